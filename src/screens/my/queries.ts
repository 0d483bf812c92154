// The personal area's records and changes: applications, saved alerts and the account dialogs.
// Each change writes its answer into every key that shows it, so every screen agrees at once.
import { useMutation, useMutationState, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { queryKeys } from '../../api/keys';
import { isApiError } from '../../api/request';
import {
  sameId,
  type AlertNotify,
  type ChangeEmailBody,
  type ChangePasswordBody,
  type Company,
  type CvAnalysis,
  type Id,
  type JobApplication,
  type SavedSearch,
} from '../../api/types';
import { useApi } from '../../api/useApi';
import { reported, reportError } from '../../platform/reportError';
import { useAlerts } from '../../state/newMatches';
import { useAuth } from '../../state/session';

const EMPTY: never[] = [];

/** A list the service sent; anything else reads as an empty one. */
const listOf = <T>(reply: T[] | undefined): T[] => (Array.isArray(reply) ? reply : []);

function useAccountList<T>(key: readonly unknown[], where: string, read: () => Promise<T[] | undefined>) {
  const { token } = useAuth();
  const query = useQuery({
    queryKey: key,
    queryFn: () => reported(where, async () => listOf(await read())),
    enabled: !!token,
    // An employer's answer moves the status: it shows when the app comes back, as on a new screen.
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
  });
  // A failed first load is an empty list; the screen says nothing about it.
  return { items: (query.data as T[] | undefined) ?? (EMPTY as T[]), loading: query.isLoading };
}

export function useApplications() {
  const api = useApi();
  const { user } = useAuth();
  return useAccountList<JobApplication>(queryKeys.applications(user?.id), 'my.applications', () =>
    api.applications.getAll(),
  );
}

/** The alerts; the job list's filter sheet saves new ones under the same key. */
export const useSavedSearches = useAlerts;

const STATUS_CHANGE = ['my', 'applicationStatus'] as const;
const ALERT_DELETE = ['my', 'alertDelete'] as const;

/** The ids whose change of `mutationKey` is on its way, for the busy rows. */
function usePendingIds(mutationKey: readonly unknown[]): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey, status: 'pending' },
    select: (m) => String((m.state.variables as { id: Id }).id),
  });
  return new Set(ids);
}

/** Writes into a list only while it is in the cache: a late answer never revives a cleared session's list. */
async function editList<T>(queryClient: QueryClient, queryKey: readonly unknown[], edit: (list: T[]) => T[]) {
  // A read that left before the change could land after it and undo it on screen: it is
  // stopped, and asked again once the change is in, so what else it was bringing still arrives.
  const reading = queryClient.isFetching({ queryKey, exact: true }) > 0;
  await queryClient.cancelQueries({ queryKey, exact: true });
  queryClient.setQueryData<T[]>(queryKey, (list) => (list ? edit(list) : undefined));
  if (reading) void queryClient.invalidateQueries({ queryKey, exact: true });
}

/**
 * Runs a change of one row; a failure goes to `onFailure` while the list it was made on is still
 * held, and only to the report once that session has ended.
 */
function useRowChange<V>(queryKey: readonly unknown[], where: string, mutate: (vars: V) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return (vars: V, onFailure: (error: unknown) => void): Promise<void> =>
    mutate(vars).then(
      () => undefined,
      (e: unknown) => {
        if (queryClient.getQueryData(queryKey) !== undefined) onFailure(e);
        else reportError(where, e);
      },
    );
}

export function useApplicationStatus() {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const key = queryKeys.applications(user?.id);
  const mutation = useMutation({
    mutationKey: STATUS_CHANGE,
    mutationFn: ({ id, status }: { id: Id; status: string }) => api.applications.updateStatus(id, status),
    onSuccess: (reply, { id, status }) =>
      editList<JobApplication>(queryClient, key, (list) =>
        // The service's record when it sent one, else the row with only the status changed.
        list.map((a) => (sameId(a.id, id) ? (reply && typeof reply === 'object' ? reply : { ...a, status }) : a)),
      ),
  });
  return {
    change: useRowChange(key, 'my.applicationStatus', mutation.mutateAsync),
    busy: usePendingIds(STATUS_CHANGE),
  };
}

export function useDeleteAlert() {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const key = queryKeys.savedSearches(user?.id);
  const mutation = useMutation({
    mutationKey: ALERT_DELETE,
    mutationFn: async ({ id }: { id: Id }) => {
      try {
        await api.savedSearches.delete(id);
      } catch (e) {
        // Already gone on the service counts as deleted; anything else leaves the alert in place.
        if (!(isApiError(e) && e.status === 404)) throw e;
      }
    },
    onSuccess: (_reply, { id }) => editList<SavedSearch>(queryClient, key, (list) => list.filter((a) => !sameId(a.id, id))),
  });
  return { remove: useRowChange(key, 'my.alertDelete', mutation.mutateAsync), busy: usePendingIds(ALERT_DELETE) };
}

const ALERT_NOTIFY = ['my', 'alertNotify'] as const;

/**
 * How an alert's matches are mailed. The card shows the choice at once; a refusal puts back
 * what the alert had.
 */
export function useAlertNotify() {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const key = queryKeys.savedSearches(user?.id);
  const setNotify = (id: Id, notify: AlertNotify | undefined) =>
    queryClient.setQueryData<SavedSearch[]>(key, (list) => list?.map((a) => (sameId(a.id, id) ? { ...a, notify } : a)));
  const mutation = useMutation({
    mutationKey: ALERT_NOTIFY,
    mutationFn: ({ id, notify }: { id: Id; notify: AlertNotify }) => api.savedSearches.updateNotify(id, notify),
    onMutate: async ({ id, notify }) => {
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      const before = queryClient.getQueryData<SavedSearch[]>(key)?.find((a) => sameId(a.id, id));
      setNotify(id, notify);
      return { before: before?.notify };
    },
    onError: (_e, { id }, context) => {
      if (context) setNotify(id, context.before);
    },
    onSuccess: (reply, { id }) => {
      // The service's record when it sent one; the choice already shows otherwise.
      if (reply && typeof reply === 'object' && sameId(reply.id, id)) {
        queryClient.setQueryData<SavedSearch[]>(key, (list) => list?.map((a) => (sameId(a.id, id) ? reply : a)));
      }
    },
  });
  return { change: useRowChange(key, 'my.alertNotify', mutation.mutateAsync), busy: usePendingIds(ALERT_NOTIFY) };
}

/** The address change. Its success is a change of session user, which starts a fresh cache. */
export function useChangeEmail() {
  const api = useApi();
  const { user, setAuth } = useAuth();
  // The session's user when the answer arrives, not when the request left.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);
  return useMutation({
    // Sent as typed: the service decides what an address is.
    mutationFn: (body: ChangeEmailBody) => api.users.changeEmail(body),
    onSuccess: (_reply, { newEmail }) => {
      const current = latestUser.current;
      // Without a token only the session's user is replaced; nothing to wait for.
      if (current) setAuth(undefined, { ...current, email: newEmail }).catch((e) => reportError('my.changeEmail', e));
    },
  }).mutateAsync;
}

/** The password change; no record the app holds shows the password, so no key changes. */
export function useChangePassword() {
  const api = useApi();
  return useMutation({ mutationFn: (body: ChangePasswordBody) => api.users.changePassword(body) }).mutateAsync;
}

/** The CV analysis. The service keeps the skills it found on the user record, so that record is read again. */
export function useAnalyseCv() {
  const api = useApi();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (cvText: string): Promise<CvAnalysis> => {
      const analysis = await api.cv.parse({ cvText });
      // An empty reply holds no analysis: a failure, not a press that silently does nothing.
      if (!analysis) throw new Error('cv reply without an analysis');
      return analysis;
    },
    onSuccess: () => {
      // Not waited for: the dialog shows its result while the record refreshes.
      void queryClient.invalidateQueries({ queryKey: queryKeys.me });
    },
  }).mutateAsync;
}

/** An employer's own company; nothing is asked for anyone else. */
export function useOwnCompany() {
  const api = useApi();
  const { token, user } = useAuth();
  const query = useQuery({
    queryKey: queryKeys.ownCompany(user?.id),
    queryFn: () => reported('my.ownCompany', async () => (await api.employer.getCompany()) ?? null),
    enabled: !!token && user?.role === 'EMPLOYER',
  });
  return (query.data as Company | null | undefined) ?? undefined;
}

/** Renames the employer's company: its postings show the new name, in the employer's list and in searches. */
export function useRenameCompany() {
  const api = useApi();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  return useMutation({
    mutationFn: (name: string) => api.employer.renameCompany(name),
    onSuccess: (company) => {
      if (company) queryClient.setQueryData(queryKeys.ownCompany(user?.id), company);
      for (const queryKey of [queryKeys.employerVacancies(user?.id), queryKeys.jobsAll, queryKeys.companies]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  }).mutateAsync;
}
