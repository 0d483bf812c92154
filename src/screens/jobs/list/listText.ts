// Texts of the job list's header.
import { plural, t } from '@lingui/core/macro';

import type { User } from '../../../api/types';
import { jobCount } from '../cardText';

/** First letters of first and last name, upper-cased; "ME" without either. */
export function initials(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  const text = `${user?.firstName?.charAt(0) ?? ''}${user?.lastName?.charAt(0) ?? ''}`.toUpperCase();
  return text || t({ message: 'ME', comment: 'initials shown without a name' });
}

/** "1 open role", "3 open roles". */
export function openRolesText(count: number): string {
  return plural(count, { one: '# open role', other: '# open roles' });
}

/** "1 filter active", "2 filters active". */
export function activeFiltersText(count: number): string {
  return plural(count, { one: '# filter active', other: '# filters active' });
}

/** "3 saved" for the saved segment, "20+ results" for a search. */
export function resultCountText(count: number, saved: boolean): string {
  return saved ? t`${count} saved` : t`${count}+ results`;
}

/** The filter button's name: "Filters", or "Filters, 2 active". */
export function filterButtonName(count: number): string {
  return count > 0 ? t`Filters, ${count} active` : t`Filters`;
}

/** What a finished search tells a screen reader: "0 jobs", "1 job", "24 jobs". */
export function jobsFoundText(count: number): string {
  return jobCount(count);
}
