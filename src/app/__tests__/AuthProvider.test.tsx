/*
 * Checks the session's life in the provider: restoring a stored token, signing in, changing the
 * user and signing out, along with the favourites that depend on it. A probe component prints the
 * state and hands the latest context value to the tests, which call setAuth and clearAuth on it
 * directly. The fake store keeps a log of its calls, so the tests can check the order of reads and
 * deletes as well as the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AuthProvider, PUSH_TOKEN_KEY, TOKEN_KEY, useAuth, type AuthState } from '../AuthProvider';
import { secureStoreFake } from '../../test/fakes';
import { installFetch } from '../../test/fetch';
import { seeker } from '../../test/render';
import { clearFavoritesCache, useFavorites } from '../../state/favorites';

/**
 * Refreshed on every draw of the probe, so tests should read it at the moment of the call; a copy
 * taken earlier could hold functions of an older state.
 */
let latest: AuthState;
function Probe() {
  const auth = useAuth();
  latest = auth;
  return (
    <Text>{auth.isLoading ? 'loading' : auth.token ? `in:${auth.token}:${auth.user?.email}` : 'out'}</Text>
  );
}

/**
 * A function and not a shared element, since the store and fetch must be prepared before the
 * provider mounts and starts to restore.
 */
const renderAuth = () => render(<AuthProvider><Probe /></AuthProvider>);

describe('restore', () => {
  it('validates a stored token and signs in', async () => {
    secureStoreFake.data.set(TOKEN_KEY, 'good');
    const api = installFetch({ 'GET /api/v1/users/me': { json: seeker } });
    renderAuth();
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText(`in:good:${seeker.email}`);
    expect(api.calls[0].headers.Authorization).toBe('Bearer good');
  });

  // Both statuses are a verdict on the token itself, so keeping it would only repeat the failure
  // at every start.
  it.each([401, 403])('deletes a token the service rejects with %i', async (status) => {
    secureStoreFake.data.set(TOKEN_KEY, 'stale');
    installFetch({ 'GET /api/v1/users/me': { status, json: { message: 'no' } } });
    renderAuth();
    await screen.findByText('out');
    expect(secureStoreFake.data.has(TOKEN_KEY)).toBe(false);
  });

  // Here the service said nothing about the token. It stays stored so that a later start can try
  // it again, though this one begins signed out.
  it.each([
    ['offline', new TypeError('Network request failed')],
    ['a server fault', { status: 503 }],
  ])('keeps the stored token when %s, starting signed out', async (_label, reply) => {
    secureStoreFake.data.set(TOKEN_KEY, 'good');
    installFetch({ 'GET /api/v1/users/me': reply as Error });
    renderAuth();
    await screen.findByText('out');
    expect(secureStoreFake.data.get(TOKEN_KEY)).toBe('good');
  });

  // An empty text counts as no token, and a failing read is treated the same way instead of
  // leaving the provider loading.
  it.each<[string, () => void]>([
    ['nothing is stored', () => {}],
    ['an empty text is stored', () => secureStoreFake.data.set(TOKEN_KEY, '')],
    ['the read fails', () => secureStoreFake.fail('getItem', TOKEN_KEY)],
  ])('starts signed out without a request when %s', async (_case, arrange) => {
    const api = installFetch({ 'GET /api/v1/users/me': { json: seeker } });
    arrange();
    renderAuth();
    await screen.findByText('out');
    // Shows that the store really was asked; without it the test would also pass if the restore
    // were skipped.
    expect(secureStoreFake.log).toContain(`getItem ${TOKEN_KEY}`);
    expect(api.calls).toHaveLength(0);
  });
});

describe('setAuth and clearAuth', () => {
  // Signs in through setAuth and places the push token straight in the store, as a registered
  // device would have it. The log is emptied last, so a test sees only the store calls it causes
  // itself.
  async function signedIn(pushToken?: string) {
    installFetch({});
    renderAuth();
    await screen.findByText('out');
    await act(() => latest.setAuth('tok', seeker));
    if (pushToken) secureStoreFake.data.set(PUSH_TOKEN_KEY, pushToken);
    secureStoreFake.log.length = 0;
  }

  it('stores the token and signs in; without a token only the user changes', async () => {
    await signedIn();
    expect(secureStoreFake.data.get(TOKEN_KEY)).toBe('tok');
    expect(screen.getByText(`in:tok:${seeker.email}`)).toBeTruthy();

    // The spaces around the address are deliberate: the user must be taken over exactly as given,
    // without trimming.
    await act(() => latest.setAuth(undefined, { ...seeker, email: ' new@example.com ' }));
    expect(screen.getByText('in:tok: new@example.com ')).toBeTruthy();
    // No token was passed, so the store isn't touched at all, neither read nor written.
    expect(secureStoreFake.log).toEqual([]);
  });

  // The token is stored before the state changes. In the other order the user would seem signed
  // in, yet be signed out at the next start.
  it('fails before changing the state when the token cannot be stored', async () => {
    installFetch({});
    renderAuth();
    await screen.findByText('out');
    secureStoreFake.fail('setItem', TOKEN_KEY);
    await expect(act(() => latest.setAuth('tok', seeker))).rejects.toThrow();
    expect(screen.getByText('out')).toBeTruthy();
  });

  it('signs out without a request when no push token is stored', async () => {
    await signedIn();
    const api = installFetch({});
    await act(() => latest.clearAuth());
    expect(api.calls).toHaveLength(0);
    // The push token is looked up before the session token is deleted, because unregistering needs
    // both.
    expect(secureStoreFake.log).toEqual([`getItem ${PUSH_TOKEN_KEY}`, `deleteItem ${TOKEN_KEY}`]);
    expect(screen.getByText('out')).toBeTruthy();
  });

  // Unregistering is a best effort: a network failure must not keep someone signed in, so both
  // keys go in either case.
  it.each([
    ['answers', { status: 204 }],
    ['fails', new TypeError('Network request failed')],
  ])('unregisters the push token with the session token first; when that %s both keys go', async (_l, reply) => {
    await signedIn('device-1');
    const api = installFetch({ 'DELETE /api/v1/push/token': reply as Error });
    await act(() => latest.clearAuth());
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0].body).toEqual({ token: 'device-1' });
    // The request has to carry the old session's token, so it must be sent before that token is
    // dropped.
    expect(api.calls[0].headers.Authorization).toBe('Bearer tok');
    expect(secureStoreFake.data.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(secureStoreFake.data.has(TOKEN_KEY)).toBe(false);
    expect(screen.getByText('out')).toBeTruthy();
  });

  // The state follows the store: if the token can't be deleted it would be restored at the next
  // start, so the screen doesn't claim a sign-out. The call itself still resolves.
  it('stays signed in when the store fails while deleting the token', async () => {
    await signedIn();
    installFetch({});
    secureStoreFake.fail('deleteItem', TOKEN_KEY);
    await act(() => latest.clearAuth());
    expect(screen.getByText(`in:tok:${seeker.email}`)).toBeTruthy();
  });
});

describe('the favourites cache follows the session', () => {
  /** A screen with hearts: prints its favourites and has a heart for vacancy 7. */
  function Hearts() {
    const fav = useFavorites();
    // Ids are sorted so the text doesn't depend on the set's order. An empty set joins to an empty
    // text, which becomes "none", distinct from "loading".
    const shown = fav.loaded ? [...fav.ids].sort().join(',') || 'none' : 'loading';
    return (
      <Pressable role="button" accessibilityLabel="heart 7" onPress={() => void fav.toggle(7)}>
        <Text>{`favs: ${shown}`}</Text>
      </Pressable>
    );
  }

  it('is loaded afresh after every setAuth and is gone after clearAuth', async () => {
    // The cache lives outside the provider, so what an earlier test left must be dropped first.
    clearFavoritesCache();
    // The reply depends on the token: tok-a gets vacancy 3, any other gets 5. A list left from the
    // first session would show as a wrong number.
    const stub = installFetch({
      'GET /api/v1/favorites': (call) => ({ json: [{ id: call.headers.Authorization === 'Bearer tok-a' ? 3 : 5 }] }),
      'POST /api/v1/favorites/7': { status: 204 },
    });
    // The first heart screen keeps its place when the extra one is added, so a rerender mounts
    // only the second.
    const tree = (extra?: boolean) => (
      <AuthProvider>
        <Probe />
        <Hearts />
        {extra ? <Hearts /> : null}
      </AuthProvider>
    );
    const { rerender } = render(tree());
    // Signed out, the hook counts as loaded with an empty set; it doesn't wait for a request.
    await screen.findByText('favs: none');

    await act(() => latest.setAuth('tok-a', seeker));
    await screen.findByText('favs: 3');
    await act(() => latest.setAuth('tok-b', seeker));
    await screen.findByText('favs: 5');
    expect(stub.callsTo('GET /api/v1/favorites').map((c) => c.headers.Authorization)).toEqual([
      'Bearer tok-a',
      'Bearer tok-b',
    ]);

    // An e-mail change keeps the token but still drops the cache: the next screen loads again.
    await act(() => latest.setAuth(undefined, { ...seeker, email: 'new@example.com' }));
    rerender(tree(true));
    await waitFor(() => expect(screen.getAllByText('favs: 5')).toHaveLength(2));
    // Two loads for the two sign-ins and one more for the screen mounted after the e-mail change.
    expect(stub.callsTo('GET /api/v1/favorites')).toHaveLength(3);

    // Signed out, a heart does nothing: no set is left over from the session that went.
    await act(() => latest.clearAuth());
    expect(screen.getAllByText('favs: none')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('heart 7')[0]);
    // Gives a request the press might have started time to go out before its absence is checked.
    await act(async () => undefined);
    expect(stub.callsTo('POST /api/v1/favorites/7')).toHaveLength(0);
  });
});

it('useAuth outside the provider fails with its message', () => {
  // React also reports an error thrown while rendering on the console; silenced because this one
  // is expected.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});
