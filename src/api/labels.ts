// Value sets and the labels screens give them.
import type { AlertNotify, ApplicationStatus, EmploymentType, ExperienceLevel, Location } from './types';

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
  { key: 'DAILY', label: 'Daily' },
  { key: 'INSTANT', label: 'Instant' },
  { key: 'OFF', label: 'Off' },
];

/** Filter-sheet labels. */
export const EMPLOYMENT_FILTER_LABELS: Record<EmploymentType, string> = {
  FULL_TIME: 'Full Time',
  PART_TIME: 'Part Time',
  CONTRACT: 'Contract',
  FREELANCE: 'Freelance',
  INTERNSHIP: 'Internship',
};

/** Vacancy-editor labels. */
export const EMPLOYMENT_EDITOR_LABELS: Record<EmploymentType, string> = {
  FULL_TIME: 'Full-time',
  PART_TIME: 'Part-time',
  CONTRACT: 'Contract',
  FREELANCE: 'Freelance',
  INTERNSHIP: 'Internship',
};

/** Filter-sheet and editor labels. */
export const LEVEL_LABELS: Record<ExperienceLevel, string> = {
  ANY: 'Any',
  JUNIOR: 'Junior',
  MIDDLE: 'Middle',
  SENIOR: 'Senior',
  LEAD: 'Lead',
};

/** Job-card tag: "FULL_TIME" → "Full-time". */
export function employmentCardTag(value: string): string {
  if (!value) return '';
  return (value.charAt(0) + value.slice(1).toLowerCase()).replace('_', '-');
}

/** Detail, alert and alert-name label: "FULL_TIME" → "FULL TIME". */
export function employmentDetailLabel(value: string): string {
  return value.replace('_', ' ');
}

/** Job-card tag: "SENIOR" → "Senior"; "ANY" and absent give no tag. */
export function levelCardTag(value: string | null | undefined): string | undefined {
  if (!value || value === 'ANY') return undefined;
  return value.charAt(0) + value.slice(1).toLowerCase();
}

/** Detail, alert and alert-name label: the value itself; "ANY" and absent give none. */
export function levelDetailLabel(value: string | null | undefined): string | undefined {
  if (!value || value === 'ANY') return undefined;
  return value;
}

/** "Remote", or city and country joined by ", ", leaving out what is absent or empty. */
export function placeText(location: Location | null | undefined): string {
  if (!location) return '';
  if (location.remote) return 'Remote';
  return [location.city, location.country].filter((p): p is string => !!p).join(', ');
}
