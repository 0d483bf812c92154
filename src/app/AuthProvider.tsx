// The one session of the app: token, user, and whether the stored session is being restored.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createApiClient } from '../api/client';
import { isApiError } from '../api/request';
import type { User } from '../api/types';
import { API_BASE_URL } from '../platform/config';
import { secureStore } from '../platform/secureStore';
import { clearFavoritesCache } from '../state/favorites';

export const TOKEN_KEY = 'tolvan_token';
export const PUSH_TOKEN_KEY = 'tolvan_push_token';

export type AuthData = {
  token?: string;
  user?: User;
  isLoading: boolean;
};

export type AuthState = AuthData & {
  setAuth: (token: string | null | undefined, user: User) => Promise<void>;
  clearAuth: () => Promise<void>;
};

export const AuthContext = createContext<AuthState | undefined>(undefined);

/** Only a rejection of the token itself ends a stored session; offline or a passing fault keeps it. */
function isRejection(e: unknown): boolean {
  return isApiError(e) && (e.status === 401 || e.status === 403);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [data, setState] = useState<AuthData>({ isLoading: true });
  // The latest state for the operations, which must not wait for a redraw to see it.
  const current = useRef<AuthData>(data);
  const setData = useCallback((next: AuthData) => {
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    let alive = true;
    const update = (next: AuthData) => {
      if (alive) setData(next);
    };
    (async () => {
      let stored: string | null;
      try {
        stored = await secureStore.getItem(TOKEN_KEY);
      } catch {
        update({ isLoading: false });
        return;
      }
      if (!stored) {
        update({ isLoading: false });
        return;
      }
      const token = stored;
      try {
        const user = await createApiClient({ baseUrl: API_BASE_URL, getToken: () => token }).users.me();
        update({ token, user, isLoading: false });
      } catch (e) {
        if (isRejection(e)) {
          try {
            await secureStore.deleteItem(TOKEN_KEY);
          } catch {
            // Signed out either way.
          }
        }
        update({ isLoading: false });
      }
    })();
    return () => {
      alive = false;
    };
  }, [setData]);

  const setAuth = useCallback(async (token: string | null | undefined, user: User) => {
    clearFavoritesCache();
    if (token) {
      await secureStore.setItem(TOKEN_KEY, token);
      setData({ token, user, isLoading: false });
    } else {
      // Without a token only the user changes; the session goes on.
      setData({ ...current.current, user, isLoading: false });
    }
  }, [setData]);

  const clearAuth = useCallback(async () => {
    clearFavoritesCache();
    const sessionToken = current.current.token;
    let pushToken: string | null;
    try {
      pushToken = await secureStore.getItem(PUSH_TOKEN_KEY);
    } catch {
      return;
    }
    if (pushToken && sessionToken) {
      try {
        await createApiClient({ baseUrl: API_BASE_URL, getToken: () => sessionToken }).push.unregisterToken(
          pushToken,
        );
      } catch {
        // The device forgets the token even when the service cannot be told.
      }
      try {
        await secureStore.deleteItem(PUSH_TOKEN_KEY);
      } catch {
        return;
      }
    }
    try {
      await secureStore.deleteItem(TOKEN_KEY);
    } catch {
      return;
    }
    setData({ isLoading: false });
  }, [setData]);

  const value = useMemo<AuthState>(() => ({ ...data, setAuth, clearAuth }), [data, setAuth, clearAuth]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const ctx = useContext(AuthContext);
  if (!ctx) throw new Error('useAuth must be used inside AuthProvider');
  return ctx;
}
