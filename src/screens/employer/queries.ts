// The employer's postings: the list, and posting, editing and deleting one.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../api/keys';
import { failureText } from '../../api/request';
import { sameId, type EmployerVacancy, type Id, type VacancyBody } from '../../api/types';
import { useApi } from '../../api/useApi';
import { showDialog } from '../../platform/dialog';
import { useAuth } from '../../state/session';

/** `enabled` false: read what the cache holds, ask nothing. */
export function useEmployerVacancies(enabled = true) {
  const api = useApi();
  const { token, user } = useAuth();
  return useQuery({
    queryKey: queryKeys.employerVacancies(user?.id),
    queryFn: async () => {
      const list = await api.employer.listVacancies();
      // A reply without a list is a failed load: it must not wipe the postings shown.
      if (!Array.isArray(list)) throw new Error('vacancy list reply without a list');
      return list;
    },
    enabled: enabled && !!token,
  });
}

/** The employer's own posting, from the list they opened it in (loaded if need be). */
export function useEmployerVacancy(id: Id | undefined) {
  // A new posting needs no list.
  const query = useEmployerVacancies(id !== undefined);
  const vacancy = id === undefined ? undefined : query.data?.find((v) => sameId(v.id, id));
  return { vacancy, loaded: query.data !== undefined, failed: query.isError, retry: query.refetch };
}

/**
 * What a changed posting shows up in besides the employer's list: searches, similar lists and
 * its detail, and the figures counted from open vacancies (site, companies, salaries).
 */
function invalidateListings(queryClient: QueryClient, id?: Id) {
  const keys: readonly (readonly unknown[])[] = [
    queryKeys.jobsAll,
    queryKeys.similarAll,
    queryKeys.stats,
    queryKeys.companies,
    queryKeys.salaries,
    ...(id === undefined ? [] : [queryKeys.vacancy(id)]),
  ];
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

type SaveVacancy = { id?: Id; body: VacancyBody };

/** Posts a new vacancy, or replaces one of the employer's own when given its id. */
export function useSaveVacancy() {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  return useMutation({
    mutationFn: ({ id, body }: SaveVacancy) =>
      id === undefined ? api.employer.createVacancy(body) : api.employer.updateVacancy(id, body),
    // Told even when the editor has been left meanwhile: the user expects the posting saved.
    onError: (e) => showDialog('Error', failureText(e, 'Failed to save vacancy. Please try again.')),
    onSuccess: (_reply, { id }) => {
      // Not awaited: the editor leaves at once, and the list below reloads in view.
      void queryClient.invalidateQueries({ queryKey: queryKeys.employerVacancies(user?.id) });
      invalidateListings(queryClient, id);
    },
  });
}

export function useDeleteVacancy() {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = user?.id;
  return useMutation({
    mutationFn: (id: Id) => api.employer.deleteVacancy(id),
    onSuccess: (_reply, id) => {
      queryClient.setQueryData<EmployerVacancy[]>(queryKeys.employerVacancies(account), (list) =>
        list?.filter((v) => !sameId(v.id, id)),
      );
      queryClient.removeQueries({ queryKey: queryKeys.vacancy(id), exact: true });
      invalidateListings(queryClient);
    },
  });
}
