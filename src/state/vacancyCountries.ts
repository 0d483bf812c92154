// The countries that have open vacancies, with their counts, most vacancies first, for every
// screen that offers them or shows a country's count.
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '../api/keys';
import type { CountryCount } from '../api/types';
import { useApi } from './session';
import { reported } from '../platform/reportError';
import { retryOf, type Retry } from './queryRetry';

const HOUR_MS = 60 * 60 * 1000;

/** The well-formed entries, each country once, most vacancies first; ties keep the service's order. */
function cleanCountries(reply: unknown): CountryCount[] {
  if (!Array.isArray(reply)) return [];
  const seen = new Set<string>();
  const rows: CountryCount[] = [];
  for (const entry of reply as Partial<CountryCount>[]) {
    const country = typeof entry?.country === 'string' ? entry.country.trim() : '';
    const count = entry?.count;
    if (!country || seen.has(country) || typeof count !== 'number' || !Number.isFinite(count) || count <= 0) continue;
    seen.add(country);
    rows.push({ country, count });
  }
  return rows.sort((a, b) => b.count - a.count);
}

/**
 * The service's list; `countries` stays undefined until it has one with any entry, so callers
 * keep their built-in list offline and for an empty answer. The cache holds the reply as sent
 *.
 */
export function useVacancyCountries(): { countries: CountryCount[] | undefined; loading: boolean } & Retry {
  const api = useApi();
  const query = useQuery({
    queryKey: queryKeys.vacancyCountries,
    queryFn: () => reported('vacancyCountries', async () => (await api.vacancies.countries()) ?? null),
    staleTime: HOUR_MS,
    select: cleanCountries,
  });
  const countries = query.data && query.data.length > 0 ? query.data : undefined;
  return { countries, loading: query.isLoading, ...retryOf(query) };
}
