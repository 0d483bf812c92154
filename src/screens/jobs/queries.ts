// The exchange rates the jobs screens share (for "HOT" and pay estimates): decoration over a
// built-in table, so a failure never shows.
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '../../api/keys';
import { useApi } from '../../state/session';
import { reported } from '../../platform/reportError';
import { ratesOf, type Rates } from './money';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The service's rates, else the built-in table. Every card reads this; a failed read is not
 * tried again by each card that mounts after it, only on reconnect or the next start.
 */
export function useExchangeRates(): Rates {
  const api = useApi();
  const query = useQuery({
    queryKey: queryKeys.exchangeRates,
    queryFn: () => reported('jobs.exchangeRates', () => api.exchangeRates.get()),
    // The service fixes its rates for the day.
    staleTime: 12 * HOUR_MS,
    retryOnMount: false,
    select: ratesOf,
  });
  return query.data ?? ratesOf(undefined);
}
