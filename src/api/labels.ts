// Value sets and the labels screens give them. The labels are getters, read when shown, so they
// follow the active language; the values sent to the service stay as it knows them.
import { t } from '@lingui/core/macro';

import type { AlertNotify, ApplicationStatus, EmploymentType, ExperienceLevel, Location } from './types';
import { countryName } from '../i18n/format';

export const EMPLOYMENT_TYPES: EmploymentType[] = [
  'FULL_TIME',
  'PART_TIME',
  'CONTRACT',
  'FREELANCE',
  'INTERNSHIP',
];

export const EXPERIENCE_LEVELS: ExperienceLevel[] = ['ANY', 'JUNIOR', 'MIDDLE', 'SENIOR', 'LEAD'];

export const APPLICATION_STATUSES: ApplicationStatus[] = [
  'APPLIED',
  'INTERVIEW',
  'OFFER',
  'REJECTED',
  'WITHDRAWN',
];

export const CURRENCIES = ['USD', 'EUR', 'GBP', 'CHF', 'AED', 'SGD'] as const;

/** How an alert's matches are mailed, as its control offers them. */
export const ALERT_NOTIFY_CHOICES: { key: AlertNotify; label: string }[] = [
  {
    key: 'DAILY',
    get label() {
      return t`Daily`;
    },
  },
  {
    key: 'INSTANT',
    get label() {
      return t`Instant`;
    },
  },
  {
    key: 'OFF',
    get label() {
      return t({ message: 'Off', context: 'alert mail' });
    },
  },
];

/** Filter-sheet labels. */
export const EMPLOYMENT_FILTER_LABELS: Record<EmploymentType, string> = {
  get FULL_TIME() {
    return t`Full Time`;
  },
  get PART_TIME() {
    return t`Part Time`;
  },
  get CONTRACT() {
    return t`Contract`;
  },
  get FREELANCE() {
    return t`Freelance`;
  },
  get INTERNSHIP() {
    return t`Internship`;
  },
};

/** Vacancy-editor labels. */
export const EMPLOYMENT_EDITOR_LABELS: Record<EmploymentType, string> = {
  get FULL_TIME() {
    return t`Full-time`;
  },
  get PART_TIME() {
    return t`Part-time`;
  },
  get CONTRACT() {
    return t`Contract`;
  },
  get FREELANCE() {
    return t`Freelance`;
  },
  get INTERNSHIP() {
    return t`Internship`;
  },
};

/** Filter-sheet and editor labels. */
export const LEVEL_LABELS: Record<ExperienceLevel, string> = {
  get ANY() {
    return t({ message: 'Any', context: 'experience level' });
  },
  get JUNIOR() {
    return t({ message: 'Junior', context: 'experience level' });
  },
  get MIDDLE() {
    return t({ message: 'Middle', context: 'experience level' });
  },
  get SENIOR() {
    return t({ message: 'Senior', context: 'experience level' });
  },
  get LEAD() {
    return t({ message: 'Lead', context: 'experience level' });
  },
};

const known = <T extends string>(labels: Record<T, string>, value: string): value is T =>
  Object.prototype.hasOwnProperty.call(labels, value);

/** Job-card tag: "FULL_TIME" → "Full-time"; a type the app does not know is shaped the same way. */
export function employmentCardTag(value: string): string {
  if (!value) return '';
  if (known(EMPLOYMENT_EDITOR_LABELS, value)) return EMPLOYMENT_EDITOR_LABELS[value];
  return (value.charAt(0) + value.slice(1).toLowerCase()).replace('_', '-');
}

/** Detail, alert and alert-name labels, in capitals: "FULL_TIME" → "FULL TIME". */
const EMPLOYMENT_DETAIL_LABELS: Record<EmploymentType, string> = {
  get FULL_TIME() {
    return t`FULL TIME`;
  },
  get PART_TIME() {
    return t`PART TIME`;
  },
  get CONTRACT() {
    return t`CONTRACT`;
  },
  get FREELANCE() {
    return t`FREELANCE`;
  },
  get INTERNSHIP() {
    return t`INTERNSHIP`;
  },
};

/** Detail, alert and alert-name label: "FULL_TIME" → "FULL TIME". */
export function employmentDetailLabel(value: string): string {
  return known(EMPLOYMENT_DETAIL_LABELS, value) ? EMPLOYMENT_DETAIL_LABELS[value] : value.replace('_', ' ');
}

/** Job-card tag: "SENIOR" → "Senior"; "ANY" and absent give no tag. */
export function levelCardTag(value: string | null | undefined): string | undefined {
  if (!value || value === 'ANY') return undefined;
  if (known(LEVEL_LABELS, value)) return LEVEL_LABELS[value];
  return value.charAt(0) + value.slice(1).toLowerCase();
}

const LEVEL_DETAIL_LABELS: Record<Exclude<ExperienceLevel, 'ANY'>, string> = {
  get JUNIOR() {
    return t`JUNIOR`;
  },
  get MIDDLE() {
    return t`MIDDLE`;
  },
  get SENIOR() {
    return t`SENIOR`;
  },
  get LEAD() {
    return t`LEAD`;
  },
};

/** Detail, alert and alert-name label: the value in capitals; "ANY" and absent give none. */
export function levelDetailLabel(value: string | null | undefined): string | undefined {
  if (!value || value === 'ANY') return undefined;
  return known(LEVEL_DETAIL_LABELS, value) ? LEVEL_DETAIL_LABELS[value] : value;
}

/** "Remote", or city and country joined by ", ", leaving out what is absent or empty. */
export function placeText(location: Location | null | undefined): string {
  if (!location) return '';
  if (location.remote) return t`Remote`;
  return [location.city, location.country && countryName(location.country)].filter((p): p is string => !!p).join(', ');
}
