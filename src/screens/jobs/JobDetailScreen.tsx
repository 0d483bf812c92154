// One vacancy in full: favourite it, copy or share its link, apply, move on to similar ones; or
// what stands in its place when it cannot be shown.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sameId, type Id, type Vacancy } from '../../api/types';
import { useAskToSignIn } from '../../navigation/accountGate';
import { takePendingAction } from '../../state/pendingAction';
import { useAuth } from '../../state/session';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { Button, SectionLabel } from '../../ui';
import { ANY_ROLE, roleForTitle } from '../explore/data';
import { ApplyArea } from './detail/ApplyArea';
import { ApplySheet } from './detail/ApplySheet';
import { DetailUnavailable } from './detail/DetailUnavailable';
import { DetailTopBar } from './detail/DetailTopBar';
import { SimilarJobs } from './detail/SimilarJobs';
import { TakeHomeCard } from './detail/TakeHomeCard';
import { useApplyFlow, useVacancyDetail } from './detail/useVacancyDetail';
import { VacancySummary } from './detail/VacancySummary';
import { HtmlDescription } from './html/HtmlDescription';

// Registered as "JobDetail" in the jobs stack and "MyJobDetail" in the seeker's stack.
// The jobs stack also holds the list the detail returns to.
// Both stacks hold the calculator the take-home estimate opens.
type DetailParamList = {
  JobList: undefined;
  JobDetail: { id: Id };
  MyJobDetail: { id: Id };
  SalaryCalculator: { country?: string; gross?: number; role?: string };
};
type Props = NativeStackScreenProps<DetailParamList, 'JobDetail' | 'MyJobDetail'>;

export function JobDetailScreen({ navigation, route }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const id = route.params.id;
  const insets = useSafeAreaInsets();

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else {
      // Opened alone (a link in a fresh window): fall back to the stack's first screen.
      navigation.dispatch(StackActions.replace(navigation.getState().routeNames[0]));
    }
  }, [navigation]);

  // Gone for good: the job list, from either stack the detail lives in.
  const backToJobs = useCallback(() => {
    if (navigation.getState().routeNames.includes('JobList')) navigation.dispatch(StackActions.popTo('JobList'));
    else {
      navigation.popToTop();
      navigation.getParent()?.navigate('JobsTab', { screen: 'JobList' });
    }
  }, [navigation]);

  const { state, vacancy: current, canApply, applied, similar, retry } = useVacancyDetail(id);
  // A vacancy that arrives from the service (a link opened fresh) is drawn in a pass that yields
  // to the browser, or its description and the rest would be one long task; one already in the
  // cache when the screen opens is drawn at once.
  const vacancy = useDeferredValue(current);
  const sheet = useApplyFlow(id);
  const { token } = useAuth();
  const guest = !token;
  const ask = useAskToSignIn();

  // The browser tab names the vacancy.
  const title = vacancy ? [vacancy.title, vacancy.company?.name].filter((t) => t).join(' · ') : undefined;
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  // Signed in after a guest's "Sign in to apply": the sheet opens, its letter empty.
  const { setOpen } = sheet;
  useEffect(() => {
    if (state !== 'ready' || !canApply || applied !== false) return;
    if (takePendingAction('apply', (a) => sameId(a.id, id))) setOpen(true);
  }, [state, canApply, applied, id, setOpen]);

  // Replace, not push: Back from the new vacancy returns below this one.
  const openSimilar = (other: Vacancy) => navigation.replace(route.name, { id: other.id });

  if (!vacancy) return <DetailUnavailable state={state} onBack={close} onBackToJobs={backToJobs} onRetry={retry} />;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <DetailTopBar
        id={id}
        vacancy={vacancy}
        onBack={close}
        onGuestFavorite={guest ? () => ask({ kind: 'favorite', id }) : undefined}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: spacing.s10 + insets.bottom }]}>
        <VacancySummary vacancy={vacancy} />
        <TakeHomeCard
          vacancy={vacancy}
          onOpenCalculator={(country, gross) =>
            navigation.push('SalaryCalculator', { country, gross, role: roleForTitle(vacancy.title) ?? ANY_ROLE })
          }
        />
        <SectionLabel style={styles.label}>{t`About the role`}</SectionLabel>
        <HtmlDescription html={vacancy.description} />
        {/* Employers do not apply: the service refuses them. */}
        {canApply ? <ApplyArea id={id} applied={applied} onApply={() => sheet.setOpen(true)} /> : null}
        <SimilarJobs vacancies={similar} onOpen={openSimilar} />
      </ScrollView>
      {guest ? (
        <View style={[styles.footer, { paddingBottom: spacing.s3 + insets.bottom }]}>
          <Button title={t`Sign in to apply`} onPress={() => ask({ kind: 'apply', id })} />
          <Pressable role="link" accessibilityLabel={t`Create account`} onPress={() => ask({ kind: 'apply', id }, 'Register')} hitSlop={8}>
            <Text style={styles.link}>{t`Create account`}</Text>
          </Pressable>
        </View>
      ) : null}
      <ApplySheet
        visible={sheet.open}
        vacancyTitle={vacancy.title}
        coverLetter={sheet.coverLetter}
        onChangeCoverLetter={sheet.setCoverLetter}
        submitting={sheet.submitting}
        onSubmit={sheet.submit}
        onClose={() => sheet.setOpen(false)}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  bar: { paddingHorizontal: spacing.s5 },
  label: { marginTop: spacing.s6, marginBottom: spacing.s3 },
  // 20 points each side: the description gets the window width less 40.
  body: { paddingHorizontal: spacing.s5, paddingTop: spacing.s2 },
  footer: {
    gap: spacing.s3,
    paddingHorizontal: spacing.s5,
    paddingTop: spacing.s3,
    borderTopWidth: 1,
    borderTopColor: c.border,
    backgroundColor: c.card,
  },
  link: { textAlign: 'center', color: c.primary, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
}));
