// The explore screens' records: site figures and salaries. A first load that fails says so in
// place, with a new attempt; a failed refresh keeps the last good record on screen.
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '../../api/keys';
import type { SalariesByRole, SalaryOverview, SiteStats } from '../../api/types';
import { useApi } from '../../state/session';
import { reported } from '../../platform/reportError';
import { retryOf, type Retry } from '../../state/queryRetry';
import { ANY_ROLE } from './data';

/** A read whose empty answer is a record of nothing, not a missing one; failures are reported. */
const readRecord = <T>(where: string, read: () => Promise<T | undefined>): Promise<T | null> =>
  reported(where, async () => (await read()) ?? null);

/** Only an object counts as a record; anything else reads as none. */
const asRecord = <T extends object>(data: T | null | undefined): T | undefined =>
  data !== null && typeof data === 'object' ? data : undefined;

export function useSiteStats(): { stats: Partial<SiteStats> | undefined; loading: boolean } & Retry {
  const api = useApi();
  const query = useQuery({
    queryKey: queryKeys.stats,
    queryFn: () => readRecord('explore.stats', () => api.stats.get()),
  });
  return { stats: asRecord(query.data), loading: query.isLoading, ...retryOf(query) };
}

export function useSalaryOverview(): { overview: SalaryOverview | undefined; loading: boolean } & Retry {
  const api = useApi();
  const query = useQuery({
    queryKey: queryKeys.salaries,
    queryFn: () => readRecord('explore.salaries', () => api.salaries.overview()),
  });
  return { overview: asRecord(query.data), loading: query.isLoading, ...retryOf(query) };
}

/** The averages of one role; switching roles switches the key, so a late answer for another role never shows. */
export function useRoleSalaries(role: string): { salaries: SalariesByRole | undefined; loading: boolean } {
  const api = useApi();
  const query = useQuery({
    queryKey: queryKeys.salariesByRole(role),
    queryFn: () => readRecord('explore.roleSalaries', () => api.salaries.byRole(role)),
    // No role, no averages: the gross is the one typed or handed over.
    enabled: role !== ANY_ROLE,
  });
  return { salaries: asRecord(query.data), loading: query.isLoading };
}
