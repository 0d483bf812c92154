import { useMemo } from 'react';

import { API_BASE_URL } from '../platform/config';
import { useAuth } from '../state/session';
import { createApiClient, type ApiClient } from './client';

/** A client for the service with a fixed token (or none). */
export function apiFor(token: string | null | undefined): ApiClient {
  return createApiClient({ baseUrl: API_BASE_URL, getToken: () => token });
}

/** A client bound to the service and the session token as it is now. */
export function useApi(): ApiClient {
  const { token } = useAuth();
  // Reused while the token stays the same, so it can be a stable dependency of queries.
  return useMemo(() => apiFor(token), [token]);
}
