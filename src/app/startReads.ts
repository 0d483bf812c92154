// What a start reads from the device before it can choose its first screen: the stored session
// (with the account's cache on disk put into the query cache), the onboarding flag and the link
// the app was opened with. `prepareStart` begins them before the first frame, once. Where the
// device answers at once (the web, whose storage is synchronous underneath) the first frame is
// then already the right screen, instead of a splash drawn and replaced a moment later; elsewhere
// the start waits for the same reads behind the splash.
import type { QueryClient } from '@tanstack/react-query';
import { Linking } from 'react-native';

import { createQueryClient } from '../api/queryClient';
import { queryKeys } from '../api/keys';
import type { User } from '../api/types';
import { plainStore } from '../platform/plainStore';
import { reportError } from '../platform/reportError';
import { secureStore } from '../platform/secureStore';
import { primeJobList, readJobListStart } from '../screens/jobs/list/queries';
import { attachCache } from '../state/cache';
import { ACCOUNT_KEY, TOKEN_KEY } from '../state/session';
import { ONBOARDING_KEY } from './onboardingKeys';

/** A stored session as the device has it, before the service has seen its token. */
export type LocalSession = {
  token: string;
  account: string | null;
  /** The account's record from the disk copy, when it is the stored account's. */
  user?: User;
  /** The disk copy now written to, when there was an account to attach. */
  cache?: { stop: () => void };
};

/** The reads, and their outcome once known. */
type Pending<T> = { promise: Promise<T>; settled?: { value: T } | { error: unknown } };

function pending<T>(promise: Promise<T>): Pending<T> {
  const p: Pending<T> = { promise };
  promise.then(
    (value) => (p.settled = { value }),
    (error: unknown) => (p.settled = { error }),
  );
  return p;
}

/**
 * The stored session with its disk copy in `queryClient`, or null without one. `attach` puts the
 * account's disk copy into the cache (by default straight into this fresh client). No network.
 */
export async function restoreLocally(
  queryClient: QueryClient,
  attach: (account: string) => Promise<{ stop: () => void } | undefined> = (account) => attachCache(queryClient, account),
): Promise<LocalSession | null> {
  const storedToken = secureStore.getItem(TOKEN_KEY);
  // Read beside the session, so a returning user's list draws its cards in its first frame.
  const listStart = readJobListStart();
  const storedAccount = plainStore.getItem(ACCOUNT_KEY).catch((e: unknown) => {
    // Without it the start waits for the service instead of showing the disk copy.
    reportError('session.account', e);
    return null;
  });
  const token = await storedToken;
  if (!token) return null;
  const account = await storedAccount;
  const cache = account ? await attach(account) : undefined;
  primeJobList(queryClient, await listStart);
  const cached = queryClient.getQueryData<User>(queryKeys.me);
  const user = cached && String(cached.id) === account ? cached : undefined;
  return { token, account, user, cache };
}

/** Whether onboarding was finished on this device. */
export function readOnboarded(): Promise<boolean> {
  return secureStore.getItem(ONBOARDING_KEY).then((value) => value === 'true');
}

type Prepared = {
  queryClient: QueryClient;
  session?: Pending<LocalSession | null>;
  onboarded?: Pending<boolean>;
  link?: Pending<string | null>;
};

let prepared: Prepared | undefined;
let clientTaken = false;

/** Begins the start's reads into a new query client, which the app's root then takes. */
export function prepareStart(): void {
  const queryClient = createQueryClient();
  clientTaken = false;
  prepared = {
    queryClient,
    session: pending(restoreLocally(queryClient)),
    onboarded: pending(readOnboarded()),
    link: pending(Linking.getInitialURL()),
  };
}

/** The prepared query client, once; a root drawn again (or without `prepareStart`) gets a new one. */
export function startQueryClient(): QueryClient {
  if (prepared && !clientTaken) {
    clientTaken = true;
    return prepared.queryClient;
  }
  return createQueryClient();
}

type Key = 'session' | 'onboarded' | 'link';

function find<K extends Key>(key: K, queryClient: QueryClient | undefined): NonNullable<Prepared[K]> | undefined {
  // The session belongs to the client it was restored into.
  if (!prepared || (key === 'session' && prepared.queryClient !== queryClient)) return undefined;
  return prepared[key] as NonNullable<Prepared[K]> | undefined;
}

type Value<K extends Key> = NonNullable<Prepared[K]> extends Pending<infer T> ? T : never;

/**
 * A prepared read's value if it has come, to draw the first frame from (without using it up);
 * undefined while it is on its way, when it failed, or when nothing was prepared.
 */
export function settledStart<K extends Key>(key: K, queryClient?: QueryClient): Value<K> | undefined {
  const read = find(key, queryClient)?.settled;
  return read && 'value' in read ? (read.value as Value<K>) : undefined;
}

/** A prepared read, used up: a part drawn again later reads the device itself. */
export function takeStart<K extends Key>(key: K, queryClient?: QueryClient): NonNullable<Prepared[K]> | undefined {
  const read = find(key, queryClient);
  if (read && prepared) prepared[key] = undefined;
  return read;
}
