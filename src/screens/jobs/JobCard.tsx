// One vacancy as a tappable card: logo letter, title, heart, meta line, badges, salary and age.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../ui/Icon';
import { memo, useId } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { placeText } from '../../api/labels';
import type { Vacancy } from '../../api/types';
import { fontSize, fontWeight, PALETTES, radius, shadow, spacing, themedStyles, useColors, type Palette, useLineLimit } from '../../theme';
import { useFavorite } from '../../state/queries/favorites';
import { useWaiting } from '../../state/offline/queue';
import { WaitingBadge, WaitingMark } from '../../ui/WaitingMark';
import { VerifiedTick } from '../../ui/VerifiedTick';
import { cardAge, cardSpeech, companyInitial, employmentLabel, levelLabel } from './cardText';
import { isHot } from './money';
import { useExchangeRates } from './queries';

type BadgeKind = 'featured' | 'new' | 'hot' | 'match';
type BadgeTone = { background: string; color: string; border: string };

// The brand's fixed light borders; the other themes outline a badge in its own text colour.
const LIGHT_BORDERS: Record<Exclude<BadgeKind, 'match' | 'featured'>, string> = { new: '#a7f3d0', hot: '#fecaca' };

const BADGE_COLORS: Record<BadgeKind, (c: Palette) => [string, string]> = {
  featured: (c) => [c.featuredBg, c.featuredText],
  new: (c) => [c.successBg, c.success],
  hot: (c) => [c.dangerBg, c.danger],
  match: (c) => [c.primaryLight, c.primary],
};

/** A badge's colours in a palette. */
function badgeTone(kind: BadgeKind, c: Palette): BadgeTone {
  const [background, color] = BADGE_COLORS[kind](c);
  const border =
    kind === 'featured' ? c.featuredBorder : kind !== 'match' && c === PALETTES.light ? LIGHT_BORDERS[kind] : color;
  return { background, color, border };
}

function Badge({ label, kind }: { label: string; kind: BadgeKind }) {
  const styles = useStyles();
  const tone = badgeTone(kind, useColors());
  return (
    <View style={[styles.badge, { backgroundColor: tone.background, borderColor: tone.border }]}>
      <Text style={[styles.badgeText, { color: tone.color }]}>{label}</Text>
    </View>
  );
}

function Tag({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{label}</Text>
    </View>
  );
}

const onWeb = Platform.OS === 'web';

type JobCardProps = {
  item: Vacancy;
  /** Called with the card's vacancy, so a list can hand every row the same callback. */
  onPress: (item: Vacancy) => void;
  /** A match of the alert being shown, published since the last look at it. */
  newMatch?: boolean;
  /** A guest's heart: leads to sign-in instead of saving. */
  onGuestFavorite?: (item: Vacancy) => void;
};

function JobCardView({ item, onPress, newMatch = false, onGuestFavorite }: JobCardProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  const detailsId = useId();
  // Cut at the usual text size; whole once the system's text is large.
  const titleLines = useLineLimit(2);
  const metaLines = useLineLimit(1);
  const { favorited, toggle } = useFavorite(item.id);
  const heartWaits = useWaiting(`favorite:${String(item.id)}`);
  const rates = useExchangeRates();
  // Against the clock of this drawing; no timer refreshes it.
  const age = cardAge(item.publishedAt);
  const level = levelLabel(item.experienceLevel);
  const companyName = item.company?.name || t`Unknown company`;
  const place = placeText(item.location);
  const salary = item.salary ? item.salary.display : t`Salary negotiable`;
  const speech = cardSpeech({ title: item.title, company: companyName, place, salary, age: age.spoken, newMatch });
  // One element for a screen reader. On the web its name stays the title, as shown (and as voice
  // control calls it), and the rest is its description; the phones read the whole label.
  const named = onWeb ? { accessibilityLabel: item.title, 'aria-describedby': detailsId } : { accessibilityLabel: speech.label };

  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        {...named}
        onPress={() => onPress(item)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.logo}>
          <Text style={styles.logoText}>{companyInitial(item.company)}</Text>
        </View>
        <View style={styles.main}>
          <Text style={styles.title} numberOfLines={titleLines}>
            {item.title}
          </Text>
          <Text style={styles.meta} numberOfLines={metaLines}>
            {companyName}
            <VerifiedTick verified={item.company?.verified} />
            {t` · ${place}`}
          </Text>
          <View style={styles.badges}>
            {newMatch ? <Badge label={t`NEW MATCH`} kind="match" /> : null}
            {item.featured ? <Badge label={t`★ FEATURED`} kind="featured" /> : null}
            {age.fresh ? <Badge label={t`NEW`} kind="new" /> : null}
            {isHot(item.salary, rates) ? <Badge label={t`HOT`} kind="hot" /> : null}
            <Tag label={employmentLabel(item.employmentType)} />
            {level ? <Tag label={level} /> : null}
            {item.visaSponsorship ? <Tag label={t`Visa sponsorship`} /> : null}
            {item.relocationSupport ? <Tag label={t`Relocation`} /> : null}
          </View>
          <View style={styles.bottom}>
            <Text style={item.salary ? styles.salary : styles.negotiable}>{salary}</Text>
            {age.text ? <Text style={styles.age}>{age.text}</Text> : null}
          </View>
          {heartWaits ? <WaitingMark style={styles.waiting} /> : null}
        </View>
        {onWeb ? (
          <Text nativeID={detailsId} style={styles.unseen}>
            {speech.details}
          </Text>
        ) : null}
      </Pressable>
      {/* A sibling of the card's pressable, not a child, so its tap never reaches the card. */}
      <Pressable
        role="button"
        accessibilityLabel={favorited ? t`Remove from saved` : t`Save vacancy`}
        accessibilityState={{ selected: favorited }}
        hitSlop={8}
        onPress={() => {
          if (onGuestFavorite) onGuestFavorite(item);
          else void toggle();
        }}
        style={styles.heart}
      >
        <Ionicons
          name={favorited ? 'heart' : 'heart-outline'}
          size={22}
          color={favorited ? colors.danger : colors.textPlaceholder}
        />
        {heartWaits ? <WaitingBadge /> : null}
      </Pressable>
    </View>
  );
}

/** Redraws only when its vacancy, its callback or its own heart changes. */
export const JobCard = memo(JobCardView);

const HEART_SIZE = 22;

const useStyles = themedStyles((c) => ({
  card: {
    backgroundColor: c.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: c.border,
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
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: c.primary },
  main: { flex: 1, gap: spacing.s1 },
  // Room at the right end of the title row for the heart drawn over it.
  title: {
    fontSize: fontSize.base,
    fontWeight: fontWeight.semibold,
    color: c.textPrimary,
    paddingEnd: HEART_SIZE + spacing.s2,
  },
  meta: { fontSize: fontSize.sm, color: c.textMuted },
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
    borderColor: c.border,
    backgroundColor: c.background,
    borderRadius: radius.md,
    paddingHorizontal: spacing.s2,
    paddingVertical: 2,
  },
  tagText: { fontSize: fontSize.xs, color: c.textMuted },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.s2,
  },
  salary: { fontSize: fontSize.sm, color: c.success, fontWeight: fontWeight.semibold, flexShrink: 1 },
  negotiable: { fontSize: fontSize.sm, color: c.textPlaceholder, fontWeight: fontWeight.medium },
  age: { fontSize: fontSize.xs, color: c.textPlaceholder, marginStart: spacing.s2 },
  heart: { position: 'absolute', top: spacing.s4, end: spacing.s4 },
  waiting: { marginTop: spacing.s2 },
  // Read as the card's description on the web, never seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
