// Every field of the vacancy editor, bound to the form.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { EMPLOYMENT_EDITOR_LABELS, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS, LEVEL_LABELS } from '../../api/labels';
import type { ChipOption } from './ChipRow';
import { LabelledChipRow, LabelledSwitch, LabelledTextField, SalaryRange } from './FormParts';
import type { VacancyForm } from './vacancyForm';

// Made when shown, so the labels follow the active language.
const employmentOptions = (): ChipOption[] => EMPLOYMENT_TYPES.map((v) => ({ value: v, label: EMPLOYMENT_EDITOR_LABELS[v] }));
/**
 * EXPERIENCE_LEVELS sets the order of the chips. The form keeps the level itself, never its
 * translated label.
 */
const levelOptions = (): ChipOption[] => EXPERIENCE_LEVELS.map((v) => ({ value: v, label: LEVEL_LABELS[v] }));

/**
 * The keys of the form whose value is a string. Other keys map to never and drop out of the union,
 * so bind('title') compiles while a key with a boolean value does not.
 */
type TextKey = { [K in keyof VacancyForm]: VacancyForm[K] extends string ? K : never }[keyof VacancyForm];
type ChoiceKey = 'employmentType' | 'experienceLevel';
/**
 * Takes the key first and the value later, so set('remote') is itself a change handler. The type
 * of the value follows the key, which stops a text from being stored in a switch's field.
 */
export type SetField = <K extends keyof VacancyForm>(key: K) => (value: VacancyForm[K]) => void;

/**
 * Holds no state: values come from form and changes go out through set, so what is shown changes
 * only when the parent passes a new form.
 */
export function VacancyFormFields({ form, set }: { form: VacancyForm; set: SetField }) {
  // Drawn again when the language changes.
  useLingui();
  // Makes the pair of props a text field needs: bind('title') gives the value form.title and the
  // handler set('title'). SalaryRange takes three such pairs whole, the other fields have theirs
  // spread.
  const bind = (key: TextKey) => ({ value: form[key], onChangeText: set(key) });
  // Same idea for the chip rows, which report through onChange rather than onChangeText.
  const bindChoice = (key: ChoiceKey) => ({ value: form[key], onChange: set(key) });
  // Comparing with true gives the visa and relocation switches a real boolean, so a value not yet
  // set shows as off. Since hidden texts stay in the form, a filled country does not mean the job
  // is on-site; code reading the form has to look at remote as well.
  return (
    <>
      <LabelledTextField label={t`Job title`} required placeholder={t`e.g. Senior Backend Developer`} {...bind('title')} />
      <LabelledTextField
        label={t`Description`}
        required
        placeholder={t`Describe the role, requirements, and benefits...`}
        {...bind('description')}
        multiline
        numberOfLines={6}
      />
      <LabelledTextField label={t`Company name`} required placeholder={t`Acme Corp`} {...bind('companyName')} />
      <LabelledTextField
        label={t`Company website`}
        placeholder="https://acme.example"
        {...bind('companyWebsite')}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <LabelledSwitch
        label={t`Remote`}
        value={form.remote}
        onChange={set('remote')}
        text={form.remote ? t`Remote position` : t`On-site / hybrid`}
      />
      {/* Hidden, not cleared: switching remote off again shows the texts as they were. */}
      {form.remote ? null : (
        <>
          <LabelledTextField label={t`Country`} placeholder={t`e.g. Germany`} {...bind('country')} />
          <LabelledTextField label={t`City`} placeholder={t`e.g. Berlin`} {...bind('city')} />
        </>
      )}
      <LabelledChipRow label={t`Employment type`} options={employmentOptions()} {...bindChoice('employmentType')} />
      <LabelledChipRow label={t`Experience level`} options={levelOptions()} {...bindChoice('experienceLevel')} />
      <SalaryRange min={bind('salaryMin')} max={bind('salaryMax')} currency={bind('salaryCurrency')} />
      <LabelledSwitch
        label={t`Offers visa sponsorship`}
        value={form.visaSponsorship === true}
        onChange={set('visaSponsorship')}
        text={form.visaSponsorship ? t`Sponsors a work visa` : t`No visa sponsorship`}
      />
      {/* Like the place: hidden, not cleared, while the switch is off. */}
      {form.visaSponsorship ? (
        <LabelledTextField label={t`Visa type`} placeholder={t`e.g. EU Blue Card`} maxLength={100} {...bind('visaType')} />
      ) : null}
      <LabelledSwitch
        label={t`Offers relocation support`}
        value={form.relocationSupport === true}
        onChange={set('relocationSupport')}
        text={form.relocationSupport ? t`Helps with the move` : t`No relocation support`}
      />
    </>
  );
}
