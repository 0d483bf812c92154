// Pieces the applicants list and the single application share: the decision badge and skill chips.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Text, View } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../theme';
import { decisionLook } from './applicantText';

export function DecisionBadge({ decision }: { decision: string | null | undefined }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const look = decisionLook(decision, useColors());
  return (
    <View style={[styles.badge, { backgroundColor: look.tint, borderColor: `${look.color}40` }]}>
      <View style={[styles.dot, { backgroundColor: look.color }]} />
      <Text style={styles.badgeText}>{look.label}</Text>
    </View>
  );
}

/** The applicant's skills as read-only chips; nothing without any. */
export function SkillChips({ skills }: { skills: readonly string[] | null | undefined }) {
  // Drawn again when the language changes.
  useLingui();
  const list = Array.isArray(skills) ? skills.filter((s) => typeof s === 'string' && s.trim() !== '') : [];
  const styles = useStyles();
  if (list.length === 0) return null;
  return (
    <View style={styles.chips} accessibilityLabel={t`Skills: ${list.join(', ')}`}>
      {list.map((skill) => (
        <View key={skill} style={styles.chip}>
          <Text style={styles.chipText}>{skill}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s1,
    paddingHorizontal: spacing.s2,
    paddingVertical: 2,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: c.textPrimary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2 },
  chip: {
    paddingHorizontal: spacing.s3,
    paddingVertical: spacing.s1,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.subtle,
  },
  chipText: { fontSize: fontSize.xs, fontWeight: fontWeight.medium, color: c.textSecondary },
}));
