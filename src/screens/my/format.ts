// Texts of the personal area, kept pure so they can be checked on their own.
import { employmentDetailLabel, levelDetailLabel } from '../../api/labels';
import type { ApplicationStatus, EmployerDecision, SavedSearch } from '../../api/types';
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

/** Each segment's name and what it shows with nothing in it. */
export const SEGMENT_TEXTS: Record<Segment, SegmentTexts> = {
  saved: {
    label: 'Saved',
    icon: 'heart-outline',
    title: 'No saved jobs yet',
    text: 'Tap the heart on any job to save it here.',
    action: { title: 'Browse jobs', openFilters: false },
  },
  applied: {
    label: 'Applied',
    icon: 'briefcase-outline',
    title: 'No applications yet',
    text: 'Apply to jobs and track your progress here.',
    action: { title: 'Browse jobs', openFilters: false },
  },
  alerts: {
    label: 'Alerts',
    icon: 'notifications-outline',
    title: 'No job alerts yet',
    text: 'Save a search with filters to get notified about new matching jobs.',
    action: { title: 'Create an alert', openFilters: true },
  },
};

/** The criteria line of an alert: country, Remote, employment type, level, quoted keyword. */
export function formatAlertLabel(
  alert: Pick<SavedSearch, 'country' | 'remote' | 'employmentType' | 'experienceLevel' | 'keyword'>,
): string {
  const parts: string[] = [];
  if (alert.country) parts.push(alert.country);
  if (alert.remote === true) parts.push('Remote');
  if (alert.employmentType) parts.push(employmentDetailLabel(alert.employmentType));
  const level = levelDetailLabel(alert.experienceLevel);
  if (level) parts.push(level);
  if (alert.keyword) parts.push(`"${alert.keyword}"`);
  return parts.length > 0 ? parts.join(' · ') : 'All jobs';
}

const DECISION_TEXTS: Record<EmployerDecision, string> = {
  INTERVIEW: 'Employer: Interview invitation',
  OFFER: 'Employer: Offer',
  REJECTED: 'Employer: Declined',
};

/** The line of the employer's answer; none before an answer, or for a decision this app does not know. */
export function decisionText(decision: string | null | undefined): string | undefined {
  return decision ? (DECISION_TEXTS as Record<string, string | undefined>)[decision] : undefined;
}

/** The support an alert asks for, as its card tags it. */
export function alertFlags(alert: Pick<SavedSearch, 'visaSponsorship' | 'relocationSupport'>): string[] {
  const flags: string[] = [];
  if (alert.visaSponsorship === true) flags.push('Visa sponsorship');
  if (alert.relocationSupport === true) flags.push('Relocation support');
  return flags;
}

/** A date-time text as a date in the device's format; an unreadable text is shown as sent. */
export function localeDate(text: string | null | undefined): string {
  if (!text) return '';
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? text : at.toLocaleDateString();
}

const STATUS_COLORS: Record<ApplicationStatus, keyof Palette> = {
  APPLIED: 'primary',
  INTERVIEW: 'warning',
  OFFER: 'success',
  REJECTED: 'danger',
  WITHDRAWN: 'textPlaceholder',
};

/** Badge colour of an application status in palette `c`; an unknown status reads as muted. */
function statusColor(status: string, c: Palette): string {
  return c[(STATUS_COLORS as Record<string, keyof Palette | undefined>)[status] ?? 'textPlaceholder'];
}

/** Status badge colours in palette `c`: the colour, its tint (alpha 0x18) and its border (alpha 0x40). */
export function badgeColors(status: string, c: Palette): { color: string; background: string; border: string } {
  const color = statusColor(status, c);
  return { color, background: `${color}18`, border: `${color}40` };
}
