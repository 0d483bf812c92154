// Reads the jobs screens share: exchange rates (for "HOT" and pay estimates) and the countries
// that have vacancies. Both are decoration over built-in tables, so a failure never shows.
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '../../api/keys';
import type { CountryCount } from '../../api/types';
import { useApi } from '../../api/useApi';
import { reportError } from '../../platform/reportError';
import { ratesOf, type Rates } from './money';

const HOUR_MS = 60 * 60 * 1000;

/** Reports a failed read and passes it on, so the query keeps its last good record. */
async function reported<T>(where: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    reportError(where, e);
    throw e;
  }
}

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

/** Keeps the rows that name a country with a positive count, most vacancies first. */
function countryChoices(reply: CountryCount[] | null | undefined): CountryCount[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((c) => typeof c?.country === 'string' && c.country.trim() !== '' && Number(c.count) > 0)
    .sort((a, b) => b.count - a.count);
}

/** The countries with vacancies, most first; empty until (or unless) the service answers. */
export function useVacancyCountries(): CountryCount[] | undefined {
  const api = useApi();
  const query = useQuery({
    queryKey: queryKeys.vacancyCountries,
    queryFn: () => reported('jobs.countries', () => api.vacancies.countries()),
    staleTime: HOUR_MS,
    select: countryChoices,
  });
  const list = query.data;
  return list && list.length > 0 ? list : undefined;
}
