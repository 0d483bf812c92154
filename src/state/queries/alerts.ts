// The account's saved alerts: the list, saving one, deleting one and how its matches are mailed.
// Saving and deleting are changes that show at once and wait for the network (offline/queue.ts).
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '../../api/keys';
import { sameId, type AlertNotify, type Id, type NewSavedSearchBody, type SavedSearch } from '../../api/types';
import { reported, reportError } from '../../platform/reportError';
import { localAlertId, type AlertCreateChange, type AlertDeleteChange } from '../offline/changes';
import { useChangeTargets, useSendChange, type Outcome } from '../offline/queue';
import { useApi, useAuth } from '../session';
import { mutationKeys, writes } from '../writes';
import { emptyList, idsOf, listOf, usePendingIds, useRowChange } from './rows';

/**
 * The account's alerts. They are read again when the app comes back to the foreground or online,
 * and each alert's count with them.
 */
export function useAlerts(enabled = true) {
  const api = useApi();
  const { token, user } = useAuth();
  const query = useQuery({
    queryKey: queryKeys.savedSearches(user?.id),
    queryFn: () => reported('alerts.list', async () => listOf(await api.savedSearches.getAll())),
    enabled: !!token && enabled,
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
  });
  return {
    items: query.data ?? emptyList<SavedSearch>(),
    loading: query.isLoading,
    /** The load failed and nothing is held: not the same as having no alerts. */
    failed: query.isError && query.data === undefined,
    retry: () => void query.refetch(),
    /** Read, or failed: nothing more is coming without a new read. */
    settled: !query.isFetching && (query.data !== undefined || query.isError),
  };
}

/** Saves an alert: the alert list everywhere shows it at once, and it waits for the service when there is none. */
export function useCreateAlert(): (body: NewSavedSearchBody) => Promise<Outcome> {
  const { user } = useAuth();
  const account = String(user?.id ?? '');
  const sendChange = useSendChange<AlertCreateChange>('alertCreate');
  return useCallback(
    (body: NewSavedSearchBody) => sendChange({ kind: 'alertCreate', account, localId: localAlertId(), body }),
    [sendChange, account],
  );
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
