// Texts of the personal area, kept pure so they can be checked on their own.
import { t } from '@lingui/core/macro';
import { employmentDetailLabel, levelDetailLabel } from '../../api/labels';
import type { ApplicationStatus, EmployerDecision, SavedSearch } from '../../api/types';
import { countryName, formatDate } from '../../i18n';
import type { Palette } from '../../theme';
import type { IconName } from '../../ui';

export type Segment = 'saved' | 'applied' | 'alerts';
export const SEGMENTS: Segment[] = ['saved', 'applied', 'alerts'];

type SegmentTexts = {
  label: string;
  icon: IconName;
  title: string;
  text: string;
  /** The button of the empty list, and whether it opens the job list with its filter sheet. */
  action: { title: string; openFilters: boolean };
};

/** Each segment's name and what it shows with nothing in it, in the active language. */
export const segmentTexts = (): Record<Segment, SegmentTexts> => ({
  saved: {
    label: t`Saved`,
    icon: 'heart-outline',
    title: t`No saved jobs yet`,
    text: t`Tap the heart on any job to save it here.`,
    action: { title: t`Browse jobs`, openFilters: false },
  },
  applied: {
    label: t`Applied`,
    icon: 'briefcase-outline',
    title: t`No applications yet`,
    text: t`Apply to jobs and track your progress here.`,
    action: { title: t`Browse jobs`, openFilters: false },
  },
  alerts: {
    label: t`Alerts`,
    icon: 'notifications-outline',
    title: t`No job alerts yet`,
    text: t`Save a search with filters to get notified about new matching jobs.`,
    action: { title: t`Create an alert`, openFilters: true },
  },
});

/** What a segment shows when its list could not be loaded, in the active language. */
export function failedListText(segment: Segment): string {
  if (segment === 'saved') return t`Couldn't load your saved jobs`;
  if (segment === 'applied') return t`Couldn't load your applications`;
  return t`Couldn't load your alerts`;
}

/** The criteria line of an alert: country, Remote, employment type, level, quoted keyword. */
export function formatAlertLabel(
  alert: Pick<SavedSearch, 'country' | 'remote' | 'employmentType' | 'experienceLevel' | 'keyword'>,
): string {
  const parts: string[] = [];
  if (alert.country) parts.push(countryName(alert.country));
  if (alert.remote === true) parts.push(t`Remote`);
  if (alert.employmentType) parts.push(employmentDetailLabel(alert.employmentType));
  const level = levelDetailLabel(alert.experienceLevel);
  if (level) parts.push(level);
  if (alert.keyword) parts.push(t`"${alert.keyword}"`);
  return parts.length > 0 ? parts.join(' · ') : t`All jobs`;
}

const DECISION_TEXTS: Record<EmployerDecision, () => string> = {
  INTERVIEW: () => t`Employer: Interview invitation`,
  OFFER: () => t`Employer: Offer`,
  REJECTED: () => t`Employer: Declined`,
};

/** The line of the employer's answer; none before an answer, or for a decision this app does not know. */
export function decisionText(decision: string | null | undefined): string | undefined {
  return decision && Object.prototype.hasOwnProperty.call(DECISION_TEXTS, decision)
    ? DECISION_TEXTS[decision as EmployerDecision]()
    : undefined;
}

/** The support an alert asks for, as its card tags it. */
export function alertFlags(alert: Pick<SavedSearch, 'visaSponsorship' | 'relocationSupport'>): string[] {
  const flags: string[] = [];
  if (alert.visaSponsorship === true) flags.push(t`Visa sponsorship`);
  if (alert.relocationSupport === true) flags.push(t`Relocation support`);
  return flags;
}

/** The account's role as its badge shows it; one the app does not know is shown as sent. */
export function roleText(role: string): string {
  if (role === 'SEEKER') return t`SEEKER`;
  if (role === 'EMPLOYER') return t`EMPLOYER`;
  return role;
}

/** A date-time text as a date in the language's format; an unreadable text is shown as sent. */
export function localeDate(text: string | null | undefined): string {
  if (!text) return '';
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? text : formatDate(at);
}

const STATUS_COLORS: Record<ApplicationStatus, keyof Palette> = {
  APPLIED: 'primary',
  INTERVIEW: 'warning',
  OFFER: 'success',
  REJECTED: 'danger',
  WITHDRAWN: 'textPlaceholder',
};

const STATUS_WORDS: Record<ApplicationStatus, () => string> = {
  APPLIED: () => t`APPLIED`,
  INTERVIEW: () => t`INTERVIEW`,
  OFFER: () => t`OFFER`,
  REJECTED: () => t`REJECTED`,
  WITHDRAWN: () => t`WITHDRAWN`,
};

/** The badge's word of an application status; one the app does not know is shown as sent. */
export function statusText(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_WORDS, status) ? STATUS_WORDS[status as ApplicationStatus]() : status;
}

/** Badge colour of an application status in palette `c`; an unknown status reads as muted. */
function statusColor(status: string, c: Palette): string {
  return c[(STATUS_COLORS as Record<string, keyof Palette | undefined>)[status] ?? 'textPlaceholder'];
}

/** Status badge colours in palette `c`: the colour, its tint (alpha 0x18) and its border (alpha 0x40). */
export function badgeColors(status: string, c: Palette): { color: string; background: string; border: string } {
  const color = statusColor(status, c);
  return { color, background: `${color}18`, border: `${color}40` };
}
