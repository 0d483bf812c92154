// The query cache on disk, one copy per account, so a cold start (or an offline one) shows the
// last records at once. The token is never part of it: the cache holds only service records.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';

import { PERSISTED_SCOPES } from '../api/keys';
import { CACHE_MAX_AGE_MS } from '../api/queryClient';
import type { Id } from '../api/types';
import { plainStore } from '../platform/plainStore';
import { reportError } from '../platform/reportError';

const CACHE_KEY_PREFIX = 'tolvan_query_cache_';
// A new app version may read records differently: its cache starts empty.
const BUSTER = Constants.expoConfig?.version ?? 'dev';

const keyFor = (account: Id) => `${CACHE_KEY_PREFIX}${String(account)}`;

type Link = { stop: () => void };

/** The disk holds answers, not failures: a read that failed since is kept as its last good answer. */
function lastGood(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((q) =>
    q.state.status === 'error' ? { ...q, state: { ...q.state, status: 'success' as const, error: null, fetchFailureReason: null } } : q,
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

/**
 * Restores the account's disk copy into the cache, then writes every change back until `stop`.
 * After `stop` nothing more is written, even a save that was already waiting for its turn.
 */
export async function attachCache(queryClient: QueryClient, account: Id): Promise<Link> {
  let open = true;
  const persister = createAsyncStoragePersister({
    key: keyFor(account),
    throttleTime: 1000,
    serialize: (client) => JSON.stringify(lastGood(client)),
    storage: {
      getItem: (key) => plainStore.getItem(key),
      setItem: (key, value) => (open ? plainStore.setItem(key, value) : Promise.resolve()),
      removeItem: (key) => plainStore.removeItem(key),
    },
  });
  try {
    await persistQueryClientRestore({ queryClient, persister, maxAge: CACHE_MAX_AGE_MS, buster: BUSTER });
  } catch (e) {
    // An unreadable copy is dropped by the restore itself; the network fills the cache again.
    reportError('cache.restore', e);
  }
  // What came from disk shows at once but counts as old: each query asks once more when used.
  void queryClient.invalidateQueries({ refetchType: 'none' });
  const unsubscribe = persistQueryClientSubscribe({
    queryClient,
    persister,
    buster: BUSTER,
    dehydrateOptions: {
      // A failed refresh (offline) still holds the last good answer: the disk keeps it.
      shouldDehydrateQuery: (query) =>
        query.state.data !== undefined && PERSISTED_SCOPES.has(String(query.queryKey[0])),
      shouldDehydrateMutation: () => false,
    },
  });
  return {
    stop: () => {
      open = false;
      unsubscribe();
    },
  };
}

/** Forgets the account's disk copy (sign-out, a rejected token). */
export async function removeCache(account: Id): Promise<void> {
  try {
    await plainStore.removeItem(keyFor(account));
  } catch (e) {
    reportError('cache.remove', e);
  }
}
