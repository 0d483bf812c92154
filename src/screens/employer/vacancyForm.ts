// The vacancy editor's form: its starting values, its check, and the flat body it sends.
import { t } from '@lingui/core/macro';
import type { Vacancy, VacancyBody } from '../../api/types';

export type VacancyForm = {
  title: string;
  description: string;
  companyName: string;
  companyWebsite: string;
  country: string;
  city: string;
  remote: boolean;
  salaryMin: string;
  salaryMax: string;
  salaryCurrency: string;
  employmentType: string;
  experienceLevel: string;
  /** Null: a posting whose record did not say; it is not sent, so the service keeps what it has. */
  visaSponsorship: boolean | null;
  relocationSupport: boolean | null;
  visaType: string;
};

export const validationMessage = () =>
  t`Please fill in title, description, company name, and country (or mark as remote).`;

const EMPTY_FORM: VacancyForm = {
  title: '',
  description: '',
  companyName: '',
  companyWebsite: '',
  country: '',
  city: '',
  remote: false,
  salaryMin: '',
  salaryMax: '',
  salaryCurrency: 'USD',
  employmentType: 'FULL_TIME',
  experienceLevel: 'ANY',
  visaSponsorship: false,
  relocationSupport: false,
  visaType: '',
};

// A bound of 0 means "not set" on the service side, so it opens as an empty field.
function boundText(value: number | null | undefined): string {
  return value === null || value === undefined || value === 0 ? '' : String(value);
}

/** The form as it opens: empty for a new posting, filled from the record when editing. */
export function initialForm(vacancy?: Vacancy): VacancyForm {
  if (!vacancy) return { ...EMPTY_FORM };
  const salary = vacancy.salary ?? undefined;
  return {
    title: vacancy.title ?? '',
    description: vacancy.description ?? '',
    companyName: vacancy.company?.name ?? '',
    companyWebsite: vacancy.company?.website ?? '',
    country: vacancy.location?.country ?? '',
    city: vacancy.location?.city ?? '',
    remote: vacancy.location?.remote ?? false,
    salaryMin: boundText(salary?.min),
    salaryMax: boundText(salary?.max),
    salaryCurrency: salary?.currency || 'USD',
    employmentType: vacancy.employmentType || 'FULL_TIME',
    experienceLevel: vacancy.experienceLevel || 'ANY',
    visaSponsorship: typeof vacancy.visaSponsorship === 'boolean' ? vacancy.visaSponsorship : null,
    relocationSupport: typeof vacancy.relocationSupport === 'boolean' ? vacancy.relocationSupport : null,
    visaType: vacancy.visaType ?? '',
  };
}

/** Title, description, company name, and a country unless remote; all trimmed. */
export function isFormComplete(form: VacancyForm): boolean {
  return (
    form.title.trim() !== '' &&
    form.description.trim() !== '' &&
    form.companyName.trim() !== '' &&
    (form.remote || form.country.trim() !== '')
  );
}

/**
 * Leading white space and a sign, then the longest run of digits; whatever follows is
 * ignored ("12.5" → 12, "50k" → 50). No digits gives null, which the service reads as
 * "no bound".
 */
export function parseSalaryText(text: string): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

/** The flat body, with its keys in the order the service documents. */
export function buildVacancyBody(form: VacancyForm): VacancyBody {
  const website = form.companyWebsite.trim();
  const city = form.city.trim();
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    companyName: form.companyName.trim(),
    ...(website !== '' ? { companyWebsite: website } : {}),
    // Sent even while the field is hidden for a remote posting, and even when empty.
    country: form.country.trim(),
    ...(city !== '' ? { city } : {}),
    remote: form.remote,
    ...(form.salaryMin !== '' ? { salaryMin: parseSalaryText(form.salaryMin) } : {}),
    ...(form.salaryMax !== '' ? { salaryMax: parseSalaryText(form.salaryMax) } : {}),
    ...(form.salaryCurrency !== '' ? { salaryCurrency: form.salaryCurrency } : {}),
    employmentType: form.employmentType,
    experienceLevel: form.experienceLevel,
    ...(form.visaSponsorship !== null ? { visaSponsorship: form.visaSponsorship } : {}),
    ...(form.relocationSupport !== null ? { relocationSupport: form.relocationSupport } : {}),
    // Sent with a known visa answer (blank clears it); the service keeps it only with sponsorship.
    ...(form.visaSponsorship !== null ? { visaType: form.visaType.trim() } : {}),
  };
}
