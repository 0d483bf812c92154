// Renders a screen inside the providers the app gives it, with a chosen session.
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../api/queryClient';
import type { User } from '../api/types';
import { useChangeSender } from '../state/offline/queue';
import { AuthContext, useBindSession, type AuthState, type BoundSession } from '../state/session';
import { DialogHost } from '../ui/DialogHost';
import { NoticeHost } from '../ui/NoticeHost';

export const seeker: User = {
  id: 1,
  firstName: 'Anna',
  lastName: 'Berg',
  email: 'anna@example.com',
  role: 'SEEKER',
  cvSkills: ['React'],
};

export const employer: User = {
  id: 2,
  firstName: 'Erik',
  lastName: 'Lund',
  email: 'erik@example.com',
  role: 'EMPLOYER',
  cvSkills: [],
};

type SessionOptions = { token?: string; user?: User; setAuth?: AuthState['setAuth']; clearAuth?: AuthState['clearAuth'] };

/** A session owner with a fixed starting state; setAuth/clearAuth change it like the real one. */
export function TestAuth({ children, initial }: { children: ReactNode; initial: SessionOptions }) {
  const queryClient = useQueryClient();
  const [state, setState] = useState<{ token?: string; user?: User }>({
    token: initial.token,
    user: initial.user,
  });
  const read = useMemo(() => (): BoundSession => ({ token: state.token, account: state.user?.id }), [state]);
  useBindSession(read);
  const value = useMemo<AuthState>(
    () => ({
      ...state,
      isLoading: false,
      setAuth:
        initial.setAuth ??
        (async (token, user) => {
          queryClient.clear();
          setState((prev) => ({ token: token ?? prev.token, user }));
        }),
      clearAuth:
        initial.clearAuth ??
        (async () => {
          queryClient.clear();
          setState({});
        }),
    }),
    [state, initial.setAuth, initial.clearAuth, queryClient],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** Sends the changes that wait as the test's session, as the app's root does. */
function ChangeSender() {
  useChangeSender();
  return null;
}

/**
 * Renders `ui` with a session (a signed-in seeker unless told otherwise), the dialog host,
 * and a navigation container when `navigation` is true.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: SessionOptions & { navigation?: boolean; signedOut?: boolean; queryClient?: QueryClient } = {},
) {
  // A cache of its own for every render, so no test sees another's data.
  const queryClient = options.queryClient ?? createQueryClient();
  const initial: SessionOptions = options.signedOut
    ? { setAuth: options.setAuth, clearAuth: options.clearAuth }
    : { token: options.token ?? 'test-token', user: options.user ?? seeker, setAuth: options.setAuth, clearAuth: options.clearAuth };
  const content = options.navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const result = render(
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <TestAuth initial={initial}>
          <ChangeSender />
          {content}
          <DialogHost />
          <NoticeHost />
        </TestAuth>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...result, queryClient };
}
