/*
 * Drives the favourites hooks through small probe components that print the hook state as text, so
 * an assertion on one string covers the loading flag, the ids and the saved mark together. Replies
 * come from stubbed routes; where the moment of a reply matters, a deferred promise holds it until
 * the screen in between has been checked. The cases run from loading and optimistic flips to
 * rollbacks, session switches, redraw counts, screen reader messages and changes made offline. The
 * online state is shared by the whole module, so the groups that turn it off turn it on again
 * after each case.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { queryKeys } from '../../../api/keys';
import { noteReply } from '../../../api/reachability';

import { useAuth } from '../../session';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { renderWithProviders, seeker } from '../../../test/render';
import { useFavorite, useFavorites } from '../favorites';

const GET = 'GET /api/v1/favorites';

/** A view that prints its copy and has a heart for vacancy 7. */
function View({ name }: { name: string }) {
  // Toggles with the number 7 but asks `isFavorited` with the string '7', so each printed line
  // also checks that the two forms of an id match.
  const fav = useFavorites();
  // The ids are spread into a new array before sorting, which leaves the hook's own collection
  // untouched. The default sort compares as text, so 10 would print before 9; the expected strings
  // here hold single digits only.
  return (
    <Pressable role="button" accessibilityLabel={`${name} heart`} onPress={() => fav.toggle(7)}>
      <Text>{`${name}: ${fav.loaded ? 'loaded' : 'loading'} [${[...fav.ids].sort().join(',')}] ${fav.isFavorited('7') ? 'saved' : 'not saved'}`}</Text>
    </Pressable>
  );
}

function Card({ id, renders }: { id: number | string; renders?: Map<string, number> }) {
  const fav = useFavorite(id);
  // Counted in the render body, so each redraw adds one whether or not the text changed. The map
  // belongs to the caller and outlives the renders.
  renders?.set(String(id), (renders.get(String(id)) ?? 0) + 1);
  return (
    <Pressable role="button" accessibilityLabel={`card ${id}`} onPress={() => fav.toggle()}>
      <Text>{`card ${id}: ${fav.loaded ? 'loaded' : 'loading'} ${fav.favorited ? 'saved' : 'not saved'}`}</Text>
    </Pressable>
  );
}

/** Mounts its child only when "add view" is pressed: a screen that appears later. */
function Later({ children }: { children: React.ReactNode }) {
  // Starts hidden, so the child's hooks first run after the press, when the shared data has
  // already settled.
  const [shown, setShown] = useState(false);
  return shown ? (
    <>{children}</>
  ) : (
    <Pressable role="button" accessibilityLabel="add view" onPress={() => setShown(true)}>
      <Text>add view</Text>
    </Pressable>
  );
}

/**
 * `vacancies(3, 7)` gives a body with ids 3 and 7 titled "Job 3" and "Job 7"; the saved list cases
 * look for those titles.
 */
const vacancies = (...ids: number[]) => ({ json: ids.map((id) => ({ id, title: `Job ${id}` })) });

test('views shown together share one request and all end loaded; a link id "7" matches 7', async () => {
  // Held back so that the loading text can be seen in all three components before any data exists.
  const reply = deferred<Reply>();
  const stub = installFetch({ [GET]: () => reply.promise });
  renderWithProviders(
    <>
      <View name="a" />
      <View name="b" />
      <Card id="7" />
    </>,
  );
  expect(screen.getByText('a: loading [] not saved')).toBeTruthy();
  expect(screen.getByText('card 7: loading not saved')).toBeTruthy();
  await act(async () => reply.resolve(vacancies(3, 7)));
  expect(await screen.findByText('a: loaded [3,7] saved')).toBeTruthy();
  expect(screen.getByText('b: loaded [3,7] saved')).toBeTruthy();
  expect(screen.getByText('card 7: loaded saved')).toBeTruthy();
  // Three components read the favourites, yet a single GET went out.
  expect(stub.callsTo(GET)).toHaveLength(1);
});

/**
 * `during` is the id list while the request is in flight and `after` the list once it is refused.
 * For ADD that is [3], then [3,7], then [3] again; REMOVE runs the other way, from [3,7] to [3]
 * and back.
 */
const ADD = { op: 'add', list: vacancies(3), route: 'POST /api/v1/favorites/7', flipped: 'saved', during: '[3,7]', after: '[3]' };
const REMOVE = { op: 'remove', list: vacancies(3, 7), route: 'DELETE /api/v1/favorites/7', flipped: 'not saved', during: '[3]', after: '[3,7]' };

// The wording depends on the status: 503 and 500 invite another try later, while the 404 row
// expects the bare "Couldn't save."
test.each<typeof ADD & { kind: string; failure: Reply; notice: string }>([
  { ...ADD, kind: 'a 503', failure: { status: 503, json: { message: 'busy' } }, notice: "Couldn't save. Try again later." },
  { ...REMOVE, kind: 'a 500', failure: { status: 500, json: {} }, notice: "Couldn't remove from saved. Try again later." },
  { ...ADD, kind: 'a 404', failure: { status: 404, json: { message: 'Not found' } }, notice: "Couldn't save." },
])('$op, $kind: every view flips at once, rolls back, and the notice says $notice', async ({ list, route, flipped, during, after, failure, notice }) => {
  const reply = deferred<Reply>();
  installFetch({ [GET]: list, [route]: () => reply.promise });
  renderWithProviders(
    <>
      <View name="a" />
      <View name="b" />
      <Card id={7} />
    </>,
  );
  await screen.findByText(/^a: loaded/);
  fireEvent.press(screen.getByLabelText('a heart'));
  // The reply is still pending here, so this text can only come from the optimistic change.
  expect(await screen.findByText(`a: loaded ${during} ${flipped}`)).toBeTruthy();
  expect(screen.getByText(`b: loaded ${during} ${flipped}`)).toBeTruthy();
  expect(screen.getByText(`card 7: loaded ${flipped}`)).toBeTruthy();
  await act(async () => reply.resolve(failure));
  // The refused change must restore the opposite of what the tap showed.
  const back = flipped === 'saved' ? 'not saved' : 'saved';
  expect(await screen.findByText(`a: loaded ${after} ${back}`)).toBeTruthy();
  expect(screen.getByText(notice)).toBeTruthy();
  expect(screen.getByText(`b: loaded ${after} ${back}`)).toBeTruthy();
  expect(screen.getByText(`card 7: loaded ${back}`)).toBeTruthy();
});

test('a failed load gives an empty loaded set that taps work on, and is not retried', async () => {
  const stub = installFetch({ [GET]: { status: 500, json: { message: 'boom' } }, 'POST /api/v1/favorites/7': { status: 204 } });
  renderWithProviders(
    <>
      <View name="a" />
      <Later>
        <View name="late" />
      </Later>
    </>,
  );
  await screen.findByText('a: loaded [] not saved');
  fireEvent.press(screen.getByLabelText('a heart'));
  await waitFor(() => expect(stub.callsTo('POST /api/v1/favorites/7')).toHaveLength(1));
  expect(await screen.findByText('a: loaded [7] saved')).toBeTruthy();
  // Mounted only after the failed load and the tap: the late view must pick up [7] from the shared
  // state and not start a second GET, which the count below confirms.
  fireEvent.press(screen.getByLabelText('add view'));
  await screen.findByText('late: loaded [7] saved');
  expect(stub.callsTo(GET)).toHaveLength(1);
});

test('signed out: no request, no favourites, loaded, and taps do nothing', async () => {
  const stub = installFetch({});
  renderWithProviders(
    <>
      <View name="a" />
      <Card id={7} />
    </>,
    { signedOut: true },
  );
  await screen.findByText('a: loaded [] not saved');
  expect(screen.getByText('card 7: loaded not saved')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('a heart'));
  fireEvent.press(screen.getByLabelText('card 7'));
  // Gives pending work a turn, so a request started by either tap would be recorded before the
  // count is read.
  await act(async () => undefined);
  expect(stub.calls).toHaveLength(0);
});

test('a load that finishes after the session changed is discarded', async () => {
  const first = deferred<Reply>();
  const stub = installFetch({
    // The route tells the sessions apart by their token: the first session's load hangs on
    // `first`, while the second gets vacancy 9 at once.
    [GET]: (call) => (call.headers.Authorization === 'Bearer second-token' ? vacancies(9) : first.promise),
  });
  renderWithProviders(
    <>
      <View name="a" />
      <SwitchAccount />
    </>,
  );
  fireEvent.press(screen.getByLabelText('switch'));
  await screen.findByText('a: loaded [9] not saved');
  // The old session's list arrives last. Were it written to the current session, the view would
  // change from [9] to [7] and show as saved.
  await act(async () => first.resolve(vacancies(7)));
  expect(screen.getByText('a: loaded [9] not saved')).toBeTruthy();
  expect(stub.callsTo(GET)).toHaveLength(2);
});

test('a rollback that lands after the session changed leaves the new session\'s set alone', async () => {
  const post = deferred<Reply>();
  installFetch({
    // The second account already holds 7 on purpose. An undo of the first account's tap applied to
    // the wrong set would take 7 out, and the last assertion would see it.
    [GET]: (call) => (call.headers.Authorization === 'Bearer second-token' ? vacancies(7) : vacancies(3)),
    'POST /api/v1/favorites/7': () => post.promise,
  });
  renderWithProviders(
    <>
      <View name="a" />
      <SwitchAccount />
    </>,
  );
  await screen.findByText('a: loaded [3] not saved');
  fireEvent.press(screen.getByLabelText('a heart'));
  expect(await screen.findByText('a: loaded [3,7] saved')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('switch'));
  await screen.findByText('a: loaded [7] saved');
  // The held POST ends as a network failure only after the switch, when the list on screen belongs
  // to the other session.
  await act(async () => post.resolve(new TypeError('Network request failed')));
  expect(screen.getByText('a: loaded [7] saved')).toBeTruthy();
});

function SwitchAccount() {
  const { setAuth } = useAuth();
  return (
    <Pressable
      role="button"
      accessibilityLabel="switch"
      onPress={() => {
        // Changes the session in place: the views beside this button stay mounted, so their hooks
        // have to follow the new token themselves.
        void setAuth('second-token', seeker);
      }}
    >
      <Text>switch</Text>
    </Pressable>
  );
}

test('a new session token reruns the load step with the new account', async () => {
  const stub = installFetch({
    [GET]: (call) => (call.headers.Authorization === 'Bearer second-token' ? vacancies(5) : vacancies(3)),
  });
  renderWithProviders(
    <>
      <View name="a" />
      <Card id={5} />
      <SwitchAccount />
    </>,
  );
  await screen.findByText('a: loaded [3] not saved');
  fireEvent.press(screen.getByLabelText('switch'));
  await screen.findByText('a: loaded [5] not saved');
  // Card 5 was not in the first account's list [3], so its saved mark proves that the single-card
  // hook moved to the new list too.
  expect(screen.getByText('card 5: loaded saved')).toBeTruthy();
  expect(stub.callsTo(GET)).toHaveLength(2);
});

test('toggling one of 50 cards redraws only that card', async () => {
  installFetch({ [GET]: vacancies(3), 'POST /api/v1/favorites/10': { status: 204 } });
  const renders = new Map<string, number>();
  const ids = Array.from({ length: 50 }, (_, i) => i + 1);
  renderWithProviders(
    <>
      {ids.map((id) => (
        <Card key={id} id={id} renders={renders} />
      ))}
    </>,
  );
  await screen.findByText('card 50: loaded not saved');
  expect(screen.getByText('card 3: loaded saved')).toBeTruthy();
  // A copy, because the cards go on writing to `renders`; compared with itself the map would never
  // show a redraw.
  const before = new Map(renders);
  fireEvent.press(screen.getByLabelText('card 10'));
  await screen.findByText('card 10: loaded saved');
  // Lets the work that follows the 204 reply finish, so redraws it causes are counted as well as
  // those of the tap.
  await act(async () => undefined);
  const redrawn = ids.filter((id) => renders.get(String(id)) !== before.get(String(id)));
  expect(redrawn).toEqual([10]);
});

/** A saved list as a screen shows it: says when the load failed, with a way to try again. */
function SavedList() {
  const fav = useFavorites();
  // " failed" is added after the closing bracket, so an exact match without it also asserts that
  // no failure is shown.
  return (
    <>
      <Text>{`saved: ${fav.loaded ? 'loaded' : 'loading'} [${fav.vacancies.map((v) => v.title).join(', ')}]${fav.failed ? ' failed' : ''}`}</Text>
      <Pressable role="button" accessibilityLabel="try again" onPress={fav.retry}>
        <Text>try again</Text>
      </Pressable>
      <Pressable role="button" accessibilityLabel="heart 7" onPress={() => fav.toggle(7)}>
        <Text>heart 7</Text>
      </Pressable>
    </>
  );
}

describe('a saved list whose load fails', () => {
  test('says so, and trying again loads it', async () => {
    let reply: Reply = { status: 500, json: { message: 'boom' } };
    // The route is a function that reads `reply` at each call, so reassigning the variable changes
    // what the next GET receives.
    const stub = installFetch({ [GET]: () => reply });
    renderWithProviders(<SavedList />);
    expect(await screen.findByText('saved: loaded [] failed')).toBeTruthy();
    reply = vacancies(3);
    fireEvent.press(screen.getByLabelText('try again'));
    expect(await screen.findByText('saved: loaded [Job 3]')).toBeTruthy();
    expect(stub.callsTo(GET)).toHaveLength(2);
  });

  test('a heart tapped after it holds something, so it no longer says the load failed', async () => {
    installFetch({ [GET]: { status: 500, json: {} }, 'POST /api/v1/favorites/7': { status: 204 } });
    renderWithProviders(<SavedList />);
    await screen.findByText('saved: loaded [] failed');
    fireEvent.press(screen.getByLabelText('heart 7'));
    // The pattern must end at the bracket, which rules out the " failed" suffix while leaving open
    // which title is listed for the tapped vacancy.
    expect(await screen.findByText(/^saved: loaded \[.*\]$/)).toBeTruthy();
  });

  test.each([
    ['a load that works', { [GET]: vacancies(3) }, {}, 'saved: loaded [Job 3]'],
    ['a reply without a body', { [GET]: { status: 204 } }, {}, 'saved: loaded []'],
    ['signed out', {}, { signedOut: true }, 'saved: loaded []'],
  ])('%s: no failure shown', async (_case, routes, opts, text) => {
    installFetch(routes as Record<string, Reply>);
    renderWithProviders(<SavedList />, opts);
    expect(await screen.findByText(text)).toBeTruthy();
    await act(async () => undefined);
    // Checked again after pending work has run, in case a failure shows up later than the first
    // matching text.
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('what a screen reader is told after a tap', () => {
  const announced = () => {
    const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // Drops calls already recorded on the spy, so each case compares only its own announcements.
    spy.mockClear();
    return spy;
  };
  afterEach(() => {
    onlineManager.setOnline(true);
    jest.restoreAllMocks();
  });

  test.each([
    ['saved', vacancies(3), 'POST /api/v1/favorites/7', { status: 204 }, ['Saved']],
    ['removed', vacancies(3, 7), 'DELETE /api/v1/favorites/7', { status: 204 }, ['Removed from saved']],
    // A refusal: its notice alone, no word of success.
    ['refused', vacancies(3), 'POST /api/v1/favorites/7', { status: 503, json: { message: 'busy' } }, ["Couldn't save. Try again later."]],
  ] as const)('%s', async (_case, list, route, reply, said) => {
    const spy = announced();
    const stub = installFetch({ [GET]: list, [route]: reply });
    renderWithProviders(<View name="a" />);
    await screen.findByText(/^a: loaded/);
    fireEvent.press(screen.getByLabelText('a heart'));
    await waitFor(() => expect(stub.callsTo(route)).toHaveLength(1));
    await act(async () => undefined);
    // The whole list is compared, so a repeated or additional announcement fails the case as
    // surely as a missing one.
    expect(spy.mock.calls.map(([text]) => text)).toEqual(said);
  });

  test('offline: that the change waits to be sent', async () => {
    const spy = announced();
    const stub = installFetch({ [GET]: vacancies(3) });
    renderWithProviders(<View name="a" />);
    await screen.findByText('a: loaded [3] not saved');
    // Goes offline only once the list is loaded, so the tap is the one thing left waiting for the
    // connection.
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByLabelText('a heart'));
    expect(await screen.findByText('a: loaded [3,7] saved')).toBeTruthy();
    await waitFor(() => expect(spy.mock.calls.map(([text]) => text)).toEqual(['Waiting to send']));
    expect(stub.calls.filter((c) => c.method !== 'GET')).toEqual([]);
  });
});

describe('a heart tapped offline and refused once sent', () => {
  afterEach(() => onlineManager.setOnline(true));

  test.each([
    // Adding: the title comes from the vacancy the person was looking at.
    ['saving', vacancies(3), 'POST /api/v1/favorites/7', /^Couldn't save "Ferry Captain": /],
    // Removing: the title comes from the saved list itself.
    ['removing', { json: [{ id: 3, title: 'Job 3' }, { id: 7, title: 'Deck Hand' }] }, 'DELETE /api/v1/favorites/7', /^Couldn't remove "Deck Hand" from saved: /],
  ] as const)('%s names the vacancy in its notice', async (_case, list, route, notice) => {
    // A 404 is a reply, so the queue's retry rule does not send the change again and the refusal
    // is final at the first attempt.
    installFetch({ [GET]: list, [route]: { status: 404, json: { message: 'Vacancy not found' } } });
    const { queryClient } = renderWithProviders(<View name="a" />);
    // Seeded in both cases. When removing, the notice must still say "Deck Hand", so the saved
    // list's title has to win over the "Ferry Captain" cached here.
    queryClient.setQueryData(queryKeys.vacancy('7'), { id: 7, title: 'Ferry Captain' });
    await screen.findByText(/^a: loaded/);
    act(() => onlineManager.setOnline(false));
    fireEvent.press(screen.getByLabelText('a heart'));
    // Lets the change reach its paused state before the connection returns. The queue shows its
    // own refusal notice only for changes it has seen waiting.
    await act(async () => undefined);
    act(() => {
      noteReply();
      onlineManager.setOnline(true);
    });
    expect(await screen.findByText(notice)).toBeTruthy();
  });
});
