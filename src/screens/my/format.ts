// Texts of the personal area, kept pure so they can be checked on their own.
import { employmentDetailLabel, levelDetailLabel, statusColor } from '../../api/labels';
import type { SavedSearch } from '../../api/types';

export type Segment = 'saved' | 'applied' | 'alerts';
export const SEGMENTS: Segment[] = ['saved', 'applied', 'alerts'];

/** "Saved", or "Applied  2" (two spaces) once the list holds something. */
export function segmentLabel(segment: Segment, count: number): string {
  const name = segment.charAt(0).toUpperCase() + segment.slice(1);
  return count > 0 ? `${name}  ${count}` : name;
}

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

/** A date-time text as a date in the device's format; an unreadable text is shown as sent. */
export function localeDate(text: string | null | undefined): string {
  if (!text) return '';
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? text : at.toLocaleDateString();
}

/** Status badge colours: the colour, its tint (alpha 0x18) and its border (alpha 0x40). */
export function badgeColors(status: string): { color: string; background: string; border: string } {
  const color = statusColor(status);
  return { color, background: `${color}18`, border: `${color}40` };
}
