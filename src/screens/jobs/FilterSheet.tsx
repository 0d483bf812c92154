// The filter sheet: a pending selection of filters, handed back on "Show results" or saved as an alert.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  ALERT_NOTIFY_CHOICES,
  CURRENCIES,
  EMPLOYMENT_FILTER_LABELS,
  EMPLOYMENT_TYPES,
  EXPERIENCE_LEVELS,
  LEVEL_LABELS,
} from '../../api/labels';
import type { AlertNotify, CountryCount, SearchFilters } from '../../api/types';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { useVacancyCountries } from '../../state/vacancyCountries';
import { Button, Chip, SectionLabel, SegmentedControl, Sheet, TextField } from '../../ui';
import { jobCount } from './cardText';
import {
  FILTER_COUNTRIES,
  filterCount,
  sameFilters,
  setBound,
  showResultsText,
  toggleChip,
  type BoundKey,
  type ChipValue,
  type FilterKey,
} from './filters';
import { countryName } from '../../i18n';

type Option = { label: string; key: FilterKey; value: ChipValue; a11yLabel?: string };
/** `bounds`: the section also has the minimum and maximum fields. */
type Section = { title: string; options: Option[]; bounds?: boolean };

const chips = (key: FilterKey, options: { label: string; value: ChipValue }[]): Option[] =>
  options.map((o) => ({ ...o, key }));

// Made when shown, so the texts follow the active language.
const fixedSections = (): Section[] => [
  {
    title: t`Work type`,
    options: chips('remote', [
      { label: t`Remote`, value: true },
      { label: t`On-site`, value: false },
    ]),
  },
  {
    title: t`Employment type`,
    options: chips(
      'employmentType',
      EMPLOYMENT_TYPES.map((v) => ({ label: EMPLOYMENT_FILTER_LABELS[v], value: v })),
    ),
  },
  {
    title: t`Experience level`,
    options: chips(
      'experienceLevel',
      EXPERIENCE_LEVELS.map((v) => ({ label: LEVEL_LABELS[v], value: v })),
    ),
  },
  {
    title: t`Salary`,
    bounds: true,
    options: chips(
      'currency',
      CURRENCIES.map((v) => ({ label: v, value: v })),
    ),
  },
  {
    title: t`Support`,
    // Each is its own filter: on sends it, off drops it.
    options: [
      { label: t`Visa sponsorship`, key: 'visaSponsorship', value: true },
      { label: t`Relocation support`, key: 'relocationSupport', value: true },
    ],
  },
];

const builtInCountries = (): Option[] => FILTER_COUNTRIES.map((v) => ({ label: countryName(v), key: 'country', value: v }));

/** The service's countries with their counts ("Germany 52"); the built-in list without them. */
function countrySection(countries: CountryCount[] | undefined): Section {
  const options = countries
    ? countries.map((c) => ({
        label: t`${countryName(c.country)} ${c.count}`,
        // Read out as "Germany, 16 jobs", not "Germany 16".
        a11yLabel: t`${countryName(c.country)}, ${jobCount(c.count)}`,
        key: 'country' as const,
        value: c.country,
      }))
    : builtInCountries();
  return { title: t`Country`, options };
}

type FilterSheetProps = {
  visible: boolean;
  current: SearchFilters;
  onApply: (filters: SearchFilters) => void;
  onClose: () => void;
  /** The selection to save as an alert, and how its matches are mailed. */
  onSaveSearch?: (filters: SearchFilters, notify: AlertNotify) => void;
};

export function FilterSheet({ visible, current, onApply, onClose, onSaveSearch }: FilterSheetProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const [selection, setSelection] = useState<SearchFilters>(() => ({ ...current }));
  // The list's filters changed (applied, cleared, first search, "Nearby"): start again from them.
  const [seen, setSeen] = useState(current);
  if (!sameFilters(seen, current)) {
    setSeen(current);
    setSelection({ ...current });
  }
  const [notify, setNotify] = useState<AlertNotify>('DAILY');
  // What the user typed in a bound field, kept while it still reads as the stored bound ("1." for 1).
  const [drafts, setDrafts] = useState<Partial<Record<BoundKey, string>>>({});

  const count = filterCount(selection);
  const { countries } = useVacancyCountries();
  const sections = [...fixedSections(), countrySection(countries)];

  const boundText = (key: BoundKey): string => {
    const value = selection[key];
    const draft = drafts[key];
    if (draft !== undefined) {
      const read = setBound({}, key, draft);
      if (read && read[key] === value) return draft;
    }
    return value === undefined ? '' : String(value);
  };

  const editBound = (key: BoundKey, text: string) => {
    const next = setBound(selection, key, text);
    if (!next) return;
    setDrafts((d) => ({ ...d, [key]: text }));
    setSelection(next);
  };

  return (
    <Sheet
      visible={visible}
      title={t`Filters`}
      onClose={onClose}
      closeSide="left"
      headerRight={<Button title={t`Reset`} variant="text" onPress={() => setSelection({})} />}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {sections.map((section) => (
          <View key={section.title} style={styles.section}>
            <SectionLabel style={styles.sectionTitle}>{section.title}</SectionLabel>
            <View style={styles.chips}>
              {section.options.map((o) => (
                <Chip
                  key={`${o.key}:${String(o.value)}`}
                  label={o.label}
                  accessibilityLabel={o.a11yLabel}
                  selected={selection[o.key] === o.value}
                  onPress={() => setSelection((s) => toggleChip(s, o.key, o.value))}
                />
              ))}
            </View>
            {section.bounds ? (
              <View style={styles.bounds}>
                <TextField
                  style={styles.bound}
                  placeholder={t`Min`}
                  accessibilityLabel={t`Minimum salary`}
                  keyboardType="numeric"
                  value={boundText('salaryMin')}
                  onChangeText={(text) => editBound('salaryMin', text)}
                />
                <Text style={styles.dash}>—</Text>
                <TextField
                  style={styles.bound}
                  placeholder={t`Max`}
                  accessibilityLabel={t`Maximum salary`}
                  keyboardType="numeric"
                  value={boundText('salaryMax')}
                  onChangeText={(text) => editBound('salaryMax', text)}
                />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title={showResultsText(count)}
          onPress={() => {
            onApply({ ...selection });
            onClose();
          }}
        />
        {onSaveSearch && count > 0 ? (
          <>
            <View style={styles.notify}>
              <Text style={styles.notifyLabel}>{t`Alert email`}</Text>
              <SegmentedControl
                segments={ALERT_NOTIFY_CHOICES}
                selected={notify}
                onSelect={setNotify}
                radioGroup={t`Alert email`}
              />
            </View>
            <Button
              title={t`Save as Alert`}
              variant="secondary"
              iconBefore="notifications-outline"
              onPress={() => {
                onSaveSearch({ ...selection }, notify);
                onClose();
              }}
            />
          </>
        ) : null}
      </View>
    </Sheet>
  );
}

const useStyles = themedStyles((c) => ({
  body: { flexShrink: 1 },
  bodyContent: { paddingBottom: spacing.s4 },
  section: { marginBottom: spacing.s5 },
  sectionTitle: { marginBottom: spacing.s2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2 },
  bounds: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2, marginTop: spacing.s3 },
  bound: { flex: 1 },
  dash: { color: c.textMuted, fontSize: fontSize.base },
  footer: { gap: spacing.s2, paddingTop: spacing.s3, borderTopWidth: 1, borderTopColor: c.border },
  notify: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.s2, flexWrap: 'wrap' },
  notifyLabel: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: c.textSecondary },
}));
