// One application in the list: name, date, the start of the cover letter, skills and the decision.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Pressable, Text, View } from 'react-native';

import type { Applicant } from '../../api/types';
import { fontSize, fontWeight, spacing, themedStyles, useLineLimit } from '../../theme';
import { cardSurface } from '../../ui/styleBlocks';
import { DecisionBadge, SkillChips } from './ApplicantParts';
import { applicantName, dateText, decisionLabel } from './applicantText';

type Props = { applicant: Applicant; onOpen: (applicant: Applicant) => void };

export function ApplicantCard({ applicant, onOpen }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  // One line at the usual text size; the whole name once the system's text is large.
  const nameLines = useLineLimit(1);
  const name = applicantName(applicant);
  const letter = applicant.coverLetter?.trim();
  return (
    <Pressable
      role="button"
      accessibilityLabel={t`${name}, ${decisionLabel(applicant.employerDecision)}`}
      accessibilityHint={t`Opens the application`}
      onPress={() => onOpen(applicant)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={nameLines}>
          {name}
        </Text>
        <DecisionBadge decision={applicant.employerDecision} />
      </View>
      <Text style={styles.meta}>{t`Applied ${dateText(applicant.appliedAt)}`}</Text>
      {letter ? (
        <Text style={styles.letter} numberOfLines={3}>
          {letter}
        </Text>
      ) : (
        <Text style={styles.noLetter}>{t`No cover letter`}</Text>
      )}
      <SkillChips skills={applicant.cvSkills} />
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  card: { ...cardSurface(c), padding: spacing.s4, gap: spacing.s2 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  name: { flex: 1, fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  meta: { fontSize: fontSize.xs, color: c.textMuted },
  letter: { fontSize: fontSize.sm, lineHeight: 20, color: c.textSecondary },
  noLetter: { fontSize: fontSize.sm, fontStyle: 'italic', color: c.textMuted },
}));
