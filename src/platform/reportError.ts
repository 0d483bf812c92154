// One place where failures that the user is not told about go, so none vanishes silently.

type Reporter = (where: string, error: unknown) => void;

/** One failure as the error page lists it under "Details". */
export type RecentError = { id: number; at: number; where: string; message: string };

/** How many failures the app keeps in memory for the error page. */
export const RECENT_ERRORS_MAX = 50;

let reporter: Reporter | undefined;
let recent: RecentError[] = [];
let nextId = 1;

/** A release build installs its crash reporter here at start; until then failures go to the console. */
export function setErrorReporter(next: Reporter | undefined): void {
  reporter = next;
}

/** The last failures, oldest first; at most `RECENT_ERRORS_MAX`. */
export function recentErrors(): readonly RecentError[] {
  return recent;
}

/** Forgets the kept failures (between tests). */
export function clearRecentErrors(): void {
  recent = [];
}

/** A failure's own words: its name and message, or the value itself when it is not an Error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Runs a read; a failure is reported and passed on, so a query keeps its last good record. */
export async function reported<T>(where: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    reportError(where, e);
    throw e;
  }
}

export function reportError(where: string, error: unknown): void {
  // Kept whether or not a reporter sends it on, so the error page can show what led up to it.
  recent = [...recent.slice(-(RECENT_ERRORS_MAX - 1)), { id: nextId++, at: Date.now(), where, message: errorText(error) }];
  if (reporter) {
    try {
      reporter(where, error);
    } catch {
      // A broken reporter must not turn a handled failure into a crash.
    }
    return;
  }
  if (__DEV__) console.warn(`[${where}]`, error);
}
