import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ExploreStackParamList } from '../../../navigation/routes';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { setup, type TestUser } from '../../../test/user';
import { renderExplore } from '../__helpers__/exploreStack';

const byRole = (key: string) => `GET /api/v1/salaries/${key}`;
const averages = (entries: [string, number][]): Reply => ({
  json: { countries: entries.map(([country, avgSalaryUsd]) => ({ country, avgSalaryUsd })) },
});
const NOTE = 'Rough estimates only. Tax calculations vary by individual circumstances. Not financial advice.';

function open(params?: ExploreStackParamList['SalaryCalculator']) {
  renderExplore({ route: 'SalaryCalculator', params });
}

const grossInput = () => screen.findByLabelText('Gross salary (USD/year)');
const typeGross = async (user: TestUser, text: string) => user.retype(await grossInput(), text);
const row = (text: string) => screen.getByLabelText(text);
const pickCountry = (name: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^Country: / }));
  fireEvent.press(within(screen.getByLabelText('Countries')).getByRole('button', { name }));
};
const pickRole = (name: string) => {
  fireEvent.press(screen.getByRole('button', { name: /^Role: / }));
  fireEvent.press(within(screen.getByLabelText('Roles')).getByRole('button', { name }));
};

describe('SalaryCalculatorScreen', () => {
  it('starts with Backend Developer in Germany and calculates with the average', async () => {
    const stub = installFetch({ [byRole('backend')]: averages([['UAE', 90000], ['Germany', 85000]]) });
    open();

    expect(screen.getByRole('heading', { name: 'Salary calculator' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Role: Backend Developer' })).toBeOnTheScreen();
    expect(screen.getByText('🇩🇪 Germany')).toBeOnTheScreen();
    expect((await grossInput()).props.placeholder).toBe('85000 (avg for role)');
    expect(row('Gross (annual), $85k, Before tax')).toBeOnTheScreen();
    expect(row('Net (annual), $53k, ~$4k/month')).toBeOnTheScreen();
    expect(stub.calls).toHaveLength(1);
  });

  it.each([
    ['Germany', '80000', [
      'Gross (annual), $80k, Before tax',
      'Tax burden, ~38%, ~38% (income tax + health + pension)',
      'Net (annual), $50k, ~$4k/month',
      'Purchasing power, $76k, Equivalent in NYC lifestyle',
      'Est. monthly costs, €1,400–2,200',
    ]],
    ['UAE', '80000', [
      'Tax burden, 0%, 0% — no income tax',
      'Net (annual), $80k, ~$7k/month',
      'Purchasing power, $111k, Equivalent in NYC lifestyle',
    ]],
    ['Australia', '80000', ['Net (annual), $54k, ~$5k/month', 'Purchasing power, $68k, Equivalent in NYC lifestyle']],
    ['Germany', '999', [
      'Gross (annual), $999, Before tax',
      'Net (annual), $619, ~$52/month',
      'Purchasing power, $952, Equivalent in NYC lifestyle',
    ]],
    ['Germany', ' 85000.9', ['Gross (annual), $85k, Before tax']],
    ['Germany', '80,000', ['Gross (annual), $80k, Before tax', 'Net (annual), $50k, ~$4k/month']],
    ['Germany', '80k', ['Gross (annual), $80k, Before tax', 'Net (annual), $50k, ~$4k/month']],
  ])('%s with %j typed reads the result rows', async (country, typed, rows) => {
    const user = setup();
    installFetch({ [byRole('backend')]: averages([]) });
    open({ country });
    await typeGross(user, typed);
    for (const text of rows) expect(row(text)).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
  });

  it.each(['0', 'abc', '-5000', ''])('shows no results for %j but keeps the note', async (typed) => {
    const user = setup();
    installFetch({ [byRole('backend')]: averages([['Japan', 0]]) });
    open({ country: 'Germany' });
    await typeGross(user, typed);
    expect(screen.queryByText('Gross (annual)')).toBeNull();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['no entry for the country', averages([['Japan', 70000]])],
    ['a record without countries', { json: {} }],
    ['a failed request', { status: 500 }],
    ['no network', new TypeError('Network request failed')],
  ])('with %s asks for a gross salary and calculates once one is typed', async (_, reply) => {
    const user = setup();
    installFetch({ [byRole('backend')]: reply });
    open();
    expect((await grossInput()).props.placeholder).toBe('e.g. 80000');
    expect(screen.queryByText('Gross (annual)')).toBeNull();
    await typeGross(user, '80000');
    expect(row('Net (annual), $50k, ~$4k/month')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('switches country without a request, following that country’s average', async () => {
    const stub = installFetch({ [byRole('backend')]: averages([['Germany', 85000], ['UAE', 90000]]) });
    open();
    await grossInput();

    pickCountry('UAE');
    expect(screen.getByText('🇦🇪 UAE')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Countries')).toBeNull();
    expect(row('Gross (annual), $90k, Before tax')).toBeOnTheScreen();
    expect(row('Tax burden, 0%, 0% — no income tax')).toBeOnTheScreen();
    expect((await grossInput()).props.placeholder).toBe('90000 (avg for role)');

    pickCountry('Japan');
    expect(screen.queryByText('Gross (annual)')).toBeNull();
    expect((await grossInput()).props.placeholder).toBe('e.g. 80000');
    expect(stub.calls).toHaveLength(1);
  });

  it('a typed gross wins over the average until it is cleared', async () => {
    const user = setup();
    installFetch({ [byRole('backend')]: averages([['Germany', 85000]]) });
    open();
    await typeGross(user, '40000');
    expect(row('Gross (annual), $40k, Before tax')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear gross salary' }));
    expect((await grossInput()).props.value).toBe('');
    expect(row('Gross (annual), $85k, Before tax')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear gross salary' })).toBeNull();
  });

  it('asks again for a new role, hiding the input meanwhile and keeping a typed gross', async () => {
    const user = setup();
    const qa = deferred<Reply>();
    const stub = installFetch({ [byRole('backend')]: averages([['Germany', 85000]]), [byRole('qa')]: () => qa.promise });
    open();
    await typeGross(user, '80000');

    pickRole('QA / Testing');
    expect(screen.getByRole('button', { name: 'Role: QA / Testing' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Gross salary (USD/year)')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(row('Gross (annual), $80k, Before tax')).toBeOnTheScreen();

    await act(async () => qa.resolve(averages([['Germany', 60000]])));
    expect((await grossInput()).props.value).toBe('80000');
    fireEvent.press(screen.getByRole('button', { name: 'Clear gross salary' }));
    expect(row('Gross (annual), $60k, Before tax')).toBeOnTheScreen();

    // Choosing the role already selected just closes the list.
    pickRole('QA / Testing');
    expect(screen.queryByLabelText('Roles')).toBeNull();
    expect(stub.callsTo(byRole('qa'))).toHaveLength(1);
    expect(stub.calls).toHaveLength(2);
  });

  it.each([
    ['the old answer arrives first', ['backend', 'qa']],
    ['the old answer arrives last', ['qa', 'backend']],
  ])('drops the answer for a role no longer selected when %s', async (_, order) => {
    const replies = { backend: deferred<Reply>(), qa: deferred<Reply>() };
    installFetch({ [byRole('backend')]: () => replies.backend.promise, [byRole('qa')]: () => replies.qa.promise });
    open();
    pickRole('QA / Testing');
    const answers: Record<string, Reply> = { backend: averages([['Germany', 111000]]), qa: averages([['Germany', 70000]]) };

    for (const key of order as ('backend' | 'qa')[]) {
      await act(async () => replies[key].resolve(answers[key]));
      // The backend answer is neither stored nor the end of the wait for QA.
      expect(screen.queryByLabelText(/\$111k/)).toBeNull();
      if (key === 'backend' && order[0] === 'backend') {
        expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
        expect(screen.queryByText('Gross (annual)')).toBeNull();
      }
    }
    expect((await grossInput()).props.placeholder).toBe('70000 (avg for role)');
    expect(row('Gross (annual), $70k, Before tax')).toBeOnTheScreen();
  });

  it('shows a role chosen again from the cache at once, without asking again', async () => {
    const stub = installFetch({
      [byRole('backend')]: averages([['Germany', 85000]]),
      [byRole('qa')]: averages([['Germany', 60000]]),
    });
    open();
    expect((await grossInput()).props.placeholder).toBe('85000 (avg for role)');
    pickRole('QA / Testing');
    expect((await grossInput()).props.placeholder).toBe('60000 (avg for role)');

    pickRole('Backend Developer');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Gross salary (USD/year)').props.placeholder).toBe('85000 (avg for role)');
    expect(stub.callsTo(byRole('backend'))).toHaveLength(1);
  });

  it('lets both lists be open at once, highlighting the selection', async () => {
    installFetch({ [byRole('backend')]: averages([]) });
    open({ country: 'Japan' });
    await grossInput();
    const roleField = screen.getByRole('button', { name: 'Role: Backend Developer' });
    const countryField = screen.getByRole('button', { name: 'Country: Japan' });
    expect(roleField).toBeCollapsed();

    fireEvent.press(roleField);
    fireEvent.press(countryField);
    expect(roleField).toBeExpanded();
    expect(countryField).toBeExpanded();
    expect(screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Backend Developer',
      'Japan',
    ]);
    expect(screen.getByText('🇹🇷 Turkey')).toBeOnTheScreen();
    expect(screen.getByText('Security Engineer')).toBeOnTheScreen();

    fireEvent.press(roleField);
    expect(roleField).toBeCollapsed();
    expect(screen.queryByText('Security Engineer')).toBeNull();
    expect(countryField).toBeExpanded();
  });

  it('shows an unknown role key as itself, highlighted nowhere, and asks the service with it', async () => {
    const stub = installFetch({ [byRole('blockchain')]: averages([['Germany', 70000]]) });
    open({ role: 'blockchain' });
    fireEvent.press(screen.getByRole('button', { name: 'Role: blockchain' }));
    expect(screen.getByText('Backend Developer')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(await screen.findByLabelText('Gross (annual), $70k, Before tax')).toBeOnTheScreen();
    expect(stub.callsTo(byRole('blockchain'))).toHaveLength(1);
  });

  it('shows no flag, results or note for a country outside the table', async () => {
    const user = setup();
    installFetch({ [byRole('backend')]: averages([['Atlantis', 90000]]) });
    open({ country: 'Atlantis' });
    await typeGross(user, '80000');
    expect(screen.getByText(' Atlantis', { normalizer: (s) => s })).toBeOnTheScreen();
    expect(screen.queryByText('Gross (annual)')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('goes back with the round back button', async () => {
    installFetch({
      'GET /api/v1/stats': { status: 500 },
      [byRole('backend')]: averages([]),
    });
    renderExplore();
    fireEvent.press(await screen.findByRole('button', { name: /^Germany,/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Open salary calculator' }));
    await grossInput();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.queryByText('Salary calculator')).toBeNull();
    expect(screen.getByText('Index: 65 (NYC = 100)')).toBeOnTheScreen();
  });
});
