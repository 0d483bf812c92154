// What a heart says when the service did not take the tap: which change failed, and what to do.
import { isApiError } from '../api/request';

export function heartFailureText(removing: boolean, e: unknown): string {
  const what = removing ? "Couldn't remove from saved." : "Couldn't save.";
  // No reply at all, or none in time (status 0): the connection is the likely cause.
  if (!isApiError(e) || e.status === 0) return `${what} Check your connection.`;
  if (e.status >= 500) return `${what} Try again later.`;
  return what;
}
