// The session as the rest of the app sees it: token, user, and whether it is being restored.
import { createContext, useContext } from 'react';

import type { User } from '../../api/types';

export type AuthData = {
  token?: string;
  user?: User;
  isLoading: boolean;
  /** Signed out because the service refused the session's token, not by the user. */
  sessionEnded?: boolean;
};

export type AuthState = AuthData & {
  setAuth: (token: string | null | undefined, user: User) => Promise<void>;
  clearAuth: () => Promise<void>;
};

export const AuthContext = createContext<AuthState | undefined>(undefined);

export function useAuth(): AuthState {
  const ctx = useContext(AuthContext);
  if (!ctx) throw new Error('useAuth must be used inside AuthProvider');
  return ctx;
}
