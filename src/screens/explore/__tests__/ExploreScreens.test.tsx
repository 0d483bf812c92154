import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { queryKeys } from '../../../api/keys';
import { createQueryClient } from '../../../api/queryClient';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { renderWithProviders } from '../../../test/render';
import { PALETTES } from '../../../theme';
import { ExploreStack, renderExplore } from '../__helpers__/exploreStack';

const STATS = 'GET /api/v1/stats';
const OVERVIEW = 'GET /api/v1/salaries/overview';
const stats = { totalVacancies: 12345, totalCountries: 1234, totalCompanies: 1234, newToday: 0 };

const countryCards = () => screen.getAllByRole('button', { name: / tax$/ });
const progress = (name: string) => screen.getByRole('progressbar', { name });

describe('ExploreScreen', () => {
  it('shows header, banner and a spinner until the figures arrive, then the figures and 18 cards', async () => {
    const reply = deferred<Reply>();
    installFetch({ [STATS]: () => reply.promise });
    renderExplore();

    expect(screen.getByRole('heading', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.getByText('Discover countries and compare salaries.')).toBeOnTheScreen();
    expect(screen.getByText('Top destinations')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Salary insights' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Germany')).toBeNull();

    await act(async () => reply.resolve({ json: stats }));

    // Grouped for vacancies and companies, plain for countries, "+" for today.
    expect(await screen.findByLabelText('Vacancies: 12,345')).toBeOnTheScreen();
    expect(screen.getByLabelText('Countries: 1234')).toBeOnTheScreen();
    expect(screen.getByLabelText('Companies: 1,234')).toBeOnTheScreen();
    expect(screen.getByLabelText('Today: +0')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    const cards = countryCards();
    expect(cards).toHaveLength(18);
    expect(within(cards[0]).getByText('Germany')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('35% cheaper than NYC · €1,400–2,200/mo')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('~38% tax')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('0% tax')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('~14% tax')).toBeOnTheScreen();
    expect(within(cards[17]).getByText('Turkey')).toBeOnTheScreen();
    // The badge runs from green to amber with the rate: Germany's is amber, the UAE's green, Portugal's between.
    const badge = (card: number, text: string) => within(cards[card]).getByText(text);
    expect(badge(0, '~38% tax')).toHaveStyle({ color: PALETTES.light.taxHigh });
    expect(badge(1, '0% tax')).toHaveStyle({ color: PALETTES.light.taxLow });
    expect(badge(6, '~20% tax')).toHaveStyle({ color: PALETTES.light.taxMid });
  });

  it.each<[string, Reply]>([
    ['a 500', { status: 500, json: { message: 'down' } }],
    ['no network', new TypeError('Network request failed')],
  ])('after %s says the figures failed, still lists the countries, and "Try again" loads them', async (_, reply) => {
    let failing = true;
    const stub = installFetch({ [STATS]: () => (failing ? reply : { json: stats }) });
    renderExplore();
    expect(await screen.findByText('Turkey')).toBeOnTheScreen();
    expect(countryCards()).toHaveLength(18);
    expect(screen.getByText("Couldn't load the figures")).toBeOnTheScreen();
    expect(screen.queryByText('Vacancies')).toBeNull();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Vacancies: 12,345')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load the figures")).toBeNull();
    expect(stub.callsTo(STATS)).toHaveLength(2);
  });

  it.each([
    [0, 'Germany'],
    [17, 'Turkey'],
  ])('card %d opens the job list on %s', async (index, country) => {
    installFetch({ [STATS]: { json: stats } });
    renderExplore();
    await screen.findByLabelText('Vacancies: 12,345');
    const seeJobs = screen.getAllByRole('button', { name: /^See jobs in / });
    expect(seeJobs).toHaveLength(18);
    fireEvent.press(seeJobs[index]);
    expect(await screen.findByText(`Job list {"country":"${country}"}`)).toBeOnTheScreen();
  });

  it('shows the figures and the salaries the cache holds while the service has not answered', async () => {
    const never = () => new Promise<Reply>(() => undefined);
    installFetch({ [STATS]: never, [OVERVIEW]: never });
    const queryClient = createQueryClient();
    const restored = Date.now() - 60_000;
    queryClient.setQueryData(queryKeys.stats, stats, { updatedAt: restored });
    queryClient.setQueryData(queryKeys.salaries, { roles: [{ roleKey: 'qa', role: 'QA', avgSalaryUsd: 90000, topCountry: 'Portugal', vacancyCount: 1 }] }, { updatedAt: restored });
    renderWithProviders(<ExploreStack />, { navigation: true, queryClient });

    expect(await screen.findByLabelText('Vacancies: 12,345')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Salary insights' }));
    expect(await screen.findByRole('button', { name: /^QA \/ Testing, \$90k/ })).toBeOnTheScreen();
  });

  it('shows a dash for a figure the record lacks', async () => {
    installFetch({ [STATS]: { json: { totalVacancies: 5, totalCompanies: 2, newToday: 3 } } });
    renderExplore();
    expect(await screen.findByLabelText('Countries: —')).toBeOnTheScreen();
    expect(screen.getByLabelText('Today: +3')).toBeOnTheScreen();
  });

  it('opens a country and comes back without asking for the figures again', async () => {
    const stub = installFetch({ [STATS]: { json: stats } });
    renderExplore();
    fireEvent.press(await screen.findByRole('button', { name: /^Germany,/ }));

    expect(await screen.findByText('~38% (income tax + health + pension)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Index: 65 (NYC = 100)')).toBeNull();
    expect(countryCards()).toHaveLength(18);
    expect(stub.callsTo(STATS)).toHaveLength(1);
  });

  it('opens the salaries overview from the banner while the figures still load', async () => {
    const figures = deferred<Reply>();
    installFetch({ [STATS]: () => figures.promise, [OVERVIEW]: { json: { roles: [] } } });
    renderExplore();
    fireEvent.press(screen.getByRole('button', { name: 'Salary insights' }));
    expect(await screen.findByText('Average USD salaries for tolvan roles.')).toBeOnTheScreen();
    await act(async () => figures.resolve({ json: stats }));
  });
});

describe('CountryDetailScreen', () => {
  it('shows the Germany row, its gauge and hint', () => {
    installFetch({});
    renderExplore({ route: 'CountryDetail', params: { country: 'Germany' } });

    expect(screen.getByRole('heading', { name: 'Germany' })).toBeOnTheScreen();
    expect(screen.getByText('🇩🇪')).toBeOnTheScreen();
    for (const text of ['Tax burden', '~38% (income tax + health + pension)', 'Cost of living', '35% cheaper than NYC',
      'Monthly est. costs', '€1,400–2,200', 'Currency', 'EUR', 'Cost of living vs NYC', 'Index: 65 (NYC = 100)']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(progress('Cost of living vs NYC')).toHaveAccessibilityValue({ now: 65 });
    expect(screen.getByTestId('gauge-fill')).toHaveStyle({ width: '65%' });
  });

  it.each([
    ['Hong Kong', 90],
    ['Georgia', 28],
  ])('fills the gauge of %s to %d per cent', (country, index) => {
    installFetch({});
    renderExplore({ route: 'CountryDetail', params: { country } });
    expect(screen.getByTestId('gauge-fill')).toHaveStyle({ width: `${index}%` });
    expect(screen.getByText(`Index: ${index} (NYC = 100)`)).toBeOnTheScreen();
  });

  it.each(['germany', 'Atlantis'])('says %j is not in the list, with a way back', (country) => {
    installFetch({});
    renderExplore({ route: 'CountryDetail', params: { country } });
    expect(screen.getByText("This country isn't in our list")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByText('Tax burden')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    ['with its count', { json: [{ country: 'Japan', count: 9 }, { country: 'Germany', count: 1052 }] }, '1,052 open jobs'],
    ['with one', { json: [{ country: 'Germany', count: 1 }] }, '1 open job'],
    ['missing from the list', { json: [{ country: 'Japan', count: 9 }] }, 'No open jobs'],
  ])('shows the open jobs %s and opens the job list on the country', async (_, reply, text) => {
    installFetch({ 'GET /api/v1/vacancies/countries': reply });
    renderExplore({ route: 'CountryDetail', params: { country: 'Germany' } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'See jobs in Germany' }));
    expect(await screen.findByText('Job list {"country":"Germany"}')).toBeOnTheScreen();
  });

  it('says the open jobs failed in place and loads them on "Try again"', async () => {
    let failing = true;
    installFetch({
      'GET /api/v1/vacancies/countries': () =>
        failing ? new TypeError('Network request failed') : { json: [{ country: 'Germany', count: 52 }] },
    });
    renderExplore({ route: 'CountryDetail', params: { country: 'Germany' } });
    expect(await screen.findByText("Couldn't load the open jobs")).toBeOnTheScreen();
    // The table's figures and both buttons stay usable.
    expect(screen.getByText('~38% (income tax + health + pension)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'See jobs in Germany' })).toBeOnTheScreen();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('52 open jobs')).toBeOnTheScreen();
  });

  it('opens the calculator for the country with the default role', async () => {
    const stub = installFetch({ 'GET /api/v1/salaries/backend': { json: { countries: [] } } });
    renderExplore({ route: 'CountryDetail', params: { country: 'Portugal' } });
    fireEvent.press(screen.getByRole('button', { name: 'Open salary calculator' }));

    expect(await screen.findByRole('button', { name: 'Role: Backend Developer' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Country: Portugal' })).toBeOnTheScreen();
    expect(screen.getByText('🇵🇹 Portugal')).toBeOnTheScreen();
    expect(stub.callsTo('GET /api/v1/salaries/backend')).toHaveLength(1);
  });
});

describe('SalariesScreen', () => {
  const roles = [
    { roleKey: 'backend', role: 'Backend', avgSalaryUsd: 120000, topCountry: 'Germany', vacancyCount: 12 },
    { roleKey: 'qa', role: 'QA', avgSalaryUsd: 90000, topCountry: 'Portugal', vacancyCount: 1 },
    { roleKey: 'blockchain', role: 'Blockchain Dev', avgSalaryUsd: 60000, topCountry: 'UAE', vacancyCount: 3 },
  ];

  it('shows only a spinner while loading, then one card per role in the service order', async () => {
    const reply = deferred<Reply>();
    installFetch({ [OVERVIEW]: () => reply.promise });
    renderExplore({ route: 'SalariesMain' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Salaries')).toBeNull();

    await act(async () => reply.resolve({ json: { roles } }));

    expect(await screen.findByRole('heading', { name: 'Salaries' })).toBeOnTheScreen();
    expect(screen.getByText('Average USD salaries for tolvan roles.')).toBeOnTheScreen();
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Backend Developer, $120k, Top: Germany · 12 jobs',
      'QA / Testing, $90k, Top: Portugal · 1 jobs',
      'Blockchain Dev, $60k, Top: UAE · 3 jobs',
    ]);
    expect(within(cards[0]).getByText('⚙️')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('🔍')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('💼')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Top: Portugal · 1 jobs')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('$60k')).toBeOnTheScreen();
    // Bars against the best-paid role.
    for (const [key, fill] of [['backend', 100], ['qa', 75], ['blockchain', 50]] as const) {
      expect(screen.getByTestId(`bar-${key}`)).toHaveStyle({ width: `${fill}%` });
    }
  });

  it('draws empty bars when every average is 0, and small amounts in full', async () => {
    installFetch({
      [OVERVIEW]: {
        json: {
          roles: [
            { ...roles[0], avgSalaryUsd: 0 },
            { ...roles[1], avgSalaryUsd: 0 },
          ],
        },
      },
    });
    renderExplore({ route: 'SalariesMain' });
    expect(await screen.findAllByText('$0')).toHaveLength(2);
    expect(screen.getByTestId('bar-backend')).toHaveStyle({ width: '0%' });
    expect(screen.getByTestId('bar-qa')).toHaveStyle({ width: '0%' });
  });

  it('shows the title over an empty list for a record without roles', async () => {
    installFetch({ [OVERVIEW]: { json: {} } });
    renderExplore({ route: 'SalariesMain' });
    expect(await screen.findByText('Average USD salaries for tolvan roles.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText("Couldn't load this page")).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a 503', { status: 503 }],
    ['no network', new TypeError('Network request failed')],
  ])('after %s shows the retry state, whose "Try again" loads the roles', async (_, failure) => {
    const second = deferred<Reply>();
    let calls = 0;
    installFetch({ [OVERVIEW]: () => (++calls === 1 ? failure : second.promise) });
    renderExplore({ route: 'SalariesMain' });
    expect(await screen.findByText("Couldn't load this page")).toBeOnTheScreen();
    expect(screen.getByText('Salaries')).toBeOnTheScreen();

    // The new attempt is a load like the first: the spinner, so no second tap can go out.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await act(async () => second.resolve({ json: { roles } }));
    expect(await screen.findByRole('button', { name: /^QA \/ Testing,/ })).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load this page")).toBeNull();
    expect(calls).toBe(2);
  });

  it.each([
    ['qa', /^QA \/ Testing,/, 'Role: QA / Testing'],
    ['blockchain', /^Blockchain Dev,/, 'Role: blockchain'],
  ])('opens the calculator for %s with the default country', async (key, card, field) => {
    const stub = installFetch({
      [OVERVIEW]: { json: { roles } },
      [`GET /api/v1/salaries/${key}`]: { json: { countries: [{ country: 'Germany', avgSalaryUsd: 70000 }] } },
    });
    renderExplore({ route: 'SalariesMain' });
    fireEvent.press(await screen.findByRole('button', { name: card }));

    expect(await screen.findByRole('button', { name: field })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Country: Germany' })).toBeOnTheScreen();
    expect(await screen.findByLabelText('Gross (annual), $70k, Before tax')).toBeOnTheScreen();
    expect(stub.callsTo(`GET /api/v1/salaries/${key}`)).toHaveLength(1);
    expect(stub.callsTo(OVERVIEW)).toHaveLength(1);
  });
});
