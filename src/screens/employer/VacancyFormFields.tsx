// Every field of the vacancy editor, bound to the form.
import { EMPLOYMENT_EDITOR_LABELS, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS, LEVEL_LABELS } from '../../api/labels';
import type { ChipOption } from './ChipRow';
import { LabelledChipRow, LabelledSwitch, LabelledTextField, SalaryRange } from './FormParts';
import type { VacancyForm } from './vacancyForm';

const EMPLOYMENT_OPTIONS: ChipOption[] = EMPLOYMENT_TYPES.map((v) => ({ value: v, label: EMPLOYMENT_EDITOR_LABELS[v] }));
const LEVEL_OPTIONS: ChipOption[] = EXPERIENCE_LEVELS.map((v) => ({ value: v, label: LEVEL_LABELS[v] }));

type TextKey = { [K in keyof VacancyForm]: VacancyForm[K] extends string ? K : never }[keyof VacancyForm];
type ChoiceKey = 'employmentType' | 'experienceLevel';
export type SetField = <K extends keyof VacancyForm>(key: K) => (value: VacancyForm[K]) => void;

export function VacancyFormFields({ form, set }: { form: VacancyForm; set: SetField }) {
  const bind = (key: TextKey) => ({ value: form[key], onChangeText: set(key) });
  const bindChoice = (key: ChoiceKey) => ({ value: form[key], onChange: set(key) });
  return (
    <>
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
      <LabelledSwitch
        label="Remote"
        value={form.remote}
        onChange={set('remote')}
        text={form.remote ? 'Remote position' : 'On-site / hybrid'}
      />
      {/* Hidden, not cleared: switching remote off again shows the texts as they were. */}
      {form.remote ? null : (
        <>
          <LabelledTextField label="Country" placeholder="e.g. Germany" {...bind('country')} />
          <LabelledTextField label="City" placeholder="e.g. Berlin" {...bind('city')} />
        </>
      )}
      <LabelledChipRow label="Employment type" options={EMPLOYMENT_OPTIONS} {...bindChoice('employmentType')} />
      <LabelledChipRow label="Experience level" options={LEVEL_OPTIONS} {...bindChoice('experienceLevel')} />
      <SalaryRange min={bind('salaryMin')} max={bind('salaryMax')} currency={bind('salaryCurrency')} />
      <LabelledSwitch
        label="Offers visa sponsorship"
        value={form.visaSponsorship === true}
        onChange={set('visaSponsorship')}
        text={form.visaSponsorship ? 'Sponsors a work visa' : 'No visa sponsorship'}
      />
      {/* Like the place: hidden, not cleared, while the switch is off. */}
      {form.visaSponsorship ? (
        <LabelledTextField label="Visa type" placeholder="e.g. EU Blue Card" maxLength={100} {...bind('visaType')} />
      ) : null}
      <LabelledSwitch
        label="Offers relocation support"
        value={form.relocationSupport === true}
        onChange={set('relocationSupport')}
        text={form.relocationSupport ? 'Helps with the move' : 'No relocation support'}
      />
    </>
  );
}
