/*
 * Exercises the saved, applied and alerts lists inside a real native stack, with the service
 * replaced by stubbed routes. `serve` answers the three list reads and takes overrides, then
 * `renderMy` mounts the screen; the stub goes in first because the lists load on mount. Tests move
 * about by accessible names, and a segment's name includes its count, so finding a segment also
 * checks its list. Where the order of reads and writes matters, a test holds a reply back or
 * changes what a route answers. The window's text scale and the focus state are shared by the
 * whole process, so tests that change them put them back.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { focusManager, type QueryClient } from '@tanstack/react-query';
import { Dimensions, Text } from 'react-native';

import { queryKeys } from '../../../api/keys';
import { createQueryClient } from '../../../api/queryClient';
import type { JobApplication, SavedSearch, Vacancy } from '../../../api/types';
import type { SeekerStackParamList } from '../../../navigation/routes';
import { PALETTES } from '../../../theme';
import { deferred, installFetch, type Reply, type Route } from '../../../test/fetch';
import { WithJobsTab } from '../../../test/jobsTab';
import { renderWithProviders, seeker } from '../../../test/render';
import { MyScreen } from '../MyScreen';

// Rendered without a theme provider: the light palette.
const colors = PALETTES.light;

// The first render of a file loads the icon fonts and screens; a loaded machine needs more than 1 s.
configure({ asyncUtilTimeout: 5000 });

const Stack = createNativeStackNavigator<SeekerStackParamList>();

/**
 * Prints the route params as JSON, so a test can check exactly what was passed, including whether
 * an id is a string or a number.
 */
function Detail({ route }: NativeStackScreenProps<SeekerStackParamList, 'MyJobDetail'>) {
  return <Text>{`Detail of ${JSON.stringify(route.params)}`}</Text>;
}

function MyStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="MyMain" component={MyScreen} />
      <Stack.Screen name="MyJobDetail" component={Detail} />
    </Stack.Navigator>
  );
}

/**
 * The jobs tab is mounted as well because the buttons of the empty lists lead there. Passing a
 * client lets a test fill the cache before the first render.
 */
function renderMy(queryClient?: QueryClient) {
  return renderWithProviders(<WithJobsTab tab="MyTab" content={() => <MyStack />} />, { navigation: true, queryClient });
}

const vacancy = (id: number | string, title: string): Vacancy => ({
  id,
  title,
  description: '',
  company: { id: 1, name: 'Acme' },
  location: { remote: true },
  employmentType: 'FULL_TIME',
  publishedAt: new Date().toISOString(),
});

/**
 * Tests address these rows by id in their routes: 11 is the nurse, 12 the welder. Neither has an
 * employer decision, so the welder's OFFER is only the status the seeker keeps.
 */
const applications: JobApplication[] = [
  { id: 11, vacancyTitle: 'Nurse in Berlin', companyName: 'Charité', status: 'APPLIED', appliedAt: '2026-03-04T10:00:00Z' },
  { id: 12, vacancyTitle: 'Welder', companyName: '', status: 'OFFER', appliedAt: '2026-02-01T10:00:00Z' },
];

/**
 * The first alert's name and its criteria line hold the same parts in opposite order, '"nurse" ·
 * Germany' and 'Germany · "nurse"', so a query can tell the two lines apart. The second has no
 * criteria.
 */
const alerts: SavedSearch[] = [
  { id: 'a1', name: '"nurse" · Germany', keyword: 'nurse', country: 'Germany', createdAt: '2026-01-05T08:00:00Z' },
  { id: 'a2', name: 'All jobs', createdAt: '2026-01-06T08:00:00Z' },
];

/**
 * The default normalizer trims text and collapses white space; this one leaves it alone, so the
 * two spaces in a label such as 'Applied  2' count.
 */
const exact = { normalizer: (s: string) => s };
// The dialog is drawn over the screen, after it: its button is the last of that name.
const choose = (name: string) => {
  const all = screen.getAllByRole('button', { name });
  fireEvent.press(all[all.length - 1]);
};
/**
 * Throws unless exactly one button has this label. Inside waitFor it therefore waits for a count
 * to appear; outside it asserts the count at once.
 */
const segment = (label: string) => screen.getByRole('button', { name: label, ...exact });

/**
 * `extra` is spread last, so a route with the same key replaces the default and any other key is
 * added.
 */
function serve(extra: Record<string, Reply | Route> = {}) {
  return installFetch({
    'GET /api/v1/favorites': { json: [vacancy(7, 'Backend engineer')] },
    'GET /api/v1/applications': { json: applications },
    'GET /api/v1/saved-searches': { json: alerts },
    ...extra,
  });
}


describe('MyScreen lists', () => {
  it('loads the three lists and counts them on every segment', async () => {
    serve({ 'GET /api/v1/saved-searches': { status: 500 } });
    renderMy();
    screen.getByText('Track the jobs you care about.');
    await screen.findByText('Backend engineer');
    // The lists load independently: the saved job being on screen does not mean the applications
    // have arrived.
    await waitFor(() => segment('Applied  2'));
    segment('Saved  1');
    // A failed load has no count and says so in place, without a dialog.
    segment('Alerts');
    fireEvent.press(segment('Alerts'));
    screen.getByText("Couldn't load your alerts");
    expect(screen.queryByText('No job alerts yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();

    fireEvent.press(segment('Applied  2'));
    screen.getByText('Nurse in Berlin');
    screen.getByText('Charité');
    // The expected date is formatted on the machine that runs the test, so it follows that
    // machine's locale and time zone instead of one fixed spelling.
    screen.getByText(`Applied ${new Date('2026-03-04T10:00:00Z').toLocaleDateString()}`);
    const badge = screen.getByText('OFFER');
    expect(badge).toHaveStyle({ color: colors.success });
    // The tint and border are on an element two steps above the text. Another wrapper inside the
    // badge would make this look at the wrong element.
    expect(badge.parent?.parent).toHaveStyle({ backgroundColor: `${colors.success}18`, borderColor: `${colors.success}40` });
  });

  it('shows the lists the cache already holds while the service has not answered', async () => {
    // A promise that never settles: whatever rows appear can only have come from the cache.
    const never = () => new Promise<Reply>(() => undefined);
    serve({ 'GET /api/v1/favorites': never, 'GET /api/v1/applications': never, 'GET /api/v1/saved-searches': never });
    const queryClient = createQueryClient();
    // As the disk copy restores them for a returning user, read a minute ago.
    const restored = Date.now() - 60_000;
    // Without `updatedAt` the entry would be stamped as read just now. The keys contain the user's
    // id, so the entries are found only if the screen is rendered for this same seeker.
    queryClient.setQueryData(queryKeys.favorites(seeker.id), [vacancy(7, 'Backend engineer')], { updatedAt: restored });
    queryClient.setQueryData(queryKeys.applications(seeker.id), applications, { updatedAt: restored });
    queryClient.setQueryData(queryKeys.savedSearches(seeker.id), alerts, { updatedAt: restored });
    renderMy(queryClient);

    await screen.findByText('Backend engineer');
    segment('Applied  2');
    fireEvent.press(segment('Alerts  2'));
    screen.getByText('Germany · "nurse"');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The columns are the list's name in the title, its route, the reply once the service recovers,
  // the segment label without a count, the failure text, and a text that proves the list has
  // loaded.
  it.each<[string, string, unknown, string, string, string]>([
    ['saved jobs', 'GET /api/v1/favorites', [vacancy(7, 'Backend engineer')], 'Saved', "Couldn't load your saved jobs", 'Backend engineer'],
    ['applications', 'GET /api/v1/applications', applications, 'Applied', "Couldn't load your applications", 'Nurse in Berlin'],
    ['alerts', 'GET /api/v1/saved-searches', alerts, 'Alerts', "Couldn't load your alerts", 'Germany · "nurse"'],
  ])('says a failed load of the %s in place of an empty list, without a count, and "Try again" loads it', async (_, route, list, label, failedText, row) => {
    // The route reads this flag at each request. While it is true, any further try fails too, so
    // the failure text stays until the test flips the flag.
    let fail = true;
    const stub = serve({ [route]: () => (fail ? { status: 503, json: { message: 'busy' } } : { json: list }) });
    renderMy();
    // The saved list is the one shown first, so only the other two need a press.
    if (label !== 'Saved') fireEvent.press(await screen.findByRole('button', { name: label, ...exact }));
    expect(await screen.findByText(failedText)).toBeTruthy();
    expect(screen.getByText('Check the connection and try again.')).toBeTruthy();
    // A failed load is no list, not an empty one: neither the empty state nor a count.
    expect(screen.queryByText(/^No (saved jobs|applications|job alerts) yet$/)).toBeNull();
    expect(segment(label)).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(row)).toBeTruthy();
    expect(screen.queryByText(failedText)).toBeNull();
    // A lower bound, because it does not matter how many tries the failed load took before it was
    // reported.
    expect(stub.callsTo(route).length).toBeGreaterThanOrEqual(2);
  });

  it('opens a saved vacancy as "MyJobDetail" with its id', async () => {
    // A string id with a space shows that the id reaches the detail screen unchanged, neither
    // turned into a number nor URL-encoded.
    serve({ 'GET /api/v1/favorites': { json: [vacancy('v 9', 'Data analyst')] } });
    renderMy();
    fireEvent.press(await screen.findByRole('button', { name: 'Data analyst' }));
    await screen.findByText('Detail of {"id":"v 9"}');
  });

  it('takes a saved vacancy off at the heart tap, without reading the favourites again', async () => {
    const stub = serve({
      'GET /api/v1/favorites': { json: [vacancy(7, 'Backend engineer'), vacancy(8, 'Frontend engineer')] },
      'DELETE /api/v1/favorites/7': { status: 204 },
    });
    renderMy();
    await waitFor(() => segment('Saved  2'));

    // Hearts come in card order, so index 0 belongs to vacancy 7, the one the DELETE route is set
    // up for.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from saved' })[0]);
    await waitFor(() => expect(screen.queryByText('Backend engineer')).toBeNull());
    segment('Saved  1');
    screen.getByText('Frontend engineer');
    await waitFor(() => expect(stub.callsTo('DELETE /api/v1/favorites/7')).toHaveLength(1));
    // Still only the read from mounting: the row was taken out of the cached list. A refetch after
    // the removal would make this 2.
    expect(stub.callsTo('GET /api/v1/favorites')).toHaveLength(1);
  });

  it('puts a vacancy back in its place, in full, when the service refuses its removal', async () => {
    // Holding the refusal back leaves time to see the row gone and the count at 1. With an
    // immediate 500 the row could be back before the test looked.
    const refusal = deferred<Reply>();
    serve({
      'GET /api/v1/favorites': { json: [vacancy(6, 'Data analyst'), vacancy(7, 'Backend engineer')] },
      'DELETE /api/v1/favorites/7': () => refusal.promise,
    });
    renderMy();
    await waitFor(() => segment('Saved  2'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from saved' })[1]);
    await waitFor(() => segment('Saved  1'));
    expect(screen.queryByText('Backend engineer')).toBeNull();

    refusal.resolve({ status: 500 });
    await waitFor(() => segment('Saved  2'));
    // Checks order as well as presence: vacancy 7 was second, so after the refusal it has to
    // follow "Data analyst" again.
    const titles = screen.getAllByRole('button', { name: /engineer|analyst/ });
    // A card's label starts with its title.
    expect(titles.map((t) => String(t.props.accessibilityLabel).split(', ')[0])).toEqual(['Data analyst', 'Backend engineer']);
  });

  it('shows an alert saved elsewhere as soon as its list is read again', async () => {
    // The route reads this variable at each request, so assigning it later changes the next read
    // from one alert to two.
    let saved = [alerts[0]];
    serve({ 'GET /api/v1/saved-searches': () => ({ json: saved }) });
    const { queryClient } = renderMy();
    await waitFor(() => segment('Alerts  1'));
    fireEvent.press(segment('Alerts  1'));

    // What the filter sheet does after saving: the account's alerts are read again.
    saved = alerts;
    // The promise from invalidateQueries settles after the active list has been read again, and
    // act lets the resulting render finish.
    await act(() => queryClient.invalidateQueries({ queryKey: queryKeys.savedSearches(seeker.id) }));
    await waitFor(() => segment('Alerts  2'));
    screen.getByText(`Created ${new Date('2026-01-06T08:00:00Z').toLocaleDateString()}`);
  });
});

describe('MyScreen employer answers and alert flags', () => {
  const decidedAt = '2026-03-06T09:30:00Z';
  const day = new Date(decidedAt).toLocaleDateString();

  it.each([
    ['INTERVIEW', 'Employer: Interview invitation'],
    ['OFFER', 'Employer: Offer'],
    ['REJECTED', 'Employer: Declined'],
  ])('an employer decision %s shows as %j with its date, beside the status the seeker keeps', async (decision, line) => {
    // Only the first application gets the decision, and its own status stays APPLIED. The label
    // must then hold both, for example "Nurse in Berlin, APPLIED, Employer: Declined" followed by
    // the day.
    serve({
      'GET /api/v1/applications': {
        json: [{ ...applications[0], employerDecision: decision, decidedAt }, applications[1]],
      },
    });
    renderMy();
    // The pattern takes any run of white space before the count, so it does not need the identity
    // normalizer. Waiting for the count also waits for the list to load.
    fireEvent.press(await screen.findByRole('button', { name: /^Applied\s+2$/ }));
    expect(await screen.findByText(line, exact)).toBeOnTheScreen();
    expect(screen.getByText(day)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Nurse in Berlin, APPLIED, ${line}, ${day}` })).toBeOnTheScreen();
    // Only the answered application has the line; the other keeps its own status alone.
    expect(screen.getAllByText(/^Employer: /)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Welder, OFFER' })).toBeOnTheScreen();
  });

  it('shows no line for a decision this app does not know', async () => {
    // The decision comes with a date, so this also shows that a date alone does not bring up the
    // line. The row itself must still be listed.
    serve({ 'GET /api/v1/applications': { json: [{ ...applications[0], employerDecision: 'MAYBE', decidedAt }] } });
    renderMy();
    fireEvent.press(await screen.findByRole('button', { name: /^Applied\s+1$/ }));
    expect(await screen.findByText('Nurse in Berlin')).toBeOnTheScreen();
    expect(screen.queryByText(/^Employer: /)).toBeNull();
  });

  it('tags an alert with the support it asks for, and only that alert', async () => {
    // The second alert has one flag false and the other null; both must read as not asked for.
    // Each tag appearing exactly once proves it.
    serve({
      'GET /api/v1/saved-searches': {
        json: [
          { ...alerts[0], visaSponsorship: true, relocationSupport: true },
          { ...alerts[1], visaSponsorship: false, relocationSupport: null },
        ],
      },
    });
    renderMy();
    fireEvent.press(await screen.findByRole('button', { name: /^Alerts\s+2$/ }));
    expect(await screen.findByText('Visa sponsorship')).toBeOnTheScreen();
    expect(screen.getAllByText('Relocation support')).toHaveLength(1);
    expect(screen.getAllByText('Visa sponsorship')).toHaveLength(1);
  });
});

describe('MyScreen at a large system text size', () => {
  // The test setup's window already has text at twice the usual size.
  const window = Dimensions.get('window');
  // Replaces only the font scale and keeps the other window measures. Dimensions tells its
  // listeners about the change, so a screen that is already mounted renders again; act waits for
  // that.
  const textScale = (fontScale: number) => act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
  // Dimensions belongs to the whole process, so a scale left behind would carry over into the
  // tests after this one.
  afterEach(() => textScale(window.fontScale));

  it('cuts card titles to one line at the usual size and shows them whole once text is large', async () => {
    serve();
    renderMy();
    // Set after mounting, so the screen has to follow the change while it is open and not just
    // read the scale once.
    textScale(1);
    fireEvent.press(await screen.findByRole('button', { name: /^Applied\s+2$/ }));
    expect(await screen.findByText('Nurse in Berlin')).toHaveProp('numberOfLines', 1);
    textScale(2);
    // At a large size the prop must be absent, not merely a higher number: any limit could still
    // cut a title.
    expect(screen.getByText('Nurse in Berlin')).not.toHaveProp('numberOfLines');
    fireEvent.press(screen.getByRole('button', { name: /^Alerts\s+2$/ }));
    expect(await screen.findByText('"nurse" · Germany')).not.toHaveProp('numberOfLines');
    // Going back down shows that the limit returns too, this time on an alert card.
    textScale(1);
    expect(screen.getByText('"nurse" · Germany')).toHaveProp('numberOfLines', 1);
  });
});

describe('MyScreen empty lists', () => {
  // The last column is the JSON of the params the job list is opened with. Only the alerts button
  // passes any, which asks for the filters to be open.
  it.each([
    ['Saved', 'No saved jobs yet', 'Browse jobs', '{}'],
    ['Applied', 'No applications yet', 'Browse jobs', '{}'],
    ['Alerts', 'No job alerts yet', 'Create an alert', '{"openFilters":true}'],
  ])('%s offers %j with %j, which opens the job list with %s', async (name, title, action, params) => {
    installFetch({
      'GET /api/v1/favorites': { json: [] },
      'GET /api/v1/applications': { json: [] },
      'GET /api/v1/saved-searches': { json: [] },
    });
    renderMy();
    // Pressed in the same turn as the render, before a reply can arrive, so the label is still the
    // bare name without a count.
    fireEvent.press(segment(name));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText(`Job list ${params}`)).toBeOnTheScreen();
  });
});

describe('MyScreen status change', () => {
  // Waits for a count of 2, so a test that overrides the applications route must still serve two
  // of them. The stub is returned for checking what was sent.
  async function openApplied(routes: Record<string, Reply | Route>) {
    const stub = serve(routes);
    renderMy();
    await waitFor(() => segment('Applied  2'));
    fireEvent.press(segment('Applied  2'));
    return stub;
  }

  // The seeker can record an offer only once the employer has made one.
  it.each<[string, string | undefined, string[]]>([
    ['no answer yet', undefined, ['APPLIED', 'INTERVIEW', 'REJECTED', 'WITHDRAWN', 'Cancel']],
    ['an invitation', 'INTERVIEW', ['APPLIED', 'INTERVIEW', 'REJECTED', 'WITHDRAWN', 'Cancel']],
    ['a refusal', 'REJECTED', ['APPLIED', 'INTERVIEW', 'REJECTED', 'WITHDRAWN', 'Cancel']],
    ["the employer's offer", 'OFFER', ['APPLIED', 'INTERVIEW', 'OFFER', 'REJECTED', 'WITHDRAWN', 'Cancel']],
  ])('after %s the dialog offers %j; "Cancel" sends nothing', async (_case, employerDecision, choices) => {
    const stub = await openApplied({
      'GET /api/v1/applications': { json: [{ ...applications[0], employerDecision }, applications[1]] },
    });
    // Left open at the end because an employer decision adds its text after the status.
    fireEvent.press(await screen.findByRole('button', { name: /^Nurse in Berlin, APPLIED/ }));
    screen.getByText('Update Status');
    const all = ['APPLIED', 'INTERVIEW', 'OFFER', 'REJECTED', 'WITHDRAWN', 'Cancel'];
    // This collects the buttons of the screen as well as the dialog's. Filtering by whole labels
    // drops cards such as "Welder, OFFER" and leaves the dialog's choices in the order shown.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => all.includes(l))).toEqual(choices);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Update Status')).toBeNull();
    expect(stub.calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);
  });

  // APPLIED is the status the row already has: choosing it again is still sent, like any other
  // choice.
  it.each(['APPLIED', 'INTERVIEW'])('choosing %s sends it and replaces only that row with the answer', async (status) => {
    // The reply is held back so that the "Updating" mark can be seen while the request is under
    // way.
    const reply = deferred<Reply>();
    const stub = await openApplied({ 'PATCH /api/v1/applications/11/status': () => reply.promise });
    fireEvent.press(screen.getByRole('button', { name: 'Nurse in Berlin, APPLIED' }));
    choose(status);
    await screen.findByLabelText('Updating');
    // The company name differs from the one in the list, so seeing it proves that the row was
    // replaced by the service's answer and not just given the chosen status locally.
    reply.resolve({ json: { ...applications[0], status, companyName: 'Charité Campus Mitte' } });

    await screen.findByText('Charité Campus Mitte');
    expect(stub.callsTo('PATCH /api/v1/applications/11/status').map((c) => c.body)).toEqual([{ status }]);
    // A string query matches the whole text, so the longer new name does not count as a match
    // here.
    expect(screen.queryByText('Charité')).toBeNull();
    // The comma in the pattern limits the matches to rows; a button labelled only with a status
    // does not fit.
    const rows = screen.getAllByRole('button', { name: /, (APPLIED|INTERVIEW|OFFER)$/ });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([`Nurse in Berlin, ${status}`, 'Welder, OFFER']);
  });

  it('keeps a change over a read that left before it, then reads the list again', async () => {
    const pending = deferred<Reply>();
    let reads = 0;
    const fresh: JobApplication = { id: 13, vacancyTitle: 'Cook', status: 'APPLIED', appliedAt: '2026-03-05T10:00:00Z' };
    // Read 1 fills the screen. Read 2 is held back and will bring the list as it was before the
    // change. Read 3 has the change and a new application, "Cook", which no earlier answer
    // contains.
    const stub = serve({
      'GET /api/v1/applications': () => {
        reads += 1;
        if (reads === 1) return { json: applications };
        if (reads === 2) return pending.promise;
        return { json: [fresh, { ...applications[0], status: 'WITHDRAWN' }, applications[1]] };
      },
      'PATCH /api/v1/applications/11/status': { json: { ...applications[0], status: 'WITHDRAWN' } },
    });
    const { queryClient } = renderMy();
    await waitFor(() => segment('Applied  2'));
    fireEvent.press(segment('Applied  2'));
    // Another screen asks for the list again (an application was sent), and that read is slow.
    void queryClient.invalidateQueries({ queryKey: queryKeys.applications(seeker.id) });
    // The slow read must have left before the status is changed; otherwise the test would not
    // cover the overlap.
    await waitFor(() => expect(reads).toBe(2));

    fireEvent.press(screen.getByRole('button', { name: 'Nurse in Berlin, APPLIED' }));
    choose('WITHDRAWN');
    await screen.findByRole('button', { name: 'Nurse in Berlin, WITHDRAWN' });
    // The late answer still says APPLIED for the nurse. If it were written over the cached list,
    // the change just made would disappear.
    await act(async () => pending.resolve({ json: applications }));
    // "Cook" can only come from read 3, so finding it shows that the list was read once more after
    // the change.
    await screen.findByRole('button', { name: 'Cook, APPLIED' });
    screen.getByRole('button', { name: 'Nurse in Berlin, WITHDRAWN' });
    expect(stub.callsTo('GET /api/v1/applications')).toHaveLength(3);
  });

  it("shows the employer's offer when the app comes back, after the seeker's own change, and then offers OFFER", async () => {
    // The route reads this variable at each request, so the offer assigned below is seen by the
    // next read only.
    let served: JobApplication[] = applications;
    const stub = serve({
      'GET /api/v1/applications': () => ({ json: served }),
      'PATCH /api/v1/applications/11/status': { json: { ...applications[0], status: 'INTERVIEW' } },
    });
    renderMy();
    await waitFor(() => segment('Applied  2'));
    fireEvent.press(segment('Applied  2'));
    fireEvent.press(screen.getByRole('button', { name: 'Nurse in Berlin, APPLIED' }));
    choose('INTERVIEW');
    await screen.findByRole('button', { name: 'Nurse in Berlin, INTERVIEW' });

    // Meanwhile the employer makes an offer, which moves the status on the service.
    served = [{ ...applications[0], status: 'OFFER', employerDecision: 'OFFER', decidedAt: '2026-03-06T09:30:00Z' }, applications[1]];
    // Going through false first makes the second call a real change of focus, which is what
    // TanStack Query reacts to when it refetches on return.
    act(() => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    fireEvent.press(await screen.findByRole('button', { name: /^Nurse in Berlin, OFFER, Employer: Offer/ }));
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.filter((l) => ['APPLIED', 'INTERVIEW', 'OFFER', 'REJECTED', 'WITHDRAWN'].includes(l))).toEqual([
      'APPLIED',
      'INTERVIEW',
      'OFFER',
      'REJECTED',
      'WITHDRAWN',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // One read on mounting and one on return. The status change itself caused none, because no
    // read was under way for it to overtake.
    expect(stub.callsTo('GET /api/v1/applications')).toHaveLength(2);
    // Undefined hands focus back to the manager's own detection. The manager is shared, so a
    // forced value would last beyond this test.
    act(() => focusManager.setFocused(undefined));
  });

  it('keeps the row and says so when the change fails', async () => {
    // Application 12 starts at OFFER. After the refused change its label must still say OFFER, not
    // REJECTED.
    await openApplied({ 'PATCH /api/v1/applications/12/status': { status: 500 } });
    fireEvent.press(screen.getByRole('button', { name: 'Welder, OFFER' }));
    choose('REJECTED');
    await screen.findByText('Failed to update status.');
    screen.getByText('Error');
    screen.getByRole('button', { name: 'Welder, OFFER' });
  });
});

describe('MyScreen alert deletion', () => {
  // Returns once the DELETE request has been sent, not once the row has gone, so each caller has
  // to wait for the outcome it expects.
  async function deleteFirstAlert(reply: Reply) {
    const stub = serve({ 'DELETE /api/v1/saved-searches/a1': () => reply });
    renderMy();
    await waitFor(() => segment('Alerts  2'));
    fireEvent.press(segment('Alerts  2'));
    screen.getByText('Germany · "nurse"');
    fireEvent.press(screen.getByRole('button', { name: 'Delete alert "nurse" · Germany' }));
    screen.getByText('Remove this saved search alert?');
    // The string must match the whole name, so the "Delete alert …" buttons on the cards are not
    // candidates.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(stub.callsTo('DELETE /api/v1/saved-searches/a1')).toHaveLength(1));
    return stub;
  }

  // A 404 means the alert no longer exists on the service, which is what the user asked for, so it
  // has to end like a success.
  it.each<[string, Reply]>([
    ['deleted', { status: 204 }],
    ['already gone (404)', { status: 404, json: { message: 'Not found' } }],
  ])('removes the row when the alert is %s', async (_case, reply) => {
    await deleteFirstAlert(reply);
    await waitFor(() => expect(screen.queryByText('"nurse" · Germany')).toBeNull());
    segment('Alerts  1');
    // The other alert stays: its name and its criteria line both read "All jobs".
    expect(screen.getAllByText('All jobs')).toHaveLength(2);
    // No "OK" button means that no error dialog is open, which matters most for the 404 case.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it.each<[string, Reply]>([['refuses (500)', { status: 500 }]])('keeps the row and shows an error when the service %s', async (_case, reply) => {
    await deleteFirstAlert(reply);
    await screen.findByText('Failed to delete alert. Please try again.');
    screen.getByText('"nurse" · Germany');
    // The count is checked along with the row, so a refusal that restored one but not the other
    // would fail.
    segment('Alerts  2');
  });

  it('"Cancel" keeps the alert and sends nothing', async () => {
    const stub = serve();
    renderMy();
    await waitFor(() => segment('Alerts  2'));
    fireEvent.press(segment('Alerts  2'));
    fireEvent.press(screen.getByRole('button', { name: 'Delete alert All jobs' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Filters by method instead of one route, so a delete sent for the wrong alert would be caught
    // too.
    expect(stub.calls.filter((c) => c.method === 'DELETE')).toHaveLength(0);
    // The creation date identifies the second alert's row. Its name cannot, since "All jobs"
    // appears twice and getByText throws on more than one match.
    screen.getByText(`Created ${new Date('2026-01-06T08:00:00Z').toLocaleDateString()}`);
  });
});
