// The crash reporter, installed once at start: a release build sends every reported failure to
// the address it was built with, and failures nothing caught are reported like the others.
import { Platform } from 'react-native';

import { CRASH_REPORT_URL } from './config';
import { errorText, reportError, setErrorReporter } from './reportError';

/** Reports sent per minute at most: a failure repeating in a loop must not flood the network. */
export const REPORTS_PER_MINUTE = 20;
const STACK_MAX = 4000;

type Send = (url: string, init: RequestInit) => Promise<unknown>;

/** A reporter that posts each failure as JSON: where, what, the stack and the platform; never a body or a token. */
export function crashSender(url: string, send: Send = fetch, now: () => number = Date.now) {
  let windowStart = 0;
  let sent = 0;
  return (where: string, error: unknown): void => {
    const t = now();
    if (t - windowStart >= 60_000) {
      windowStart = t;
      sent = 0;
    }
    if (sent >= REPORTS_PER_MINUTE) return;
    sent += 1;
    const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack.slice(0, STACK_MAX) : undefined;
    const body = JSON.stringify({ where, message: errorText(error), stack, platform: Platform.OS, at: new Date(t).toISOString() });
    send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      credentials: 'omit',
      keepalive: true,
    }).catch(() => {
      // Nowhere left to report to; the failure is still in the error page's list.
    });
  };
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };

/** Reports failures nothing caught; the platform's own handling goes on after. Returns the undo. */
function watchUncaught(): () => void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
    const onError = (e: ErrorEvent) => reportError('uncaught', e.error ?? e.message);
    const onRejection = (e: PromiseRejectionEvent) => reportError('unhandledRejection', e.reason);
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (!utils) return () => undefined;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    reportError(isFatal ? 'fatal' : 'uncaught', error);
    previous(error, isFatal);
  });
  return () => utils.setGlobalHandler(previous);
}

/**
 * Installs the reporter: in a release build with an https address, failures are sent there;
 * otherwise they are kept in memory only (and shown on the console while developing).
 */
export function startCrashReporting(
  options: { url?: string; isDev?: boolean; send?: Send } = {},
): () => void {
  const url = 'url' in options ? options.url : CRASH_REPORT_URL;
  const isDev = options.isDev ?? __DEV__;
  if (!isDev && url && /^https:\/\/[^\s\\/?#@]+(?:[/?#][^\s\\]*)?$/i.test(url)) setErrorReporter(crashSender(url, options.send));
  const stopWatching = watchUncaught();
  return () => {
    stopWatching();
    setErrorReporter(undefined);
  };
}
