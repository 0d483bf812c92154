/*
 * Starts the whole App with a stored token and checks how long the native splash is held. The
 * session restore and the onboarding flag read each wait on a deferred promise, so a test can
 * finish them in either order. The splash may be hidden only after the second.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { Linking } from 'react-native';

import { secureStoreFake } from '../../test/fakes';
import { deferred, installFetch, type Reply } from '../../test/fetch';
import App from '../App';
import { deviceKeys } from '../../state/deviceKeys';

// Importing App already calls preventAutoHideAsync, so the mock has to be in place before that,
// and it returns a promise because the caller chains a catch on it.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));
const mockNativeSplash = NativeSplash as jest.Mocked<typeof NativeSplash>;
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../screens/auth/LoginScreen', () => ({ LoginScreen: require('../__helpers__/stubScreens').stubScreen('Login') }));
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  // Only `hide` is cleared: clearing preventAutoHideAsync as well would erase the call made at
  // import, which the first test counts.
  mockNativeSplash.hide.mockClear();
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

test('the native splash is held from start-up', () => {
  // Held at import of the app, before anything is drawn.
  expect(mockNativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
});

test.each([
  ['the session restore', 'restore'],
  ['the onboarding flag read', 'flag'],
] as const)('the native splash goes only once %s, finishing last, is done', async (_name, last) => {
  secureStoreFake.data.set(deviceKeys.token.key(), 'stored-token');
  const me = deferred<Reply>();
  const flag = deferred<string | null>();
  // Taken before the spy replaces the method; otherwise the reads passed on for other keys would
  // call the mock again without end.
  const getItem = secureStoreFake.getItem.bind(secureStoreFake);
  jest.spyOn(secureStoreFake, 'getItem').mockImplementation((key) => (key === deviceKeys.onboarded.key() ? flag.promise : getItem(key)));
  // A stale token: the restore ends signed out, so the sign-in screen follows the splash.
  installFetch({ 'GET /api/v1/users/me': () => me.promise, 'DELETE /api/v1/push/token': { status: 204 } });
  const finishRestore = () => me.resolve({ status: 401, json: { message: 'Unauthorized' } });
  const finishFlag = () => flag.resolve('true');

  render(<App />);
  // Finishes the one that is not meant to be last, after which the in-app splash must still show
  // and the native one must not have been hidden.
  await act(async () => (last === 'restore' ? finishFlag() : finishRestore()));
  expect(screen.getByText('Find your next role abroad')).toBeTruthy();
  expect(mockNativeSplash.hide).not.toHaveBeenCalled();

  await act(async () => (last === 'restore' ? finishRestore() : finishFlag()));
  expect(await screen.findByText('Login {}')).toBeTruthy();
  expect(mockNativeSplash.hide).toHaveBeenCalledTimes(1);
});
