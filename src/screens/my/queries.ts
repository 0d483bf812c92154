// The personal area's records and changes: applications, saved alerts and the account dialogs.
// Each change writes its answer into every key that shows it, so every screen agrees at once.
import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { queryKeys } from '../../api/keys';
import {
  sameId,
  type AlertNotify,
  type Company,
  type Id,
  type JobApplication,
  type SavedSearch,
} from '../../api/types';
import { useApi, useAuth } from '../../state/session';
import { useFormWrite } from '../../state/useFormWrite';
import { mutationKeys, writes } from '../../state/writes';
import { reported, reportError } from '../../platform/reportError';
import { useAlerts } from '../../state/newMatches';
import type { AlertDeleteChange, StatusChange } from '../../state/offline/changes';
import { useChangeTargets, useSendChange } from '../../state/offline/queue';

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
  return {
    items: (query.data as T[] | undefined) ?? (EMPTY as T[]),
    loading: query.isLoading,
    /** The load failed and nothing is held: not the same as an empty list. */
    failed: query.isError && query.data === undefined,
    retry: () => void query.refetch(),
  };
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


/** The ids whose change of `mutationKey` is on its way, for the busy rows. */
function usePendingIds(mutationKey: readonly unknown[]): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey, status: 'pending' },
    select: (m) => String((m.state.variables as { id: Id }).id),
  });
  return new Set(ids);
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

/** A status change: shown at once, sent in order, waiting for the network when there is none. */
export function useApplicationStatus() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = String(user?.id ?? '');
  const sendChange = useSendChange<StatusChange>('status');
  const targets = useChangeTargets();
  const change = ({ id, status }: { id: Id; status: string }, onFailure: (e: unknown) => void): Promise<void> => {
    const row = queryClient.getQueryData<JobApplication[]>(queryKeys.applications(account))?.find((a) => sameId(a.id, id));
    const before = row?.status ?? '';
    // A refusal after waiting is told by its own notice; one at once here.
    return sendChange({ kind: 'status', account, applicationId: String(id), status, before, title: row?.vacancyTitle }).then(
      () => undefined,
      (e: unknown) => {
        reportError('my.applicationStatus', e);
        onFailure(e);
      },
    );
  };
  return { change, busy: idsOf(targets.sending, 'application'), waiting: idsOf(targets.waiting, 'application') };
}

/** The ids of one kind of target, e.g. `application:7` → `7`. */
function idsOf(targets: ReadonlySet<string>, kind: string): ReadonlySet<string> {
  const prefix = `${kind}:`;
  return new Set([...targets].filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length)));
}

/** An alert's deletion, which waits like the other changes; one saved offline is simply dropped. */
export function useDeleteAlert() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = String(user?.id ?? '');
  const sendChange = useSendChange<AlertDeleteChange>('alertDelete');
  const targets = useChangeTargets();
  const remove = ({ id }: { id: Id }, onFailure: (e: unknown) => void): Promise<void> => {
    const alert = queryClient.getQueryData<SavedSearch[]>(queryKeys.savedSearches(account))?.find((a) => sameId(a.id, id));
    if (!alert) return Promise.resolve();
    return sendChange({ kind: 'alertDelete', account, alert }).then(
      () => undefined,
      (e: unknown) => {
        reportError('my.alertDelete', e);
        onFailure(e);
      },
    );
  };
  return { remove, busy: idsOf(targets.sending, 'alert'), waiting: idsOf(targets.waiting, 'alert') };
}

/**
 * How an alert's matches are mailed. The card shows the choice at once; a refusal puts back
 * what the alert had.
 */
export function useAlertNotify() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const key = queryKeys.savedSearches(user?.id);
  const setNotify = (id: Id, notify: AlertNotify | undefined) =>
    queryClient.setQueryData<SavedSearch[]>(key, (list) => list?.map((a) => (sameId(a.id, id) ? { ...a, notify } : a)));
  const mutation = useMutation({
    ...writes.alertNotify,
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
  return { change: useRowChange(key, 'my.alertNotify', mutation.mutateAsync), busy: usePendingIds(mutationKeys.alertNotify) };
}

/** The address change. Its success is a change of session user, which starts a fresh cache. */
export function useChangeEmail() {
  const { user, setAuth } = useAuth();
  // The session's user when the answer arrives, not when the request left.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);
  return useFormWrite({
    // Sent as typed: the service decides what an address is.
    ...writes.changeEmail,
    onSuccess: (_reply, { newEmail }) => {
      const current = latestUser.current;
      // Without a token only the session's user is replaced; nothing to wait for.
      if (current) setAuth(undefined, { ...current, email: newEmail }).catch((e) => reportError('my.changeEmail', e));
    },
  });
}

/** The password change; no record the app holds shows the password, so no key changes. */
export function useChangePassword() {
  return useFormWrite(writes.changePassword);
}

/** The CV analysis. The service keeps the skills it found on the user record, so that record is read again. */
export function useAnalyseCv() {
  const queryClient = useQueryClient();
  return useFormWrite({
    ...writes.analyseCv,
    onSuccess: () => {
      // Not waited for: the dialog shows its result while the record refreshes.
      void queryClient.invalidateQueries({ queryKey: queryKeys.me });
    },
  });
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
  const queryClient = useQueryClient();
  const { user } = useAuth();
  return useFormWrite({
    ...writes.renameCompany,
    onSuccess: (company) => {
      if (company) queryClient.setQueryData(queryKeys.ownCompany(user?.id), company);
      for (const queryKey of [queryKeys.employerVacancies(user?.id), queryKeys.jobsAll, queryKeys.companies]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}
