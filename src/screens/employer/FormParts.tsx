// The editor's labelled controls.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { ComponentProps, ComponentPropsWithoutRef, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles } from '../../theme';
import { TextField, Toggle } from '../../ui';
import { ChipRow } from './ChipRow';

/** A small label over its control. */
function Field({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** A labelled text input; a required one shows " *" after its label but is read out without it. */
export function LabelledTextField({
  label,
  required,
  ...input
}: { label: string; required?: boolean } & ComponentPropsWithoutRef<typeof TextField>) {
  // Drawn again when the language changes.
  useLingui();
  return (
    <Field label={required ? t`${label} *` : label}>
      <TextField accessibilityLabel={label} {...input} />
    </Field>
  );
}

/** A labelled set of chips; the label also names the group for screen readers. */
export function LabelledChipRow({
  label,
  ...row
}: { label: string } & Omit<ComponentProps<typeof ChipRow>, 'accessibilityLabel'>) {
  return (
    <Field label={label}>
      <ChipRow accessibilityLabel={label} {...row} />
    </Field>
  );
}

/** A labelled switch with a text that says what the current position means. */
export function LabelledSwitch({
  label,
  value,
  onChange,
  text,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  text: string;
}) {
  const styles = useStyles();
  return (
    <Field label={label}>
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>{text}</Text>
        <Toggle accessibilityLabel={label} value={value} onValueChange={onChange} />
      </View>
    </Field>
  );
}

type Bound = { value: string; onChangeText: (text: string) => void };

/** "Min — Max" and a three-letter currency. */
export function SalaryRange({ min, max, currency }: { min: Bound; max: Bound; currency: Bound }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  return (
    <Field label={t`Salary range (optional)`}>
      <View style={styles.salaryRow}>
        <TextField style={styles.bound} accessibilityLabel={t`Minimum salary`} placeholder={t`Min`} {...min} keyboardType="numeric" />
        <Text style={styles.dash}>—</Text>
        <TextField style={styles.bound} accessibilityLabel={t`Maximum salary`} placeholder={t`Max`} {...max} keyboardType="numeric" />
        <TextField
          style={styles.currency}
          accessibilityLabel={t`Currency`}
          placeholder="USD"
          {...currency}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={3}
        />
      </View>
    </Field>
  );
}

const useStyles = themedStyles((c) => ({
  field: { gap: spacing.s1 },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: c.textSecondary },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.xl,
    backgroundColor: c.card,
    paddingHorizontal: spacing.s3,
    minHeight: 48,
  },
  switchText: { fontSize: fontSize.base, color: c.textPrimary },
  salaryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  bound: { flex: 1 },
  dash: { fontSize: fontSize.base, color: c.textMuted },
  currency: { width: 72 },
}));
