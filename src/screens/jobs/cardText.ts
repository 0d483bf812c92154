// Texts and flags of a job card: age, NEW, tags and the logo letter (HOT is in money.ts).
import { employmentCardTag, levelCardTag } from '../../api/labels';
import type { Company } from '../../api/types';

const DAY_MS = 86_400_000;

/** Whole days since publication (never negative), or undefined when the time cannot be read. */
function wholeDays(publishedAt: string | null | undefined, now: number = Date.now()): number | undefined {
  if (!publishedAt) return undefined;
  const at = Date.parse(publishedAt);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}

/** "today", "3d", "2w", "5mo", "1y"; undefined when the publication time cannot be read. */
export function postedAgo(publishedAt: string | null | undefined, now: number = Date.now()): string | undefined {
  const d = wholeDays(publishedAt, now);
  if (d === undefined) return undefined;
  if (d < 1) return 'today';
  if (d < 7) return `${d}d`;
  if (d < 30) return `${Math.floor(d / 7)}w`;
  if (d < 365) return `${Math.floor(d / 30)}mo`;
  return `${Math.floor(d / 365)}y`;
}

/** Published less than a week ago; an unreadable time is never new. */
function isNew(publishedAt: string | null | undefined, now: number = Date.now()): boolean {
  const d = wholeDays(publishedAt, now);
  return d !== undefined && d < 7;
}

/** Age text and the "NEW" flag, both against one reading of the clock. */
export function cardAge(publishedAt: string | null | undefined, now: number = Date.now()): { text?: string; fresh: boolean } {
  return { text: postedAgo(publishedAt, now), fresh: isNew(publishedAt, now) };
}

/** Card tag of an employment type: "FULL_TIME" → "Full-time". */
export const employmentLabel = employmentCardTag;

/** Card tag of an experience level: "SENIOR" → "Senior"; undefined for "ANY" or none. */
export const levelLabel = levelCardTag;

/** First letter of the company name, upper-cased; "?" without one. */
export function companyInitial(company: Pick<Company, 'name'> | null | undefined): string {
  const name = company?.name;
  return name ? name.charAt(0).toUpperCase() : '?';
}
