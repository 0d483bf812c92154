// One place where failures that the user is not told about go, so none vanishes silently.

type Reporter = (where: string, error: unknown) => void;

let reporter: Reporter | undefined;

/** A release build installs its crash reporter here; until then failures go to the console. */
export function setErrorReporter(next: Reporter | undefined): void {
  reporter = next;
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
