// A vacancy opened from a shared link without a session: readable in full, and every action
// (the heart, applying, a similar vacancy) leads to sign-in, after which the app opens it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../../app/routes';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { setPendingVacancy } from '../../state/pendingVacancy';
import { Button, HeaderButton, ScreenHeader } from '../../ui';
import { DetailUnavailable } from './detail/DetailFailure';
import { SimilarJobs } from './detail/SimilarJobs';
import { useVacancyDetail } from './detail/useVacancyDetail';
import { SectionLabel, VacancySummary } from './detail/VacancySummary';
import { HtmlDescription } from './html/HtmlDescription';

type Props = NativeStackScreenProps<AuthStackParamList, 'SharedVacancy'>;

export function SharedVacancyScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const id = route.params.id;
  const insets = useSafeAreaInsets();
  // The detail's own reading: a guest gets the same states, without the applied check.
  const { state, vacancy, similar, retry } = useVacancyDetail(id);

  const toAccount = (screen: 'Login' | 'Register') => {
    setPendingVacancy(id);
    navigation.navigate(screen);
  };
  const signIn = () => toAccount('Login');

  if (!vacancy) return <DetailUnavailable state={state} onBack={signIn} onBackToJobs={() => navigation.navigate('Login')} onRetry={retry} />;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScreenHeader
        onBack={() => navigation.navigate('Login')}
        style={styles.bar}
        right={<HeaderButton icon="heart-outline" onPress={signIn} accessibilityLabel="Save vacancy" />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <VacancySummary vacancy={vacancy} />
        <SectionLabel>About the role</SectionLabel>
        <HtmlDescription html={vacancy.description} />
        <SimilarJobs vacancies={similar} onOpen={signIn} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.s3 + insets.bottom }]}>
        <Button title="Sign in to apply" onPress={signIn} />
        <Pressable role="link" accessibilityLabel="Create account" onPress={() => toAccount('Register')} hitSlop={8}>
          <Text style={styles.link}>Create account</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  bar: { paddingHorizontal: spacing.s5 },
  body: { paddingHorizontal: spacing.s5, paddingTop: spacing.s2, paddingBottom: spacing.s10 },
  footer: {
    gap: spacing.s3,
    alignItems: 'stretch',
    paddingHorizontal: spacing.s5,
    paddingTop: spacing.s3,
    borderTopWidth: 1,
    borderTopColor: c.border,
    backgroundColor: c.card,
  },
  link: { textAlign: 'center', color: c.primary, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
}));
