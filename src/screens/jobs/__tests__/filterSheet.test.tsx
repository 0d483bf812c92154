import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../../../api/queryClient';
import { activate } from '../../../i18n';

import type { SearchFilters } from '../../../api/types';
import { installFetch, type Reply } from '../../../test/fetch';
import { seeker, TestAuth } from '../../../test/render';
import { setup } from '../../../test/user';
import { spyAnnouncements } from '../announceSpy';
import { FilterSheet } from '../FilterSheet';
import { alertBody, filterCount, filterNames, setBound, showResultsText } from '../filters';
import { resultPage } from '../jobFixtures';
import { renderJobList } from '../__helpers__/listHarness';

const chip = (label: string) => screen.getByLabelText(label);

function renderSheet(current: SearchFilters = {}, withSave = true) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  const onSaveSearch = jest.fn();
  const queryClient = createQueryClient();
  const ui = (filters: SearchFilters, visible = true) => (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <TestAuth initial={{ token: 't', user: seeker }}>
          <FilterSheet
            visible={visible}
            current={filters}
            onApply={onApply}
            onClose={onClose}
            onSaveSearch={withSave ? onSaveSearch : undefined}
          />
        </TestAuth>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = render(ui(current));
  return { onApply, onClose, onSaveSearch, rerender: (f: SearchFilters, visible?: boolean) => view.rerender(ui(f, visible)) };
}

describe('the selection', () => {
  it('each section is one choice that a second tap undoes; the button counts what is chosen', () => {
    const { onApply, onClose } = renderSheet();
    expect(screen.getByText('Show results')).toBeTruthy();

    fireEvent.press(chip('Senior'));
    fireEvent.press(chip('Senior'));
    expect(chip('Senior')).not.toBeSelected();
    expect(screen.getByText('Show results')).toBeTruthy();

    fireEvent.press(chip('Remote'));
    fireEvent.press(chip('On-site'));
    expect(chip('On-site')).toBeSelected();
    expect(chip('Remote')).not.toBeSelected();
    expect(screen.getByText('Show results (1 filter)')).toBeTruthy();

    fireEvent.press(chip('Any'));
    fireEvent.press(chip('EUR'));
    fireEvent.press(screen.getByText('Show results (3 filters)'));
    expect(onApply).toHaveBeenCalledWith({ remote: false, experienceLevel: 'ANY', currency: 'EUR' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('salary bounds: a number is stored, clearing removes it, other text is refused', async () => {
    const user = setup();
    const { onApply } = renderSheet({ salaryMin: 40000 });
    const min = screen.getByPlaceholderText('Min');
    const max = screen.getByPlaceholderText('Max');
    expect(min.props.value).toBe('40000');

    await user.retype(max, '90000');
    expect(screen.getByText('Show results (2 filters)')).toBeTruthy();
    await user.retype(max, '90000x');
    expect(max.props.value).toBe('90000');
    await user.retype(min, '');
    expect(screen.getByText('Show results (1 filter)')).toBeTruthy();

    fireEvent.press(screen.getByText('Show results (1 filter)'));
    expect(onApply).toHaveBeenCalledWith({ salaryMax: 90000 });
  });

  it('"Reset" empties the selection without applying or closing', () => {
    const { onApply, onClose } = renderSheet({ country: 'Germany', remote: true });
    expect(chip('Germany')).toBeSelected();
    fireEvent.press(screen.getByText('Reset'));
    expect(screen.getByText('Show results')).toBeTruthy();
    expect(chip('Germany')).not.toBeSelected();
    expect(onApply).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps unapplied choices across closing, and starts again when the list\'s filters change', () => {
    const { rerender } = renderSheet({ country: 'Narnia' });
    // A country without a chip still counts.
    expect(screen.getByText('Show results (1 filter)')).toBeTruthy();
    fireEvent.press(chip('Contract'));
    rerender({ country: 'Narnia' }, false);
    rerender({ country: 'Narnia' }, true);
    expect(chip('Contract')).toBeSelected();

    rerender({ country: 'Canada' });
    expect(chip('Contract')).not.toBeSelected();
    expect(chip('Canada')).toBeSelected();
  });

  it('"Save as Alert" shows only with a save handler and a chosen filter, and hands over the selection', () => {
    const { onSaveSearch, onClose, onApply } = renderSheet();
    expect(screen.queryByText('Save as Alert')).toBeNull();
    expect(screen.queryByLabelText('Alert email')).toBeNull();
    fireEvent.press(chip('Remote'));
    // How the alert's matches are mailed: daily unless chosen otherwise.
    expect(screen.getByLabelText('Alert email')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'Daily' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Instant' }));
    expect(screen.getByRole('radio', { name: 'Instant' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Daily' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Save as Alert'));
    expect(onSaveSearch).toHaveBeenCalledWith({ remote: true }, 'INSTANT');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();

    screen.unmount();
    renderSheet({ remote: true }, false);
    expect(screen.getByText('Show results (1 filter)')).toBeTruthy();
    expect(screen.queryByText('Save as Alert')).toBeNull();
  });
});

describe('support and countries', () => {
  it('the support chips are filters of their own: on sends true, a second tap drops the key', () => {
    const { onApply } = renderSheet({ remote: true });
    fireEvent.press(chip('Visa sponsorship'));
    fireEvent.press(chip('Relocation support'));
    expect(chip('Visa sponsorship')).toBeSelected();
    expect(screen.getByText('Show results (3 filters)')).toBeTruthy();
    fireEvent.press(chip('Relocation support'));
    expect(chip('Relocation support')).not.toBeSelected();
    fireEvent.press(screen.getByText('Show results (2 filters)'));
    expect(onApply).toHaveBeenCalledWith({ remote: true, visaSponsorship: true });
  });

  it('offers the countries that have vacancies, most first, with their counts', async () => {
    installFetch({
      'GET /api/v1/vacancies/countries': {
        json: [
          { country: 'Japan', count: 7 },
          { country: 'Germany', count: 52 },
          { country: 'Nowhere', count: 0 },
          { country: 'Vietnam', count: 3 },
          { country: 'Serbia', count: 1 },
        ],
      },
    });
    const { onApply } = renderSheet({ country: 'Germany' });
    // Read out as a sentence, not "Germany 52".
    expect(await screen.findByLabelText('Germany, 52 jobs')).toBeSelected();
    expect(within(chip('Germany, 52 jobs')).getByText('Germany 52')).toBeTruthy();
    const counted = screen
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel))
      .filter((name) => /, \d+ jobs?$/.test(name));
    expect(counted).toEqual(['Germany, 52 jobs', 'Japan, 7 jobs', 'Vietnam, 3 jobs', 'Serbia, 1 job']);
    expect(screen.queryByLabelText('South Africa')).toBeNull();
    fireEvent.press(chip('Japan, 7 jobs'));
    fireEvent.press(screen.getByText('Show results (1 filter)'));
    expect(onApply).toHaveBeenCalledWith({ country: 'Japan' });
  });

  it('names the countries in the reader\'s language and applies them as the service knows them', async () => {
    installFetch({
      'GET /api/v1/vacancies/countries': {
        json: [
          { country: 'Germany', count: 52 },
          { country: 'Narnia', count: 2 },
        ],
      },
    });
    const { onApply } = renderSheet();
    await screen.findByLabelText('Germany, 52 jobs');
    await act(() => activate('de'));
    fireEvent.press(await screen.findByLabelText(/^Deutschland, 52 /));
    // A name the app does not know is shown as sent.
    expect(screen.getByLabelText(/^Narnia, 2 /)).toBeTruthy();
    fireEvent.press(screen.getByText(/^Ergebnisse anzeigen/));
    expect(onApply).toHaveBeenCalledWith({ country: 'Germany' });
  });

  it.each<[string, Reply]>([
    ['unreachable', new TypeError('Network request failed')],
    ['empty', { json: [] }],
  ])('keeps the built-in countries while the service is %s', async (_label, reply) => {
    const stub = installFetch({ 'GET /api/v1/vacancies/countries': reply });
    renderSheet();
    await waitFor(() => expect(stub.callsTo('GET /api/v1/vacancies/countries')).toHaveLength(1));
    expect(chip('Germany')).toBeTruthy();
    expect(chip('South Africa')).toBeTruthy();
    expect(screen.queryByLabelText(/^Germany, \d/)).toBeNull();
  });

  it('has one "Close" for a screen reader and the keyboard; the backdrop still closes it on a tap', () => {
    const { onClose } = renderSheet();
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('counting and reading', () => {
  it.each<[SearchFilters, number, string]>([
    [{}, 0, 'Show results'],
    [{ experienceLevel: 'ANY' }, 1, 'Show results (1 filter)'],
    [{ remote: false, salaryMin: 0 }, 2, 'Show results (2 filters)'],
    [{ country: undefined, currency: 'USD' }, 1, 'Show results (1 filter)'],
    [{ visaSponsorship: true, relocationSupport: false }, 1, 'Show results (1 filter)'],
  ])('%j counts %i', (filters, count, text) => {
    expect(filterCount(filters)).toBe(count);
    expect(showResultsText(count)).toBe(text);
  });

  it.each<[SearchFilters, string[]]>([
    [{}, []],
    [{ remote: false, experienceLevel: 'ANY', country: 'Japan' }, ['On-site', 'Any level', 'Japan']],
    [{ employmentType: 'FULL_TIME', currency: 'EUR', salaryMin: 50000 }, ['Full Time', 'EUR from 50000']],
    [{ salaryMax: 9, visaSponsorship: true, relocationSupport: true }, ['up to 9', 'Visa sponsorship', 'Relocation support']],
  ])('%j is named %j in the active-filters row', (filters, names) => {
    expect(filterNames(filters)).toEqual(names);
  });

  it.each([
    ['', {}],
    ['75000', { salaryMin: 75000 }],
    [' 1.5 ', { salaryMin: 1.5 }],
    ['12a', null],
    ['-3', null],
    ['1e5', null],
    ['.', null],
  ])('a Min text of %p gives %j', (text, result) => {
    expect(setBound({ salaryMin: 10 }, 'salaryMin', text)).toEqual(result);
  });
});

describe('alerts', () => {
  it.each<[string, string, SearchFilters, object]>([
    [
      'everything named',
      'nurse',
      { country: 'Germany', remote: true, employmentType: 'FULL_TIME', experienceLevel: 'SENIOR', currency: 'EUR', salaryMin: 5 },
      {
        name: '"nurse" · Germany · Remote · FULL TIME · SENIOR',
        keyword: 'nurse',
        country: 'Germany',
        employmentType: 'FULL_TIME',
        experienceLevel: 'SENIOR',
        remote: true,
      },
    ],
    [
      'visa and relocation',
      'nurse',
      { country: 'Germany', visaSponsorship: true, relocationSupport: true },
      { name: '"nurse" · Germany · Visa · Relocation', keyword: 'nurse', country: 'Germany', visaSponsorship: true, relocationSupport: true },
    ],
    ['support flags off', '', { visaSponsorship: false, relocationSupport: false, remote: true }, { name: 'Remote', remote: true }],
    ['currency only', '', { currency: 'EUR' }, { name: 'All jobs' }],
    ['on-site only', '', { remote: false }, { name: 'All jobs', remote: false }],
    ['level Any', '', { experienceLevel: 'ANY', employmentType: 'PART_TIME' }, { name: 'PART TIME', employmentType: 'PART_TIME', experienceLevel: 'ANY' }],
  ])('%s', (_label, keyword, selection, body) => {
    expect(alertBody(keyword, selection)).toEqual(body);
    // The keys travel in a fixed order.
    expect(Object.keys(alertBody(keyword, selection))).toEqual(Object.keys(body));
  });

  describe('saved from the job list', () => {
    const { said } = spyAnnouncements();

    async function saveFromList(reply: Reply, delivery?: string) {
      const stub = installFetch({
        'GET /api/v1/users/me': { json: { ...seeker, cvSkills: ['nurse'] } },
        'GET /api/v1/companies': { json: { content: [], totalPages: 1 } },
        'GET /api/v1/favorites': { json: [] },
        'GET /api/v1/vacancies': { json: resultPage(0, 3) },
        'POST /api/v1/saved-searches': reply,
      });
      renderJobList();
      await screen.findByText('3+ results');
      fireEvent.press(screen.getByLabelText('Filters'));
      fireEvent.press(chip('Germany'));
      fireEvent.press(chip('Full Time'));
      fireEvent.press(chip('Visa sponsorship'));
      if (delivery) fireEvent.press(screen.getByRole('radio', { name: delivery }));
      fireEvent.press(screen.getByText('Save as Alert'));
      return stub;
    }

    it.each([
      ['left as it is', undefined, 'DAILY'],
      ['"Off"', 'Off', 'OFF'],
    ])('sends the alert with its mail setting %s, confirms it, and leaves the list as it was', async (_case, delivery, notify) => {
      const stub = await saveFromList({ status: 201, json: { id: 9 } }, delivery);
      expect(await screen.findByText('Alert saved!')).toBeTruthy();
      expect(said()).toContain('Alert saved');
      expect(screen.getByText('You\'ll be notified when new jobs match ""nurse" · Germany · FULL TIME · Visa".')).toBeTruthy();
      expect(stub.callsTo('POST /api/v1/saved-searches')[0].body).toEqual({
        name: '"nurse" · Germany · FULL TIME · Visa',
        keyword: 'nurse',
        country: 'Germany',
        employmentType: 'FULL_TIME',
        visaSponsorship: true,
        notify,
      });
      expect(stub.callsTo('GET /api/v1/vacancies')).toHaveLength(1);
      expect(screen.queryByText(/filters? active/)).toBeNull();
      expect(screen.getByText('3+ results')).toBeTruthy();
    });

    it('an alert list already open shows the new alert at once', async () => {
      let alerts: object[] = [];
      installFetch({
        'GET /api/v1/users/me': { json: { ...seeker, cvSkills: [] } },
        'GET /api/v1/companies': { json: { content: [], totalPages: 1 } },
        'GET /api/v1/favorites': { json: [] },
        'GET /api/v1/vacancies': { json: resultPage(0, 3) },
        'GET /api/v1/saved-searches': () => ({ json: alerts }),
        'POST /api/v1/saved-searches': (call) => {
          alerts = [{ id: 9, ...(call.body as object) }];
          return { status: 201, json: { id: 9 } };
        },
      });
      renderJobList();
      // The alert list is open (and loaded, empty) before the alert is saved.
      fireEvent.press(await screen.findByText('MyTab'));
      fireEvent.press(screen.getByText('JobsTab'));
      await screen.findByText('3+ results');
      fireEvent.press(screen.getByLabelText('Filters'));
      fireEvent.press(chip('Canada'));
      fireEvent.press(screen.getByText('Save as Alert'));
      fireEvent.press(await screen.findByText('OK'));

      fireEvent.press(screen.getByText('MyTab'));
      expect(await screen.findByText('Alert: Canada')).toBeTruthy();
    });

    it.each([
      [400, 'You can keep at most 50 alerts.'],
      [429, 'Too many requests. Try again later.'],
    ])('a %i refusal shows the service\'s own words', async (status, message) => {
      await saveFromList({ status, json: { message } });
      expect(await screen.findByText('Error')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(said()).not.toContain('Alert saved');
    });

    it('a failed save says so, and the choices stay for another try', async () => {
      await saveFromList({ status: 500, json: { message: 'down' } });
      expect(await screen.findByText('Error')).toBeTruthy();
      expect(screen.getByText('Failed to save alert. Please try again.')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      fireEvent.press(screen.getByLabelText('Filters'));
      await waitFor(() => expect(chip('Germany')).toBeSelected());
      expect(chip('Visa sponsorship')).toBeSelected();
      expect(screen.getByText('Show results (3 filters)')).toBeTruthy();
    });
  });
});
