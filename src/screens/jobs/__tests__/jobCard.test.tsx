import { Profiler } from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queryKeys } from '../../../api/keys';
import type { Vacancy } from '../../../api/types';
import { installFetch } from '../../../test/fetch';
import { renderWithProviders, seeker } from '../../../test/render';
import { vacancy } from '../jobFixtures';
import { cardAge, companyInitial, employmentLabel, levelLabel, postedAgo } from '../cardText';
import { JobCard } from '../JobCard';
import { FALLBACK_RATES, isHot, ratesOf, toUsd } from '../money';

const NOW = Date.parse('2026-06-15T12:00:00Z');
const DAY = 86_400_000;
const HOUR = 3_600_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('age text and NEW', () => {
  it.each([
    [0, 'today', 'today', true],
    [1, '1d', '1 day ago', true],
    [6, '6d', '6 days ago', true],
    [7, '1w', '1 week ago', false],
    [13, '1w', '1 week ago', false],
    [14, '2w', '2 weeks ago', false],
    [29, '4w', '4 weeks ago', false],
    [30, '1mo', '1 month ago', false],
    [364, '12mo', '12 months ago', false],
    [365, '1y', '1 year ago', false],
    [730, '2y', '2 years ago', false],
  ])('%i days ago reads %s, spoken "%s" (new: %s)', (days, text, spoken, fresh) => {
    expect(cardAge(ago(days * DAY), NOW)).toEqual({ text, spoken, fresh });
  });

  it.each([
    ['6 days 23 hours ago', ago(7 * DAY - HOUR), '6d', '6 days ago', true],
    ['exactly 7 days ago', ago(7 * DAY), '1w', '1 week ago', false],
    ['an hour in the future', ago(-HOUR), 'today', 'today', true],
    ['missing', undefined, undefined, undefined, false],
    ['unreadable', 'last tuesday', undefined, undefined, false],
  ])('published %s', (_label, publishedAt, text, spoken, fresh) => {
    expect(cardAge(publishedAt, NOW)).toEqual({ text, spoken, fresh });
    expect(postedAgo(publishedAt, NOW)).toBe(text);
  });
});

describe('HOT, labels and initial', () => {
  it.each([
    [{ max: 80000, currency: 'USD' }, true],
    [{ max: 79999, min: 90000, currency: 'USD' }, false],
    [{ min: 85000, currency: 'USD' }, true],
    [{ max: 0, min: 90000, currency: 'USD' }, false],
    // Worth about $54,000 and $87,000: the amount is compared in dollars, not in its own currency.
    [{ min: 150000, max: 200000, currency: 'AED' }, false],
    [{ max: 80000, currency: 'EUR' }, true],
    [{ max: 70000, currency: 'GBP' }, true],
    [{ max: 120000, currency: 'SGD' }, true],
    [{ max: 100000, currency: 'SGD' }, false],
    [{ max: 1e9, currency: 'XXX' }, false],
    [{ currency: 'USD' }, false],
    [null, false],
  ])('salary %j is hot: %s', (salary, hot) => {
    expect(isHot(salary)).toBe(hot);
  });

  it("converts through the service's rates, falling back per currency and for an unusable table", () => {
    const service = ratesOf({ base: 'USD', date: '2026-01-01', rates: { USD: 1, EUR: 0.5, GBP: 0 } });
    expect(toUsd(79, 'GBP', service)).toBeCloseTo(100);
    expect(toUsd(50000, 'EUR', service)).toBe(100000);
    expect(isHot({ max: 50000, currency: 'EUR' }, service)).toBe(true);
    expect(toUsd(36725, 'AED', service)).toBeCloseTo(10000);
    expect(toUsd(100, 'eur', service)).toBe(200);
    for (const broken of [undefined, null, { base: 'USD' as const, date: '', rates: {} }]) {
      expect(ratesOf(broken)).toBe(FALLBACK_RATES);
    }
    expect(toUsd(null, 'EUR')).toBeUndefined();
    expect(toUsd(Number.NaN, 'EUR')).toBeUndefined();
  });

  it('labels and initials', () => {
    expect(['FULL_TIME', 'PART_TIME', 'INTERNSHIP'].map(employmentLabel)).toEqual(['Full-time', 'Part-time', 'Internship']);
    expect(['LEAD', 'ANY', undefined].map(levelLabel)).toEqual(['Lead', undefined, undefined]);
    expect([{ name: 'zeta' }, { name: '' }, null].map(companyInitial)).toEqual(['Z', '?', '?']);
  });
});

describe('JobCard', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the vacancy as the list reads it', () => {
    jest.useFakeTimers().setSystemTime(NOW);
    const hot = vacancy(1, {
      featured: true,
      publishedAt: ago(2 * DAY),
      salary: { max: 95000, currency: 'USD', display: '$95,000' },
      experienceLevel: 'ANY',
      employmentType: 'PART_TIME',
      location: { remote: true, city: 'Berlin', country: 'Germany' },
    });
    const plain = vacancy(2, { company: null, salary: null, location: { remote: false, city: 'Lisbon' }, publishedAt: 'soon' });
    renderWithProviders(
      <>
        <JobCard item={hot} onPress={() => undefined} />
        <JobCard item={plain} onPress={() => undefined} />
      </>,
    );

    expect(screen.getByText('acme · Remote')).toBeTruthy();
    for (const t of ['★ FEATURED', 'NEW', 'HOT', 'Part-time', '$95,000', '2d']) expect(screen.getByText(t)).toBeTruthy();
    // "ANY" is not shown as a tag; the second card has no age, badges or salary.
    expect(screen.queryByText('Any')).toBeNull();
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    expect(screen.getByText('Unknown company · Lisbon')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Salary negotiable')).toBeTruthy();
    expect(screen.getByText('Senior')).toBeTruthy();
    expect(screen.queryByLabelText('Verified company')).toBeNull();
  });

  it('reads as one button named by its title, company, place, salary and age; the heart is a button of its own', () => {
    jest.useFakeTimers().setSystemTime(NOW);
    const cards = [
      vacancy(1, {
        title: 'Senior Nurse',
        company: { id: 'h', name: 'Helsana', verified: true },
        location: { remote: false, city: 'Zürich', country: 'Switzerland' },
        salary: { min: 90000, max: 110000, currency: 'CHF', display: 'CHF 90,000 – 110,000' },
        featured: true,
        publishedAt: ago(2 * DAY),
      }),
      // No salary, no company, a remote place and no readable age.
      vacancy(2, { title: 'Night Porter', company: null, salary: null, location: { remote: true }, publishedAt: null }),
      // No place at all.
      vacancy(3, { title: 'Cook', location: { remote: false }, publishedAt: ago(40 * DAY) }),
    ];
    renderWithProviders(
      <>
        {cards.map((v) => (
          <JobCard key={String(v.id)} item={v} onPress={() => undefined} />
        ))}
      </>,
    );
    const named = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(named).toEqual([
      'Senior Nurse, Helsana, Zürich, Switzerland, CHF 90,000 – 110,000, 2 days ago',
      'Save vacancy',
      'Night Porter, Unknown company, Remote, Salary negotiable',
      'Save vacancy',
      'Cook, acme, €50k – €60k, 1 month ago',
      'Save vacancy',
    ]);
    // Its texts are inside the one element, not read one by one.
    const card = screen.getByRole('button', { name: /^Senior Nurse, / });
    expect(within(card).getByText('CHF 90,000 – 110,000')).toBeTruthy();
    expect(within(card).queryByLabelText('Save vacancy')).toBeNull();
  });

  it('tags visa sponsorship and relocation, each only when offered', () => {
    renderWithProviders(
      <>
        <JobCard item={vacancy(1, { visaSponsorship: true, relocationSupport: true })} onPress={() => undefined} />
        <JobCard item={vacancy(2, { visaSponsorship: true, relocationSupport: false })} onPress={() => undefined} />
        <JobCard item={vacancy(3)} onPress={() => undefined} />
      </>,
    );
    expect(screen.getAllByText('Visa sponsorship')).toHaveLength(2);
    expect(screen.getAllByText('Relocation')).toHaveLength(1);
  });

  it.each([
    ['answered', { json: { base: 'USD', date: '2026-01-01', rates: { USD: 1, AED: 1 } } }, true],
    ['unreachable', new TypeError('Network request failed'), false],
  ])("marks HOT by the service's rates when they are %s, else by the built-in table", async (_label, reply, hot) => {
    const stub = installFetch({ 'GET /api/v1/favorites': { json: [] }, 'GET /api/v1/exchange-rates': reply });
    const item = vacancy(4, { salary: { max: 200000, currency: 'AED', display: 'AED 200,000' } });
    const { queryClient } = renderWithProviders(
      <>
        <JobCard item={item} onPress={() => undefined} />
        <JobCard item={{ ...item, id: 5 }} onPress={() => undefined} />
      </>,
    );
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.exchangeRates)?.fetchStatus).toBe('idle'));
    await act(async () => undefined);
    expect(screen.queryAllByText('HOT')).toHaveLength(hot ? 2 : 0);
    // One read for all the cards, also after it failed.
    expect(stub.callsTo('GET /api/v1/exchange-rates')).toHaveLength(1);
  });

  it('ticks a verified company beside its name', async () => {
    installFetch({ 'GET /api/v1/favorites': { json: [] } });
    const item = vacancy(3, { company: { id: 'c3', name: 'acme', verified: true }, location: { remote: false, city: 'Oslo' } });
    renderWithProviders(<JobCard item={item} onPress={() => undefined} />);
    expect(await screen.findByText('acme ✓ · Oslo')).toBeTruthy();
    expect(screen.getByLabelText('Verified company')).toBeTruthy();
  });

  it('a heart tap fills every card of that vacancy, opens nothing and redraws no other card', async () => {
    const stub = installFetch({
      'GET /api/v1/favorites': { json: [] },
      'POST /api/v1/favorites/7': { status: 204 },
    });
    const opened: Vacancy[] = [];
    const onPress = (v: Vacancy) => opened.push(v);
    const draws: Record<string, number> = { a: 0, b: 0, other: 0 };
    const counted = (id: string) => () => {
      draws[id] += 1;
    };
    const seven = vacancy(7);
    const eight = vacancy(8);
    const { queryClient } = renderWithProviders(
      <>
        <Profiler id="a" onRender={counted('a')}>
          <JobCard item={seven} onPress={onPress} />
        </Profiler>
        <Profiler id="b" onRender={counted('b')}>
          <JobCard item={seven} onPress={onPress} />
        </Profiler>
        <Profiler id="other" onRender={counted('other')}>
          <JobCard item={eight} onPress={onPress} />
        </Profiler>
      </>,
    );
    // The count starts once the favourites have loaded and been drawn: their arrival redraws every card.
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.favorites(seeker.id))?.status).toBe('success'));
    await act(async () => undefined);
    expect(screen.getAllByLabelText('Save vacancy')).toHaveLength(3);
    const before = { ...draws };

    fireEvent.press(screen.getAllByLabelText('Save vacancy')[0]);

    await waitFor(() => expect(screen.getAllByLabelText('Remove from saved')).toHaveLength(2));
    expect(screen.getAllByLabelText('Save vacancy')).toHaveLength(1);
    await waitFor(() => expect(stub.callsTo('POST /api/v1/favorites/7')).toHaveLength(1));
    expect(opened).toEqual([]);
    expect(draws.other).toBe(before.other);

    fireEvent.press(screen.getByLabelText(/^Job 8, /));
    expect(opened).toEqual([eight]);
  });
});

describe('JobCard at a large system text size', () => {
  // The test setup's window already has text at twice the usual size.
  const window = Dimensions.get('window');
  const textScale = (fontScale: number) => act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
  afterEach(() => textScale(window.fontScale));

  it('cuts the title to two lines and the meta line to one at the usual size, and shows both whole once text is large', () => {
    renderWithProviders(<JobCard item={vacancy(1, { title: 'A long title' })} onPress={() => undefined} />);
    textScale(1);
    expect(screen.getByText('A long title')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('acme · Berlin, Germany')).toHaveProp('numberOfLines', 1);
    textScale(2);
    expect(screen.getByText('A long title')).not.toHaveProp('numberOfLines');
    expect(screen.getByText('acme · Berlin, Germany')).not.toHaveProp('numberOfLines');
  });
});
