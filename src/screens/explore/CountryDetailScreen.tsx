// One destination in full: tax, cost of living, a gauge against NYC, its open jobs, and the
// calculator entry.
import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenJobList } from '../../navigation/openJobList';
import type { ExploreStackParamList } from '../../navigation/routes';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { useVacancyCountries } from '../../state/vacancyCountries';
import { Button, EmptyState, LoadFailed, SectionLabel } from '../../ui';
import { cardSurface } from '../../ui/styleBlocks';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { findCountry } from './data';
import { meterFill, meterTrack, pageContent } from './pageStyles';
import { countryName } from '../../i18n';

type Props = NativeStackScreenProps<ExploreStackParamList, 'CountryDetail'>;

export function CountryDetailScreen({ route, navigation }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const openJobList = useOpenJobList();
  // Exact, case-sensitive match: only names taken from the table lead here.
  const row = findCountry(route.params?.country);
  const header = <ScreenHeader onBack={() => navigation.goBack()} style={{ paddingTop: insets.top + spacing.s3 }} />;
  if (!row) {
    // Reachable from an address typed on the web: a way back rather than an empty page.
    return (
      <View style={styles.screen}>
        {header}
        <EmptyState icon="earth-outline" title={t`This country isn't in our list`} />
      </View>
    );
  }

  const rows: [string, string][] = [
    [t`Tax burden`, row.taxLabel],
    [t`Cost of living`, row.colLabel],
    [t`Monthly est. costs`, row.monthlyCostEst],
    [t`Currency`, row.currency],
  ];

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <Text style={styles.flag}>{row.flag}</Text>
          <Text style={styles.title} role="heading">
            {countryName(row.country)}
          </Text>
        </View>

        <View style={styles.card}>
          {rows.map(([label, value], i) => (
            <View key={label} style={[styles.infoRow, i < rows.length - 1 && styles.separated]}>
              <SectionLabel plain style={styles.infoLabel}>{label}</SectionLabel>
              <Text style={styles.infoValue}>{value}</Text>
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <Text style={styles.gaugeLabel}>{t`Cost of living vs NYC`}</Text>
          <View
            style={styles.track}
            accessible
            role="progressbar"
            accessibilityLabel={t`Cost of living vs NYC`}
            accessibilityValue={{ min: 0, max: 100, now: row.colIndex }}
          >
            <View testID="gauge-fill" style={[styles.fill, { width: `${row.colIndex}%` }]} />
          </View>
          <Text style={styles.hint}>{t`Index: ${row.colIndex} (NYC = 100)`}</Text>
        </View>

        <OpenJobs country={row.country} />
        <Button
          title={t`See jobs in ${countryName(row.country)}`}
          variant="outline"
          iconBefore="briefcase-outline"
          onPress={() => openJobList({ country: row.country })}
          style={styles.button}
        />
        <Button
          title={t`Open salary calculator`}
          iconBefore="calculator-outline"
          onPress={() => navigation.navigate('SalaryCalculator', { country: row.country })}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

/** How many vacancies the country has now; its failure says so here and leaves the rest in place. */
function OpenJobs({ country }: { country: string }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const { countries, loading, failed, retry } = useVacancyCountries();
  if (failed) return <LoadFailed title={t`Couldn't load the open jobs`} onRetry={retry} style={styles.card} />;
  if (loading) return null;
  const count = countries?.find((c) => c.country === country)?.count ?? 0;
  const text = plural(count, { 0: 'No open jobs', one: '# open job', other: '# open jobs' });
  return (
    <View style={styles.card}>
      <SectionLabel plain style={styles.infoLabel}>
        {t`Jobs`}
      </SectionLabel>
      <Text style={styles.infoValue}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: pageContent,
  hero: { alignItems: 'center', marginVertical: spacing.s4 },
  flag: { fontSize: 72 },
  title: { marginTop: spacing.s2, fontSize: fontSize.xxl, fontWeight: fontWeight.extrabold, color: c.textPrimary },
  card: { marginBottom: spacing.s4, padding: spacing.s4, ...cardSurface(c) },
  infoRow: { paddingVertical: spacing.s3 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border },
  infoLabel: { fontSize: fontSize.xxs },
  infoValue: { marginTop: spacing.s1, fontSize: fontSize.base, fontWeight: fontWeight.medium, color: c.textPrimary },
  gaugeLabel: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: c.textPrimary },
  track: { ...meterTrack(c), height: 10 },
  fill: meterFill(c),
  hint: { marginTop: spacing.s2, fontSize: fontSize.xs, color: c.textMuted },
  button: { marginTop: spacing.s2 },
}));
