// The filter sheet: a pending selection of filters, handed back on "Show results" or saved as an alert.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CURRENCIES, EMPLOYMENT_FILTER_LABELS, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS, LEVEL_LABELS } from '../../api/labels';
import type { SearchFilters } from '../../api/types';
import { colors, fontSize, fontWeight, spacing } from '../../app/theme';
import { Button, Chip, Sheet, TextField } from '../../ui';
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
