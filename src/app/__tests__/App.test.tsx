/*
 * Runs the whole app against a fake device store, a fake push service and scripted fetch replies,
 * and checks which screen a start, a link, a sign-in or a notification tap ends on. Screens are
 * replaced by stubs that print their name and parameters, so 'JobDetail {"id":"42"}' proves both
 * the route and what was passed to it. A test prepares the stored flag, token and launch link
 * first, then renders, because the app reads them while starting. Deferred replies hold a start
 * halfway so the state in between can be seen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import * as ReactNative from 'react-native';
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '../../api/types';
import { API_BASE_URL } from '../../platform/config';
import { launchLink } from '../../platform/launchLink';
import { plainStore } from '../../platform/plainStore';
import { pushFake, secureStoreFake } from '../../test/fakes';
import { deferred, installFetch, type Reply } from '../../test/fetch';
import { employer, seeker } from '../../test/render';
import { PALETTES } from '../../theme';
import App from '../App';
import { prepareStart } from '../startReads';
import { deviceKeys } from '../../state/deviceKeys';

/* eslint-disable @typescript-eslint/no-require-imports */
// The two screens a start draws, and every screen drawn later but the app's own "not found",
// print their names and parameters.
jest.mock('../../screens/jobs/JobListScreen', () => ({ JobListScreen: require('../__helpers__/stubScreens').stubScreen('JobList') }));
// The factories call require inside themselves because jest hoists the mocks above the imports,
// where an imported helper would not be set yet.
jest.mock('../../screens/auth/LoginScreen', () => ({ LoginScreen: require('../__helpers__/stubScreens').stubScreen('Login') }));
// The real "not found" page is kept because a test below presses its button to get back to the
// jobs.
jest.mock('../laterScreens', () =>
  require('../__helpers__/stubScreens').stubScreens({ NotFoundScreen: jest.requireActual('../NotFoundScreen').NotFoundScreen }),
);
// Counts the splash's draws, so a test can tell whether a start ever showed it.
const mockSplashDraws = { count: 0 };
// The factory may refer to the counter only because its name starts with "mock", the prefix jest's
// hoisting allows for outside variables.
jest.mock('../SplashScreen', () => {
  const { SplashScreen } = jest.requireActual('../SplashScreen');
  return {
    SplashScreen: () => {
      mockSplashDraws.count += 1;
      // Called as a plain function, so the real splash's hooks run as part of this wrapper and the
      // drawn output stays the same.
      return SplashScreen();
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const ME = 'GET /api/v1/users/me';
const PUSH_TOKEN = 'POST /api/v1/push/token';

/** A device that has been through onboarding, optionally with a stored session. */
function device({ onboarded = true, session, routes = {} }: { onboarded?: boolean; session?: User; routes?: Record<string, Reply> } = {}) {
  // Written straight into the fake's data, so the values are there before the app's first read.
  if (onboarded) secureStoreFake.data.set(deviceKeys.onboarded.key(), 'true');
  if (session) secureStoreFake.data.set(deviceKeys.token.key(), 'stored-token');
  // The caller's routes are spread last and so replace a default reply with the same key. The
  // profile reply falls back to the seeker when no session is given, which is what a sign-in
  // during the test then gets if it asks.
  return installFetch({
    [ME]: { json: session ?? seeker },
    [PUSH_TOKEN]: { status: 204 },
    'DELETE /api/v1/push/token': { status: 204 },
    ...routes,
  });
}

/**
 * Recognises the splash by its tagline, which none of the stubs print.
 */
const splashShown = () => screen.queryByText('Find your next role abroad') !== null;

beforeEach(() => {
  // The platform mock is shared between tests: no launch link unless a test sets one.
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(null);
});
// Puts back the spies that single tests set on the store, the colour scheme and the launch link,
// so they don't leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('start-up gate', () => {
  test('the splash stays until the session restore finishes, even when the flag was read first', async () => {
    secureStoreFake.data.set(deviceKeys.onboarded.key(), 'true');
    secureStoreFake.data.set(deviceKeys.token.key(), 'stored-token');
    const me = deferred<Reply>();
    // The reply is a function returning an unresolved promise, so the restore hangs until the test
    // resolves it.
    installFetch({ [ME]: () => me.promise });
    render(<App />);
    // Lets the work that can finish do so. The flag has been read by now, and only the profile
    // request still holds the splash.
    await act(async () => undefined);
    expect(splashShown()).toBe(true);
    await act(async () => me.resolve({ json: seeker }));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
    expect(splashShown()).toBe(false);
  });

  test('the splash stays until the flag read finishes, even when the restore finished first', async () => {
    const flag = deferred<string | null>();
    // The original is bound before the spy replaces it. Calling secureStoreFake.getItem from
    // inside the mock would call the mock again without end.
    const getItem = secureStoreFake.getItem.bind(secureStoreFake);
    // Only the onboarding flag is held back; other keys, the token among them, are answered as
    // usual, so the restore can finish first.
    jest.spyOn(secureStoreFake, 'getItem').mockImplementation((key) => (key === deviceKeys.onboarded.key() ? flag.promise : getItem(key)));
    installFetch({});
    render(<App />);
    await act(async () => undefined);
    expect(splashShown()).toBe(true);
    await act(async () => flag.resolve('true'));
    expect(screen.getByText('Login {}')).toBeTruthy();
  });

  // Only the exact text "true" counts as onboarded. "TRUE" and "false" lead to onboarding just as
  // an absent value does.
  test.each([
    ['nothing stored', 'Jobs for tolvans', undefined],
    ['"false"', 'Jobs for tolvans', 'false'],
    ['"TRUE"', 'Jobs for tolvans', 'TRUE'],
    ['"true"', 'Login {}', 'true'],
  ])('stored flag %s leads to the screen with "%s"', async (_name, first, stored) => {
    // Undefined stands for a key that was never written, which is different from storing some
    // text.
    if (stored !== undefined) secureStoreFake.data.set(deviceKeys.onboarded.key(), stored);
    installFetch({});
    render(<App />);
    expect(await screen.findByText(first)).toBeTruthy();
  });

  // Without this a rejected read would leave the start waiting for an answer that never comes.
  // Onboarding is the fallback, since a failed read can't show that it was done.
  test('a failed flag read shows onboarding instead of leaving the splash up', async () => {
    secureStoreFake.fail('getItem', deviceKeys.onboarded.key());
    installFetch({});
    render(<App />);
    expect(await screen.findByText('Jobs for tolvans')).toBeTruthy();
  });

  test('a fresh installation goes splash, onboarding, sign-in; the flag then holds across sign-in and sign-out', async () => {
    device({ onboarded: false });
    render(<App />);
    expect(splashShown()).toBe(true);
    fireEvent.press(await screen.findByText('Skip'));
    fireEvent.press(screen.getByText('Skip for now'));
    expect(await screen.findByText('Login {}')).toBeTruthy();
    // Checked in the store and not only on screen, because the next start depends on the stored
    // value.
    expect(secureStoreFake.data.get(deviceKeys.onboarded.key())).toBe('true');

    fireEvent.press(screen.getByLabelText('Sign in as seeker'));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
    fireEvent.press(screen.getByText('Profile'));
    fireEvent.press(await screen.findByLabelText('Sign out'));
    expect(await screen.findByText('Login {}')).toBeTruthy();
    // Signing out removes the session but not the flag, so the user lands on sign-in and not on
    // onboarding again.
    expect(screen.queryByText('Jobs for tolvans')).toBeNull();
  });
});

describe('main tabs', () => {
  // The columns are who signs in, the title expected, the user, the title that must be absent, and
  // the stub's text. Text queries match the whole string, so looking for "My" doesn't find "My
  // Jobs".
  test.each([
    ['an employer', 'My Jobs', employer, 'My', 'EmployerVacancies {}'],
    ['a job seeker', 'My', seeker, 'My Jobs', 'My {}'],
  ])('%s gets the third tab "%s"', async (_who, title, user, other, content) => {
    device({ session: user });
    render(<App />);
    await screen.findByText('JobList {}');
    for (const t of ['Jobs', 'Explore', title, 'Profile']) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(content)).toBeTruthy();
  });

  // The stub passes undefined as the token, so the session stays the same and only the user's role
  // changes. The open personal tab must then swap its screen without a new sign-in.
  test('a change of role replaces the personal tab at once', async () => {
    device({ session: seeker });
    render(<App />);
    await screen.findByText('JobList {}');
    fireEvent.press(screen.getByText('My'));
    fireEvent.press(await screen.findByLabelText('Switch role'));
    expect(await screen.findByText('EmployerVacancies {}')).toBeTruthy();
    expect(screen.getByText('My Jobs')).toBeTruthy();
    expect(screen.queryByText('My {}')).toBeNull();
  });

  test('signing in after a sign-out starts at the first jobs screen with the new role, not where the last session was', async () => {
    const stub = device({ session: seeker });
    render(<App />);
    await screen.findByText('JobList {}');
    // Moves away from the first tab, and later to Profile, so that a navigation state kept across
    // the sign-out would show up as the wrong screen.
    fireEvent.press(screen.getByText('Explore'));
    await screen.findByText('Explore {}');
    fireEvent.press(screen.getByText('Profile'));
    fireEvent.press(await screen.findByLabelText('Sign out'));
    fireEvent.press(await screen.findByLabelText('Sign in as employer'));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
    expect(screen.getByText('My Jobs')).toBeTruthy();
    // Every session start registers the device again.
    await waitFor(() => expect(stub.callsTo(PUSH_TOKEN)).toHaveLength(2));
    // The order matters: the first registration carries the restored token, the second the one the
    // stub made for the new role.
    expect(stub.callsTo(PUSH_TOKEN).map((c) => c.headers.Authorization)).toEqual([
      'Bearer stored-token',
      'Bearer token-EMPLOYER',
    ]);
  });
});

describe('deep links', () => {
  // Both forms of address must resolve to the same route, with the id as text: "42", not 42.
  test.each([
    ['the app scheme', 'tolvanjobs://vacancies/42'],
    ['the public address', `${API_BASE_URL}/vacancies/42`],
  ])('%s opens the vacancy while signed in, and Back lands on the list', async (_name, url) => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue(url);
    device({ session: seeker });
    render(<App />);
    expect(await screen.findByText('JobDetail {"id":"42"}')).toBeTruthy();
    // The app was opened directly on the vacancy, so Back works only if the list was placed
    // beneath it.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
  });

  test('a vacancy link opened signed out shows it to a guest before onboarding; Back is the job list', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('tolvanjobs://vacancies/42');
    // Neither the flag nor a token is stored. A plain start would show onboarding here, so the
    // link is what lets the guest in.
    device({ onboarded: false });
    render(<App />);
    expect(await screen.findByText('JobDetail {"id":"42"}')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
  });
});

describe('guests', () => {
  test('a guest browses the tabs; the personal tabs ask them to sign in', async () => {
    // A signed-out start without a link ends on sign-in. The link to the jobs is what puts the
    // guest among the tabs.
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('tolvanjobs://jobs');
    const stub = device();
    render(<App />);
    expect(await screen.findByText('JobList {}')).toBeTruthy();
    for (const tab of ['My', 'Profile']) {
      fireEvent.press(screen.getByText(tab));
      // Several matches are accepted, since the tab visited first may still be mounted when the
      // second one asks the same.
      expect((await screen.findAllByText('Sign in to save jobs, apply and get alerts')).length).toBeGreaterThan(0);
    }
    // Nothing of an account is asked for.
    expect(stub.calls).toEqual([]);
  });

  // The wish to save is remembered across the sign-in: the stub asks with kind 'favorite' and id
  // "42", and after the session starts one POST for 42 must follow.
  test("a guest's heart leads to sign-in, then back to that vacancy with it saved; Back is the list", async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('tolvanjobs://vacancies/42');
    // The list starts empty, so the vacancy counts as not saved and a POST is the expected call.
    const stub = device({ routes: { 'GET /api/v1/favorites': { json: [] }, 'POST /api/v1/favorites/42': { status: 204 } } });
    render(<App />);
    fireEvent.press(await screen.findByLabelText('Save as guest'));
    fireEvent.press(await screen.findByLabelText('Sign in as seeker'));
    expect(await screen.findByText('JobDetail {"id":"42"}')).toBeTruthy();
    await waitFor(() => expect(stub.callsTo('POST /api/v1/favorites/42')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
  });

  test('a vacancy that is already saved stays saved', async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('tolvanjobs://vacancies/42');
    // The service lists the id as the number 42 while the route carries the text "42". The two
    // must be recognised as the same vacancy.
    const stub = device({ routes: { 'GET /api/v1/favorites': { json: [{ id: 42, title: 'Nurse' }] } } });
    render(<App />);
    fireEvent.press(await screen.findByLabelText('Save as guest'));
    fireEvent.press(await screen.findByLabelText('Sign in as seeker'));
    expect(await screen.findByText('JobDetail {"id":"42"}')).toBeTruthy();
    // Waits until the favourites were asked for; checking for a DELETE before that would pass
    // without proving anything.
    await waitFor(() => expect(stub.callsTo('GET /api/v1/favorites')).toHaveLength(1));
    // Saving after sign-in must not act like a second tap on the heart, which would take the
    // vacancy off the list.
    expect(stub.callsTo('DELETE /api/v1/favorites/42')).toEqual([]);
  });

  // The target survives the sign-in with its parameters: my/alerts comes back as the My screen
  // with segment "alerts".
  test.each([
    ['tolvanjobs://my/alerts', 'My {"segment":"alerts"}'],
    ['tolvanjobs://profile', 'Profile {}'],
  ])('an address that needs an account (%s) opens sign-in, then that screen', async (url, shown) => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue(url);
    device();
    render(<App />);
    fireEvent.press(await screen.findByLabelText('Sign in as seeker'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // The address exists for an employer, but a seeker gets the "not found" page rather than an
  // employer's screen or an empty one.
  test("an employer's address opened by a job seeker is not found", async () => {
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('tolvanjobs://employer/vacancies');
    device({ session: seeker });
    render(<App />);
    expect(await screen.findByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to jobs' }));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
  });
});

describe('notification taps', () => {
  // An id may arrive as text or as a number, and both end up as the text "42". An empty id counts
  // as none and opens the plain list. When an alert id is present it wins over the vacancy id.
  test.each([
    ['a vacancy id', { vacancyId: '42' }, 'JobDetail {"id":"42"}'],
    ['a numeric vacancy id', { vacancyId: 42 }, 'JobDetail {"id":"42"}'],
    ['no vacancy id', {}, 'JobList {}'],
    ['an empty vacancy id', { vacancyId: '' }, 'JobList {}'],
    // A match of an alert opens that alert's results, which list the vacancy.
    ['an alert id', { savedSearchId: 7, vacancyId: 42 }, 'JobList {"alertId":"7"}'],
  ])('a tap with %s opens the jobs tab, and the vacancy or the alert when named', async (_name, data, shown) => {
    device({ session: seeker });
    render(<App />);
    await screen.findByText('JobList {}');
    // Leaves the jobs tab first; otherwise the cases that end on the plain list would pass even if
    // the tap did nothing.
    fireEvent.press(screen.getByText('Explore'));
    await screen.findByText('Explore {}');
    act(() => pushFake.tap(data));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Explore {}')).toBeNull();
  });

  test('a tap before the navigation is ready is ignored, not kept for later', async () => {
    device({ session: seeker });
    const me = deferred<Reply>();
    // Installed after device() so that this slow profile reply is the one in force and the
    // navigation isn't mounted yet when the tap arrives.
    installFetch({ [ME]: () => me.promise, [PUSH_TOKEN]: { status: 204 } });
    render(<App />);
    await act(async () => undefined);
    act(() => pushFake.tap({ vacancyId: '42' }));
    await act(async () => me.resolve({ json: seeker }));
    expect(await screen.findByText('JobList {}')).toBeTruthy();
    // The tap came too early and must not be replayed once the navigation is there, so the list is
    // shown without a vacancy on top.
    expect(screen.queryByText(/JobDetail/)).toBeNull();
  });

  test('the tap listener is removed when the app goes away', async () => {
    device();
    const { unmount } = render(<App />);
    await screen.findByText('Login {}');
    // Exactly one listener while the app is mounted; a second would handle the same tap twice.
    expect(pushFake.state.listeners.size).toBe(1);
    unmount();
    expect(pushFake.state.listeners.size).toBe(0);
  });
});

test('the root background behind the screens follows the theme', async () => {
  const background = jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockResolvedValue(undefined);
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  device();
  render(<App />);
  await screen.findByText('Login {}');
  // Only the last call is compared, so an earlier call with another colour during the start is
  // allowed.
  expect(background).toHaveBeenLastCalledWith(PALETTES.dark.background);
});

// When every read is answered at once, the start can be decided before the first render and the
// splash is skipped. When the reads are asynchronous, the splash covers the wait and the same
// screens follow.
describe('a start that reads the device before its first frame', () => {
  /** A signed-in run that leaves its session and the cache on disk, as a returning user has them. */
  async function earlierRun() {
    device({ session: seeker });
    const run = render(<App />);
    expect(await screen.findByText('JobList {}')).toBeTruthy();
    // The cache is written some time after the list appears. Unmounting before the user's e-mail
    // is in it would leave the next start without its profile.
    await waitFor(async () => expect(await AsyncStorage.getItem(deviceKeys.queryCache.key(String(seeker.id)))).toContain(seeker.email));
    run.unmount();
  }

  /** The web's device: every store read is answered at once. */
  function answerAtOnce() {
    secureStoreFake.answerAtOnce();
    // Reads the storage mock's own object directly, since its public getItem returns a promise and
    // could not answer at once.
    const disk = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
    jest.spyOn(plainStore, 'readItem').mockImplementation((key) => disk[key] ?? null);
    // Null means that no link opened the app, so the start isn't steered away from its usual
    // screen.
    jest.spyOn(launchLink, 'read').mockReturnValue(null);
  }

  test.each<[string, () => Promise<void>, string]>([
    [
      'the signed-in screens, from the device alone',
      async () => {
        // Leaves the token, the flag and the cached profile behind. The request that hangs
        // afterwards proves that the first frame came from them.
        await earlierRun();
        // The service never answers.
        installFetch({ [ME]: () => new Promise<Reply>(() => undefined), [PUSH_TOKEN]: { status: 204 } });
      },
      'JobList {}',
    ],
    ['sign-in when nothing is stored', async () => void device(), 'Login {}'],
  ])('draws %s in its first frame when the device answers at once, the splash never', async (_name, setUp, first) => {
    // The set-up runs before the instant answers are installed, so the earlier run itself still
    // goes through the asynchronous reads.
    await setUp();
    answerAtOnce();
    // Anything but a promise means the reads were finished on the spot, which is the condition for
    // drawing without a splash.
    expect(prepareStart()).not.toBeInstanceOf(Promise);
    // Reset just before the render under test, because the earlier run may have drawn the splash
    // too.
    mockSplashDraws.count = 0;
    render(<App />);
    // On phones the navigator itself waits a moment for the launch link.
    await act(async () => undefined);
    expect(screen.getByText(first)).toBeTruthy();
    // A splash shown for a single draw would be gone by now, and only the counter can still reveal
    // it.
    expect(mockSplashDraws.count).toBe(0);
  });

  test('shows the splash while the reads are still on their way, then the same screens', async () => {
    await earlierRun();
    installFetch({ [ME]: { json: seeker }, [PUSH_TOKEN]: { status: 204 } });
    mockSplashDraws.count = 0;
    render(<App />);
    // Checked right after render and before any await, while the asynchronous reads are still
    // open.
    expect(splashShown()).toBe(true);
    expect(await screen.findByText('JobList {}')).toBeTruthy();
    expect(mockSplashDraws.count).toBeGreaterThan(0);
  });
});
