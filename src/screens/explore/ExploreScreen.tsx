// The Explore tab's first screen: site figures, the salary insights entry, destination cards,
// each of which also leads to the jobs in its country.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SiteStats } from '../../api/types';
import { countryName, formatNumber } from '../../i18n';
import { useOpenJobList } from '../../navigation/openJobList';
import type { ExploreStackParamList } from '../../navigation/routes';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../theme';
import { Button, LoadFailed, SectionLabel } from '../../ui';
import { cardSurface } from '../../ui/styleBlocks';
import { COUNTRY_TAX_DATA, type CountryTaxInfo } from './data';
import { pageContent, pageSubtitle, pageTitle } from './pageStyles';
import { useSiteStats } from './queries';
import { StatCard } from './StatCard';
import { taxBadge } from './taxBadge';

type Props = NativeStackScreenProps<ExploreStackParamList, 'ExploreMain'>;

// A record missing a figure shows a dash rather than a made-up number.
const MISSING = '—';
const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** Texts of the four tiles: grouped as the language groups them, plain, grouped, "+" and plain. */
function statTexts(stats: Partial<SiteStats>) {
  return {
    vacancies: isCount(stats.totalVacancies) ? formatNumber(stats.totalVacancies) : MISSING,
    countries: isCount(stats.totalCountries) ? String(stats.totalCountries) : MISSING,
    companies: isCount(stats.totalCompanies) ? formatNumber(stats.totalCompanies) : MISSING,
    today: isCount(stats.newToday) ? `+${String(stats.newToday)}` : MISSING,
  };
}

export function ExploreScreen({ navigation }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  // Without the figures the destination list still shows; only their row says it failed.
  const { stats, loading, failed, retry } = useSiteStats();
  const openJobList = useOpenJobList();

  const texts = stats ? statTexts(stats) : undefined;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.s4 }]}>
      <Text style={styles.title} role="heading">
        {t`Explore`}
      </Text>
      <Text style={styles.subtitle}>{t`Discover countries and compare salaries.`}</Text>

      {texts ? (
        <View style={styles.stats}>
          <StatCard label={t`Vacancies`} value={texts.vacancies} />
          <StatCard label={t`Countries`} value={texts.countries} />
          <StatCard label={t`Companies`} value={texts.companies} />
          <StatCard label={t`Today`} value={texts.today} />
        </View>
      ) : failed ? (
        <LoadFailed title={t`Couldn't load the figures`} onRetry={retry} style={styles.failed} />
      ) : null}

      <Pressable
        role="button"
        accessibilityLabel={t`Salary insights`}
        accessibilityHint={t`Compare salaries & calculate take-home pay`}
        onPress={() => navigation.navigate('SalariesMain')}
        style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      >
        <View style={styles.bannerIcon}>
          <Ionicons name="trending-up" size={20} color={colors.primary} />
        </View>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{t`Salary insights`}</Text>
          <Text style={styles.bannerLine}>{t`Compare salaries & calculate take-home pay`}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.primary} />
      </Pressable>

      <SectionLabel style={styles.section}>{t`Top destinations`}</SectionLabel>

      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={t`Loading`} />
      ) : (
        COUNTRY_TAX_DATA.map((row) => (
          <CountryCard
            key={row.country}
            row={row}
            onPress={() => navigation.navigate('CountryDetail', { country: row.country })}
            onSeeJobs={() => openJobList({ country: row.country })}
          />
        ))
      )}
    </ScrollView>
  );
}

type CardProps = { row: Readonly<CountryTaxInfo>; onPress: () => void; onSeeJobs: () => void };

function CountryCard({ row, onPress, onSeeJobs }: CardProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const tax = taxBadge(row.taxRate, useColors());
  const cost = row.monthlyCostEst;
  const line = t`${row.colLabel} · ${cost}/mo`;
  const name = countryName(row.country);
  // Two controls side by side, never one inside the other, so each has its own name.
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={`${name}, ${line}, ${tax.text}`}
        onPress={onPress}
        style={({ pressed }) => [styles.cardMain, pressed && styles.pressed]}
      >
        <Text style={styles.flag}>{row.flag}</Text>
        <View style={styles.cardText}>
          <Text style={styles.country}>{name}</Text>
          <Text style={styles.cardLine}>{line}</Text>
        </View>
        <View testID={`tax-${tax.level}`} style={[styles.badge, { backgroundColor: tax.background }]}>
          <Text style={[styles.badgeText, { color: tax.color }]}>{tax.text}</Text>
        </View>
      </Pressable>
      <Button
        title={t`See jobs in ${countryName(row.country)}`}
        variant="text"
        size="small"
        iconAfter="arrow-forward"
        onPress={onSeeJobs}
        style={styles.seeJobs}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: pageContent,
  title: pageTitle(c),
  subtitle: pageSubtitle(c),
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s5 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s3,
    marginTop: spacing.s5,
    padding: spacing.s4,
    borderRadius: radius.xxl,
    backgroundColor: c.primaryLight,
    borderWidth: 1,
    borderColor: c.primary,
  },
  bannerIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.lg,
    backgroundColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: fontSize.base, fontWeight: fontWeight.bold, color: c.textPrimary },
  bannerLine: { marginTop: 2, fontSize: fontSize.sm, color: c.textSecondary },
  section: { marginTop: spacing.s6, marginBottom: spacing.s3 },
  failed: { marginTop: spacing.s5, ...cardSurface(c) },
  spinner: { marginTop: spacing.s6 },
  card: { marginBottom: spacing.s3, ...cardSurface(c) },
  cardMain: { flexDirection: 'row', alignItems: 'center', gap: spacing.s3, padding: spacing.s4, paddingBottom: spacing.s2 },
  seeJobs: { alignSelf: 'flex-start', marginHorizontal: spacing.s2, marginBottom: spacing.s1 },
  pressed: { opacity: 0.8 },
  flag: { fontSize: 34 },
  cardText: { flex: 1 },
  country: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  cardLine: { marginTop: 2, fontSize: fontSize.xs, color: c.textMuted },
  badge: {
    paddingHorizontal: spacing.s2,
    paddingVertical: spacing.s1,
    borderRadius: radius.full,
  },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
}));
