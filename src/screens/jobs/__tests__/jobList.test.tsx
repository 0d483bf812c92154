/*
 * Drives the whole job list screen against a stubbed fetch and checks both what is shown and which
 * searches went out. The setup helper fills the secure store, installs the replies and renders;
 * each test then presses, types or scrolls and reads the recorded calls back as plain query
 * objects. Storage, the app state and the online flag are the other inputs, which is how cached
 * pages, retries and the banner are reached. Data that the first search depends on has to be in
 * place before rendering, and tests about delays switch to fake timers before they render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { apiFor } from '../../../state/session';

import type { Company, Page, User, Vacancy } from '../../../api/types';
import * as favorites from '../../../state/queries/favorites';
import { deferred, installFetch, type RecordedCall, type Reply, type Route } from '../../../test/fetch';
import { secureStoreFake } from '../../../test/fakes';
import { seeker } from '../../../test/render';
import { setup as setupUser } from '../../../test/user';
import { spyAnnouncements } from '../announceSpy';
import { resultPage, vacancy } from '../jobFixtures';
import { renderJobList } from '../__helpers__/listHarness';
import { deviceKeys } from '../../../state/deviceKeys';

/**
 * Used both as the stub's route key and to look up recorded calls, so the replies and the counts
 * refer to the same requests.
 */
const SEARCH = 'GET /api/v1/vacancies';
/**
 * With no skills there is no first skill to search for, so the opening search of a default setup
 * carries no keyword.
 */
const noSkills: User = { ...seeker, cvSkills: [] };

/**
 * An Error for me or companies makes that request fail instead of answering. The search callback
 * gets the parsed query and can return a promise, which lets a test hold a reply back; params are
 * the route's parameters at start.
 */
type Setup = {
  country?: string;
  me?: User | Error;
  companies?: Company[] | Error;
  favoriteIds?: number[];
  routes?: Record<string, Reply | Route>;
  params?: { country?: string; openFilters?: boolean };
  search: (q: Record<string, string>, call: RecordedCall) => Reply | Promise<Reply>;
};

/**
 * Size and sort are removed so that expectations list just the page and what the user chose. A
 * call without a query string gives an empty object. Values stay strings, hence page: '0' and
 * remote: 'true' in the tests.
 */
const query = (call: RecordedCall): Record<string, string> => {
  const q = Object.fromEntries(new URLSearchParams(call.path.split('?')[1] ?? ''));
  delete q.size;
  delete q.sort;
  return q;
};

const ok = (page: Page<Vacancy>): Reply => ({ json: page });
/** The system telling the app it is in front again. */
const foreground = () =>
  (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([type]) => type === 'change')
    .forEach(([, listener]: [string, (state: string) => void]) => listener('active'));
/**
 * The rejection that React Native's fetch gives when no connection can be made. Returned as a
 * reply it makes the stubbed request fail, unlike a 500, which is still an answer.
 */
const offline = () => new TypeError('Network request failed');

/**
 * The order matters: the stored country and the fetch stub must both be there before the render,
 * because the screen reads and requests on its first show. When me is an Error the profile request
 * fails, but the session still holds a user without skills.
 */
function setup({ country, me = noSkills, companies = [], favoriteIds = [], routes = {}, params, search }: Setup) {
  if (country) secureStoreFake.data.set(deviceKeys.countryPreference.key(), country);
  // The extra routes are spread last, so a test can add an endpoint or replace one of these
  // defaults under the same key.
  const stub = installFetch({
    'GET /api/v1/users/me': me instanceof Error ? me : { json: me },
    'GET /api/v1/companies': companies instanceof Error ? companies : { json: { content: companies, totalPages: 1 } },
    'GET /api/v1/favorites': { json: favoriteIds.map((id) => vacancy(id)) },
    [SEARCH]: (call) => search(query(call), call),
    ...routes,
  });
  renderJobList({ user: me instanceof Error ? noSkills : me, params });
  // A function rather than a list: each call maps the requests recorded by then, so a test can
  // look again after every step.
  return { stub, searches: () => stub.callsTo(SEARCH).map(query) };
}

const chip = (label: string) => screen.getByLabelText(label);
const field = () => screen.getByPlaceholderText('Job title, company, or keyword…');
const list = () => screen.getByTestId('job-list');
/**
 * Raises the list's event directly; nothing is laid out or scrolled, so the test decides when the
 * end counts as reached.
 */
const scrollToEnd = () => fireEvent(list(), 'endReached');
/**
 * The async act lets promise work started by the refresh run before the test goes on.
 */
const pullToRefresh = () => act(async () => fireEvent(list(), 'refresh'));

/**
 * The button is matched by the start of its label because the label grows with the filters, from
 * "Filters" to "Filters, 1 active". Waiting for "Work type" makes sure the chips can be pressed
 * afterwards.
 */
async function openSheet() {
  fireEvent.press(screen.getByLabelText(/^Filters/));
  await screen.findByText('Work type');
}

// Several tests install fake timers; without this the clock would stay frozen for the tests after
// them.
afterEach(() => jest.useRealTimers());

describe('first show', () => {
  it('searches with the preferred country and the first CV skill, and shows the hiring strip', async () => {
    // Ten companies, nine of them with open roles: nordic health, Solo and Firm 0 to Firm 6. The
    // strip takes eight, so Firm 5 is the last tile and Firm 6 is cut off, while Empty Co drops
    // out for having no roles.
    const companies: Company[] = [
      { id: 1, name: 'nordic health', verified: true, vacancyCount: 3 },
      { id: 2, name: 'Empty Co', vacancyCount: 0 },
      { id: 3, name: 'Solo', vacancyCount: 1 },
      ...Array.from({ length: 7 }, (_, i) => ({ id: 10 + i, name: `Firm ${i}`, vacancyCount: 2 })),
    ];
    const { searches } = setup({
      country: 'Germany',
      me: { ...seeker, cvSkills: ['nurse', 'care'] },
      companies,
      search: () => ok(resultPage(0, 3)),
    });

    await screen.findByText('Job 1');
    // Comparing the whole list also proves that a single search was made: none went out before the
    // country and the skills were known. Only the first of the two skills is used.
    expect(searches()).toEqual([{ keyword: 'nurse', country: 'Germany', page: '0' }]);
    expect(field().props.value).toBe('nurse');
    expect(screen.getByText('Germany  Change')).toBeTruthy();
    // The country counts as a filter and the keyword does not, so the badge says 1 although both
    // narrow the search.
    expect(within(screen.getByLabelText('Filters, 1 active')).getByText('1')).toBeTruthy();
    expect(screen.getByText('1 filter active')).toBeTruthy();
    expect(screen.getByText('3+ results')).toBeTruthy();
    expect(screen.getByText('AB')).toBeTruthy();
    // Headings are read in render order, so this fixes the strip's position between the title and
    // the job list.
    const headers = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headers).toEqual(['Find your next role abroad', 'Hiring now', 'Latest jobs']);

    // Eight tiles of the nine companies with open roles; none with 0.
    expect(screen.getByText('Hiring now')).toBeTruthy();
    expect(screen.getByText('nordic health  ✓')).toBeTruthy();
    // Only the verified company's tick, named for a screen reader.
    expect(screen.getAllByLabelText('Verified company')).toHaveLength(1);
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.getByText('3 open roles')).toBeTruthy();
    expect(screen.getByText('1 open role')).toBeTruthy();
    expect(screen.queryByText('Empty Co')).toBeNull();
    expect(screen.getByText('Firm 5')).toBeTruthy();
    expect(screen.queryByText('Firm 6')).toBeNull();

    // The first page is kept for a later start without network.
    await waitFor(async () => {
      // An entry that is not written yet reads as an empty list; the comparison then fails and
      // waitFor tries again until the write has landed.
      const cached = JSON.parse((await AsyncStorage.getItem(deviceKeys.storedJobsPage.key())) ?? '[]') as Vacancy[];
      expect(cached.map((v) => v.id)).toEqual([1, 2, 3]);
    });
  });

  it('without country, skills, names or companies: an open search for everyone', async () => {
    // Every optional input is missing at once, and the companies request fails too. That failure
    // costs just the hiring strip: the search still runs, and the avatar shows "ME" in place of
    // initials.
    const { searches } = setup({
      me: { ...noSkills, firstName: '', lastName: undefined },
      companies: new TypeError('offline'),
      search: () => ok(resultPage(0, 1)),
    });
    await screen.findByText('Job 1');
    // The query must have no keyword or country key at all; an empty value such as keyword: ''
    // would fail the comparison.
    expect(searches()).toEqual([{ page: '0' }]);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Anywhere  Change')).toBeTruthy();
    expect(screen.getByText('ME')).toBeTruthy();
    expect(screen.queryByText('Hiring now')).toBeNull();
    expect(screen.queryByText(/filters? active/)).toBeNull();
  });

  it('a failing preferred-country read counts as none', async () => {
    // Makes the read of this one key fail. The screen waits for the preferred country before
    // searching, so a failure has to end that wait as well, or no search would follow.
    secureStoreFake.fail('getItem', deviceKeys.countryPreference.key());
    const { searches } = setup({ search: () => ok(resultPage(0, 1)) });
    await screen.findByText('Job 1');
    expect(searches()).toEqual([{ page: '0' }]);
    expect(screen.getByText('Anywhere  Change')).toBeTruthy();
  });

  it('draws the filter sheet only once it is opened, so a start asks for no country list', async () => {
    const { stub } = setup({
      routes: { 'GET /api/v1/vacancies/countries': { json: [{ country: 'Norway', count: 4 }] } },
      search: () => ok(resultPage(0, 1)),
    });
    await screen.findByText('Job 1');
    expect(screen.queryByText('Work type')).toBeNull();
    // Checked after the first job is shown, so the zero covers the whole start; the same count
    // becomes 1 once the sheet is opened.
    expect(stub.callsTo('GET /api/v1/vacancies/countries')).toHaveLength(0);
    await openSheet();
    await waitFor(() => expect(stub.callsTo('GET /api/v1/vacancies/countries')).toHaveLength(1));
  });
});

describe('keyword search', () => {
  it('five fast keystrokes make one search 400 ms after the last; the clear glyph searches with no keyword', async () => {
    const user = setupUser();
    jest.useFakeTimers();
    const { searches } = setup({ me: seeker, search: () => ok(resultPage(0, 2)) });
    await screen.findByText('Job 1');

    // The pauses of 300 ms are shorter than the 400 ms delay, so each keystroke has to restart it.
    // A delay counted from the first keystroke would already have searched during this loop.
    for (const text of ['n', 'nu', 'nur', 'nurs', 'nurse']) {
      await user.retype(field(), text);
      await act(() => jest.advanceTimersByTimeAsync(300));
    }
    // 300 ms have passed since the last keystroke. Another 99 make 399 with still no search, and
    // the final millisecond reaches 400 and sends it.
    expect(searches()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(searches()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The first entry is the opening search with the user's skill. None of the half-typed texts
    // from "n" to "nurs" appears.
    expect(searches()).toEqual([
      { keyword: 'React', page: '0' },
      { keyword: 'nurse', page: '0' },
    ]);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    // Clearing empties the field at once, but its search waits the same 400 ms as typing does.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(searches()).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(searches()[2]).toEqual({ page: '0' });
  });

  it('filters applied while a typed search waits make one search with both', async () => {
    const user = setupUser();
    jest.useFakeTimers();
    const { searches } = setup({ search: () => ok(resultPage(0, 2)) });
    await screen.findByText('Job 1');

    // Leaves a search waiting on the frozen clock; it is still pending when the sheet is applied.
    await user.retype(field(), 'chef');
    await openSheet();
    fireEvent.press(chip('Remote'));
    fireEvent.press(screen.getByText('Show results (1 filter)'));
    await act(() => jest.advanceTimersByTimeAsync(400));

    // The sheet's search carries the typed text, so the waiting one has nothing left to ask.
    expect(searches().slice(1)).toEqual([{ keyword: 'chef', remote: 'true', page: '0' }]);
    // Runs well past the typing delay, so a leftover timer would show up here as a third search.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(searches()).toHaveLength(2);
  });

  it('a company tile shows its vacancies in every country and keeps the other filters, named in the row', async () => {
    const { searches } = setup({
      country: 'Germany',
      companies: [{ id: 5, name: 'Acme', vacancyCount: 22 }],
      // The Acme job comes back just for the keyword Acme, so seeing it proves that the tile's
      // search was answered and shown.
      search: (q) => ok(q.keyword === 'Acme' ? { content: [vacancy(8, { title: 'Acme in Oslo' })], totalPages: 1 } : resultPage(0, 2)),
    });
    await screen.findByText('Job 1');
    expect(screen.getByText('Germany')).toBeTruthy();
    await openSheet();
    fireEvent.press(chip('Remote'));
    // Two filters: the preferred country, already set in the sheet, and Remote.
    fireEvent.press(screen.getByText('Show results (2 filters)'));
    await screen.findByText('Remote · Germany');

    fireEvent.press(screen.getByLabelText('Acme'));
    expect(await screen.findByText('Acme in Oslo')).toBeTruthy();
    // Remote survives and the country is gone from the query. With Germany kept, a vacancy in Oslo
    // could not be among the company's results.
    expect(searches().at(-1)).toEqual({ keyword: 'Acme', remote: 'true', page: '0' });
    expect(screen.getByText('1 filter active')).toBeTruthy();
    expect(screen.getByText('Remote')).toBeTruthy();
    await openSheet();
    // The sheet must follow the dropped country; otherwise applying it again would bring Germany
    // back.
    expect(chip('Germany')).not.toBeSelected();
  });

  it('a company tile searches its name at once, and a typed search still waiting is dropped', async () => {
    const user = setupUser();
    jest.useFakeTimers();
    const { searches } = setup({
      companies: [{ id: 5, name: 'Acme & Sons', vacancyCount: 2 }],
      search: () => ok(resultPage(0, 2)),
    });
    await screen.findByText('Job 1');
    await user.retype(field(), 'chef');
    fireEvent.press(screen.getByLabelText('Acme & Sons'));
    // Moves the clock by nothing and just lets queued work run, so the search seen next cannot
    // have come from the 400 ms delay.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(searches()).toEqual([{ page: '0' }, { keyword: 'Acme & Sons', page: '0' }]);
    expect(field().props.value).toBe('Acme & Sons');
    // The typed "chef" would have been searched within this second had its timer survived the tile
    // press.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(searches()).toHaveLength(2);
  });
});

describe('filters and segments', () => {
  it('"Nearby" replaces the sheet\'s country with the preferred one and searches', async () => {
    const { searches } = setup({
      country: 'Germany',
      // The title repeats the country that was asked for, so the visible job tells which search
      // the list is showing.
      search: (q) => ok({ content: [vacancy(q.country ?? 'x', { title: `Job in ${q.country}` })], totalPages: 1 }),
    });
    await screen.findByText('Job in Germany');
    await openSheet();
    // Choosing Canada takes the place of Germany instead of joining it, which is why the button
    // below still counts one filter.
    fireEvent.press(chip('Canada'));
    fireEvent.press(screen.getByText('Show results (1 filter)'));
    await screen.findByText('Job in Canada');
    expect(searches()[1]).toEqual({ country: 'Canada', page: '0' });

    fireEvent.press(screen.getByLabelText('Nearby'));
    // Checks what is shown and not a third request: Germany was already searched once, so this
    // holds whether the answer is fetched again or comes from a cache.
    expect(await screen.findByText('Job in Germany')).toBeTruthy();
    expect(screen.queryByText('Job in Canada')).toBeNull();
    expect(screen.getByLabelText('Nearby')).toBeSelected();
    await openSheet();
    expect(chip('Germany')).toBeSelected();
    expect(chip('Canada')).not.toBeSelected();
  });

  it('"Nearby" without a preferred country only selects the pill', async () => {
    const { searches } = setup({ search: () => ok(resultPage(0, 2)) });
    await screen.findByText('Job 1');
    fireEvent.press(screen.getByLabelText('Nearby'));
    expect(screen.getByLabelText('Nearby')).toBeSelected();
    expect(screen.getByLabelText('For you')).not.toBeSelected();
    // An empty async act gives pending work a chance to run, so that the count below would include
    // a search started by the press. Other tests use the same step before checking that nothing
    // happened.
    await act(async () => undefined);
    expect(searches()).toHaveLength(1);
    expect(screen.getByText('Job 2')).toBeTruthy();
  });

  it('"Clear all" drops every filter, keeps the keyword and searches at once', async () => {
    const { searches } = setup({
      country: 'Germany',
      me: { ...seeker, cvSkills: ['nurse'] },
      search: () => ok(resultPage(0, 2)),
    });
    await screen.findByText('Job 1');
    await openSheet();
    // The sheet starts from the first search's filters.
    expect(chip('Germany')).toBeSelected();
    fireEvent.press(chip('Senior'));
    fireEvent.press(screen.getByText('Show results (2 filters)'));
    await screen.findByText('2 filters active');

    fireEvent.press(screen.getByText('Clear all'));
    // Three searches: the opening one, the one with Senior added and the cleared one. The sheet
    // does not have to be opened or applied for the third.
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]).toEqual({ keyword: 'nurse', page: '0' });
    // The pattern covers both "1 filter active" and "2 filters active".
    expect(screen.queryByText(/filters? active/)).toBeNull();
    expect(screen.getByLabelText('Filters')).toBeTruthy();
    expect(field().props.value).toBe('nurse');

    // The sheet starts again from the cleared filters.
    await openSheet();
    expect(screen.getByText('Show results')).toBeTruthy();
    expect(screen.getByLabelText('Germany')).not.toBeSelected();
  });

  it('"Saved" shows every favourite, also one on no loaded page, and loads no further page', async () => {
    // Job 2 is on the first page, while 999 is beyond all 45 results. It can therefore be shown
    // only from the favourites reply, not by filtering the loaded jobs.
    const { searches } = setup({
      favoriteIds: [2, 999],
      routes: { 'DELETE /api/v1/favorites/2': { status: 204 }, 'DELETE /api/v1/favorites/999': { status: 204 } },
      companies: [{ id: 5, name: 'Acme', vacancyCount: 2 }],
      search: (q) => ok(resultPage(Number(q.page), 45)),
    });
    await screen.findByText('Job 1');
    // Waits until the favourites have arrived. One filled heart is right here, as job 999 has no
    // card in the normal list.
    await waitFor(() => expect(screen.getAllByLabelText('Remove from saved')).toHaveLength(1));

    fireEvent.press(screen.getByLabelText('Saved'));
    expect(screen.getByText('Your saved jobs')).toBeTruthy();
    expect(screen.getByText('2 saved')).toBeTruthy();
    expect(screen.getByText('Job 2')).toBeTruthy();
    expect(screen.getByText('Job 999')).toBeTruthy();
    expect(screen.queryByText('Job 1')).toBeNull();
    expect(screen.queryByText('Hiring now')).toBeNull();
    scrollToEnd();
    await act(async () => undefined);
    // The search still has pages 1 and 2 to offer, so the unchanged count shows that reaching the
    // end does nothing in this segment.
    expect(searches()).toHaveLength(1);

    // Un-saving one drops it at once; un-saving the last empties the segment.
    fireEvent.press(screen.getAllByLabelText('Remove from saved')[0]);
    expect(await screen.findByText('1 saved')).toBeTruthy();
    expect(screen.queryByText('Job 2')).toBeNull();
    // The singular query also checks that a single heart is left, the one on job 999.
    fireEvent.press(screen.getByLabelText('Remove from saved'));
    expect(await screen.findByText('No saved jobs yet')).toBeTruthy();
    expect(screen.getByText('0 saved')).toBeTruthy();
  });
});

describe('paging and refresh', () => {
  it('45 results load pages 1 and 2, then stop', async () => {
    // At 20 a page, 45 results make pages of 20, 20 and 5. The shown count follows what is loaded:
    // 20+, 40+, then 45+.
    const { searches } = setup({ search: (q) => ok(resultPage(Number(q.page), 45)) });
    await screen.findByText('20+ results');

    scrollToEnd();
    await screen.findByText('40+ results');
    scrollToEnd();
    await screen.findByText('45+ results');
    // Page 2 was the last one, so this scroll has nothing to ask for and the list of pages below
    // ends there.
    scrollToEnd();
    await act(async () => undefined);

    expect(searches().map((q) => q.page)).toEqual(['0', '1', '2']);
  });

  it('a page asked for while another loads is not asked for twice', async () => {
    // Holds page 1 open, so the second scroll surely happens while the first request is still
    // running.
    const page1 = deferred<Reply>();
    const { searches } = setup({
      search: (q) => (q.page === '1' ? page1.promise : ok(resultPage(Number(q.page), 45))),
    });
    await screen.findByText('20+ results');
    scrollToEnd();
    scrollToEnd();
    await act(async () => undefined);
    expect(searches().map((q) => q.page)).toEqual(['0', '1']);
    await act(async () => page1.resolve(ok(resultPage(1, 45))));
    expect(await screen.findByText('40+ results')).toBeTruthy();
  });

  it('a refresh that fails keeps the 40 results and shows the banner; loading more then waits', async () => {
    // The reply callback reads this flag at each request, so flipping it changes the answers
    // without a new setup.
    let down = false;
    // 60 results leave a third page after the first two. Without it the blocked scroll below would
    // prove nothing, since there would be no page to load.
    const { searches } = setup({ search: (q) => (down ? offline() : ok(resultPage(Number(q.page), 60))) });
    await screen.findByText('20+ results');
    scrollToEnd();
    await screen.findByText('40+ results');

    down = true;
    await pullToRefresh();
    expect(await screen.findByText('No internet — showing cached results')).toBeTruthy();
    expect(screen.getByText('40+ results')).toBeTruthy();
    // The spinner has to stop after a failure too, not just after a good answer.
    expect(list().props.refreshing).toBe(false);

    scrollToEnd();
    await act(async () => undefined);
    // Pages 0 and 1, then the failed refresh of page 0. The scroll adds none, so no page is
    // appended to a list that could not be renewed.
    expect(searches()).toHaveLength(3);

    // A good refresh renews every page shown.
    down = false;
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByText('No internet — showing cached results')).toBeNull());
    expect(screen.getByText('40+ results')).toBeTruthy();
    // The first 0 and 1 are the loading, the next 0 is the failed refresh, and the last 0 and 1
    // are the good refresh going through both pages in order. The failed one stopped at its first
    // page.
    expect(searches().map((q) => q.page)).toEqual(['0', '1', '0', '0', '1']);
  });

  it('a failed further page changes nothing and the next scroll retries it', async () => {
    let failPage1 = true;
    const { searches } = setup({
      // Here the service answers with an error instead of being out of reach, and just for page 1,
      // so the results already shown stay valid.
      search: (q) => (q.page === '1' && failPage1 ? { status: 500, json: { message: 'boom' } } : ok(resultPage(Number(q.page), 45))),
    });
    await screen.findByText('20+ results');
    scrollToEnd();
    await waitFor(() => expect(searches()).toHaveLength(2));
    // Seeing the request is not enough: its failure must also have been handled before the
    // unchanged screen means anything.
    await act(async () => undefined);
    expect(screen.getByText('20+ results')).toBeTruthy();
    expect(screen.queryByText(/No internet/)).toBeNull();

    failPage1 = false;
    scrollToEnd();
    await screen.findByText('40+ results');
    // Page 1 appears twice, once failed and once good. Page 0 is not loaded again for the retry.
    expect(searches().map((q) => q.page)).toEqual(['0', '1', '1']);
  });
});

describe('without a network', () => {
  it('the first show falls back to the cached page under the banner; a good refresh replaces it', async () => {
    // Written before the render, in the stored form: a plain array of vacancies without the page
    // object around it.
    await AsyncStorage.setItem(deviceKeys.storedJobsPage.key(), JSON.stringify([vacancy(71, { title: 'Cached nurse' })]));
    let down = true;
    const { searches } = setup({ search: (q) => (down ? offline() : ok(resultPage(Number(q.page), 45))) });

    expect(await screen.findByText('Cached nurse')).toBeTruthy();
    expect(await screen.findByText('No internet — showing cached results')).toBeTruthy();
    expect(screen.getByText('1+ results')).toBeTruthy();
    scrollToEnd();
    await act(async () => undefined);
    // The cached list does not page. It has no search answer behind it that could tell whether
    // more pages exist.
    expect(searches()).toHaveLength(1);

    down = false;
    await pullToRefresh();
    await screen.findByText('Job 1');
    expect(screen.queryByText('No internet — showing cached results')).toBeNull();
    expect(screen.queryByText('Cached nurse')).toBeNull();
    await waitFor(async () => {
      const cached = JSON.parse((await AsyncStorage.getItem(deviceKeys.storedJobsPage.key())) ?? '[]') as Vacancy[];
      // Just the first page is stored: 20 of the 45 results, replacing the single cached job.
      expect(cached).toHaveLength(20);
    });
  });

  it('the stored page shows while the first search is on its way, and gives way to its answer', async () => {
    await AsyncStorage.setItem(deviceKeys.storedJobsPage.key(), JSON.stringify([vacancy(71, { title: 'Cached nurse' })]));
    const first = deferred<Reply>();
    setup({ search: () => first.promise });

    expect(await screen.findByText('Cached nurse')).toBeTruthy();
    // While the answer is still open the stored page shows without the banner, because waiting is
    // not yet a failure.
    expect(screen.queryByText('No internet — showing cached results')).toBeNull();
    await act(async () => first.resolve(ok(resultPage(0, 2))));
    expect(await screen.findByText('Job 1')).toBeTruthy();
    expect(screen.queryByText('Cached nurse')).toBeNull();
  });

  it('when the network returns, a failed refresh is made again by itself and the banner goes', async () => {
    let down = false;
    const { searches } = setup({ search: (q) => (down ? offline() : ok(resultPage(Number(q.page), 2))) });
    await screen.findByText('Job 1');
    down = true;
    await pullToRefresh();
    expect(await screen.findByText('No internet — showing cached results')).toBeTruthy();

    // Has to come before the online change below, as the repeated request is made in response to
    // that change.
    down = false;
    // Within the half minute the last good answer counts as fresh: only the failure brings it back.
    act(() => onlineManager.setOnline(false));
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(screen.queryByText('No internet — showing cached results')).toBeNull());
    // The opening search, the failed refresh and the one repeated when the network came back.
    expect(searches()).toHaveLength(3);
    expect(screen.getByText('Job 1')).toBeTruthy();
  });

  it('while the banner shows, the service is asked after 2, 4, 8, 16 and then every 30 s; the banner goes at its first answer', async () => {
    jest.useFakeTimers();
    await AsyncStorage.setItem(deviceKeys.storedJobsPage.key(), JSON.stringify([vacancy(71, { title: 'Cached nurse' })]));
    let down = true;
    const { searches } = setup({ search: (q) => (down ? offline() : ok(resultPage(Number(q.page), 2))) });
    expect(await screen.findByText('No internet — showing cached results')).toBeTruthy();
    const count = () => searches().length;
    // The requests made before the banner appeared are taken as the base, so the loop counts just
    // the repeated ones.
    const asked = count();

    // Each wait is checked on both sides. For the third, 8000 ms, the count is still asked + 2
    // after 7999 ms and becomes asked + 3 one millisecond later. The second 30000 shows that the
    // wait stops growing.
    for (const [i, wait] of [2000, 4000, 8000, 16000, 30000, 30000].entries()) {
      await act(() => jest.advanceTimersByTimeAsync(wait - 1));
      expect(count()).toBe(asked + i);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(count()).toBe(asked + i + 1);
    }
    expect(screen.getByText('No internet — showing cached results')).toBeTruthy();

    down = false;
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(await screen.findByText('Job 1')).toBeTruthy();
    expect(screen.queryByText('No internet — showing cached results')).toBeNull();
    const after = count();
    // Four more waits of 30 s would fit into this time, so an unchanged count means that the
    // repeating has stopped.
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(count()).toBe(after);
  });

  // The actions are functions because the button and the app state listener exist only after the
  // render. The third row uses a request unrelated to jobs: any answer shows that the service can
  // be reached again.
  it.each<[string, () => void]>([
    ['"Try again" is pressed', () => fireEvent.press(screen.getByRole('button', { name: 'Try again' }))],
    ['the app comes to the foreground', () => foreground()],
    ['another request gets an answer', () => void apiFor('test-token').stats.get().catch(() => undefined)],
  ])('the service is asked at once when %s', async (_when, act1) => {
    jest.useFakeTimers();
    await AsyncStorage.setItem(deviceKeys.storedJobsPage.key(), JSON.stringify([vacancy(71, { title: 'Cached nurse' })]));
    let down = true;
    const { searches } = setup({
      search: (q) => (down ? offline() : ok(resultPage(Number(q.page), 2))),
      routes: { 'GET /api/v1/stats': () => (down ? offline() : { json: {} }) },
    });
    expect(await screen.findByText('No internet — showing cached results')).toBeTruthy();
    const asked = searches().length;
    // The service is back before the action, so the single request the action causes can succeed.
    down = false;
    await act(async () => act1());
    // 10 ms is far below the shortest wait of 2 s, so the extra search has to come from the action
    // and not from the timer.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(searches().length).toBe(asked + 1);
    expect(await screen.findByText('Job 1')).toBeTruthy();
    expect(screen.queryByText('No internet — showing cached results')).toBeNull();
  });

  it.each([
    ['no cache entry', undefined],
    ['an entry that does not parse', '{"not json'],
  ])('the first show with %s shows "No jobs found" without a banner', async (_label, entry) => {
    // In the first row the entry is undefined and nothing is stored; in the second the text breaks
    // JSON.parse. Both must end as an empty list, not as an error.
    if (entry) await AsyncStorage.setItem(deviceKeys.storedJobsPage.key(), entry);
    setup({ search: () => offline() });
    expect(await screen.findByText('No jobs found')).toBeTruthy();
    expect(screen.getByText('0+ results')).toBeTruthy();
    // The banner promises cached results, so it stays away when there are none to show.
    expect(screen.queryByText('No internet — showing cached results')).toBeNull();
  });

  // Neither reply is a network error or sets an error status. What makes them failures is that
  // they hold no page, and reading them as an empty result would wipe the cached jobs from the
  // screen.
  it.each([
    ['an empty body', { headers: { 'content-length': '0' } }],
    ['a body without a page', { json: { message: 'maintenance' } }],
  ])('a search answered with %s counts as failed and keeps the stored page', async (_label, reply) => {
    const stored = JSON.stringify([vacancy(71, { title: 'Cached nurse' })]);
    await AsyncStorage.setItem(deviceKeys.storedJobsPage.key(), stored);
    setup({ search: () => reply });

    expect(await screen.findByText('Cached nurse')).toBeTruthy();
    // The stored page can show before the search has failed.
    expect(await screen.findByText('No internet — showing cached results')).toBeTruthy();
    // Compared as the raw string, so even rewriting the entry with other content would be noticed.
    expect(await AsyncStorage.getItem(deviceKeys.storedJobsPage.key())).toBe(stored);
  });
});

describe('overlapping searches', () => {
  it.each([
    ['answers', () => ok({ content: [vacancy(3, { title: 'Slow result' })], totalPages: 1 })],
    ['fails', () => offline()],
  ])('a replaced search that %s after the newer one answered changes nothing', async (_label, staleReply) => {
    const user = setupUser();
    jest.useFakeTimers();
    // Two open replies let the test choose the order of the answers: the newer search first, the
    // older one last.
    const slow = deferred<Reply>();
    const fast = deferred<Reply>();
    setup({
      search: (q) => {
        if (q.keyword === 'slow') return slow.promise;
        if (q.keyword === 'fast') return fast.promise;
        return ok(resultPage(0, 1));
      },
    });
    await screen.findByText('Job 1');

    await user.retype(field(), 'slow');
    // Passing the full delay sends the "slow" search before "fast" is typed. Without it the two
    // would merge into one search and nothing would overlap.
    await act(() => jest.advanceTimersByTimeAsync(400));
    await user.retype(field(), 'fast');
    await act(() => jest.advanceTimersByTimeAsync(400));

    await act(async () => fast.resolve(ok({ content: [vacancy(2, { title: 'Fast result' })], totalPages: 1 })));
    await screen.findByText('Fast result');
    // The late reply is built here, as a job in one row and as a network failure in the other. The
    // failure matters because it could otherwise raise the banner over good results.
    await act(async () => slow.resolve(staleReply()));
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.getByText('Fast result')).toBeTruthy();
    expect(screen.queryByText('Slow result')).toBeNull();
    expect(screen.queryByText('No internet — showing cached results')).toBeNull();
    const cached = JSON.parse((await AsyncStorage.getItem(deviceKeys.storedJobsPage.key())) ?? '[]') as Vacancy[];
    // The stored page must be protected as well: a late write would bring the slow result back at
    // the next start without network.
    expect(cached.map((v) => v.title)).toEqual(['Fast result']);
  });

  it('a further page of a replaced search is dropped', async () => {
    const page1 = deferred<Reply>();
    const { searches } = setup({
      search: (q) => {
        if (q.page === '1') return page1.promise;
        if (q.remote) return ok({ content: [vacancy(90, { title: 'Remote only' })], totalPages: 1 });
        return ok(resultPage(0, 45));
      },
    });
    await screen.findByText('20+ results');
    scrollToEnd();
    // Page 1 of the old search has to be on its way before the filters change, or there would be
    // no late page to drop.
    await waitFor(() => expect(searches()).toHaveLength(2));

    await openSheet();
    fireEvent.press(chip('Remote'));
    fireEvent.press(screen.getByText('Show results (1 filter)'));
    await screen.findByText('Remote only');
    await act(async () => page1.resolve(ok(resultPage(1, 45))));

    // One job, not 21: the late page of 20 was not added to the new list. Job 21 would have been
    // the first on it.
    expect(screen.getByText('1+ results')).toBeTruthy();
    expect(screen.queryByText('Job 21')).toBeNull();
  });
});

describe('asked for by other screens', () => {
  it('opens on a country given in its route, over the preferred one, once', async () => {
    // Both countries are set, so the test shows which one wins: the route's Japan over the stored
    // Germany.
    const { searches } = setup({ country: 'Germany', params: { country: 'Japan' }, search: () => ok(resultPage(0, 2)) });
    await screen.findByText('Japan');
    await waitFor(() => expect(searches().at(-1)).toEqual({ country: 'Japan', page: '0' }));
    // The preferred country's search is not made first and then replaced.
    expect(searches().filter((q) => q.country === 'Germany')).toEqual([]);

    // Leaving and coming back does not apply it again over a later choice.
    await openSheet();
    fireEvent.press(chip('Canada'));
    fireEvent.press(screen.getByText('Show results (1 filter)'));
    await screen.findByText('Canada');
    // Leaves the tab and returns, so the screen gets the focus again while its route was opened
    // with Japan.
    fireEvent.press(screen.getByText('ProfileTab'));
    fireEvent.press(await screen.findByText('JobsTab'));
    await act(async () => undefined);
    // The last search is still the one for Canada. Applying the route's country on every return
    // would have added another one for Japan.
    expect(searches().at(-1)).toEqual({ country: 'Canada', page: '0' });
  });

  it('another tab opens it on a country, leaving "Saved", or with the filter sheet open', async () => {
    const { searches } = setup({ favoriteIds: [], search: () => ok(resultPage(0, 2)) });
    await screen.findByText('Job 1');
    // Starts from the saved segment, so the country request also has to switch back to "For you";
    // its results would be hidden otherwise.
    fireEvent.press(screen.getByLabelText('Saved'));

    fireEvent.press(screen.getByText('ExploreTab'));
    fireEvent.press(await screen.findByText('See jobs in Japan'));
    await waitFor(() => expect(searches().at(-1)).toEqual({ country: 'Japan', page: '0' }));
    expect(await screen.findByText('Latest jobs')).toBeTruthy();
    expect(screen.getByLabelText('For you')).toBeSelected();
    expect(screen.getByText('1 filter active')).toBeTruthy();

    fireEvent.press(screen.getByText('ExploreTab'));
    fireEvent.press(await screen.findByText('Create an alert'));
    expect(await screen.findByText('Work type')).toBeTruthy();
    // The country set by the previous jump is still there: asking for the sheet opens it on the
    // current filters and does not reset them.
    expect(screen.getByText('Show results (1 filter)')).toBeTruthy();
  });

  it.each([
    ['at start', true],
    ['after a search of its own', false],
  ])('"See jobs in" a country %s searches that country alone: no keyword, no other filter', async (_when, atStart) => {
    // The preferred country and the skill would both normally shape the first search, so their
    // absence from the final query shows that they are left out on purpose.
    const { searches } = setup({
      country: 'Germany',
      me: { ...seeker, cvSkills: ['React'] },
      params: atStart ? { country: 'Japan' } : undefined,
      search: () => ok(resultPage(0, 2)),
    });
    // The second row first builds up a search with keyword, country and Remote, each of which the
    // jump has to remove. The first row gets the country straight from its route.
    if (!atStart) {
      await waitFor(() => expect(searches().at(-1)).toEqual({ keyword: 'React', country: 'Germany', page: '0' }));
      await openSheet();
      fireEvent.press(chip('Remote'));
      fireEvent.press(screen.getByText(/^Show results/));
      await waitFor(() => expect(searches().at(-1)).toEqual(expect.objectContaining({ keyword: 'React', remote: 'true' })));
      fireEvent.press(screen.getByText('ExploreTab'));
      fireEvent.press(await screen.findByText('See jobs in Japan'));
    }
    await waitFor(() => expect(searches().at(-1)).toEqual({ country: 'Japan', page: '0' }));
    // The field is emptied together with the query, so the text shown matches the search that was
    // made.
    expect(field().props.value).toBe('');
    expect(screen.getByText('1 filter active')).toBeTruthy();
  });

  it('opens with its filter sheet when asked at start', async () => {
    setup({ params: { openFilters: true }, search: () => ok(resultPage(0, 2)) });
    expect(await screen.findByText('Work type')).toBeTruthy();
  });
});

describe('told to a screen reader', () => {
  const { said } = spyAnnouncements();
  // The page fixture is used without a total elsewhere; this adds the count of all matches, which
  // can be larger than the number of jobs on the page.
  const total = (page: Page<Vacancy>, totalElements: number) => ({ ...page, totalElements });

  it('the count of every match once per finished search: not again for a further page, a keystroke or a redraw', async () => {
    const user = setupUser();
    jest.useFakeTimers();
    const { searches } = setup({
      search: (q) => {
        if (q.keyword === 'solo') return ok(total(resultPage(0, 1), 1));
        if (q.keyword === 'none') return ok(total(resultPage(0, 0), 0));
        return ok(total(resultPage(Number(q.page), 45), 45));
      },
    });
    await screen.findByText('20+ results');
    // The announcement gives the 45 matches in all, while the screen says 20+ for what is loaded.
    await waitFor(() => expect(said()).toEqual(['45 jobs']));

    scrollToEnd();
    await screen.findByText('40+ results');
    await user.retype(field(), 'so');
    // 100 ms is too short for "so" to be searched, and typing "solo" next replaces it. It must
    // neither be announced nor sent.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(said()).toEqual(['45 jobs']);

    await user.retype(field(), 'solo');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await screen.findByText('1+ results');
    await user.retype(field(), 'none');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await screen.findByText('No jobs found');
    await waitFor(() => expect(said()).toEqual(['45 jobs', '1 job', '0 jobs']));
    // The two empty keywords are pages 0 and 1 of the opening search, which were announced just
    // once between them.
    expect(searches().map((q) => q.keyword ?? '')).toEqual(['', '', 'solo', 'none']);
  });

  it('a reply without the count says it only when one page holds every match', async () => {
    // Without a total, the three jobs can be announced as the full count because there is no
    // further page. With more pages the number of matches would be unknown.
    setup({ search: () => ok(resultPage(0, 3)) });
    await screen.findByText('3+ results');
    await waitFor(() => expect(said()).toEqual(['3 jobs']));
  });

  it('a search that fails says nothing; the banner tells', async () => {
    setup({ search: () => offline() });
    await screen.findByText('No jobs found');
    await act(async () => undefined);
    expect(said()).toEqual([]);
  });

  it('a heart says "Saved" and "Removed from saved" once the service has it, and nothing when it is undone', async () => {
    // Read by the POST reply at each request, so the same heart can first be accepted and later
    // refused.
    let refuse = false;
    setup({
      routes: {
        'POST /api/v1/favorites/1': () => (refuse ? { status: 500, json: {} } : { status: 204 }),
        'DELETE /api/v1/favorites/1': { status: 204 },
      },
      search: () => ok(resultPage(0, 2)),
    });
    await screen.findByText('Job 1');
    await waitFor(() => expect(screen.getAllByLabelText('Save vacancy')).toHaveLength(2));
    // The finished search may already have announced its count; slicing from here leaves just what
    // the hearts say.
    const baseline = said().length;

    fireEvent.press(screen.getAllByLabelText('Save vacancy')[0]);
    await waitFor(() => expect(said().slice(baseline)).toEqual(['Saved']));
    fireEvent.press(screen.getByLabelText('Remove from saved'));
    await waitFor(() => expect(said().slice(baseline)).toEqual(['Saved', 'Removed from saved']));

    refuse = true;
    fireEvent.press(screen.getAllByLabelText('Save vacancy')[0]);
    expect(await screen.findByText("Couldn't save. Try again later.")).toBeTruthy();
    // Two hearts to save again means the refused one has flipped back, so the check below runs
    // after the undoing.
    await waitFor(() => expect(screen.getAllByLabelText('Save vacancy')).toHaveLength(2));
    // The undone flip is told by the failure notice alone.
    expect(said().slice(baseline)).toEqual(['Saved', 'Removed from saved', "Couldn't save. Try again later."]);
  });
});

describe('navigation and cards', () => {
  it('a card opens its detail with its id', async () => {
    // Ids may be strings too, and the id has to reach the detail screen unchanged.
    setup({ search: () => ok({ content: [vacancy('v-7')], totalPages: 1 }) });
    fireEvent.press(await screen.findByLabelText(/^Job v-7, /));
    expect(await screen.findByText('Detail of v-7')).toBeTruthy();
  });

  it('the avatar switches to the profile tab', async () => {
    setup({ search: () => ok(resultPage(0, 1)) });
    await screen.findByText('Job 1');
    fireEvent.press(screen.getByLabelText('Open profile'));
    expect(await screen.findByText('Profile tab')).toBeTruthy();
  });

  it('a heart toggled on one card redraws that card only', async () => {
    // The hook gets the vacancy's id as its first argument whenever a heart is drawn, so the
    // recorded ids tell which cards were redrawn.
    const hearts = jest.spyOn(favorites, 'useFavorite');
    setup({ routes: { 'POST /api/v1/favorites/1': { status: 204 } }, search: () => ok(resultPage(0, 10)) });
    await screen.findByText('Job 1');
    await waitFor(() => expect(screen.getAllByLabelText('Save vacancy').length).toBeGreaterThan(1));
    // Forgets the draws of the first show. It has to wait for the hearts above, since the arrival
    // of the favourites can redraw every card.
    hearts.mockClear();

    fireEvent.press(screen.getAllByLabelText('Save vacancy')[0]);
    await waitFor(() => expect(screen.getAllByLabelText('Remove from saved')).toHaveLength(1));

    // A set, because the pressed card may be drawn more than once, for the press and again for the
    // service's answer. What counts is that no other id appears.
    const redrawn = new Set(hearts.mock.calls.map(([id]) => String(id)));
    expect(redrawn).toEqual(new Set(['1']));
    hearts.mockRestore();
  });
});
