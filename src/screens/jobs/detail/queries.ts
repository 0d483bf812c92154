// The vacancy detail's data: the vacancy, its similar vacancies, the applied check, applying.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../../api/keys';
import { sameId, type Id, type NewApplicationBody, type Vacancy } from '../../../api/types';
import { useApi } from '../../../api/useApi';
import { useAuth } from '../../../state/session';

// A search is an infinite query of pages; a single page is read alike.
type Pages = { pages?: { content?: unknown }[]; content?: unknown };

function findIn(list: unknown, id: Id): Vacancy | undefined {
  if (!Array.isArray(list)) return undefined;
  // A favourite saved before its record was known is a stand-in without a title.
  return (list as Vacancy[]).find((v) => v && sameId(v.id, id) && !!v.title);
}

/** The vacancy as a loaded list page, the favourites or the employer's postings already hold it. */
function cachedVacancy(queryClient: QueryClient, account: Id | undefined, id: Id): Vacancy | undefined {
  for (const [, data] of queryClient.getQueriesData<Pages>({ queryKey: queryKeys.jobsAll })) {
    for (const page of data?.pages ?? (data ? [data] : [])) {
      const hit = findIn(page?.content, id);
      if (hit) return hit;
    }
  }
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
    placeholderData: (previous) => cachedVacancy(queryClient, user?.id, id) ?? previous,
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

/** Whether the signed-in user has applied; asked again at every opening, and only of job seekers. */
export function useApplied(id: Id, enabled = true) {
  const api = useApi();
  const { token } = useAuth();
  return useQuery({
    queryKey: queryKeys.applied(id),
    queryFn: () => api.applications.isTracked(id),
    placeholderData: (previous) => previous,
    enabled: enabled && !!token,
    staleTime: 0,
  });
}

/** Sends an application; the applied check and the applications list follow at once. */
export function useApply() {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  return useMutation({
    mutationFn: (body: NewApplicationBody) => api.applications.create(body),
    onSuccess: (_reply, body) => {
      queryClient.setQueryData(queryKeys.applied(body.vacancyId), true);
      // Not awaited: the confirmation need not wait for the personal area's reload.
      void queryClient.invalidateQueries({ queryKey: queryKeys.applications(user?.id) });
    },
  });
}
