// The filter sheet: a pending selection of filters, handed back on "Show results" or saved as an alert.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CURRENCIES, EMPLOYMENT_FILTER_LABELS, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS, LEVEL_LABELS, employmentDetailLabel } from '../../api/labels';
import type { NewSavedSearchBody, SearchFilters } from '../../api/types';
import { colors, fontSize, fontWeight, spacing } from '../../app/theme';
import { Button, Chip, Sheet, TextField } from '../../ui';

export const FILTER_COUNTRIES = [
  'Germany',
  'United Kingdom',
  'United States',
  'Canada',
  'Australia',
  'Netherlands',
  'Singapore',
  'UAE',
  'Portugal',
  'Serbia',
  'Georgia',
  'Armenia',
  'New Zealand',
  'France',
  'Austria',
  'South Africa',
] as const;

type FilterKey = keyof SearchFilters;
type ChipValue = SearchFilters[FilterKey];
type BoundKey = 'salaryMin' | 'salaryMax';

/** Keys whose value is present; "ANY", false and 0 count. */
export function filterCount(filters: SearchFilters): number {
  return Object.values(filters).filter((v) => v !== undefined && v !== null).length;
}

/** The apply button: "Show results", or "Show results (1 filter)", "Show results (2 filters)". */
export function showResultsText(count: number): string {
  return count === 0 ? 'Show results' : `Show results (${count} filter${count > 1 ? 's' : ''})`;
}

function without(filters: SearchFilters, key: FilterKey): SearchFilters {
  const next = { ...filters };
  delete next[key];
  return next;
}

function sameFilters(a: SearchFilters, b: SearchFilters): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as FilterKey[]);
  return Array.from(keys).every((k) => a[k] === b[k]);
}

/** Tapping a chip: the selected chip is undone, any other takes its section. */
export function toggleChip(selection: SearchFilters, key: FilterKey, value: ChipValue): SearchFilters {
  if (selection[key] === value) return without(selection, key);
  return { ...selection, [key]: value };
}

/** Digits with at most one decimal point; anything else is not a salary bound. */
const BOUND_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Editing a bound field: empty text removes the bound, a number sets it, and a text that
 * does not read as a number is refused (null), so no search or alert can carry NaN.
 */
export function setBound(selection: SearchFilters, key: BoundKey, text: string): SearchFilters | null {
  const t = text.trim();
  if (t === '') return without(selection, key);
  if (!BOUND_TEXT.test(t)) return null;
  return { ...selection, [key]: Number(t) };
}

/** The alert's name: quoted keyword, country, Remote, employment type, level, joined by " · ". */
export function alertName(keyword: string, selection: SearchFilters): string {
  const parts: string[] = [];
  if (keyword) parts.push(`"${keyword}"`);
  if (selection.country) parts.push(selection.country);
  if (selection.remote === true) parts.push('Remote');
  if (selection.employmentType) parts.push(employmentDetailLabel(selection.employmentType));
  if (selection.experienceLevel && selection.experienceLevel !== 'ANY') parts.push(selection.experienceLevel);
  return parts.length > 0 ? parts.join(' · ') : 'All jobs';
}

/** The saved-search body; currency and salary bounds never travel with an alert. */
export function alertBody(keyword: string, selection: SearchFilters): NewSavedSearchBody {
  const body: NewSavedSearchBody = { name: alertName(keyword, selection) };
  if (keyword) body.keyword = keyword;
  if (selection.country !== undefined) body.country = selection.country;
  if (selection.employmentType !== undefined) body.employmentType = selection.employmentType;
  if (selection.experienceLevel !== undefined) body.experienceLevel = selection.experienceLevel;
  if (selection.remote !== undefined) body.remote = selection.remote;
  return body;
}

/** The message of the "Alert saved!" dialog. */
export function alertSavedMessage(name: string): string {
  return `You'll be notified when new jobs match "${name}".`;
}

type Option = { label: string; value: ChipValue };

const SECTIONS: { title: string; key: FilterKey; options: Option[] }[] = [
  {
    title: 'Work type',
    key: 'remote',
    options: [
      { label: 'Remote', value: true },
      { label: 'On-site', value: false },
    ],
  },
  {
    title: 'Employment type',
    key: 'employmentType',
    options: EMPLOYMENT_TYPES.map((v) => ({ label: EMPLOYMENT_FILTER_LABELS[v], value: v })),
  },
  {
    title: 'Experience level',
    key: 'experienceLevel',
    options: EXPERIENCE_LEVELS.map((v) => ({ label: LEVEL_LABELS[v], value: v })),
  },
  {
    title: 'Salary',
    key: 'currency',
    options: CURRENCIES.map((v) => ({ label: v, value: v })),
  },
  {
    title: 'Country',
    key: 'country',
    options: FILTER_COUNTRIES.map((v) => ({ label: v, value: v })),
  },
];

type FilterSheetProps = {
  visible: boolean;
  current: SearchFilters;
  onApply: (filters: SearchFilters) => void;
  onClose: () => void;
  onSaveSearch?: (filters: SearchFilters) => void;
};

export function FilterSheet({ visible, current, onApply, onClose, onSaveSearch }: FilterSheetProps) {
  const [selection, setSelection] = useState<SearchFilters>(() => ({ ...current }));
  // The list's filters changed (applied, cleared, first search, "Nearby"): start again from them.
  const [seen, setSeen] = useState(current);
  if (!sameFilters(seen, current)) {
    setSeen(current);
    setSelection({ ...current });
  }
  // What the user typed in a bound field, kept while it still reads as the stored bound ("1." for 1).
  const [drafts, setDrafts] = useState<Partial<Record<BoundKey, string>>>({});

  const count = filterCount(selection);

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
      title="Filters"
      onClose={onClose}
      closeSide="left"
      headerRight={<Button title="Reset" variant="text" onPress={() => setSelection({})} />}
    >
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {SECTIONS.map((section) => (
          <View key={section.key} style={styles.section}>
            <Text style={styles.sectionTitle} role="heading">
              {section.title}
            </Text>
            <View style={styles.chips}>
              {section.options.map((o) => (
                <Chip
                  key={String(o.value)}
                  label={o.label}
                  selected={selection[section.key] === o.value}
                  onPress={() => setSelection((s) => toggleChip(s, section.key, o.value))}
                />
              ))}
            </View>
            {section.key === 'currency' ? (
              <View style={styles.bounds}>
                <TextField
                  style={styles.bound}
                  placeholder="Min"
                  accessibilityLabel="Minimum salary"
                  keyboardType="numeric"
                  value={boundText('salaryMin')}
                  onChangeText={(t) => editBound('salaryMin', t)}
                />
                <Text style={styles.dash}>—</Text>
                <TextField
                  style={styles.bound}
                  placeholder="Max"
                  accessibilityLabel="Maximum salary"
                  keyboardType="numeric"
                  value={boundText('salaryMax')}
                  onChangeText={(t) => editBound('salaryMax', t)}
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
          <Button
            title="Save as Alert"
            variant="secondary"
            iconBefore="notifications-outline"
            onPress={() => {
              onSaveSearch({ ...selection });
              onClose();
            }}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  bodyContent: { paddingBottom: spacing.s4 },
  section: { marginBottom: spacing.s5 },
  sectionTitle: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: spacing.s2,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2 },
  bounds: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2, marginTop: spacing.s3 },
  bound: { flex: 1 },
  dash: { color: colors.textMuted, fontSize: fontSize.base },
  footer: { gap: spacing.s2, paddingTop: spacing.s3, borderTopWidth: 1, borderTopColor: colors.border },
});
