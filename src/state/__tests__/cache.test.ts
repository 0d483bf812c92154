/*
 * Writes a real disk copy through the cache, then attaches it to a fresh query client, as a
 * restart would. A valid copy has to show at once. One that is too old, of another version,
 * without a timestamp or broken has to stay out of the cache and leave the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { createQueryClient } from '../../api/queryClient';
import { seeker } from '../../test/render';
import { attachCache, attachStoredCache, readStoredCache } from '../cache';
import { deviceKeys } from '../deviceKeys';
import { meKey } from '../queries/me';

const ACCOUNT = 41;
const KEY = deviceKeys.queryCache.key(ACCOUNT);
const DAY = 24 * 60 * 60 * 1000;

/** The disk copy an earlier run left, as that run wrote it. */
async function earlierCopy(): Promise<Record<string, unknown>> {
  const client = createQueryClient();
  const link = await attachCache(client, ACCOUNT);
  client.setQueryData(meKey, seeker);
  // Saves are throttled, and `stop` drops one still waiting, so the link may stop only once the
  // email is on disk.
  await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toContain(seeker.email));
  link.stop();
  return JSON.parse((await AsyncStorage.getItem(KEY)) as string);
}

test('a copy the last run wrote is in the cache as soon as it is attached', async () => {
  const stored = JSON.stringify(await earlierCopy());
  const client = createQueryClient();
  // Restoring is synchronous, so the record can be read right after `stop`.
  attachStoredCache(client, ACCOUNT, stored).stop();
  expect(client.getQueryData(meKey)).toEqual(seeker);
});

test.each<[string, (copy: Record<string, unknown>) => string]>([
  ['older than a week', (copy) => JSON.stringify({ ...copy, timestamp: Date.now() - 8 * DAY })],
  ['of another app version', (copy) => JSON.stringify({ ...copy, buster: 'an-older-version' })],
  ['without its time', ({ timestamp: _t, ...copy }) => JSON.stringify(copy)],
  ['unreadable', () => '{"clientState":'],
])('a copy %s is not shown and is dropped from the device', async (_case, spoil) => {
  const stored = spoil(await earlierCopy());
  await AsyncStorage.setItem(KEY, stored);
  const client = createQueryClient();
  // `stop` also blocks later saves, so no new copy can hide the removal checked below.
  attachStoredCache(client, ACCOUNT, await readStoredCache(ACCOUNT)).stop();
  expect(client.getQueryData(meKey)).toBeUndefined();
  await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBeNull());
});
