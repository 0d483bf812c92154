// The vacancy detail's data: the vacancy, its similar vacancies, the applied check, applying.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '../../../api/keys';
import { sameId, type Id, type NewApplicationBody, type Vacancy } from '../../../api/types';
import { useApi , useAuth } from '../../../state/session';
import type { ApplyChange } from '../../../state/offline/changes';
import { useSendChange, type Outcome } from '../../../state/offline/queue';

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

/**
 * Sends an application: the applied check and the applications list show it at once, and without
 * the service it is kept and sent once the service answers.
 */
export function useApply(): (body: NewApplicationBody) => Promise<Outcome> {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = String(user?.id ?? '');
  const sendChange = useSendChange<ApplyChange>('apply');
  return useCallback(
    (body: NewApplicationBody) => {
      const title = queryClient.getQueryData<Vacancy>(queryKeys.vacancy(body.vacancyId))?.title;
      return sendChange({ kind: 'apply', account, body, title });
    },
    [queryClient, sendChange, account],
  );
}
