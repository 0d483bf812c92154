/*
 * Runs the real tabs against stubbed service answers and follows the count of new matches from an
 * alert's search to its card, the My tab, the icon badge and the tags in the job list. `serve`
 * installs the answers and has to run before `renderTabs`, because the screens start reading as
 * they mount; `openAlerts` then goes to the alert cards. The counting rules are also checked
 * without any screen, on fixed times. Further tests cover opening an alert from a notification and
 * changing its mail setting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SavedSearch, Vacancy } from '../../api/types';
import { MainTabs } from '../../app/MainTabs';
import { navigationRef } from '../../navigation/navigationRef';
import { vacancy } from '../../screens/jobs/jobFixtures';
import { pushFake } from '../../test/fakes';
import { deferred, installFetch, type RecordedCall, type Reply, type Route } from '../../test/fetch';
import { renderWithProviders, seeker } from '../../test/render';
import { setup } from '../../test/user';
import { countNew, seeJobsText } from '../newMatches';
import { openFromNotification } from '../../navigation/notificationTaps';
import { deviceKeys } from '../deviceKeys';

const HOUR = 3_600_000;
/**
 * Times are relative to now and hours apart, so a slow run can't move a vacancy across the line
 * between old and new.
 */
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

/**
 * With no look stored on the device, counting starts at `createdAt`, here 48 hours ago. It has no
 * `notify`, which the mail setting test relies on.
 */
const nurseAlert: SavedSearch = {
  id: 'a1',
  name: '"nurse" · Germany · Visa',
  keyword: 'nurse',
  country: 'Germany',
  visaSponsorship: true,
  createdAt: ago(48),
};
/**
 * No criteria, so its search sends the same query as the job list's own first search.
 */
const allJobs: SavedSearch = { id: 'a2', name: 'All jobs', createdAt: ago(48), notify: 'DAILY' };

// The nurse alert's search: two published since the alert was made, one before it.
const nurseJobs: Vacancy[] = [
  vacancy(1, { title: 'Nurse in Berlin', publishedAt: ago(1) }),
  vacancy(2, { title: 'Night nurse', publishedAt: ago(24) }),
  vacancy(3, { title: 'Ward nurse', publishedAt: ago(72) }),
];
// Every job: a full page of new ones and more pages behind it.
const everyJob: Vacancy[] = Array.from({ length: 20 }, (_, i) => vacancy(100 + i, { publishedAt: ago(2) }));

/**
 * The search parameters of a recorded call as a plain object, ready for `toEqual`. A path without
 * a query gives an empty object, and every value is text, such as '20'.
 */
const query = (call: RecordedCall) => Object.fromEntries(new URLSearchParams(call.path.split('?')[1] ?? ''));

/**
 * The test's own `routes` are spread last, so they replace a default answer with the same key. The
 * vacancies answer depends on the keyword alone: 'nurse' gets the three nurse jobs, anything else
 * the full page, whatever page or filters were asked for.
 */
function serve(routes: Record<string, Reply | Route> = {}, alerts: SavedSearch[] = [nurseAlert, allJobs]) {
  const stub = installFetch({
    'GET /api/v1/users/me': { json: { ...seeker, cvSkills: [] } },
    'GET /api/v1/companies': { json: { content: [], totalPages: 1 } },
    'GET /api/v1/favorites': { json: [] },
    'GET /api/v1/applications': { json: [] },
    'GET /api/v1/saved-searches': { json: alerts },
    'GET /api/v1/vacancies': (call) =>
      query(call).keyword === 'nurse'
        ? { json: { content: nurseJobs, totalPages: 1, totalElements: 3 } }
        : { json: { content: everyJob, totalPages: 3, totalElements: 55 } },
    ...routes,
  });
  // A function, not a list, so each call sees the searches sent up to that moment.
  const searches = () => stub.callsTo('GET /api/v1/vacancies').map(query);
  return { stub, searches };
}

/**
 * `openFromNotification` is called from outside the tree and is handed no navigation object, so
 * the container carries the app's shared `navigationRef`.
 */
function renderTabs(isEmployer = false) {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <MainTabs isEmployer={isEmployer} />
    </NavigationContainer>,
  );
}

/**
 * The button's name has to end in 2, so this also waits until both alerts have loaded. A test that
 * serves another number of alerts can't use it.
 */
async function openAlerts() {
  fireEvent.press(screen.getByText('My'));
  fireEvent.press(await screen.findByRole('button', { name: /^Alerts\s+2$/ }));
}

// Both managers are shared by the whole module, so a test that leaves the app unfocused or offline
// would affect the next one. `undefined` hands focus back to the library's own detection.
afterEach(() => {
  act(() => {
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });
});

describe('counting', () => {
  const page = (published: (string | null)[], totalPages = 1) => ({
    content: published.map((p, i) => vacancy(i, { publishedAt: p })),
    totalPages,
  });
  // A fixed moment instead of the clock: `after` is one second later, and 11:00 is an hour before.
  const since = Date.parse('2026-03-01T12:00:00Z');
  const after = '2026-03-01T12:00:01Z';
  // Twenty new vacancies, a whole page. Only `totalPages` differs between the last two cases, and
  // it alone decides whether the plus sign shows.
  const full = (totalPages: number) => page(Array.from({ length: 20 }, () => after), totalPages);

  // The edges of the rule: a vacancy counts only when published strictly after the look, so
  // 12:00:00 itself is left out and `after` makes one. A missing or unreadable time counts as not
  // new instead of spoiling the total.
  it.each<[string, string, ReturnType<typeof page>]>([
    ['nothing new', 'See jobs', page(['2026-03-01T11:00:00Z'])],
    ['one new', 'See 1 new job', page([after, '2026-03-01T11:00:00Z'])],
    ['three new', 'See 3 new jobs', page([after, after, after])],
    ['one published at the very moment of the look', 'See 1 new job', page([after, '2026-03-01T12:00:00Z'])],
    ['times that cannot be read', 'See 1 new job', page([after, null, 'soon'])],
    ['a full last page of new ones', 'See 20 new jobs', full(1)],
    ['a full page of new ones with more behind it', 'See 20+ new jobs', full(4)],
  ])('%s reads %j', (_case, text, matches) => {
    expect(seeJobsText(countNew(matches, since))).toBe(text);
  });
});

describe('alerts in My', () => {
  it("counts each alert's new matches with one search of its own, and puts the total on the tab and the icon", async () => {
    const { searches } = serve();
    renderTabs();
    await openAlerts();

    expect(await screen.findByText('See 2 new jobs')).toBeOnTheScreen();
    expect(await screen.findByText('See 20+ new jobs')).toBeOnTheScreen();
    // The criteria line stays where it was, above the button.
    screen.getByText('Germany · "nurse"');
    // 2 + 20 = 22, and the plus carries over because one of the two counts is only a lower bound.
    // The icon can show just a number, so the badge below is a plain 22.
    expect(screen.getByText('22+')).toBeOnTheScreen();
    expect(screen.getByLabelText('My, 22+ new matches')).toBeOnTheScreen();
    await waitFor(() => expect(pushFake.state.badge).toBe(22));
    // One per alert (its keyword and filters, one page of 20, newest first) besides the job list's own.
    const plain = { page: '0', size: '20', sort: 'publishedAt,desc' };
    // `arrayContaining` ignores order and doesn't count duplicates, and two of the expected
    // queries are equal, so this length check is what keeps the number at three.
    expect(searches()).toHaveLength(3);
    expect(searches()).toEqual(
      expect.arrayContaining([{ keyword: 'nurse', country: 'Germany', visaSponsorship: 'true', ...plain }, plain, plain]),
    );
  });

  it('counts from the last look on this device, for this account only', async () => {
    // With a look 12 hours ago only the vacancy from 1 hour ago is new; the one from 24 hours ago
    // has been seen. The second alert has no look and still counts from its creation, which makes
    // 1 + 20 and "21+".
    await AsyncStorage.setItem(deviceKeys.alertLooks.key(String(seeker.id)), JSON.stringify({ a1: ago(12) }));
    // Another account's looks, set to now. If they were read by mistake, both alerts would have
    // nothing new.
    await AsyncStorage.setItem(deviceKeys.alertLooks.key(99), JSON.stringify({ a1: ago(0), a2: ago(0) }));
    serve();
    renderTabs();
    await openAlerts();
    expect(await screen.findByText('See 1 new job')).toBeOnTheScreen();
    expect(await screen.findByText('See 20+ new jobs')).toBeOnTheScreen();
    expect(screen.getByText('21+')).toBeOnTheScreen();
  });

  it('shows no count when an alert has nothing new or its search fails, and no badge at all then', async () => {
    serve(
      { 'GET /api/v1/vacancies': (call) => (query(call).keyword === 'nurse' ? { status: 500 } : { json: { content: [], totalPages: 1 } }) },
    );
    renderTabs();
    await openAlerts();
    // One alert's search fails and the other's finds nothing, yet both cards read the same: a
    // failed count is not shown as an error.
    await waitFor(() => expect(screen.getAllByText('See jobs')).toHaveLength(2));
    expect(screen.queryByText(/new job/)).toBeNull();
    expect(pushFake.state.badge).toBe(0);
  });

  it("opens an alert's results with its search, tags the new matches, and the count drops to \"See jobs\"", async () => {
    const user = setup();
    serve();
    renderTabs();
    await openAlerts();
    fireEvent.press(await screen.findByText('See 2 new jobs'));

    // The list runs the alert's keyword and filters, the new ones first and tagged.
    expect(await screen.findByRole('button', { name: /^Nurse in Berlin, New match, / })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Job title, company, or keyword…').props.value).toBe('nurse');
    expect(screen.getByText('2 filters active')).toBeOnTheScreen();
    screen.getByRole('button', { name: /^Night nurse, New match, / });
    // Published 72 hours ago, before the alert was made, so the company follows the title directly
    // with no tag between them.
    expect(screen.getByRole('button', { name: /^Ward nurse, acme/ })).toBeOnTheScreen();
    expect(screen.getAllByText('NEW MATCH')).toHaveLength(2);

    // The look is kept on the device, and the alert has nothing new any more.
    const looks = JSON.parse((await AsyncStorage.getItem(deviceKeys.alertLooks.key(String(seeker.id)))) ?? '{}') as Record<string, string>;
    // The stored look was made just now, not copied from the alert's creation time, which is two
    // days back.
    expect(Date.now() - Date.parse(looks.a1)).toBeLessThan(60_000);
    // Opening the nurse alert takes away its 2 from "22+"; the other alert's 20+ stays.
    expect(screen.getByText('20+')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('My'));
    expect(await screen.findByText('See jobs')).toBeOnTheScreen();
    await waitFor(() => expect(pushFake.state.badge).toBe(20));

    // A search of the user's own is no longer the alert's: no tags.
    fireEvent.press(screen.getByText('Jobs'));
    // One more letter than the alert's 'nurse' is enough to end the link between the list and the
    // alert.
    await user.retype(screen.getByPlaceholderText('Job title, company, or keyword…'), 'nurses');
    expect(screen.queryByText('NEW MATCH')).toBeNull();
  });

  // Each row gives a way to leave, a way to come back, and how many extra reads of the alert list
  // the return may cause.
  it.each<[string, () => void, () => void, number]>([
    ['the app comes back to the foreground', () => focusManager.setFocused(false), () => focusManager.setFocused(true), 1],
    ['the app is back online', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true), 1],
    // Only the counts: the alerts themselves change only where they are saved.
    ['My is opened again', () => fireEvent.press(screen.getByText('Jobs')), () => fireEvent.press(screen.getByText('My')), 0],
  ])('counts again when %s', async (_case, leave, back, alertReads) => {
    // The route reads `jobs` at each call, so reassigning it changes the next answer. Without the
    // first vacancy only the one from 24 hours ago is new; with it there are two.
    let jobs = nurseJobs.slice(1);
    const { stub } = serve({
      'GET /api/v1/vacancies': (call) =>
        query(call).keyword === 'nurse' ? { json: { content: jobs, totalPages: 1 } } : { json: { content: [], totalPages: 1 } },
    });
    renderTabs();
    await openAlerts();
    expect(await screen.findByText('See 1 new job')).toBeOnTheScreen();
    // Both totals are taken once the first count is on screen, so the checks below measure only
    // what the return added.
    const reads = stub.callsTo('GET /api/v1/saved-searches').length;
    const nurseSearches = () => stub.callsTo('GET /api/v1/vacancies').filter((c) => query(c).keyword === 'nurse').length;
    const counted = nurseSearches();

    jobs = nurseJobs;
    // Separate `act` calls let the app finish reacting to the leave before it comes back.
    act(leave);
    act(back);
    expect(await screen.findByText('See 2 new jobs')).toBeOnTheScreen();
    expect(stub.callsTo('GET /api/v1/saved-searches')).toHaveLength(reads + alertReads);
    // One search of the alert's each time, however many parts show its count.
    expect(nurseSearches()).toBe(counted + 1);
    expect(screen.getByLabelText('My, 2 new matches')).toBeOnTheScreen();
  });

  it('an employer has no alerts to count', async () => {
    const { stub } = serve({ 'GET /api/v1/employer/vacancies': { json: [] } });
    renderTabs(true);
    await screen.findByText('My Jobs');
    // Lets pending work run first; otherwise a read about to start would be missed by the zero
    // below.
    await act(async () => undefined);
    expect(stub.callsTo('GET /api/v1/saved-searches')).toHaveLength(0);
    expect(pushFake.state.badge).toBe(0);
  });
});

describe('a push for an alert', () => {
  it("opens that alert's results from another tab, its match tagged", async () => {
    serve();
    renderTabs();
    // Starts on another tab, so the results can appear only if the notification switches tabs
    // itself.
    fireEvent.press(await screen.findByText('Explore'));
    act(() => openFromNotification({ savedSearchId: 'a1', vacancyId: 1 }));
    expect(await screen.findByRole('button', { name: /^Nurse in Berlin, New match, / })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Job title, company, or keyword…').props.value).toBe('nurse');
  });

  it('opened before the job list has set up its first search, the alert\'s search is that search', async () => {
    // Holds the profile back, so the job list can't yet choose its first keyword when the
    // notification is opened.
    const profile = deferred<Reply>();
    const { searches } = serve({ 'GET /api/v1/users/me': () => profile.promise });
    renderTabs();
    await screen.findByText('Explore');
    act(() => openFromNotification({ savedSearchId: 'a1' }));
    // The profile's first CV skill would be the first search's keyword; the alert's wins.
    await act(async () => profile.resolve({ json: { ...seeker, cvSkills: ['React'] } }));
    expect(await screen.findByRole('button', { name: /^Nurse in Berlin, New match, / })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Job title, company, or keyword…').props.value).toBe('nurse');
    // Not just replaced: a search for the CV skill must never have gone out.
    expect(searches().some((q) => q.keyword === 'React')).toBe(false);
  });
});

describe('mail setting on the alert card', () => {
  // Each row gives the service's reply and the choice that must be checked once it has arrived.
  it.each<[string, Reply, string]>([
    ['keeps the choice the service accepted', { json: { ...allJobs, notify: 'INSTANT' } }, 'Instant'],
    ['puts back the old choice when the service refuses', { status: 500 }, 'Daily'],
  ])('%s', async (_case, reply, checked) => {
    const { stub } = serve({ 'PATCH /api/v1/saved-searches/a2': reply });
    renderTabs();
    await openAlerts();
    // An alert whose record does not say is mailed daily.
    const group = screen.getByLabelText(`Alert email for ${nurseAlert.name}`);
    expect(group).toHaveProp('role', 'radiogroup');
    // One per alert: the first has no `notify` and falls back to daily, the second says 'DAILY'.
    const radios = screen.getAllByRole('radio', { name: 'Daily' });
    expect(radios).toHaveLength(2);
    radios.forEach((r) => expect(r).toBeChecked());

    // Cards follow the served order, so index 1 is the "All jobs" alert, the one whose PATCH is
    // stubbed.
    fireEvent.press(screen.getAllByRole('radio', { name: 'Instant' })[1]);
    await waitFor(() => expect(stub.callsTo('PATCH /api/v1/saved-searches/a2').map((c) => c.body)).toEqual([{ notify: 'INSTANT' }]));
    // After a 500 the choice has to return to Daily, and the message checked next tells the user
    // why.
    await waitFor(() => expect(screen.getAllByRole('radio', { name: checked })[1]).toBeChecked());
    if (checked === 'Daily') expect(await screen.findByText('Failed to update alert. Please try again.')).toBeOnTheScreen();
    // The other alert keeps its own.
    expect(screen.getAllByRole('radio', { name: 'Daily' })[0]).toBeChecked();
  });
});
