// Take-home pay and purchasing power of one role in one destination country.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SalariesByRole } from '../../api/types';
import { useApi } from '../../api/useApi';
import type { ExploreStackParamList } from '../../app/routes';
import { colors, fontSize, fontWeight, radius, spacing } from '../../app/theme';
import { Chip, IconButton } from '../../ui';
import { barRow, cardSurface } from '../../ui/styleBlocks';
import { COUNTRY_TAX_DATA, estimate, findCountry, fmt, parseGross, ROLE_LABELS, roleLabel, taxRateText } from './data';
import { loadQuietly } from './loadQuietly';
import { pageContent } from './pageStyles';
import { ResultRow } from './ResultRow';
import { RoundBackButton } from './RoundBackButton';

type Props = NativeStackScreenProps<ExploreStackParamList, 'SalaryCalculator'>;

const DEFAULT_ROLE = 'backend';
const DEFAULT_COUNTRY = 'Germany';
const GROSS_LABEL = 'Gross salary (USD/year)';

/** The role's average in a country: the first exact match, 0 when absent or not a number. */
export function averageFor(record: SalariesByRole | undefined, country: string): number {
  const list = Array.isArray(record?.countries) ? record.countries : [];
  const entry = list.find((c) => c.country === country);
  const avg = entry?.avgSalaryUsd;
  return typeof avg === 'number' && Number.isFinite(avg) ? avg : 0;
}

export function SalaryCalculatorScreen({ route, navigation }: Props) {
  const api = useApi();
  const insets = useSafeAreaInsets();
  // Parameters are read once, when the screen is created.
  const [role, setRole] = useState(() => route.params?.role ?? DEFAULT_ROLE);
  const [country, setCountry] = useState(() => route.params?.country ?? DEFAULT_COUNTRY);
  const [roleSalaries, setRoleSalaries] = useState<SalariesByRole | undefined>(undefined);
  const [grossInput, setGrossInput] = useState('');
  const [loading, setLoading] = useState(true);
  const [roleListOpen, setRoleListOpen] = useState(false);
  const [countryListOpen, setCountryListOpen] = useState(false);

  // An answer for a role that is no longer selected (or after leaving) is dropped, and only
  // the selected role's answer ends loading. Without averages the user can still type a
  // gross salary, so a failure says nothing.
  useEffect(() => loadQuietly(api.salaries.byRole(role), setRoleSalaries, () => setLoading(false)), [api, role]);

  const selectRole = (key: string) => {
    setRoleListOpen(false);
    if (key === role) return;
    setRoleSalaries(undefined);
    setLoading(true);
    setRole(key);
  };

  const selectCountry = (name: string) => {
    setCountryListOpen(false);
    setCountry(name);
  };

  const info = findCountry(country);
  const average = averageFor(roleSalaries, country);
  const gross = grossInput === '' ? average : parseGross(grossInput);
  const rate = info ? info.taxRate : 0;
  const result = estimate(gross, rate, info?.colIndex);
  const roleName = roleLabel(role) ?? role;
  const countryText = info ? `${info.flag} ${country}` : ` ${country}`;
  const placeholder = average !== 0 ? `${String(average)} (avg for role)` : 'e.g. 80000';

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top + spacing.s2 }]}>
        <RoundBackButton onPress={() => navigation.goBack()} />
        <Text style={styles.title} role="heading">
          Salary calculator
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PickerField
          label="Role"
          text={roleName}
          a11yLabel={`Role: ${roleName}`}
          open={roleListOpen}
          onPress={() => setRoleListOpen((o) => !o)}
          listLabel="Roles"
        >
          {Object.entries(ROLE_LABELS).map(([key, name]) => (
            <Chip key={key} label={name} selected={key === role} onPress={() => selectRole(key)} />
          ))}
        </PickerField>

        <PickerField
          label="Country"
          text={countryText}
          a11yLabel={`Country: ${country}`}
          open={countryListOpen}
          onPress={() => setCountryListOpen((o) => !o)}
          listLabel="Countries"
        >
          {COUNTRY_TAX_DATA.map((row) => (
            <Chip
              key={row.country}
              label={`${row.flag} ${row.country}`}
              accessibilityLabel={row.country}
              selected={row.country === country}
              onPress={() => selectCountry(row.country)}
            />
          ))}
        </PickerField>

        <Text style={styles.label}>{GROSS_LABEL}</Text>
        {loading ? (
          <ActivityIndicator color={colors.primary} style={styles.inputSpinner} accessibilityLabel="Loading" />
        ) : (
          <View style={styles.inputFrame}>
            <TextInput
              value={grossInput}
              onChangeText={setGrossInput}
              placeholder={placeholder}
              placeholderTextColor={colors.textPlaceholder}
              keyboardType="numeric"
              accessibilityLabel={GROSS_LABEL}
              style={styles.input}
            />
            {grossInput !== '' ? (
              <IconButton icon="close" onPress={() => setGrossInput('')} accessibilityLabel="Clear gross salary" />
            ) : null}
          </View>
        )}

        {info && gross > 0 ? (
          <View style={styles.results}>
            <ResultRow label="Gross (annual)" value={fmt(gross)} sub="Before tax" />
            <ResultRow label="Tax burden" value={taxRateText(rate)} sub={info.taxLabel} />
            <ResultRow
              label="Net (annual)"
              value={fmt(result.net)}
              sub={`~${fmt(result.monthlyNet)}/month`}
              highlight
            />
            <ResultRow
              label="Purchasing power"
              value={fmt(result.purchasingPower)}
              sub="Equivalent in NYC lifestyle"
            />
            <ResultRow label="Est. monthly costs" value={info.monthlyCostEst} valueColor={colors.primary} last />
          </View>
        ) : null}

        {info ? (
          <Text style={styles.note}>
            Rough estimates only. Tax calculations vary by individual circumstances. Not financial advice.
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A label, the field that opens or closes its list, and the list of choices while open. */
function PickerField({
  label,
  text,
  a11yLabel,
  open,
  onPress,
  listLabel,
  children,
}: {
  label: string;
  text: string;
  a11yLabel: string;
  open: boolean;
  onPress: () => void;
  listLabel: string;
  children: ReactNode;
}) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="button"
        accessibilityLabel={a11yLabel}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onPress}
        style={({ pressed }) => [styles.picker, pressed && styles.pressed]}
      >
        <Text style={styles.pickerText}>{text}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.choices} role="list" accessibilityLabel={listLabel}>
          {children}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: { ...barRow, paddingBottom: spacing.s2 },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, color: colors.textPrimary },
  content: pageContent,
  label: {
    marginTop: spacing.s4,
    marginBottom: spacing.s1,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
    color: colors.textSecondary,
  },
  picker: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s3,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.8 },
  pickerText: { flex: 1, fontSize: fontSize.base, color: colors.textPrimary },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s2 },
  inputSpinner: { minHeight: 48 },
  inputFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.s3,
  },
  input: { flex: 1, minHeight: 48, fontSize: fontSize.base, color: colors.textPrimary },
  results: {
    marginTop: spacing.s5,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s1,
    ...cardSurface,
  },
  note: {
    marginTop: spacing.s5,
    textAlign: 'center',
    fontSize: fontSize.xs,
    color: colors.textMuted,
  },
});
