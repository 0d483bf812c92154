// What a heart says when the service did not take the tap: which change failed, and what to do.
import { t } from '@lingui/core/macro';
import { isApiError } from '../api/request';

export function heartFailureText(removing: boolean, e: unknown): string {
  const what = removing ? t`Couldn't remove from saved.` : t`Couldn't save.`;
  // No reply at all, or none in time (status 0): the connection is the likely cause.
  if (!isApiError(e) || e.status === 0) return t`${what} Check your connection.`;
  if (e.status >= 500) return t`${what} Try again later.`;
  return what;
}
