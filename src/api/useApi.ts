import { useMemo } from 'react';

import { useAuth } from '../app/AuthProvider';
import { API_BASE_URL } from '../platform/config';
import { createApiClient, type ApiClient } from './client';

/** A client bound to the service and the session token as it is now. */
export function useApi(): ApiClient {
  const { token } = useAuth();
  // A client is a plain value over (base, token): reuse it while the token stays the same,
  // so screens can list it as an effect dependency without refiring every redraw.
  return useMemo(() => createApiClient({ baseUrl: API_BASE_URL, getToken: () => token }), [token]);
}
