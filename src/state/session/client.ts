// The service client of a session. Writes find it through the query client they run in, so a
// write is fully described by its mutation key and its variables (a queued write keeps no closure).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { createApiClient, type ApiClient } from '../../api/client';
import type { Id } from '../../api/types';
import { acceptLanguage, activeLocale } from '../../i18n';
import { API_BASE_URL } from '../../platform/config';
import { useAuth } from './context';

/** A client for the service with a fixed token (or none). */
export function apiFor(token: string | null | undefined): ApiClient {
  return createApiClient({ baseUrl: API_BASE_URL, getToken: () => token, getLanguage: () => acceptLanguage(activeLocale()) });
}

// One client for the session's token, shared by every screen: a start draws dozens of parts
// that each ask for it.
let shared: { token: string | null | undefined; client: ApiClient } | undefined;

function sharedClient(token: string | null | undefined): ApiClient {
  if (!shared || shared.token !== token) shared = { token, client: apiFor(token) };
  return shared.client;
}

let anonymous: ApiClient | undefined;

/** The client of requests made before anyone is signed in: it never sends a token. */
export function anonymousApi(): ApiClient {
  return (anonymous ??= apiFor(undefined));
}

export type BoundSession = { token?: string; account?: Id };

// Read at the moment a write is sent, not when it was made.
const sessions = new WeakMap<QueryClient, () => BoundSession>();

/** Makes `read` the session of every write that runs in `queryClient`. */
export function bindSession(queryClient: QueryClient, read: () => BoundSession): void {
  sessions.set(queryClient, read);
}

/** The session the query client belongs to now; none before a session owner is mounted. */
function sessionOf(queryClient: QueryClient): BoundSession {
  return sessions.get(queryClient)?.() ?? {};
}

/** The client of the session that `queryClient` belongs to now. */
export function apiOf(queryClient: QueryClient): ApiClient {
  return sharedClient(sessionOf(queryClient).token);
}

/** A client bound to the service and the session token as it is now. */
export function useApi(): ApiClient {
  const { token } = useAuth();
  // The same while the token stays the same, so it can be a stable dependency of queries.
  return useMemo(() => sharedClient(token), [token]);
}

/** Binds the session owner's current state to its query client, once per owner. */
export function useBindSession(read: () => BoundSession): void {
  const queryClient = useQueryClient();
  // During the draw, not in an effect: a child's effect may send a write before ours would run.
  if (sessions.get(queryClient) !== read) bindSession(queryClient, read);
}
