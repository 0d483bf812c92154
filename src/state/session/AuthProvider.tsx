// The one session of the app: token, user, and whether the stored session is being restored.
// Every change of session empties the query cache, so no account ever sees another's data.
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { isApiError } from '../../api/request';
import type { User } from '../../api/types';
import { reportError } from '../../platform/reportError';
import { attachCache, removeCache, type Link } from '../cache';
import { deviceKeys, removeDevice, writeDevice } from '../deviceStore';
import { onSendRejected, waitingChanges } from '../offline/queue';
import { setMe } from '../queries/me';
import { refreshOnServiceBack } from '../serviceProbe';
import { apiFor, useBindSession, type BoundSession } from './client';
import { AuthContext, type AuthData, type AuthState } from './context';
import { endServiceSession } from './endSession';
import type { LocalSession } from './stored';


/** Only a rejection of the token itself ends a stored session; offline or a passing fault keeps it. */
function isRejection(e: unknown): boolean {
  return isApiError(e) && (e.status === 401 || e.status === 403);
}

function initialData(session: LocalSession | null): AuthData {
  if (session === null) return { isLoading: false };
  // Without the account's record the start waits for the service.
  return session.user ? { token: session.token, user: session.user, isLoading: false } : { isLoading: true };
}

async function quietly(where: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (e) {
    reportError(where, e);
  }
}

type Props = {
  /** The session the start read from the device (`prepareStart`), its disk copy in this cache. */
  session: LocalSession | null;
  children: ReactNode;
};

export function AuthProvider({ session, children }: Props) {
  const queryClient = useQueryClient();
  // The first frame is drawn signed in (or out) from what the device had stored.
  const [data, setState] = useState<AuthData>(() => initialData(session));
  // The latest state for the operations, which must not wait for a redraw to see it.
  const current = useRef<AuthData>(data);
  // Writes read the session as it is when they are sent.
  const [readSession] = useState(() => (): BoundSession => ({ token: current.current.token, account: current.current.user?.id }));
  useBindSession(readSession);
  const setData = useCallback((next: AuthData) => {
    current.current = next;
    setState(next);
  }, []);

  // The disk copy the cache is written to: one account at a time, switched in order. The start's
  // is this session's: any switch comes after it.
  const link = useRef<Promise<Link | undefined>>(Promise.resolve(session?.cache));
  // A tree drawn anew ("Restart") writes through its own start's link; this one stops.
  useEffect(() => () => void link.current.then((l) => l?.stop()), []);
  const switchCache = useCallback(
    (
      account: User['id'] | undefined,
      forgetPrevious: User['id'] | undefined,
      remembered = false,
      keepWaiting = false,
    ): Promise<void> => {
      const next = link.current.then(async (previous) => {
        // A refused token keeps the changes not yet sent on the device until that account is back.
        const keep = keepWaiting && waitingChanges(queryClient).length > 0;
        if (keep) await previous?.save?.();
        previous?.stop();
        queryClient.clear();
        if (forgetPrevious !== undefined && !keep) await removeCache(forgetPrevious);
        if (account === undefined) {
          await quietly('session.account', () => removeDevice(deviceKeys.account));
          return undefined;
        }
        if (!remembered) await quietly('session.account', () => writeDevice(deviceKeys.account, String(account)));
        return attachCache(queryClient, account);
      });
      // A failed switch leaves no disk link; the next switch starts from nothing.
      link.current = next.catch(() => undefined);
      return next.then(() => undefined);
    },
    [queryClient],
  );

  /** Ends the session on this device once its token is gone; nothing here waits for the network. */
  const endLocally = useCallback(
    async (sessionEnded = false) => {
      const account = current.current.user?.id;
      setData(sessionEnded ? { isLoading: false, sessionEnded } : { isLoading: false });
      await switchCache(undefined, account, false, sessionEnded);
    },
    [setData, switchCache],
  );

  // The sign-in screen then tells the person why they are there.
  const dropRejectedSession = useCallback(async () => {
    await quietly('session.token', () => removeDevice(deviceKeys.token));
    await endLocally(true);
  }, [endLocally]);

  // The service confirms the stored session (no network is needed to draw it).
  // The session the provider was drawn with; a start's session does not change.
  const [stored] = useState(session);
  useEffect(() => {
    let alive = true;
    const update = (next: AuthData) => {
      if (alive) setData(next);
    };
    if (!stored) return undefined;
    const { token, account, user: known } = stored;
    (async () => {
      try {
        const user = await apiFor(token).users.me();
        if (!alive) return;
        // Another account than the disk copy's (or none known): its own, empty cache.
        if (String(user.id) !== account) await switchCache(user.id, undefined);
        setMe(queryClient, user);
        update({ token, user, isLoading: false });
      } catch (e) {
        if (!alive) return;
        if (isRejection(e)) {
          await dropRejectedSession();
          return;
        }
        if (!known) update({ isLoading: false });
      }
    })();
    return () => {
      alive = false;
    };
  }, [stored, setData, switchCache, dropRejectedSession, queryClient]);

  // Back online, the user record is asked for again (the lists on screen refresh by themselves).
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        const token = current.current.token;
        if (!online || !token) return;
        apiFor(token)
          .users.me()
          .then(
            (user) => {
              if (current.current.token !== token) return;
              setMe(queryClient, user);
              setData({ token, user, isLoading: false });
            },
            (e: unknown) => {
              if (isRejection(e) && current.current.token === token) void dropRejectedSession();
              else reportError('session.refresh', e);
            },
          );
      }),
    [queryClient, setData, dropRejectedSession],
  );

  // Reads that failed for want of a reply are asked again at the service's first answer.
  useEffect(() => refreshOnServiceBack(queryClient), [queryClient]);

  // So does a change refused for its token; the change itself waits for the account's return.
  useEffect(
    () =>
      onSendRejected(() => {
        if (current.current.token) void dropRejectedSession();
      }),
    [dropRejectedSession],
  );

  // A read rejected for its token means the session is over, whichever screen made it.
  useEffect(() => {
    const onError = (error: unknown) => {
      if (current.current.token && isApiError(error) && error.status === 401) void dropRejectedSession();
    };
    const offQueries = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') onError(event.action.error);
    });
    const offMutations = queryClient.getMutationCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') onError(event.action.error);
    });
    return () => {
      offQueries();
      offMutations();
    };
  }, [queryClient, dropRejectedSession]);

  const setAuth = useCallback(
    async (token: string | null | undefined, user: User) => {
      const previous = current.current.user?.id;
      if (token) await writeDevice(deviceKeys.token, token);
      await switchCache(user.id, previous);
      setMe(queryClient, user);
      // Without a token only the user changes; the session goes on.
      setData(token ? { token, user, isLoading: false } : { ...current.current, user, isLoading: false });
    },
    [setData, switchCache, queryClient],
  );

  const clearAuth = useCallback(async () => {
    const sessionToken = current.current.token;
    try {
      await removeDevice(deviceKeys.token);
    } catch (e) {
      // A token that stays stored would come back at the next start: the session goes on.
      reportError('signOut.token', e);
      return;
    }
    await endLocally(false);
    // Telling the service is best effort and never holds up the sign-out.
    if (sessionToken) void endServiceSession(apiFor(sessionToken));
  }, [endLocally]);

  const value = useMemo<AuthState>(() => ({ ...data, setAuth, clearAuth }), [data, setAuth, clearAuth]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
