import { useMemo } from 'react';

import { acceptLanguage, activeLocale } from '../i18n';
import { API_BASE_URL } from '../platform/config';
import { useAuth } from '../state/session';
import { createApiClient, type ApiClient } from './client';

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

/** A client bound to the service and the session token as it is now. */
export function useApi(): ApiClient {
  const { token } = useAuth();
  // The same while the token stays the same, so it can be a stable dependency of queries.
  return useMemo(() => sharedClient(token), [token]);
}
