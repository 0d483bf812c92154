import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { queryKeys } from '../../../api/keys';
import { createQueryClient } from '../../../api/queryClient';
import type { Id, User, Vacancy } from '../../../api/types';
import { API_BASE_URL } from '../../../platform/config';
import { PALETTES } from '../../../theme';
import { clipboardFake, shareFake } from '../../../test/fakes';
import { deferred, installFetch, type Reply, type Route } from '../../../test/fetch';
import { employer, renderWithProviders, seeker } from '../../../test/render';
import { setup } from '../../../test/user';
import { SalaryCalculatorScreen } from '../../explore/SalaryCalculatorScreen';
import { spyAnnouncements } from '../announceSpy';
import { JobDetailScreen } from '../JobDetailScreen';

const backend: Vacancy = {
  id: 7,
  title: 'Backend Engineer',
  description: '<p>Build <strong>APIs</strong> in Oslo.</p>',
  company: { id: 3, name: 'Nordlys' },
  location: { remote: false, city: 'Oslo', country: 'Norway' },
  salary: { min: 60000, max: 80000, currency: 'EUR', display: '€60,000 – €80,000' },
  employmentType: 'PART_TIME',
  experienceLevel: 'SENIOR',
  featured: true,
  publishedAt: '2026-12-01T00:00:00Z',
};
const frontend: Vacancy = {
  ...backend,
  id: 8,
  title: 'Frontend Developer',
  company: null,
  location: { remote: true, city: 'Berlin', country: 'Germany' },
  salary: null,
  featured: false,
};
const data: Vacancy = {
  ...backend,
  id: 9,
  title: 'Data Analyst',
  description: '<p>Numbers</p>',
  company: { id: 4, name: 'Fjord Data' },
  location: { remote: false, city: 'Bergen', country: 'Norway' },
  salary: { min: 50000, currency: 'EUR', display: 'from €50,000' },
};
const bare: Vacancy = {
  ...data,
  id: 10,
  title: 'Night Porter',
  company: null,
  salary: null,
};

type Routes = Record<string, Reply | Route>;

function service(extra: Routes = {}) {
  return installFetch({
    'GET /api/v1/favorites': { json: [] },
    'GET /api/v1/vacancies/7': { json: backend },
    'GET /api/v1/vacancies/8': { json: frontend },
    'GET /api/v1/vacancies/9': { json: data },
    'GET /api/v1/vacancies/7/similar': { json: [frontend, data] },
    'GET /api/v1/vacancies/8/similar': { json: [data] },
    'GET /api/v1/vacancies/9/similar': { json: [] },
    'GET /api/v1/vacancies/10': { json: bare },
    'GET /api/v1/vacancies/10/similar': { json: [] },
    'GET /api/v1/applications/check': { json: { tracked: false } },
    'POST /api/v1/applications': { status: 201, json: { id: 1 } },
    ...extra,
  });
}

const Jobs = createNativeStackNavigator();
const My = createNativeStackNavigator();

function ListStub() {
  return <Text>Job list</Text>;
}
function MyStub() {
  return <Text>My area</Text>;
}

/** The detail on top of a real stack: the job list below it, or the personal area. */
const navRef = createNavigationContainerRef<Record<string, object | undefined>>();

function openDetail(id: Id, stack: 'jobs' | 'my' | 'alone' = 'jobs', queryClient?: QueryClient, user?: User) {
  const jobsRoutes = [{ name: 'JobList' }, { name: 'JobDetail', params: { id } }];
  const tree =
    stack !== 'my' ? (
      <NavigationContainer
        ref={navRef}
        initialState={{ routes: stack === 'alone' ? jobsRoutes.slice(1) : jobsRoutes }}
      >
        <Jobs.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Jobs.Screen name="JobList" component={ListStub} />
          <Jobs.Screen name="JobDetail" component={JobDetailScreen as never} />
          <Jobs.Screen name="SalaryCalculator" component={SalaryCalculatorScreen as never} />
        </Jobs.Navigator>
      </NavigationContainer>
    ) : (
      <NavigationContainer
        initialState={{ routes: [{ name: 'MyMain' }, { name: 'MyJobDetail', params: { id } }] }}
      >
        <My.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <My.Screen name="MyMain" component={MyStub} />
          <My.Screen name="MyJobDetail" component={JobDetailScreen as never} />
        </My.Navigator>
      </NavigationContainer>
    );
  return renderWithProviders(tree, { queryClient, user });
}

/** A cache that already holds what other screens loaded. */
function cacheWith(fill: (queryClient: QueryClient) => void): QueryClient {
  const queryClient = createQueryClient();
  fill(queryClient);
  return queryClient;
}

async function shown(title = 'Backend Engineer') {
  await screen.findByText(title);
}


describe('loading', () => {
  it('shows the vacancy in detail form once loaded', async () => {
    service();
    openDetail(7);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await shown();
    expect(screen.queryByText('Job list')).toBeNull();
    for (const text of [
      'N',
      'Nordlys · Oslo, Norway',
      '€60,000 – €80,000',
      'Oslo, Norway',
      'PART TIME',
      'SENIOR',
      '★ FEATURED',
      'About the role',
      'Build APIs in Oslo.',
      'Apply for this role',
      'Similar jobs',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('place-dot')).toBeTruthy();
    for (const title of ['Backend Engineer', 'About the role', 'Similar jobs']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    const similar = screen.getByRole('button', { name: 'Frontend Developer' });
    expect(within(similar).getByText('Unknown · Remote')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Data Analyst' })).getByText('from €50,000')).toBeTruthy();
  });

  it('ticks a verified company beside its name', async () => {
    service({ 'GET /api/v1/vacancies/7': { json: { ...backend, company: { id: 3, name: 'Nordlys', verified: true } } } });
    openDetail(7);
    await shown();
    expect(screen.getByText('Nordlys ✓ · Oslo, Norway')).toBeTruthy();
    expect(screen.getByLabelText('Verified company')).toBeTruthy();
  });

  it('shows the placeholders of a vacancy without company or salary and no similar section', async () => {
    service();
    openDetail(10);
    await shown('Night Porter');
    for (const text of ['?', 'Unknown · Bergen, Norway', 'Salary negotiable']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Similar jobs')).toBeNull();
  });

  it.each<[string, string, Reply]>([
    ['there is no connection', 'GET /api/v1/vacancies/7', new TypeError('Network request failed')],
    ['the service fails', 'GET /api/v1/vacancies/7', { status: 500 }],
    ['the reply is empty', 'GET /api/v1/vacancies/7', { headers: { 'content-length': '0' } }],
    ['the applied check fails', 'GET /api/v1/applications/check', { status: 500 }],
  ])('offers another try when %s, and shows the vacancy once it loads', async (_case, route, failure) => {
    let fail = true;
    const healthy = { 'GET /api/v1/vacancies/7': { json: backend }, 'GET /api/v1/applications/check': { json: { tracked: false } } };
    service({ [route]: () => (fail ? failure : healthy[route as keyof typeof healthy]) });
    openDetail(7);
    expect(await screen.findByText("Couldn't load this vacancy")).toBeTruthy();
    expect(screen.queryByText('Apply for this role')).toBeNull();
    expect(screen.queryByText('Job list')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shown();
    expect(await screen.findByRole('button', { name: 'Apply for this role' })).toBeEnabled();
  });

  it.each<[string, 'jobs' | 'my' | 'alone', string, number]>([
    ['the jobs stack', 'jobs', 'Job list', 404],
    ['a link opened alone', 'alone', 'Job list', 404],
    ['the personal area', 'my', 'My area', 404],
    // An id the service cannot read will not become readable on another try.
    ['a link opened alone, its id refused', 'alone', 'Job list', 400],
  ])('says a vacancy the service no longer has is gone, and leads back from %s', async (_case, stack, below, status) => {
    service({ 'GET /api/v1/vacancies/7': { status, json: { message: 'Not found' } } });
    openDetail(7, stack);
    expect(await screen.findByText('This vacancy is no longer available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to jobs' }));
    expect(await screen.findByText(below)).toBeTruthy();
    expect(screen.queryByText('This vacancy is no longer available')).toBeNull();
  });

  it('replaces a cached copy with "no longer available" when the service has dropped it', async () => {
    service({ 'GET /api/v1/vacancies/7': { status: 404, json: { message: 'Not found' } } });
    openDetail(7, 'jobs', cacheWith((qc) => qc.setQueryData(queryKeys.favorites(seeker.id), [backend])));
    expect(screen.getByText('Backend Engineer')).toBeTruthy();
    expect(await screen.findByText('This vacancy is no longer available')).toBeTruthy();
    expect(screen.queryByText('Backend Engineer')).toBeNull();
  });

  it('shows an employer no apply button and asks nothing about applying', async () => {
    const stub = service();
    openDetail(7, 'jobs', undefined, employer);
    await shown();
    expect(screen.getByText('About the role')).toBeTruthy();
    expect(screen.queryByText('Apply for this role')).toBeNull();
    expect(screen.queryByText('Applied')).toBeNull();
    expect(stub.callsTo('GET /api/v1/applications/check')).toHaveLength(0);
  });

  it.each<[string, (queryClient: QueryClient) => void]>([
    [
      'a loaded list page',
      (qc) => qc.setQueryData(queryKeys.jobs({}), { pages: [{ content: [frontend, backend] }], pageParams: [0] }),
    ],
    ['the favourites', (qc) => qc.setQueryData(queryKeys.favorites(seeker.id), [backend])],
  ])('shows a vacancy from %s at once, then the service\'s fresher copy', async (_case, fill) => {
    const reply = deferred<Reply>();
    const stub = service({ 'GET /api/v1/vacancies/7': () => reply.promise });
    openDetail('7', 'jobs', cacheWith(fill));
    expect(screen.getByText('Backend Engineer')).toBeTruthy();
    await act(async () => reply.resolve({ json: { ...backend, title: 'Backend Engineer II' } }));
    await shown('Backend Engineer II');
    expect(stub.callsTo('GET /api/v1/vacancies/7')).toHaveLength(1);
    // The session holds the user: the detail never asks for the record.
    expect(stub.callsTo('GET /api/v1/users/me')).toHaveLength(0);
  });

  it('ignores a failed similar load', async () => {
    service({ 'GET /api/v1/vacancies/7/similar': { status: 500 } });
    openDetail(7);
    await shown();
    expect(screen.queryByText('Similar jobs')).toBeNull();
  });

  it('shows "Applied" and no apply button for a vacancy already applied to', async () => {
    const stub = service({ 'GET /api/v1/applications/check': { json: { tracked: true } } });
    openDetail('7');
    await shown();
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(screen.queryByText('Apply for this role')).toBeNull();
    // A link's id is used as it arrives.
    expect(stub.callsTo('GET /api/v1/applications/check')[0].path).toBe('/api/v1/applications/check?vacancyId=7');
  });
});

it('reloads in place when given another id, keeping the letter and dropping late answers', async () => {
  const user = setup();
  const late = deferred<Reply>();
  const next = deferred<Reply>();
  service({
    'GET /api/v1/vacancies/7/similar': () => late.promise,
    'GET /api/v1/vacancies/8': () => next.promise,
  });
  openDetail(7);
  await shown();
  fireEvent.press(screen.getByRole('button', { name: 'Apply for this role' }));
  await user.retype(screen.getByLabelText('Cover letter (optional)'), 'Keep me');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  const key = navRef.getCurrentRoute()?.key;
  act(() => navRef.dispatch({ ...CommonActions.setParams({ id: 8 }), source: key }));
  // No spinner: the previous vacancy stays until the new one arrives.
  expect(screen.getByText('Backend Engineer')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  await act(async () => next.resolve({ json: frontend }));
  await shown('Frontend Developer');
  // The similar list asked for vacancy 7 arrives after the switch and is not shown.
  await act(async () => late.resolve({ json: [backend] }));
  expect(screen.queryByRole('button', { name: 'Backend Engineer' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Data Analyst' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Apply for this role' }));
  expect(screen.getByDisplayValue('Keep me')).toBeTruthy();
});

describe('applying', () => {
  const { said } = spyAnnouncements();

  async function openSheet() {
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Apply for this role' }));
    expect(screen.getByText('Apply for Backend Engineer')).toBeTruthy();
  }

  it.each([
    ['only spaces and line breaks', '   \n\t  \n ', { vacancyId: 7 }],
    ['surrounding spaces', '  Dear team,\nI fit.  \n', { vacancyId: 7, coverLetter: 'Dear team,\nI fit.' }],
    ['nothing', '', { vacancyId: 7 }],
  ])('sends a cover letter of %s trimmed, then shows "Applied!" and "Applied"', async (_case, typed, body) => {
    const user = setup();
    const stub = service();
    const { queryClient } = openDetail(7, 'jobs', cacheWith((qc) => qc.setQueryData(queryKeys.applications(seeker.id), [])));
    await openSheet();
    if (typed) await user.retype(screen.getByLabelText('Cover letter (optional)'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Submit application' }));
    expect(await screen.findByText('Applied!')).toBeTruthy();
    expect(screen.getByText('Your application has been submitted.')).toBeTruthy();
    expect(said()).toContain('Application submitted');
    const calls = stub.callsTo('POST /api/v1/applications');
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual(body);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Apply for Backend Engineer')).toBeNull();
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(screen.queryByText('Apply for this role')).toBeNull();
    // The personal area's applications are asked for again when next shown.
    expect(queryClient.getQueryState(queryKeys.applications(seeker.id))?.isInvalidated).toBe(true);
  });

  it('keeps the sheet and its text on failure, and the button works again', async () => {
    const user = setup();
    let fail = true;
    const stub = service({
      'POST /api/v1/applications': () =>
        fail ? { status: 500, json: { message: 'boom' } } : { status: 201, json: { id: 1 } },
    });
    openDetail(7);
    await openSheet();
    await user.retype(screen.getByLabelText('Cover letter (optional)'), 'Hire me');
    fireEvent.press(screen.getByRole('button', { name: 'Submit application' }));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText('Failed to submit application. Please try again.')).toBeTruthy();
    expect(said()).not.toContain('Application submitted');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Apply for Backend Engineer')).toBeTruthy();
    expect(screen.getByDisplayValue('Hire me')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Submit application' }));
    expect(await screen.findByText('Applied!')).toBeTruthy();
    expect(stub.callsTo('POST /api/v1/applications')).toHaveLength(2);
  });

  it('sends one request while submitting, with the button busy', async () => {
    const reply = deferred<Reply>();
    const stub = service({ 'POST /api/v1/applications': () => reply.promise });
    openDetail(7);
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Submit application' }));
    const busy = await screen.findByRole('button', { name: 'Submit application' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    fireEvent.press(busy);
    expect(stub.callsTo('POST /api/v1/applications')).toHaveLength(1);
    await act(async () => reply.resolve({ status: 201, json: { id: 1 } }));
    expect(await screen.findByText('Applied!')).toBeTruthy();
  });

  it('keeps the typed letter when the sheet is closed and opened again', async () => {
    const user = setup();
    service();
    openDetail(7);
    await openSheet();
    await user.retype(screen.getByLabelText('Cover letter (optional)'), 'Draft letter');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Apply for Backend Engineer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Apply for this role' }));
    expect(screen.getByDisplayValue('Draft letter')).toBeTruthy();
  });
});

describe('take-home estimate', () => {
  const berlin: Vacancy = {
    ...backend,
    location: { remote: false, city: 'Berlin', country: 'Germany' },
    visaSponsorship: true,
    visaType: 'EU Blue Card',
    relocationSupport: true,
  };

  it('shows the month after tax in Germany with the served rates, and opens the calculator on the same figures', async () => {
    service({
      'GET /api/v1/vacancies/7': { json: berlin },
      'GET /api/v1/exchange-rates': { json: { base: 'USD', date: '2026-01-01', rates: { USD: 1, EUR: 0.875 } } },
    });
    openDetail(7);
    await shown();
    expect(screen.getByText('Visa sponsorship · EU Blue Card')).toBeTruthy();
    expect(screen.getByText('Relocation')).toBeTruthy();
    // €60,000–80,000: midpoint 70,000, 38% tax.
    expect(screen.getByText('Take-home estimate')).toBeTruthy();
    expect(screen.getByText('≈ €3,600 / month after tax')).toBeTruthy();
    expect(screen.getByText('Living costs €1,400–2,200 / month')).toBeTruthy();
    // 70,000 € at 0.875 a dollar is $80,000.
    expect(await screen.findByText('Purchasing power $76k · Equivalent in NYC lifestyle')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open in salary calculator' }));
    expect(await screen.findByText('Salary calculator')).toBeTruthy();
    expect(screen.getByLabelText('Country: Germany')).toBeTruthy();
    expect(await screen.findByDisplayValue('80000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await shown();
  });

  it.each([
    ['Backend Engineer', 'Backend Developer', 'backend'],
    ['Senior iOS Developer', 'Mobile Developer', 'mobile'],
    ['Lead Site Reliability Engineer', 'DevOps / SRE', 'devops'],
    ['Full Stack Developer (React)', 'Full Stack', 'fullstack'],
    // No role of the calculator is close: it names none rather than a wrong one.
    ['Registered Nurse', 'Any role', undefined],
    ['Sous Chef', 'Any role', undefined],
  ])('opens the calculator for "%s" on the role %p', async (title, role, asked) => {
    const stub = service({ 'GET /api/v1/vacancies/7': { json: { ...berlin, title } } });
    openDetail(7);
    await shown(title);
    fireEvent.press(screen.getByRole('button', { name: 'Open in salary calculator' }));
    expect(await screen.findByLabelText(`Role: ${role}`)).toBeTruthy();
    expect(await screen.findByDisplayValue(/^\d+$/)).toBeTruthy();
    const roleReads = stub.calls.filter((c) => c.path.startsWith('/api/v1/salaries/')).map((c) => c.path);
    expect(roleReads).toEqual(asked ? [`/api/v1/salaries/${asked}`] : []);
  });

  it.each([
    // €18,000–20,000: 19,000 less 38% is €980 a month, under Germany's €1,400.
    [{ min: 18000, max: 20000, currency: 'EUR' }, 'Germany', true],
    // €28,000: €1,450 a month, just over it.
    [{ min: 28000, max: 28000, currency: 'EUR' }, 'Germany', false],
    // AED 60,000 untaxed is AED 5,000, about $1,360: under the UAE's $1,900.
    [{ min: 60000, max: 60000, currency: 'AED' }, 'UAE', true],
    [{ min: 120000, max: 120000, currency: 'AED' }, 'UAE', false],
  ])('warns when %j a year in %s leaves less than the living costs: %p', async (salary, country, warned) => {
    service({ 'GET /api/v1/vacancies/7': { json: { ...berlin, salary, location: { remote: false, country } } } });
    openDetail(7);
    await shown();
    const warning = screen.queryByText(`Below typical living costs for ${country}`);
    if (!warned) {
      expect(warning).toBeNull();
      return;
    }
    expect(warning).toBeTruthy();
    expect(warning).toHaveStyle({ color: PALETTES.light.warning });
  });

  it.each<[string, Partial<Vacancy>]>([
    ['without a salary', { salary: null }],
    ['in a country the table does not know', { location: { remote: false, city: 'Oslo', country: 'Norway' } }],
    ['remote without a country', { location: { remote: true } }],
  ])('is absent %s', async (_label, over) => {
    service({ 'GET /api/v1/vacancies/7': { json: { ...berlin, ...over } } });
    openDetail(7);
    await shown();
    expect(screen.queryByText('Take-home estimate')).toBeNull();
  });
});

describe('similar vacancies', () => {
  it.each([
    ['jobs', 'Job list'],
    ['my', 'My area'],
  ] as const)('replace the detail in the %s stack, so Back lands below it', async (stack, below) => {
    service();
    openDetail(7, stack);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Frontend Developer' }));
    await shown('Frontend Developer');
    expect(screen.queryByText('Nordlys · Oslo, Norway')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Data Analyst' }));
    await shown('Data Analyst');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(below)).toBeTruthy();
    expect(screen.queryByText('Backend Engineer')).toBeNull();
    expect(screen.queryByText('Frontend Developer')).toBeNull();
  });
});

describe('link, share and favourite', () => {
  const { said } = spyAnnouncements();

  it('copies the public link and confirms only once the clipboard holds it', async () => {
    service();
    openDetail('7');
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(screen.getByText('Job link copied to clipboard.')).toBeTruthy();
    expect(clipboardFake.text).toBe(`${API_BASE_URL}/vacancies/7`);
  });

  it('shows no confirmation when the clipboard write fails', async () => {
    service();
    const spy = jest.spyOn(clipboardFake, 'setText').mockRejectedValueOnce(new Error('denied'));
    openDetail(7);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    await waitFor(() => expect(spy).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText('Copied')).toBeNull();
    spy.mockRestore();
  });

  it.each([
    [7, 'Backend Engineer at Nordlys'],
    [8, 'Frontend Developer at a company'],
  ])('shares vacancy %s with its title, company and link', async (id, start) => {
    service();
    openDetail(id);
    await shown(start.split(' at ')[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareFake.calls).toHaveLength(1));
    const link = `${API_BASE_URL}/vacancies/${id}`;
    expect(shareFake.calls[0]).toEqual({ message: `${start} — ${link}`, url: link, title: start.split(' at ')[0] });
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('confirms "Copied" when sharing fell back to copying the link', async () => {
    service();
    shareFake.outcome = 'copied';
    openDetail(7);
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Copied')).toBeTruthy();
  });

  it('toggles the favourite heart of the route id, and says so once the service has it', async () => {
    const stub = service({
      'GET /api/v1/favorites': { json: [{ ...backend }] },
      'DELETE /api/v1/favorites/7': { status: 204 },
      'POST /api/v1/favorites/7': { status: 204 },
    });
    openDetail('7');
    await shown();
    const heart = await screen.findByRole('button', { name: 'Remove from saved' });
    fireEvent.press(heart);
    expect(await screen.findByRole('button', { name: 'Save vacancy' })).toBeTruthy();
    await waitFor(() => expect(stub.callsTo('DELETE /api/v1/favorites/7')).toHaveLength(1));
    await waitFor(() => expect(said()).toEqual(['Removed from saved']));
    fireEvent.press(screen.getByRole('button', { name: 'Save vacancy' }));
    await waitFor(() => expect(said()).toEqual(['Removed from saved', 'Saved']));
  });
});
