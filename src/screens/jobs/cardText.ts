// Texts and flags of a job card: age, NEW, tags and the logo letter (HOT is in money.ts).
import { plural, select, t } from '@lingui/core/macro';

import { employmentCardTag, levelCardTag } from '../../api/labels';
import type { Company } from '../../api/types';
import { formatCount, pluralForm } from '../../i18n';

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
  if (d < 1) return t`today`;
  if (d < 7) return t({ message: `${d}d`, comment: 'days since posting, short' });
  const weeks = Math.floor(d / 7);
  if (d < 30) return t({ message: `${weeks}w`, comment: 'weeks since posting, short' });
  const months = Math.floor(d / 30);
  if (d < 365) return t({ message: `${months}mo`, comment: 'months since posting, short' });
  const years = Math.floor(d / 365);
  return t({ message: `${years}y`, comment: 'years since posting, short' });
}

/** "1 job", "24 jobs". */
export function jobCount(n: number): string {
  return plural(n, { one: '# job', other: '# jobs' });
}

/**
 * The age as it is read out: "today", "2 days ago", "1 week ago", "5 months ago", "1 year ago".
 * Every card draws this in its first frame, so it makes no number formatter: the first one a page
 * makes costs a start about 20 ms, and a plural message makes one even for a count it does not
 * show. The message chooses by the count's plural form instead (Intl.PluralRules, which is cheap),
 * and formatCount writes the count.
 */
function spokenAge(publishedAt: string | null | undefined, now: number = Date.now()): string | undefined {
  const d = wholeDays(publishedAt, now);
  if (d === undefined) return undefined;
  if (d < 1) return t`today`;
  const unit = d < 7 ? 'day' : d < 30 ? 'week' : d < 365 ? 'month' : 'year';
  const n = { day: d, week: Math.floor(d / 7), month: Math.floor(d / 30), year: Math.floor(d / 365) }[unit];
  const form = pluralForm(n);
  const count = formatCount(n);
  switch (unit) {
    case 'day':
      return t({
        comment: 'form: the plural form of the count (zero, one, two, few, many, other)',
        message: select(form, { one: `${count} day ago`, other: `${count} days ago` }),
      });
    case 'week':
      return t({
        comment: 'form: the plural form of the count (zero, one, two, few, many, other)',
        message: select(form, { one: `${count} week ago`, other: `${count} weeks ago` }),
      });
    case 'month':
      return t({
        comment: 'form: the plural form of the count (zero, one, two, few, many, other)',
        message: select(form, { one: `${count} month ago`, other: `${count} months ago` }),
      });
    case 'year':
      return t({
        comment: 'form: the plural form of the count (zero, one, two, few, many, other)',
        message: select(form, { one: `${count} year ago`, other: `${count} years ago` }),
      });
  }
}

/** Published less than a week ago; an unreadable time is never new. */
function isNew(publishedAt: string | null | undefined, now: number = Date.now()): boolean {
  const d = wholeDays(publishedAt, now);
  return d !== undefined && d < 7;
}

/** Age text, its spoken form and the "NEW" flag, all against one reading of the clock. */
export function cardAge(
  publishedAt: string | null | undefined,
  now: number = Date.now(),
): { text?: string; spoken?: string; fresh: boolean } {
  return { text: postedAgo(publishedAt, now), spoken: spokenAge(publishedAt, now), fresh: isNew(publishedAt, now) };
}

type CardSpeech = { title: string; company: string; place: string; salary: string; age?: string; newMatch?: boolean };

/**
 * What a screen reader says for the whole card: title, "New match" when it is one, company,
 * place, salary and age, the card's own texts (an empty place is left out).
 */
export function cardSpeech({ title, company, place, salary, age, newMatch }: CardSpeech): { label: string; details: string } {
  const details = [newMatch ? t`New match` : '', company, place, salary, age].filter((part): part is string => !!part).join(', ');
  return { label: [title, details].filter(Boolean).join(', '), details };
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
