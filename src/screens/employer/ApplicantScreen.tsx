// One application in full, with the employer's three answers.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sameId, type Applicant, type EmployerDecision } from '../../api/types';
import type { EmployerStackParamList } from '../../navigation/routes';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { showDialog } from '../../platform/dialog';
import { Button, EmptyState, LoadFailed, ScreenHeader, SectionLabel } from '../../ui';
import { cardSurface } from '../../ui/styleBlocks';
import { DecisionBadge, SkillChips } from './ApplicantParts';
import { applicantName, decisionActions, dateText } from './applicantText';
import { applicantsOf, decisionFailureText, useApplicants, useDecide } from './queries';

type Props = NativeStackScreenProps<EmployerStackParamList, 'Applicant'>;

export function ApplicantScreen({ navigation, route }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const { vacancyId, id } = route.params;
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Read from the posting's list, which is how the employer got here (and loaded again after a reload).
  const query = useApplicants(vacancyId);
  const applicant = applicantsOf(query.data).find((a) => sameId(a.id, id));
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Applicants', { vacancyId });

  let body;
  if (applicant) body = <ApplicationBody applicant={applicant} bottom={insets.bottom} />;
  else if (query.isError && query.data === undefined) {
    body = (
      <LoadFailed
        title={t`Couldn't load this application`}
        message={t`Check the connection and try again.`}
        onRetry={() => void query.refetch()}
        style={styles.state}
      />
    );
  } else {
    body = (
      <EmptyState
        loading={query.isPending}
        icon="document-outline"
        title={t`Application not found`}
        text={t`It may have been withdrawn.`}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader onBack={back} title={t`Application`} divided />
      {body}
    </View>
  );
}

function ApplicationBody({ applicant, bottom }: { applicant: Applicant; bottom: number }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const decide = useDecide();
  const pending = decide.isPending ? decide.variables?.decision : undefined;
  const send = (decision: EmployerDecision) => {
    if (decide.isPending) return;
    decide.mutate(
      { id: applicant.id, decision },
      { onError: (e) => showDialog(t`Error`, decisionFailureText(e)) },
    );
  };
  // A refusal reaches the applicant: it is asked first.
  const answer = (decision: EmployerDecision) => {
    if (decision !== 'REJECTED') {
      send(decision);
      return;
    }
    showDialog(t`Decline this applicant?`, undefined, [
      { text: t`Cancel`, style: 'cancel' },
      { text: t`Decline`, style: 'destructive', onPress: () => send(decision) },
    ]);
  };
  const letter = applicant.coverLetter?.trim();
  const skills = applicant.cvSkills ?? [];

  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: spacing.s10 + bottom }]}>
      <View style={styles.head}>
        <Text style={styles.name} role="heading">
          {applicantName(applicant)}
        </Text>
        <DecisionBadge decision={applicant.employerDecision} />
      </View>
      <Text selectable style={styles.email}>
        {applicant.email}
      </Text>
      <Text style={styles.meta}>
        {t`Applied ${dateText(applicant.appliedAt)}`}
        {applicant.decidedAt ? t` · Answered ${dateText(applicant.decidedAt)}` : ''}
      </Text>

      <SectionLabel style={styles.section}>{t`Cover letter`}</SectionLabel>
      <View style={styles.letterCard}>
        {letter ? (
          <Text selectable style={styles.letter}>
            {letter}
          </Text>
        ) : (
          <Text style={styles.noLetter}>{t`No cover letter`}</Text>
        )}
      </View>

      {skills.length > 0 ? <SectionLabel style={styles.section}>{t`Skills`}</SectionLabel> : null}
      <SkillChips skills={skills} />

      <View style={styles.actions}>
        {decisionActions().map(({ decision, title }) => (
          <Button
            key={decision}
            title={title}
            variant={decision === 'REJECTED' ? 'outline' : decision === 'OFFER' ? 'primary' : 'secondary'}
            tone={decision === 'REJECTED' ? 'danger' : 'primary'}
            busy={pending === decision}
            busyLabel={t`Saving`}
            // One answer at a time; the one already given is not sent again.
            disabled={(decide.isPending && pending !== decision) || applicant.employerDecision === decision}
            onPress={() => answer(decision)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  state: { flex: 1, padding: spacing.s4 },
  body: { padding: spacing.s5, gap: spacing.s2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.s3 },
  name: { flex: 1, fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: c.textPrimary },
  email: { fontSize: fontSize.base, color: c.textSecondary },
  meta: { fontSize: fontSize.sm, color: c.textMuted },
  section: { marginTop: spacing.s4 },
  letterCard: { ...cardSurface(c), padding: spacing.s4 },
  letter: { fontSize: fontSize.base, lineHeight: 24, color: c.textPrimary },
  noLetter: { fontSize: fontSize.base, fontStyle: 'italic', color: c.textMuted },
  actions: { marginTop: spacing.s6, gap: spacing.s3 },
}));
