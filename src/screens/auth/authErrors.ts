// The inline failure texts of sign-in and registration.
import { t } from '@lingui/core/macro';
import { errorMessage, isApiError } from '../../api/request';

// Anything that is not a reply from the service: no connection, or the token could not be saved.
export const networkErrorText = () => t`Network error. Please try again.`;

// Replies whose `message` is written for the person at the form.
const SPOKEN_STATUSES = new Set([400, 409, 422, 429]);

/** The service's own wording, for a refusal the person can act on. */
export function serviceWords(e: unknown): string | undefined {
  return isApiError(e) && SPOKEN_STATUSES.has(e.status) ? errorMessage(e) || undefined : undefined;
}

export function loginErrorText(e: unknown): string {
  if (isApiError(e)) {
    if (e.status === 401) return t`Invalid email or password`;
    return serviceWords(e) || t`Login failed`;
  }
  return networkErrorText();
}

/** The service's own wording when the error body carries one. */
export function registerErrorText(e: unknown): string {
  if (isApiError(e)) return errorMessage(e) || t`Registration failed`;
  return networkErrorText();
}

/** Shown on sign-in after the service refused the session's token. */
export const sessionEndedText = () => t`Your session has ended. Please sign in again.`;

export const somethingWentWrongText = () => t`Something went wrong. Please try again.`;
