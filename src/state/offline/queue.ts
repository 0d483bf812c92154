// The queue of changes that wait: their mutation defaults (so a change restored from the device
// has its function), the merging of changes that cancel out, the account they are sent as, and
// the screen kept showing them while a fresh read lands underneath.
import {
  onlineManager,
  useMutation,
  useMutationState,
  useQueryClient,
  type Mutation,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { ApiClient } from '../../api/client';
import { isApiError } from '../../api/request';
import { serviceReachable } from '../../api/reachability';
import { apiFor , useAuth } from '../session';
import { showNotice } from '../../platform/notice';
import { reportError } from '../../platform/reportError';
import { useServiceProbe } from '../serviceProbe';
import {
  apply,
  changeKeys,
  done,
  mergeInto,
  refusalText,
  scopeOf,
  send,
  targetOf,
  touched,
  undo,
  type Change,
  type ChangeKind,
} from './changes';

type AnyMutation = Mutation;

type Sender = { account: string; api: ApiClient };

let sender: Sender | undefined;
const senderWaiters = new Set<() => void>();
const rejectionListeners = new Set<() => void>();

/** The account changes are sent as, from now on; a change of another account waits for its own. */
export function setChangeSender(account: string | undefined, token: string | undefined): void {
  sender = account !== undefined && token ? { account, api: apiFor(token) } : undefined;
  for (const wake of [...senderWaiters]) wake();
}

function senderFor(account: string): Promise<ApiClient> {
  if (sender?.account === account) return Promise.resolve(sender.api);
  return new Promise((resolve) => {
    const wake = () => {
      if (sender?.account !== account) return;
      senderWaiters.delete(wake);
      resolve(sender.api);
    };
    senderWaiters.add(wake);
  });
}

/** Calls `listener` when the service refused the session's token while a change was being sent. */
export function onSendRejected(listener: () => void): () => void {
  rejectionListeners.add(listener);
  return () => {
    rejectionListeners.delete(listener);
  };
}

/**
 * A failure without a reply (no connection, a time-out): the change waits for the service rather
 * than fail. A reply that could not be read, such as a page that is not JSON, is a reply.
 */
const withoutReply = (e: unknown) => (isApiError(e) ? e.status === 0 : !serviceReachable());

// Offline the change pauses at once; a failure the online state missed is tried a few times more.
const EXTRA_TRIES = 3;

const KINDS: ChangeKind[] = ['favorite', 'status', 'alertCreate', 'alertDelete', 'apply', 'names'];

const isChangeKey = (key: readonly unknown[] | undefined) => key?.[0] === changeKeys.all[0];

/** A change made and not yet answered: it is kept on the device and sent again at start. */
export function isWaitingChange(mutation: AnyMutation): boolean {
  return isChangeKey(mutation.options.mutationKey) && mutation.state.status === 'pending';
}

/** Not yet sent, or sent without an answer: what the marks and the banner's count show. */
const showsAsWaiting = (m: AnyMutation) =>
  isWaitingChange(m) && (m.state.isPaused || m.state.failureCount > 0);

/** The changes that have not been sent, oldest first, of one account or all. */
export function waitingChanges(queryClient: QueryClient, account?: string): Change[] {
  return queryClient
    .getMutationCache()
    .getAll()
    .filter(isWaitingChange)
    .map((m) => m.state.variables as Change)
    .filter((c) => account === undefined || c.account === account);
}

/** Shows every waiting change again, after a restore or a read that brought the service's state. */
export function applyWaiting(queryClient: QueryClient): void {
  for (const change of waitingChanges(queryClient)) apply(queryClient, change);
}

/** Still in the cache: a session change drops its changes, and one dropped is neither sent nor undone. */
const alive = (queryClient: QueryClient, variables: unknown) =>
  queryClient
    .getMutationCache()
    .getAll()
    .some((m) => m.state.variables === variables);

const never = () => new Promise<never>(() => undefined);

const refresh = (queryClient: QueryClient, change: Change) => {
  for (const queryKey of touched(change)) void queryClient.invalidateQueries({ queryKey });
};

const prepared = new WeakSet<QueryClient>();
// Changes that have shown as waiting: their refusal comes later, told by a notice of its own.
const waited = new WeakSet<object>();
const SHOWN_SCOPES = new Set(['favorites', 'applications', 'savedSearches', 'applied', 'me']);

/** Registers how each change is sent, shown and undone; once per cache, before anything is restored into it. */
export function prepareChanges(queryClient: QueryClient): void {
  if (prepared.has(queryClient)) return;
  prepared.add(queryClient);
  for (const kind of KINDS) {
    queryClient.setMutationDefaults(changeKeys[kind], {
      mutationFn: async (variables: unknown) => {
        const change = variables as Change;
        const api = await senderFor(change.account);
        if (!alive(queryClient, variables)) return never();
        try {
          return await send(api, change);
        } catch (e) {
          if (isApiError(e) && e.status === 401) {
            // Kept as it is until the same account signs in again; the session ends meanwhile.
            for (const listener of [...rejectionListeners]) listener();
            return never();
          }
          throw e;
        }
      },
      networkMode: 'online',
      retry: (count, e) => withoutReply(e) && (!onlineManager.isOnline() || count < EXTRA_TRIES),
      retryDelay: 1000,
      onMutate: (variables: unknown) => {
        apply(queryClient, variables as Change);
      },
      onSuccess: (reply, variables: unknown) => done(queryClient, variables as Change, reply),
      onError: (error, variables: unknown) => {
        const change = variables as Change;
        // Undone on screen and told once; the lists are read again for what the service holds.
        reportError('changes.refused', error);
        if (!alive(queryClient, variables)) return;
        undo(queryClient, change);
        // One refused at once is told by the screen it was made on, which is still in front.
        if (waited.has(change)) showNotice(refusalText(change, error));
        refresh(queryClient, change);
      },
    });
  }
  queryClient.getMutationCache().subscribe((event) => {
    const mutation = event.mutation;
    if (mutation && showsAsWaiting(mutation) && mutation.state.variables) waited.add(mutation.state.variables);
  });
  // A read that lands while changes wait would hide them: they are shown on top of it again.
  queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
    if (!SHOWN_SCOPES.has(String(event.query.queryKey[0]))) return;
    applyWaiting(queryClient);
  });
}

/** What became of a change: sent, waiting for the network, or cancelled by one still waiting. */
export type Outcome = 'sent' | 'waiting' | 'merged';

/**
 * Makes a change of `kind`: shown at once, merged with those still waiting, sent in order once
 * the service answers. Resolves as soon as it is sent or known to wait; rejects when refused.
 */
export function useSendChange<C extends Change>(kind: C['kind']): (change: C) => Promise<Outcome> {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = String(user?.id ?? '');
  prepareChanges(queryClient);
  const { mutateAsync } = useMutation<unknown, unknown, Change>({ mutationKey: changeKeys[kind], scope: scopeOf(account) });
  return useCallback(
    (change: C) => {
      const cache = queryClient.getMutationCache();
      // Only those not yet on their way can still be taken back.
      const queued = cache.getAll().filter((m) => isWaitingChange(m) && m.state.isPaused);
      const { drop, next } = mergeInto(
        queued.map((m) => m.state.variables as Change),
        change,
      );
      for (const index of drop) cache.remove(queued[index]);
      if (!next) {
        apply(queryClient, change);
        return Promise.resolve<Outcome>('merged');
      }
      const sent = mutateAsync(next).then((): Outcome => 'sent');
      const made = cache.getAll().at(-1);
      const waits = new Promise<Outcome>((resolve) => {
        const check = () => {
          if (made && showsAsWaiting(made)) {
            off();
            resolve('waiting');
          }
        };
        const off = cache.subscribe(check);
        void sent.finally(off).catch(() => undefined);
        check();
      });
      return Promise.race([sent, waits]);
    },
    [queryClient, mutateAsync],
  );
}

const selectChange = (m: AnyMutation) => m.state.variables as Change;

/** The changes that show as waiting, oldest first. */
export function useWaitingChanges(): Change[] {
  return useMutationState({
    filters: { mutationKey: changeKeys.all, predicate: showsAsWaiting },
    select: selectChange,
  });
}

/** The targets (see `targetOf`) of the changes that wait, and of those on their way now. */
export function useChangeTargets(): { waiting: ReadonlySet<string>; sending: ReadonlySet<string> } {
  const marks = useMutationState({
    filters: { mutationKey: changeKeys.all, status: 'pending' },
    select: (m) => [targetOf(m.state.variables as Change), showsAsWaiting(m)] as const,
  });
  return useMemo(
    () => ({
      waiting: new Set(marks.filter(([, waits]) => waits).map(([target]) => target)),
      sending: new Set(marks.filter(([, waits]) => !waits).map(([target]) => target)),
    }),
    [marks],
  );
}

/** Whether a change about `target` waits: redraws only when that answer changes. */
export function useWaiting(target: string): boolean {
  const hits = useMutationState({
    filters: {
      mutationKey: changeKeys.all,
      predicate: (m) => showsAsWaiting(m) && targetOf(m.state.variables as Change) === target,
    },
    select: () => true,
  });
  return hits.length > 0;
}

const subscribeOnline = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the device has a network and the service answers. */
function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, isOnline);
}

/**
 * Mounted once under the session: sends the waiting changes as the signed-in account, and while
 * some wait for an unreachable service, asks it now and then whether it is back.
 */
export function useChangeSender(): void {
  const queryClient = useQueryClient();
  const { token, user } = useAuth();
  // Keyed as the changes and the account's lists are: a user record without an id is "".
  const account = user ? String(user.id ?? '') : undefined;
  prepareChanges(queryClient);
  useEffect(() => {
    setChangeSender(account, token);
    if (account !== undefined && token) void queryClient.resumePausedMutations();
    return () => setChangeSender(undefined, undefined);
  }, [queryClient, account, token]);
  const waiting = useWaitingChanges().length > 0;
  const online = useOnline();
  const probe = useCallback(() => apiFor(token).stats.get(), [token]);
  useServiceProbe(waiting && !online, probe);
}
