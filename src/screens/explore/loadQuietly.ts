// The explore screens' loads: a failure leaves the screen as it stands, an answer that
// arrives after the cleanup is dropped, and only a current request ends the loading.

/** Starts handling `request`; returns the effect's cleanup. */
export function loadQuietly<T>(
  request: Promise<T>,
  onRecord: (record: NonNullable<T>) => void,
  onSettled: () => void,
): () => void {
  let current = true;
  request
    .then((record) => {
      if (current && record) onRecord(record);
    })
    .catch(() => {
      // Quiet on purpose: each screen says why it can do without the answer.
    })
    .finally(() => {
      if (current) onSettled();
    });
  return () => {
    current = false;
  };
}
