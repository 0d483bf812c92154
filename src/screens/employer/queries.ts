// The employer's postings: the list, and posting, editing and deleting one; the applications to
// a posting and the employer's answer to each.
import { t } from '@lingui/core/macro';
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { queryKeys } from '../../api/keys';
import { failureText, isApiError } from '../../api/request';
import {
  sameId,
  type Applicant,
  type ApplicantPage,
  type EmployerVacancy,
  type Id,
} from '../../api/types';
import { useApi, useAuth } from '../../state/session';
import { writes } from '../../state/writes';
import { showDialog } from '../../platform/dialog';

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

/** Posts a new vacancy, or replaces one of the employer's own when given its id. */
export function useSaveVacancy() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  return useMutation({
    ...writes.saveVacancy,
    // Told even when the editor has been left meanwhile: the user expects the posting saved.
    onError: (e) => showDialog(t`Error`, failureText(e, t`Failed to save vacancy. Please try again.`)),
    onSuccess: (_reply, { id }) => {
      // Not awaited: the editor leaves at once, and the list below reloads in view.
      void queryClient.invalidateQueries({ queryKey: queryKeys.employerVacancies(user?.id) });
      invalidateListings(queryClient, id);
    },
  });
}

export function useDeleteVacancy() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = user?.id;
  return useMutation({
    ...writes.deleteVacancy,
    onSuccess: (_reply, { id }) => {
      queryClient.setQueryData<EmployerVacancy[]>(queryKeys.employerVacancies(account), (list) =>
        list?.filter((v) => !sameId(v.id, id)),
      );
      queryClient.removeQueries({ queryKey: queryKeys.vacancy(id), exact: true });
      queryClient.removeQueries({ queryKey: queryKeys.applicants(account, id) });
      invalidateListings(queryClient);
    },
  });
}

/** The applications to one of the employer's postings, newest first, a page of 20 at a time. */
export function useApplicants(vacancyId: Id) {
  const api = useApi();
  const { token, user } = useAuth();
  return useInfiniteQuery({
    queryKey: queryKeys.applicants(user?.id, vacancyId),
    queryFn: async ({ pageParam }): Promise<ApplicantPage> => {
      const reply = await api.employer.listApplications(vacancyId, pageParam);
      // A reply without a page must not read as "No applications yet".
      if (!Array.isArray(reply?.content)) throw new Error('applications reply without a page');
      return reply;
    },
    initialPageParam: 0,
    getNextPageParam: (last, _all, index) => (last.last === false ? index + 1 : undefined),
    enabled: !!token,
    // Every opening asks again: applicants arrive, and withdraw, at any time.
    staleTime: 0,
  });
}

/** The loaded applications of a posting as one list, each once (a page boundary can shift). */
export function applicantsOf(data: InfiniteData<ApplicantPage> | undefined): Applicant[] {
  const seen = new Set<string>();
  const out: Applicant[] = [];
  for (const page of data?.pages ?? []) {
    for (const a of page.content) {
      if (seen.has(String(a.id))) continue;
      seen.add(String(a.id));
      out.push(a);
    }
  }
  return out;
}

/** The employer's answer to one application; the applicants list and the postings follow at once. */
export function useDecide() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = user?.id;
  return useMutation({
    ...writes.decide,
    onSuccess: (reply, { id }) => {
      const applicants = { queryKey: queryKeys.applicantsAll(account) };
      if (reply && typeof reply === 'object' && sameId(reply.id, id)) {
        // The reply is the application as recorded: every loaded page shows it at once.
        queryClient.setQueriesData<InfiniteData<ApplicantPage>>(applicants, (data) =>
          data
            ? {
                ...data,
                pages: data.pages.map((page) => ({
                  ...page,
                  content: page.content.map((a) => (sameId(a.id, id) ? { ...a, ...reply } : a)),
                })),
              }
            : data,
        );
      } else void queryClient.invalidateQueries(applicants);
      void queryClient.invalidateQueries({ queryKey: queryKeys.employerVacancies(account) });
    },
    onError: (e) => {
      // Withdrawn, or its posting deleted meanwhile: the lists are out of date.
      if (!isApiError(e) || e.status !== 404) return;
      void queryClient.invalidateQueries({ queryKey: queryKeys.applicantsAll(account) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.employerVacancies(account) });
    },
  });
}

/** What a refused answer tells the employer. */
export function decisionFailureText(e: unknown): string {
  if (isApiError(e) && e.status === 404) return t`This application is no longer available.`;
  return failureText(e, t`Couldn't save your answer. Please try again.`);
}
