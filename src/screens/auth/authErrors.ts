// The inline failure texts of sign-in and registration.
import { errorMessage, isApiError } from '../../api/request';

// Anything that is not a reply from the service: no connection, or the token could not be saved.
export const NETWORK_ERROR = 'Network error. Please try again.';

export function loginErrorText(e: unknown): string {
  if (isApiError(e)) {
    if (e.status === 401) return 'Invalid email or password';
    return (e.status === 429 && errorMessage(e)) || 'Login failed';
  }
  return NETWORK_ERROR;
}

/** The service's own wording when the error body carries one. */
export function registerErrorText(e: unknown): string {
  if (isApiError(e)) return errorMessage(e) || 'Registration failed';
  return NETWORK_ERROR;
}

export const FORGOT_ERROR = 'Something went wrong. Please try again.';
