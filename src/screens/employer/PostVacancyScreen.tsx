// The employer's form for posting a new vacancy or editing one of their own.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ComponentProps, type ComponentPropsWithoutRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../api/request';
import { EMPLOYMENT_EDITOR_LABELS, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS, LEVEL_LABELS } from '../../api/labels';
import type { Vacancy } from '../../api/types';
import { useApi } from '../../api/useApi';
import type { EmployerStackParamList } from '../../app/routes';
import { colors, fontSize, fontWeight, radius, spacing } from '../../app/theme';
import { showDialog } from '../../platform/dialog';
import { Button, ScreenHeader, TextField } from '../../ui';
import { ChipRow, type ChipOption } from './ChipRow';
import { useMounted } from './useMounted';
import { VALIDATION_MESSAGE, buildVacancyBody, initialForm, isFormComplete, type VacancyForm } from './vacancyForm';

const EMPLOYMENT_OPTIONS: ChipOption[] = EMPLOYMENT_TYPES.map((v) => ({ value: v, label: EMPLOYMENT_EDITOR_LABELS[v] }));
const LEVEL_OPTIONS: ChipOption[] = EXPERIENCE_LEVELS.map((v) => ({ value: v, label: LEVEL_LABELS[v] }));

type Nav = NativeStackNavigationProp<EmployerStackParamList, 'PostVacancy'>;

/** A small label over its control. */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

type TextKey = { [K in keyof VacancyForm]: VacancyForm[K] extends string ? K : never }[keyof VacancyForm];
type ChoiceKey = 'employmentType' | 'experienceLevel';

/** A labelled text input; a required one shows " *" after its label but is read out without it. */
function LabelledTextField({
  label,
  required,
  ...input
}: { label: string; required?: boolean } & ComponentPropsWithoutRef<typeof TextField>) {
  return (
    <Field label={required ? `${label} *` : label}>
      <TextField accessibilityLabel={label} {...input} />
    </Field>
  );
}

/** A labelled set of chips; the label also names the group for screen readers. */
function LabelledChipRow({
  label,
  ...row
}: { label: string } & Omit<ComponentProps<typeof ChipRow>, 'accessibilityLabel'>) {
  return (
    <Field label={label}>
      <ChipRow accessibilityLabel={label} {...row} />
    </Field>
  );
}

/** One end of the salary range. */
function SalaryBound(input: ComponentPropsWithoutRef<typeof TextField>) {
  return <TextField style={styles.bound} {...input} keyboardType="numeric" />;
}

export function PostVacancyScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<EmployerStackParamList, 'PostVacancy'>>();
  const api = useApi();
  const insets = useSafeAreaInsets();

  // A web reload can bring back a route whose parameter is no longer a record; only a
  // record means edit mode. The mode is fixed for the life of the screen.
  const [editing] = useState<Vacancy | undefined>(() => {
    const v = route.params?.vacancy;
    return v && typeof v === 'object' ? v : undefined;
  });
  const [form, setForm] = useState<VacancyForm>(() => initialForm(editing));
  const [saving, setSaving] = useState(false);

  // A save that succeeds after the user has already gone back must not navigate again.
  const mounted = useMounted();

  const set = <K extends keyof VacancyForm>(key: K) => (value: VacancyForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  const bind = (key: TextKey) => ({ value: form[key], onChangeText: set(key) });
  const bindChoice = (key: ChoiceKey) => ({ value: form[key], onChange: set(key) });

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MyMain');
  };

  const onSave = async () => {
    if (saving) return;
    if (!isFormComplete(form)) {
      showDialog('Validation', VALIDATION_MESSAGE);
      return;
    }
    setSaving(true);
    const body = buildVacancyBody(form);
    try {
      if (editing) await api.employer.updateVacancy(editing.id, body);
      else await api.employer.createVacancy(body);
      if (mounted.current) leave();
    } catch (e) {
      showDialog('Error', failureText(e, 'Failed to save vacancy. Please try again.'));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader
        onBack={leave}
        title={editing ? 'Edit vacancy' : 'Post a job'}
        divided
        right={<Button title="Save" size="small" onPress={onSave} busy={saving} busyLabel="Saving" />}
      />

      <ScrollView
        contentContainerStyle={[styles.form, { paddingBottom: spacing.s10 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <LabelledTextField label="Job title" required placeholder="e.g. Senior Backend Developer" {...bind('title')} />
        <LabelledTextField
          label="Description"
          required
          placeholder="Describe the role, requirements, and benefits..."
          {...bind('description')}
          multiline
          numberOfLines={6}
        />
        <LabelledTextField label="Company name" required placeholder="Acme Corp" {...bind('companyName')} />
        <LabelledTextField
          label="Company website"
          placeholder="https://acme.example"
          {...bind('companyWebsite')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field label="Remote">
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>{form.remote ? 'Remote position' : 'On-site / hybrid'}</Text>
            <Switch
              accessibilityLabel="Remote"
              value={form.remote}
              onValueChange={set('remote')}
              trackColor={{ true: colors.primary, false: colors.borderStrong }}
              thumbColor="#ffffff"
            />
          </View>
        </Field>
        {/* Hidden, not cleared: switching remote off again shows the texts as they were. */}
        {form.remote ? null : (
          <>
            <LabelledTextField label="Country" placeholder="e.g. Germany" {...bind('country')} />
            <LabelledTextField label="City" placeholder="e.g. Berlin" {...bind('city')} />
          </>
        )}
        <LabelledChipRow label="Employment type" options={EMPLOYMENT_OPTIONS} {...bindChoice('employmentType')} />
        <LabelledChipRow label="Experience level" options={LEVEL_OPTIONS} {...bindChoice('experienceLevel')} />
        <Field label="Salary range (optional)">
          <View style={styles.salaryRow}>
            <SalaryBound accessibilityLabel="Minimum salary" placeholder="Min" {...bind('salaryMin')} />
            <Text style={styles.dash}>—</Text>
            <SalaryBound accessibilityLabel="Maximum salary" placeholder="Max" {...bind('salaryMax')} />
            <TextField
              style={styles.currency}
              accessibilityLabel="Currency"
              placeholder="USD"
              {...bind('salaryCurrency')}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={3}
            />
          </View>
        </Field>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: spacing.s4, gap: spacing.s4 },
  field: { gap: spacing.s1 },
  fieldLabel: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: colors.textSecondary },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.s3,
    minHeight: 48,
  },
  switchText: { fontSize: fontSize.base, color: colors.textPrimary },
  salaryRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  bound: { flex: 1 },
  dash: { fontSize: fontSize.base, color: colors.textMuted },
  currency: { width: 72 },
});
