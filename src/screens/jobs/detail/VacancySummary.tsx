// The head of the detail: logo letter, title, company and place, salary and tags.
import { StyleSheet, Text, View } from 'react-native';

import type { Vacancy } from '../../../api/types';
import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
import { VerifiedTick } from '../../../ui';
import { companyInitial, companyName, detailTags, placeSuffix } from './detailText';

export function VacancySummary({ vacancy }: { vacancy: Vacancy }) {
  return (
    <>
      <View style={styles.logo}>
        <Text style={styles.logoText}>{companyInitial(vacancy)}</Text>
      </View>
      <Text style={styles.title} role="heading">
        {vacancy.title}
      </Text>
      <Text style={styles.meta}>
        {companyName(vacancy)}
        <VerifiedTick verified={vacancy.company?.verified} />
        {placeSuffix(vacancy)}
      </Text>
      {vacancy.salary ? (
        <Text style={styles.salary}>{vacancy.salary.display}</Text>
      ) : (
        <Text style={styles.noSalary}>Salary negotiable</Text>
      )}
      <View style={styles.tags}>
        {detailTags(vacancy).map((tag) =>
          tag.kind === 'featured' ? (
            <View key="featured" style={[styles.tag, styles.featured]}>
              <Text style={[styles.tagText, styles.featuredText]}>{tag.label}</Text>
            </View>
          ) : (
            <View key={`${tag.kind}-${tag.label}`} style={styles.tag}>
              {tag.kind === 'place' ? <View style={styles.dot} testID="place-dot" /> : null}
              <Text style={styles.tagText}>{tag.label}</Text>
            </View>
          ),
        )}
      </View>
    </>
  );
}

/** A small capitalised label over a section of the body. */
export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.section}>{children}</Text>;
}

// The featured badge's border: a lighter amber than any theme colour.
const FEATURED_BORDER = '#fde68a';

const styles = StyleSheet.create({
  logo: {
    width: 56,
    height: 56,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s4,
  },
  logoText: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.primary },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.textPrimary },
  meta: { marginTop: spacing.s1, fontSize: fontSize.base, color: colors.textMuted },
  salary: { marginTop: spacing.s3, fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.success },
  noSalary: { marginTop: spacing.s3, fontSize: fontSize.lg, color: colors.textPlaceholder },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s4 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s1,
    paddingHorizontal: spacing.s3,
    paddingVertical: spacing.s1,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  tagText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, color: colors.textSecondary },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.success },
  featured: { backgroundColor: colors.warningBg, borderColor: FEATURED_BORDER },
  featuredText: { color: colors.warning, fontWeight: fontWeight.bold },
  section: {
    marginTop: spacing.s6,
    marginBottom: spacing.s3,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    color: colors.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
