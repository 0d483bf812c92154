// One vacancy as a tappable card: logo letter, title, heart, meta line, badges, salary and age.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { placeText } from '../../api/labels';
import type { Vacancy } from '../../api/types';
import { colors, fontSize, fontWeight, radius, shadow, spacing } from '../../theme';
import { useFavorite } from '../../state/favorites';
import { VerifiedTick } from '../../ui';
import { cardAge, companyInitial, employmentLabel, levelLabel } from './cardText';
import { isHot } from './money';
import { useExchangeRates } from './queries';

type BadgeProps = { label: string; background: string; color: string; border: string };

export function Badge({ label, background, color, border }: BadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: background, borderColor: border }]}>
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

export function Tag({ label }: { label: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{label}</Text>
    </View>
  );
}

type JobCardProps = {
  item: Vacancy;
  /** Called with the card's vacancy, so a list can hand every row the same callback. */
  onPress: (item: Vacancy) => void;
};

function JobCardView({ item, onPress }: JobCardProps) {
  const { favorited, toggle } = useFavorite(item.id);
  const rates = useExchangeRates();
  // Against the clock of this drawing; no timer refreshes it.
  const age = cardAge(item.publishedAt);
  const level = levelLabel(item.experienceLevel);
  const companyName = item.company?.name || 'Unknown company';

  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={item.title}
        onPress={() => onPress(item)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.logo}>
          <Text style={styles.logoText}>{companyInitial(item.company)}</Text>
        </View>
        <View style={styles.main}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {companyName}
            <VerifiedTick verified={item.company?.verified} />
            {` · ${placeText(item.location)}`}
          </Text>
          <View style={styles.badges}>
            {item.featured ? (
              <Badge label="★ FEATURED" background={colors.featuredBg} color={colors.featuredText} border="#fde68a" />
            ) : null}
            {age.fresh ? (
              <Badge label="NEW" background={colors.successBg} color={colors.success} border="#a7f3d0" />
            ) : null}
            {isHot(item.salary, rates) ? (
              <Badge label="HOT" background={colors.dangerBg} color={colors.danger} border="#fecaca" />
            ) : null}
            <Tag label={employmentLabel(item.employmentType)} />
            {level ? <Tag label={level} /> : null}
            {item.visaSponsorship ? <Tag label="Visa sponsorship" /> : null}
            {item.relocationSupport ? <Tag label="Relocation" /> : null}
          </View>
          <View style={styles.bottom}>
            {item.salary ? (
              <Text style={styles.salary}>{item.salary.display}</Text>
            ) : (
              <Text style={styles.negotiable}>Salary negotiable</Text>
            )}
            {age.text ? <Text style={styles.age}>{age.text}</Text> : null}
          </View>
        </View>
      </Pressable>
      {/* A sibling of the card's pressable, not a child, so its tap never reaches the card. */}
      <Pressable
        role="button"
        accessibilityLabel={favorited ? 'Remove from saved' : 'Save vacancy'}
        accessibilityState={{ selected: favorited }}
        hitSlop={8}
        onPress={() => {
          void toggle();
        }}
        style={styles.heart}
      >
        <Ionicons
          name={favorited ? 'heart' : 'heart-outline'}
          size={22}
          color={favorited ? colors.danger : colors.textPlaceholder}
        />
      </Pressable>
    </View>
  );
}

/** Redraws only when its vacancy, its callback or its own heart changes. */
export const JobCard = memo(JobCardView);

const HEART_SIZE = 22;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    marginHorizontal: spacing.s4,
    marginBottom: spacing.s3,
    ...shadow.sm,
  },
  body: { flexDirection: 'row', padding: spacing.s4, gap: spacing.s3, borderRadius: radius.xxl },
  pressed: { opacity: 0.85 },
  logo: {
    width: 44,
    height: 44,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.primary },
  main: { flex: 1, gap: spacing.s1 },
  // Room at the right end of the title row for the heart drawn over it.
  title: {
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    color: colors.textPrimary,
    paddingRight: HEART_SIZE + spacing.s2,
  },
  meta: { fontSize: fontSize.sm, color: colors.textMuted },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s1, marginTop: spacing.s1 },
  badge: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.s2,
    paddingVertical: 2,
  },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  tag: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    paddingHorizontal: spacing.s2,
    paddingVertical: 2,
  },
  tagText: { fontSize: fontSize.xs, color: colors.textMuted },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s2,
  },
  salary: { fontSize: fontSize.sm, color: colors.success, fontWeight: fontWeight.semibold, flexShrink: 1 },
  negotiable: { fontSize: fontSize.sm, color: colors.textPlaceholder, fontWeight: fontWeight.medium },
  age: { fontSize: fontSize.xs, color: colors.textPlaceholder, marginLeft: spacing.s2 },
  heart: { position: 'absolute', top: spacing.s4, right: spacing.s4 },
});
