/*
 * Runs the session provider against a fake secure store and a stubbed service, checking what a
 * start restores, what signing in or out changes, and what stays on the device. A typical case
 * fills the store, stubs the replies and then mounts, in that order, because the start reads the
 * device before the first draw. Probe prints the session as one line of text and hands its
 * operations to the test bodies through a module variable. A second installFetch within a test
 * changes how the service behaves, which is how an outage begins or ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { queryKeys } from '../../../api/keys';
import { prepareStart } from '../../../app/startReads';
import { secureStoreFake } from '../../../test/fakes';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { seeker } from '../../../test/render';
import { started, StartedSession } from '../../../test/start';
import { deviceKeys } from '../../deviceKeys';
import { useFavorites } from '../../queries/favorites';
import { apiFor, useAuth, type AuthState } from '..';

const TOKEN_KEY = deviceKeys.token.key();
const PUSH_TOKEN_KEY = deviceKeys.pushToken.key();
const COUNTRY_PREF_KEY = deviceKeys.countryPreference.key();

/**
 * Reassigned at each draw of Probe, so a test must have mounted it before calling setAuth or
 * clearAuth through this variable.
 */
let latest: AuthState;
function Probe() {
  const auth = useAuth();
  latest = auth;
  // Loading wins over a token, and a token over "out"; a signed-in session with token "good" reads
  // "in:good:" followed by the e-mail, so one text match checks both.
  return (
    <Text>{auth.isLoading ? 'loading' : auth.token ? `in:${auth.token}:${auth.user?.email}` : 'out'}</Text>
  );
}

const renderAuth = async () => render(await started(<Probe />));

describe('restore', () => {
  it('validates a stored token and signs in', async () => {
    secureStoreFake.data.set(TOKEN_KEY, 'good');
    const api = installFetch({ 'GET /api/v1/users/me': { json: seeker } });
    await renderAuth();
    // A token without a stored user record gives the provider nothing to draw, so it starts as
    // loading until users/me answers.
    expect(screen.getByText('loading')).toBeTruthy();
    await screen.findByText(`in:good:${seeker.email}`);
    expect(api.calls[0].headers.Authorization).toBe('Bearer good');
  });

  // Both statuses count as a rejection of the token. The provider deletes it before it changes the
  // state, so once "out" is on screen the store can be checked without waiting.
  it.each([401, 403])('deletes a token the service rejects with %i', async (status) => {
    secureStoreFake.data.set(TOKEN_KEY, 'stale');
    installFetch({ 'GET /api/v1/users/me': { status, json: { message: 'no' } } });
    await renderAuth();
    await screen.findByText('out');
    expect(secureStoreFake.data.has(TOKEN_KEY)).toBe(false);
  });

  // Neither failure is a 401 or 403, so the token stays for a later start. With no user record on
  // the device there is still nobody to show, hence "out" instead of endless loading.
  it.each([
    ['offline', new TypeError('Network request failed')],
    ['a server fault', { status: 503 }],
  ])('keeps the stored token when %s, starting signed out', async (_label, reply) => {
    secureStoreFake.data.set(TOKEN_KEY, 'good');
    installFetch({ 'GET /api/v1/users/me': reply as Error });
    await renderAuth();
    await screen.findByText('out');
    expect(secureStoreFake.data.get(TOKEN_KEY)).toBe('good');
  });

  it.each<[string, () => void]>([
    ['nothing is stored', () => {}],
    ['an empty text is stored', () => secureStoreFake.data.set(TOKEN_KEY, '')],
    ['the read fails', () => secureStoreFake.fail('getItem', TOKEN_KEY)],
  ])('starts signed out without a request when %s', async (_case, arrange) => {
    const api = installFetch({ 'GET /api/v1/users/me': { json: seeker } });
    arrange();
    await renderAuth();
    await screen.findByText('out');
    // Shows that the start did look for a token; zero requests alone would also hold if the store
    // had never been read.
    expect(secureStoreFake.log).toContain(`getItem ${TOKEN_KEY}`);
    expect(api.calls).toHaveLength(0);
  });
});

describe('a returning user', () => {
  it('is signed in from the disk copy before the service answers, offline too, and loses it on sign-out', async () => {
    installFetch({ 'POST /api/v1/auth/logout': { status: 204 } });
    const first = await renderAuth();
    await screen.findByText('out');
    await act(() => latest.setAuth('tok', seeker));
    const cacheKey = deviceKeys.queryCache.key(String(seeker.id));
    // setAuth resolves without waiting for the user record to reach the disk, so the copy is
    // polled. Unmounting earlier would stop the link that writes it.
    await waitFor(async () => expect(await AsyncStorage.getItem(cacheKey)).toContain(seeker.email));
    // The query cache copy lives in AsyncStorage; the token belongs in the secure store and must
    // not leak into it.
    expect(await AsyncStorage.getItem(cacheKey)).not.toContain('tok');
    first.unmount();

    // A users/me failure without a reply leaves a session with a known user as it was drawn, so
    // the text below comes from the disk copy alone.
    installFetch({ 'GET /api/v1/users/me': new TypeError('Network request failed'), 'POST /api/v1/auth/logout': { status: 204 } });
    await renderAuth();
    await screen.findByText(`in:tok:${seeker.email}`);

    await act(() => latest.clearAuth());
    // No polling here: clearAuth waits for the cache switch, which removes the account's copy
    // before it resolves.
    expect(await AsyncStorage.getItem(cacheKey)).toBeNull();
  });

  it('keeps the saved jobs through offline starts and refreshes them once the service answers again', async () => {
    // Builds a favourites reply from ids: saved(7) gives one record with id 7 and title "Job 7",
    // the title later looked for on disk.
    const saved = (...ids: number[]) => ({ json: ids.map((id) => ({ id, title: `Job ${id}` })) });
    function Hearts() {
      const fav = useFavorites();
      return <Text>{`saved: ${fav.loaded ? [...fav.ids].sort().join(',') || 'none' : 'loading'}`}</Text>;
    }
    // Sends a request outside the query cache. Its answer is what signals that the service is
    // back, and its rejection is swallowed because the press may happen during an outage.
    function AskService() {
      const { token } = useAuth();
      return (
        <Pressable role="button" accessibilityLabel="ask" onPress={() => void apiFor(token).stats.get().catch(() => undefined)}>
          <Text>ask</Text>
        </Pressable>
      );
    }
    const app = async () => render(await started(<><Probe /><Hearts /><AskService /></>));
    const cacheKey = deviceKeys.queryCache.key(String(seeker.id));

    // users/me needs no stub: with no stored session the provider has nothing to confirm.
    installFetch({ 'GET /api/v1/favorites': saved(7) });
    const first = await app();
    await act(() => latest.setAuth('tok', seeker));
    await screen.findByText('saved: 7');
    // The list must be on disk before the unmount, since the offline starts below have no other
    // source for it.
    await waitFor(async () => expect(await AsyncStorage.getItem(cacheKey)).toContain('Job 7'));
    first.unmount();

    // Twice offline: the failed refresh of the first offline start must not cost the second its copy.
    const down = new TypeError('Network request failed');
    for (let start = 0; start < 2; start++) {
      installFetch({ 'GET /api/v1/users/me': down, 'GET /api/v1/favorites': down, 'GET /api/v1/stats': down });
      const offline = await app();
      await screen.findByText(`in:tok:${seeker.email}`);
      expect(await screen.findByText('saved: 7')).toBeTruthy();
      // A real pause of just over a second, so that the failed refresh, and a cache write
      // following it, can happen before the hearts are checked again and the tree goes away.
      await act(() => new Promise((r) => setTimeout(r, 1100)));
      expect(screen.getByText('saved: 7')).toBeTruthy();
      offline.unmount();
    }

    // Back: the first answer of the service brings the hearts up to date, without a new start.
    const api = installFetch({ 'GET /api/v1/users/me': down, 'GET /api/v1/favorites': down, 'GET /api/v1/stats': down });
    await app();
    await screen.findByText('saved: 7');
    // The favourites read has to be attempted during the outage first; only reads on screen that
    // failed without a reply are asked again when the service returns.
    await waitFor(() => expect(api.callsTo('GET /api/v1/favorites').length).toBeGreaterThan(0));
    installFetch({ 'GET /api/v1/favorites': saved(7, 9), 'GET /api/v1/stats': { json: {} } });
    // The stats answer is the first reply after the outage. Nothing here refetches favourites
    // directly, so the 9 can only arrive through the provider's service-back listener.
    fireEvent.press(screen.getByLabelText('ask'));
    expect(await screen.findByText('saved: 7,9')).toBeTruthy();
  });

  it('has the last first page and the chosen country in the cache when the signed-in screens first draw', async () => {
    // The service never answers: what the screens first draw comes from the device alone.
    installFetch({ 'GET /api/v1/users/me': () => new Promise<Reply>(() => undefined) });
    const first = await renderAuth();
    await screen.findByText('out');
    await act(() => latest.setAuth('tok', seeker));
    await waitFor(async () => expect(await AsyncStorage.getItem(deviceKeys.queryCache.key(String(seeker.id)))).toContain(seeker.email));
    first.unmount();
    await AsyncStorage.setItem(deviceKeys.storedJobsPage.key(), JSON.stringify([{ id: 7, title: 'Welder' }]));
    secureStoreFake.data.set(COUNTRY_PREF_KEY, 'Norway');

    // The start is prepared by hand, not through renderAuth, because the test needs its query
    // client to look into the cache during a draw.
    const start = await prepareStart();
    const client = start.queryClient;
    const seen: unknown[] = [];
    function FirstDraw() {
      const auth = useAuth();
      // Records only the first signed-in draw; a later draw could find values that arrived after
      // it and hide a late restore.
      if (auth.token && seen.length === 0) {
        seen.push(client.getQueryData(queryKeys.storedJobsPage), client.getQueryData(queryKeys.countryPreference));
      }
      return null;
    }
    render(<StartedSession start={start}><FirstDraw /></StartedSession>);
    await waitFor(() => expect(seen).toEqual([[{ id: 7, title: 'Welder' }], 'Norway']));
  });
});

describe('setAuth and clearAuth', () => {
  // Signs in from an empty start. The push token is put straight into the store afterwards, and
  // the log is emptied last, so a test sees only the store operations of its own steps.
  async function signedIn(pushToken?: string) {
    installFetch({});
    await renderAuth();
    await screen.findByText('out');
    await act(() => latest.setAuth('tok', seeker));
    if (pushToken) secureStoreFake.data.set(PUSH_TOKEN_KEY, pushToken);
    secureStoreFake.log.length = 0;
  }

  it('stores the token and signs in; without a token only the user changes', async () => {
    await signedIn();
    expect(secureStoreFake.data.get(TOKEN_KEY)).toBe('tok');
    expect(screen.getByText(`in:tok:${seeker.email}`)).toBeTruthy();

    // An undefined token skips the token write and keeps the one in the current state: "tok" stays
    // while the e-mail changes, and the secure store log remains empty.
    await act(() => latest.setAuth(undefined, { ...seeker, email: ' new@example.com ' }));
    expect(screen.getByText('in:tok: new@example.com ')).toBeTruthy();
    expect(secureStoreFake.log).toEqual([]);
  });

  it('fails before changing the state when the token cannot be stored', async () => {
    installFetch({});
    await renderAuth();
    await screen.findByText('out');
    secureStoreFake.fail('setItem', TOKEN_KEY);
    // The token write is the first step of setAuth and its error is not caught there, so the
    // caller gets the rejection before the cache or the state is touched.
    await expect(act(() => latest.setAuth('tok', seeker))).rejects.toThrow();
    expect(screen.getByText('out')).toBeTruthy();
  });

  it.each([
    ['answers', { status: 204 }],
    ['is offline', new TypeError('Network request failed')],
    ['fails', { status: 500, json: { message: 'boom' } }],
  ])('signs out at once and then ends the session at the service; when it %s nothing changes', async (_l, reply) => {
    await signedIn();
    // Holds the logout reply open, so the checks before resolve run while the service has still
    // not answered.
    const hold = deferred<Reply>();
    const api = installFetch({ 'POST /api/v1/auth/logout': () => hold.promise });
    await act(() => latest.clearAuth());
    // Signed out before the service has answered.
    expect(screen.getByText('out')).toBeTruthy();
    expect(secureStoreFake.data.has(TOKEN_KEY)).toBe(false);
    await act(async () => hold.resolve(reply as Reply));
    // The header still carries "tok" although the session is gone: clearAuth takes the token
    // before deleting it and builds a separate client for this call.
    expect(api.calls.map((c) => `${c.method} ${c.path} ${c.headers.Authorization}`)).toEqual([
      'POST /api/v1/auth/logout Bearer tok',
    ]);
    expect(screen.getByText('out')).toBeTruthy();
  });

  it.each([
    ['answers', { status: 204 }],
    ['fails', new TypeError('Network request failed')],
  ])('unregisters the push token with the session token before logging out; when that %s both keys go', async (_l, reply) => {
    await signedIn('device-1');
    const api = installFetch({ 'DELETE /api/v1/push/token': reply as Error, 'POST /api/v1/auth/logout': { status: 204 } });
    await act(() => latest.clearAuth());
    // clearAuth does not wait for the service calls, so both are polled for. Their order matters:
    // the unregistering request needs the session token that logging out ends.
    await waitFor(() => expect(api.calls).toHaveLength(2));
    expect(api.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['DELETE /api/v1/push/token', 'POST /api/v1/auth/logout']);
    expect(api.calls[0].body).toEqual({ token: 'device-1' });
    expect(api.calls[0].headers.Authorization).toBe('Bearer tok');
    expect(secureStoreFake.data.has(PUSH_TOKEN_KEY)).toBe(false);
    expect(secureStoreFake.data.has(TOKEN_KEY)).toBe(false);
    expect(screen.getByText('out')).toBeTruthy();
  });

  it('signs out even when the push token cannot be read', async () => {
    await signedIn('device-1');
    const api = installFetch({ 'POST /api/v1/auth/logout': { status: 204 } });
    secureStoreFake.fail('getItem', PUSH_TOKEN_KEY);
    await act(() => latest.clearAuth());
    expect(screen.getByText('out')).toBeTruthy();
    expect(secureStoreFake.data.has(TOKEN_KEY)).toBe(false);
    // An unreadable push token must not cost the logout call, which is still sent once.
    await waitFor(() => expect(api.callsTo('POST /api/v1/auth/logout')).toHaveLength(1));
  });

  it('stays signed in when the store fails while deleting the token', async () => {
    await signedIn();
    installFetch({});
    secureStoreFake.fail('deleteItem', TOKEN_KEY);
    await act(() => latest.clearAuth());
    // clearAuth returns as soon as the deletion fails, before it touches state or cache; otherwise
    // the screen would say "out" while the stored token signed the person in again at the next
    // start.
    expect(screen.getByText(`in:tok:${seeker.email}`)).toBeTruthy();
  });
});

describe('the favourites cache follows the session', () => {
  /** A screen with hearts: prints its favourites and has a heart for vacancy 7. */
  function Hearts() {
    const fav = useFavorites();
    // An empty set joins to an empty text, which falls through to "none"; that keeps "loaded but
    // empty" apart from "loading".
    const shown = fav.loaded ? [...fav.ids].sort().join(',') || 'none' : 'loading';
    return (
      <Pressable role="button" accessibilityLabel="heart 7" onPress={() => void fav.toggle(7)}>
        <Text>{`favs: ${shown}`}</Text>
      </Pressable>
    );
  }

  it('is loaded afresh after every setAuth and is gone after clearAuth', async () => {
    // The reply depends on the token, 3 for tok-a and 5 for another, so the number on screen tells
    // whose request filled the list.
    const stub = installFetch({
      'GET /api/v1/favorites': (call) => ({ json: [{ id: call.headers.Authorization === 'Bearer tok-a' ? 3 : 5 }] }),
      'POST /api/v1/favorites/7': { status: 204 },
      'POST /api/v1/auth/logout': { status: 204 },
    });
    const start = await prepareStart();
    // Both draws use the same start, so the rerender keeps the session and merely mounts a second
    // Hearts when extra is true.
    const tree = (extra?: boolean) => (
      <StartedSession start={start}>
        <Probe />
        <Hearts />
        {extra ? <Hearts /> : null}
      </StartedSession>
    );
    const { rerender } = render(tree());
    await screen.findByText('favs: none');

    await act(() => latest.setAuth('tok-a', seeker));
    await screen.findByText('favs: 3');
    // The user id is the same as before, so the favourites key does not change; only emptying the
    // cache on setAuth makes 5 replace 3.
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
    // Two loads from the sign-ins plus one after the e-mail change: both Hearts share that third
    // request.
    expect(stub.callsTo('GET /api/v1/favorites')).toHaveLength(3);

    // Signed out, a heart does nothing: no set is left over from the session that went.
    await act(() => latest.clearAuth());
    expect(screen.getAllByText('favs: none')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('heart 7')[0]);
    // Lets pending promise work run first, so a request sent slightly after the press would still
    // be counted.
    await act(async () => undefined);
    expect(stub.callsTo('POST /api/v1/favorites/7')).toHaveLength(0);
  });
});

it('useAuth outside the provider fails with its message', () => {
  // React logs an error thrown while drawing; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
});

it('asks for the user record again when the device comes back online', async () => {
  const { onlineManager } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  secureStoreFake.data.set(TOKEN_KEY, 'good');
  let email = seeker.email;
  // The reply is a function, so it reads email at each request; a fixed object would repeat the
  // first address after reconnecting.
  installFetch({ 'GET /api/v1/users/me': () => ({ json: { ...seeker, email } }) });
  await renderAuth();
  await screen.findByText(`in:good:${seeker.email}`);
  email = 'moved@example.com';
  // onlineManager tells its listeners only about a change, so it has to go offline before going
  // online can trigger the refresh. Ending on true also leaves this shared state online.
  act(() => onlineManager.setOnline(false));
  act(() => onlineManager.setOnline(true));
  await screen.findByText('in:good:moved@example.com');
});
