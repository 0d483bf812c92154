// The session kept on the device, restored without the network: its token, its account and
// that account's disk copy put into the query cache. The service confirms it later (AuthProvider).
import type { QueryClient } from '@tanstack/react-query';

import type { User } from '../../api/types';
import { all, rescue, then, type Now } from '../../platform/now';
import { reportError } from '../../platform/reportError';
import { attachStoredCache, readStoredCache, type Link } from '../cache';
import { deviceKeys, readDeviceNow } from '../deviceStore';
import { findMeInCache } from '../queries/me';

/** A stored session as the device has it, before the service has seen its token. */
export type LocalSession = {
  token: string;
  account: string | null;
  /** The account's record from the disk copy, when it is the stored account's. */
  user?: User;
  /** The disk copy now written to, when there was an account to attach. */
  cache?: Link;
};

type StoredSession = { token: string | null; account: string | null };

function readAccount(): Now<string | null> {
  return rescue(
    () => readDeviceNow(deviceKeys.account),
    (e) => {
      // Without it the start waits for the service instead of showing the disk copy.
      reportError('session.account', e);
      return null;
    },
  );
}

/** The stored token and account, at once where the device answers at once. */
export function readStoredSession(): Now<StoredSession> {
  return then(all([readDeviceNow(deviceKeys.token), readAccount()] as const), ([token, account]) => ({ token, account }));
}

/** The stored session with its account's disk copy in `queryClient`, or null without a token. No network. */
export function restoreStoredSession(queryClient: QueryClient, { token, account }: StoredSession): Now<LocalSession | null> {
  if (!token) return null;
  const attached = account ? then(readStoredCache(account), (stored) => attachStoredCache(queryClient, account, stored)) : undefined;
  return then(attached, (cache) => ({ token, account, user: findMeInCache(queryClient, account), cache }));
}
