// A vacancy and its similar vacancies, and the one way to find a vacancy another screen has
// already loaded.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../api/keys';
import { sameId, type Id, type Vacancy } from '../../api/types';
import { useApi, useAuth } from '../session';

// A search is an infinite query of pages; a single page is read alike.
type Pages = { pages?: { content?: unknown }[]; content?: unknown };

function findIn(list: unknown, id: Id): Vacancy | undefined {
  if (!Array.isArray(list)) return undefined;
  // A favourite saved before its record was known is a stand-in without a title.
  return (list as (Vacancy | null | undefined)[]).find((v) => !!v && sameId(v.id, id) && !!v.title) ?? undefined;
}

/**
 * The vacancy as the cache already holds it: its own read, a loaded list page, the stored first
 * page, or the account's favourites and postings. Stand-ins without a title do not count.
 */
export function findVacancyInCache(queryClient: QueryClient, id: Id, account?: Id): Vacancy | undefined {
  const own = queryClient.getQueryData<Vacancy>(queryKeys.vacancy(id));
  if (own && typeof own === 'object' && own.title) return own;
  for (const [, data] of queryClient.getQueriesData<Pages>({ queryKey: queryKeys.jobsAll })) {
    for (const page of data?.pages ?? (data ? [data] : [])) {
      const hit = findIn(page?.content, id);
      if (hit) return hit;
    }
  }
  const stored = findIn(queryClient.getQueryData(queryKeys.storedJobsPage), id);
  if (stored || account === undefined) return stored;
  return (
    findIn(queryClient.getQueryData(queryKeys.favorites(account)), id) ??
    findIn(queryClient.getQueryData(queryKeys.employerVacancies(account)), id)
  );
}

/**
 * The vacancy, always asked of the service. Until it answers, the copy another screen has
 * loaded shows at once, else the vacancy shown before (the screen was given another id).
 */
export function useVacancy(id: Id) {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  return useQuery({
    queryKey: queryKeys.vacancy(id),
    queryFn: async () => {
      const vacancy = await api.vacancies.getById(id);
      // An empty reply holds no vacancy: a failed load like any other.
      if (!vacancy || typeof vacancy !== 'object') throw new Error('vacancy reply without a vacancy');
      return vacancy;
    },
    placeholderData: (previous) => findVacancyInCache(queryClient, id, user?.id) ?? previous,
    // Opening the detail always refreshes it, however recently it was read.
    staleTime: 0,
  });
}

export function useSimilar(id: Id) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.similar(id),
    queryFn: async () => {
      const list = await api.vacancies.getSimilar(id);
      return Array.isArray(list) ? list : [];
    },
    placeholderData: (previous) => previous,
  });
}
