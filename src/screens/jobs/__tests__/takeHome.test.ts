import type { Vacancy } from '../../../api/types';
import { COUNTRY_TAX_DATA } from '../../explore/data';
import { livingCostFloorUsd, takeHome } from '../detail/takeHome';
import { FALLBACK_RATES } from '../money';

type Priced = Pick<Vacancy, 'salary' | 'location'>;

const inGermany = (salary: Vacancy['salary'], location: Vacancy['location'] = { remote: false, country: 'Germany' }): Priced => ({
  salary,
  location,
});
const eur = (min: number | null, max: number | null) => ({ min, max, currency: 'EUR', display: '' });

describe('take-home estimate', () => {
  it('gives the net month at the midpoint after the country\'s tax, its living costs and purchasing power', () => {
    // €50,000–70,000: midpoint 60,000, 38% tax, 37,200 a year, 3,100 a month.
    expect(takeHome(inGermany(eur(50_000, 70_000)), FALLBACK_RATES)).toEqual({
      monthly: '≈ €3,100 / month after tax',
      livingCosts: 'Living costs €1,400–2,200 / month',
      // 60,000 € is $65,217; net $40,435; at a cost-of-living index of 65, $62,208.
      purchasingPower: 'Purchasing power $62k · Equivalent in NYC lifestyle',
      country: 'Germany',
      grossUsd: 65_217,
    });
  });

  it.each<[string, Priced, string, number]>([
    ['one bound is the midpoint', inGermany(eur(60_000, null)), '≈ €3,100 / month after tax', 65_217],
    ['a bound of 0 is no bound', inGermany(eur(0, 60_000)), '≈ €3,100 / month after tax', 65_217],
    ['no income tax, AED', inGermany({ min: 240_000, max: 240_000, currency: 'AED', display: '' }, { remote: false, country: 'UAE' }), '≈ AED 20,000 / month after tax', 65_351],
    ['a remote vacancy with a country', inGermany(eur(60_000, 60_000), { remote: true, country: 'germany' }), '≈ €3,100 / month after tax', 65_217],
    ['the service\'s rates over the built-in ones', inGermany(eur(60_000, 60_000)), '≈ €3,100 / month after tax', 60_000],
  ])('%s', (label, vacancy, monthly, grossUsd) => {
    const rates = label.startsWith("the service's") ? { USD: 1, EUR: 1 } : FALLBACK_RATES;
    expect(takeHome(vacancy, rates)).toMatchObject({ monthly, grossUsd });
  });

  it.each(COUNTRY_TAX_DATA.map((row) => [row.country, row.monthlyCostEst]))(
    'reads the low end of the living costs of %s (%s)',
    (_country, text) => {
      const floor = livingCostFloorUsd(text, FALLBACK_RATES);
      expect(floor).toBeGreaterThan(300);
      expect(floor).toBeLessThan(4000);
    },
  );

  it('reads each sign as its own currency', () => {
    expect(livingCostFloorUsd('A$2,300–3,500', FALLBACK_RATES)).toBeCloseTo(2300 / 1.52);
    expect(livingCostFloorUsd('C$2,200–3,500', FALLBACK_RATES)).toBeCloseTo(2200 / 1.36);
    expect(livingCostFloorUsd('£2,500–3,800', FALLBACK_RATES)).toBeCloseTo(2500 / 0.79);
    expect(livingCostFloorUsd('$560–940', FALLBACK_RATES)).toBe(560);
    expect(livingCostFloorUsd('about 900', FALLBACK_RATES)).toBeUndefined();
  });

  it('rounds small months to tens', () => {
    // $9,000 in Georgia: 20% tax, 600 a month.
    const estimate = takeHome(
      inGermany({ min: 9_100, max: 9_100, currency: 'USD', display: '' }, { remote: false, country: 'Georgia' }),
      FALLBACK_RATES,
    );
    expect(estimate?.monthly).toBe('≈ $610 / month after tax');
  });

  it.each<[string, Priced]>([
    ['no salary', inGermany(null)],
    ['a salary without bounds', inGermany(eur(null, null))],
    ['only zero bounds', inGermany(eur(0, 0))],
    ['a currency without a rate', inGermany({ min: 1, max: 2, currency: 'XXX', display: '' })],
    ['a remote vacancy without a country', inGermany(eur(60_000, 70_000), { remote: true })],
    ['a country the table does not know', inGermany(eur(60_000, 70_000), { remote: false, country: 'Norway' })],
  ])('is absent with %s', (_label, vacancy) => {
    expect(takeHome(vacancy, FALLBACK_RATES)).toBeUndefined();
  });
});
