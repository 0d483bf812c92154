// The query cache on disk, one copy per account, so a cold start (or an offline one) shows the
// last records at once. The token is never part of it: the cache holds only service records.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, hydrate, onlineManager, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientSubscribe, type PersistedClient } from '@tanstack/react-query-persist-client';

import { PERSISTED_SCOPES } from '../api/keys';
import { CACHE_MAX_AGE_MS } from '../api/queryClient';
import type { Id } from '../api/types';
import { appConfig } from '../platform/appConfig';
import { rescue, type Now } from '../platform/now';
import { plainStore } from '../platform/plainStore';
import { reportError } from '../platform/reportError';
import { deviceKeys, readDeviceNow, removeDevice, writeDevice } from './deviceStore';
import { applyWaiting, isWaitingChange, prepareChanges } from './offline/queue';

// A new app version may read records differently: its cache starts empty.
const BUSTER = appConfig()?.version ?? 'dev';


export type Link = {
  stop: () => void;
  /** Writes the cache now, without waiting for the next throttled save. */
  save?: () => Promise<void>;
};

/**
 * The disk holds answers, not failures: a read that failed since is kept as its last good answer.
 * A change on its way counts as not sent: the next start sends it again.
 */
function lastGood(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((q) =>
    q.state.status === 'error' ? { ...q, state: { ...q.state, status: 'success' as const, error: null, fetchFailureReason: null } } : q,
  );
  const mutations = client.clientState.mutations.map((m) => ({ ...m, state: { ...m.state, isPaused: true } }));
  return { ...client, clientState: { ...client.clientState, queries, mutations } };
}

const dehydrateOptions = {
  // A failed refresh (offline) still holds the last good answer: the disk keeps it.
  shouldDehydrateQuery: (query: { state: { data: unknown }; queryKey: readonly unknown[] }) =>
    query.state.data !== undefined && PERSISTED_SCOPES.has(String(query.queryKey[0])),
  // The changes that wait for the network, in the order they were made.
  shouldDehydrateMutation: isWaitingChange,
};

/** The disk copy's entry for the account, as `attachStoredCache` takes it. */
export function readStoredCache(account: Id): Now<string | null> {
  return rescue(
    () => readDeviceNow(deviceKeys.queryCache, account),
    (e) => {
      // Unreadable: the network fills the cache again.
      reportError('cache.restore', e);
      return null;
    },
  );
}

/** The stored copy into the cache, unless it is of another app version, too old or unreadable. */
function restore(queryClient: QueryClient, account: Id, stored: string | null): void {
  if (!stored) return;
  try {
    const copy = JSON.parse(stored) as Partial<PersistedClient>;
    const usable =
      typeof copy.timestamp === 'number' && Date.now() - copy.timestamp <= CACHE_MAX_AGE_MS && copy.buster === BUSTER;
    if (usable && copy.clientState) {
      hydrate(queryClient, copy.clientState);
      return;
    }
  } catch (e) {
    reportError('cache.restore', e);
  }
  void removeCache(account);
}

/**
 * Puts the account's disk copy (`stored`, read by `readStoredCache`) into the cache, then writes
 * every change back until `stop`. After `stop` nothing more is written, even a save that was
 * already waiting for its turn.
 */
export function attachStoredCache(queryClient: QueryClient, account: Id, stored: string | null): Link {
  let open = true;
  // Restored changes need their functions before they arrive.
  prepareChanges(queryClient);
  const persister = createAsyncStoragePersister({
    key: deviceKeys.queryCache.key(account),
    throttleTime: 1000,
    serialize: (client) => JSON.stringify(lastGood(client)),
    storage: {
      getItem: (key) => plainStore.getItem(key),
      setItem: (key, value) => (open ? plainStore.setItem(key, value) : Promise.resolve()),
      removeItem: (key) => plainStore.removeItem(key),
    },
  });
  restore(queryClient, account, stored);
  // What came from disk shows at once but counts as old: each query asks once more when used.
  void queryClient.invalidateQueries({ refetchType: 'none' });
  // Changes made before the restart show again and go once the service answers.
  applyWaiting(queryClient);
  if (onlineManager.isOnline()) void queryClient.resumePausedMutations();
  const unsubscribe = persistQueryClientSubscribe({ queryClient, persister, buster: BUSTER, dehydrateOptions });
  return {
    stop: () => {
      open = false;
      unsubscribe();
    },
    save: async () => {
      const client: PersistedClient = {
        timestamp: Date.now(),
        buster: BUSTER,
        clientState: dehydrate(queryClient, dehydrateOptions),
      };
      try {
        await writeDevice(deviceKeys.queryCache, JSON.stringify(lastGood(client)), account);
      } catch (e) {
        reportError('cache.save', e);
      }
    },
  };
}

/** Reads the account's disk copy and attaches it (`attachStoredCache`). */
export async function attachCache(queryClient: QueryClient, account: Id): Promise<Link> {
  return attachStoredCache(queryClient, account, await readStoredCache(account));
}

/** Forgets the account's disk copy (sign-out, a rejected token). */
export async function removeCache(account: Id): Promise<void> {
  try {
    await removeDevice(deviceKeys.queryCache, account);
  } catch (e) {
    reportError('cache.remove', e);
  }
}
