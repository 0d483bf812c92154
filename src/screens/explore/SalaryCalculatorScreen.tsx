// Take-home pay and purchasing power of one role in one destination country.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ExploreStackParamList } from '../../navigation/routes';
import { fontSize, spacing, themedStyles, useColors } from '../../theme';
import { Chip, IconButton, TextField } from '../../ui';
import { cardSurface } from '../../ui/styleBlocks';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { calculation } from './calculator';
import { COUNTRY_TAX_DATA, fmt, ROLE_LABELS, taxRateText } from './data';
import { fieldLabel, pageContent } from './pageStyles';
import { PickerField } from './PickerField';
import { useRoleSalaries } from './queries';
import { ResultRow } from './ResultRow';
import { countryName } from '../../i18n';

type Props = NativeStackScreenProps<ExploreStackParamList, 'SalaryCalculator'>;

const DEFAULT_ROLE = 'backend';
const DEFAULT_COUNTRY = 'Germany';

/** A gross handed over by another screen, as the field shows it; anything unusable leaves it empty. */
function grossParam(gross: unknown): string {
  const n = Number(gross);
  return Number.isFinite(n) && n > 0 ? String(Math.round(n)) : '';
}

/** The country picker's name for a screen reader, the country named as the language names it. */
const countryField = (country: string) => t`Country: ${country}`;

export function SalaryCalculatorScreen({ route, navigation }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  // Parameters are read once, when the screen is created.
  const [role, setRole] = useState(() => route.params?.role ?? DEFAULT_ROLE);
  const [country, setCountry] = useState(() => route.params?.country ?? DEFAULT_COUNTRY);
  const [grossInput, setGrossInput] = useState(() => grossParam(route.params?.gross));
  const [roleListOpen, setRoleListOpen] = useState(false);
  const [countryListOpen, setCountryListOpen] = useState(false);
  // Only the selected role's averages show or end the wait. Without averages the user can
  // still type a gross salary, so a failure says nothing.
  const { salaries, loading } = useRoleSalaries(role);

  const selectRole = (key: string) => {
    setRoleListOpen(false);
    setRole(key);
  };

  const selectCountry = (name: string) => {
    setCountryListOpen(false);
    setCountry(name);
  };

  const grossLabel = t`Gross salary (USD/year)`;
  const { info, gross, rate, result, roleName, countryText, placeholder } = calculation({
    role,
    country,
    grossInput,
    salaries,
  });
  const monthlyNet = fmt(result.monthlyNet);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        onBack={() => navigation.goBack()}
        title={t`Salary calculator`}
        style={{ paddingTop: insets.top + spacing.s3 }}
      />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PickerField
          label={t`Role`}
          text={roleName}
          a11yLabel={t`Role: ${roleName}`}
          open={roleListOpen}
          onPress={() => setRoleListOpen((o) => !o)}
          listLabel={t`Roles`}
        >
          {Object.entries(ROLE_LABELS).map(([key, name]) => (
            <Chip key={key} label={name} selected={key === role} onPress={() => selectRole(key)} />
          ))}
        </PickerField>

        <PickerField
          label={t`Country`}
          text={countryText}
          a11yLabel={countryField(countryName(country))}
          open={countryListOpen}
          onPress={() => setCountryListOpen((o) => !o)}
          listLabel={t`Countries`}
        >
          {COUNTRY_TAX_DATA.map((row) => (
            <Chip
              key={row.country}
              label={`${row.flag} ${countryName(row.country)}`}
              accessibilityLabel={countryName(row.country)}
              selected={row.country === country}
              onPress={() => selectCountry(row.country)}
            />
          ))}
        </PickerField>

        <Text style={styles.label}>{grossLabel}</Text>
        {loading ? (
          <ActivityIndicator color={colors.primary} style={styles.inputSpinner} accessibilityLabel={t`Loading`} />
        ) : (
          <TextField
            value={grossInput}
            onChangeText={setGrossInput}
            placeholder={placeholder}
            keyboardType="numeric"
            accessibilityLabel={grossLabel}
            trailing={
              grossInput !== '' ? (
                <IconButton icon="close" onPress={() => setGrossInput('')} accessibilityLabel={t`Clear gross salary`} />
              ) : null
            }
          />
        )}

        {info && gross > 0 ? (
          <View style={styles.results}>
            <ResultRow label={t`Gross (annual)`} value={fmt(gross)} sub={t`Before tax`} />
            <ResultRow label={t`Tax burden`} value={taxRateText(rate)} sub={info.taxLabel} />
            <ResultRow
              label={t`Net (annual)`}
              value={fmt(result.net)}
              sub={t`~${monthlyNet}/month`}
              highlight
            />
            <ResultRow
              label={t`Purchasing power`}
              value={fmt(result.purchasingPower)}
              sub={t`Equivalent in NYC lifestyle`}
            />
            <ResultRow label={t`Est. monthly costs`} value={info.monthlyCostEst} valueColor={colors.primary} last />
          </View>
        ) : null}

        {info ? (
          <Text style={styles.note}>
            {t`Rough estimates only. Tax calculations vary by individual circumstances. Not financial advice.`}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: pageContent,
  label: fieldLabel(c),
  inputSpinner: { minHeight: 48 },
  results: {
    marginTop: spacing.s5,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s1,
    ...cardSurface(c),
  },
  note: {
    marginTop: spacing.s5,
    textAlign: 'center',
    fontSize: fontSize.xs,
    color: c.textMuted,
  },
}));
