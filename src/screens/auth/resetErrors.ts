// What the reset screen says when the service refuses the new password or the link.
import { t } from '@lingui/core/macro';
import { isApiError } from '../../api/request';
import { networkErrorText, serviceWords } from './authErrors';

export const resetExpiredText = () => t`This reset link has expired. Request a new one.`;

/** A refused token (the service names the field) means the link is spent; anything else is the password. */
export function isExpiredLink(e: unknown): boolean {
  if (!isApiError(e) || e.status !== 400) return false;
  const body = e.body as { field?: unknown } | null;
  return body?.field === 'token';
}

export function resetErrorText(e: unknown): string {
  if (isExpiredLink(e)) return resetExpiredText();
  if (isApiError(e)) return serviceWords(e) || t`Could not change the password. Please try again.`;
  return networkErrorText();
}
