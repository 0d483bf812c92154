// The head of the detail: logo letter, title, company and place, salary and tags.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Text, View } from 'react-native';

import type { Vacancy } from '../../../api/types';
import { fontSize, fontWeight, radius, spacing, themedStyles } from '../../../theme';
import { VerifiedTick } from '../../../ui';
import { companyInitial } from '../cardText';
import { companyName, detailTags, placeSuffix } from './detailText';

/**
 * Lays out the top of a vacancy from the one record it is given, with no state and no requests.
 * The wording comes from the text helpers, so a vacancy without a company still gets a name to
 * show, and one without a salary gets a muted line in its place. detailTags decides which tags
 * exist and in what order; this component only picks how each kind is drawn.
 */
export function VacancySummary({ vacancy }: { vacancy: Vacancy }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  // A fragment, so the parent's own layout places these pieces. Name, tick and place share one
  // Text to flow as a single line, and placeSuffix brings its own separator. Tag keys join kind
  // and label, so two tags of the same kind need different labels; the featured one can use a
  // fixed key because detailTags adds it at most once. Only a place tag gets the dot: a remote
  // vacancy has a plain tag instead.
  return (
    <>
      <View style={styles.logo}>
        <Text style={styles.logoText}>{companyInitial(vacancy.company)}</Text>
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
        <Text style={styles.noSalary}>{t`Salary negotiable`}</Text>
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

/**
 * featured and featuredText are applied after tag and tagText, so they need to hold only the
 * colours and weight that differ. The dot's radius is half its 6-point side, which makes it a
 * circle.
 */
const useStyles = themedStyles((c) => ({
  logo: {
    width: 56,
    height: 56,
    borderRadius: radius.xl,
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s4,
  },
  logoText: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: c.primary },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: c.textPrimary },
  meta: { marginTop: spacing.s1, fontSize: fontSize.base, color: c.textMuted },
  salary: { marginTop: spacing.s3, fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: c.success },
  noSalary: { marginTop: spacing.s3, fontSize: fontSize.lg, color: c.textPlaceholder },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s4 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s1,
    paddingHorizontal: spacing.s3,
    paddingVertical: spacing.s1,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
  },
  tagText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, color: c.textSecondary },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.success },
  featured: { backgroundColor: c.warningBg, borderColor: c.featuredBorder },
  featuredText: { color: c.warning, fontWeight: fontWeight.bold },
}));
