// Finding out that the service is back. A read that failed for want of a reply is asked again at
// the first answer the service gives to anything; while a screen says it is offline, it asks the
// service itself now and then (2 s, 4, 8, … up to 30 s apart) and at once whenever the app comes
// to the foreground, since a browser that stayed online tells nobody when the service returns.
import type { Query, QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { onServiceBack } from '../api/reachability';
import { isApiError } from '../api/request';

const FIRST_DELAY_MS = 2000;
const LONGEST_DELAY_MS = 30_000;

/** The wait before probe number `attempt` (0 first): 2 s, doubling, never more than 30 s. */
function probeDelay(attempt: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** attempt, LONGEST_DELAY_MS);
}

/** A failure without a reply: no connection, the service down, or a time-out. */
function withoutReply(error: unknown): boolean {
  return !isApiError(error) || error.status === 0;
}

const failedWithoutReply = (query: Query): boolean =>
  query.state.status === 'error' && withoutReply(query.state.error);

/** From now on, the first answer after an outage asks again every read on screen that it left failed. */
export function refreshOnServiceBack(queryClient: QueryClient): () => void {
  return onServiceBack(() => {
    // One on its way already (the answer may be its own) is waited for, not cancelled and repeated.
    void queryClient.refetchQueries({ type: 'active', predicate: failedWithoutReply }, { cancelRefetch: false });
  });
}

/** Calls `onForeground` whenever the app or the page comes back to the front. */
function watchForeground(onForeground: () => void): () => void {
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') onForeground();
  });
  // A browser tab that gets the focus back without having been hidden.
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
  page?.addEventListener('focus', onForeground);
  return () => {
    sub.remove();
    page?.removeEventListener('focus', onForeground);
  };
}

/**
 * While `active`, calls `probe` with growing pauses, at once on coming to the foreground, and at
 * once when another request gets an answer. Returns "try again": a probe now, the pauses from the start.
 */
export function useServiceProbe(active: boolean, probe: () => Promise<unknown>): () => void {
  const latest = useRef(probe);
  useEffect(() => {
    latest.current = probe;
  }, [probe]);
  const restart = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!active) {
      restart.current = () => undefined;
      return;
    }
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running = false;
    let stopped = false;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        attempt += 1;
        run();
      }, probeDelay(attempt));
    };
    const run = () => {
      if (running || stopped) return;
      running = true;
      latest.current()
        .catch(() => undefined)
        .finally(() => {
          running = false;
          // Still offline: the screen has not dropped the banner, so the next probe waits longer.
          if (!stopped) schedule();
        });
    };
    const now = () => {
      clearTimeout(timer);
      run();
    };
    restart.current = () => {
      attempt = 0;
      now();
    };
    schedule();
    const offForeground = watchForeground(now);
    const offBack = onServiceBack(now);
    return () => {
      stopped = true;
      clearTimeout(timer);
      offForeground();
      offBack();
    };
  }, [active]);

  return useCallback(() => restart.current(), []);
}
