// One place where failures that the user is not told about go, so none vanishes silently.

type Reporter = (where: string, error: unknown) => void;

let reporter: Reporter | undefined;

/** A release build installs its crash reporter here; until then failures go to the console. */
export function setErrorReporter(next: Reporter | undefined): void {
  reporter = next;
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
