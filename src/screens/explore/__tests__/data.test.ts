import {
  COUNTRY_TAX_DATA,
  estimate,
  fmt,
  getCountryTaxData,
  parseGross,
  purchasingPower,
  ROLE_ICONS,
  ROLE_LABELS,
  roleIcon,
  roleLabel,
  taxRateText,
  barFill,
  scaleMax,
} from '../data';

// ISO codes as published for each destination, in display order.
const ISO: [string, string][] = [
  ['Germany', 'DE'], ['UAE', 'AE'], ['Singapore', 'SG'], ['Australia', 'AU'], ['Canada', 'CA'],
  ['Netherlands', 'NL'], ['Portugal', 'PT'], ['United Kingdom', 'GB'], ['Thailand', 'TH'],
  ['Georgia', 'GE'], ['Japan', 'JP'], ['Vietnam', 'VN'], ['Hong Kong', 'HK'], ['Philippines', 'PH'],
  ['India', 'IN'], ['South Africa', 'ZA'], ['Serbia', 'RS'], ['Turkey', 'TR'],
];

describe('country table', () => {
  it('holds the 18 destinations in display order', () => {
    expect(COUNTRY_TAX_DATA.map((r) => r.country)).toEqual(ISO.map(([c]) => c));
  });

  it('builds every flag from the two regional indicators of its ISO code', () => {
    for (const [i, [, code]] of ISO.entries()) {
      const points = Array.from(COUNTRY_TAX_DATA[i].flag).map((ch) => ch.codePointAt(0));
      expect(points).toEqual([0x1f1e6 + code.charCodeAt(0) - 65, 0x1f1e6 + code.charCodeAt(1) - 65]);
    }
    expect(COUNTRY_TAX_DATA[0].flag).toBe('\u{1F1E9}\u{1F1EA}');
  });

  it('states every colLabel as 100 minus its colIndex, within 28..90', () => {
    for (const row of COUNTRY_TAX_DATA) {
      expect(row.colLabel).toBe(`${100 - row.colIndex}% cheaper than NYC`);
      expect(row.colIndex).toBeGreaterThanOrEqual(28);
      expect(row.colIndex).toBeLessThanOrEqual(90);
    }
  });

  it('uses en dashes in every range and an em dash in the UAE label; only the UAE is tax-free', () => {
    for (const row of COUNTRY_TAX_DATA) {
      expect(row.monthlyCostEst).toMatch(/^[^-\u2014]+\u2013[^-\u2014]+$/);
    }
    expect(getCountryTaxData('UAE')?.taxLabel).toBe('0% \u2014 no income tax');
    expect(COUNTRY_TAX_DATA.filter((r) => r.taxRate === 0).map((r) => r.country)).toEqual(['UAE']);
    expect(COUNTRY_TAX_DATA[0]).toEqual({
      country: 'Germany',
      flag: '🇩🇪',
      taxRate: 0.38,
      taxLabel: '~38% (income tax + health + pension)',
      colIndex: 65,
      colLabel: '35% cheaper than NYC',
      monthlyCostEst: '€1,400\u20132,200',
      currency: 'EUR',
    });
  });

  it.each([
    ['germany', 'Germany'],
    ['GERMANY', 'Germany'],
    ['hong kong', 'Hong Kong'],
    ['Germany ', undefined],
    ['USA', undefined],
    ['United States', undefined],
    ['', undefined],
  ])('getCountryTaxData(%j) finds %s', (name, found) => {
    expect(getCountryTaxData(name)?.country).toBe(found);
  });
});

describe('formulas', () => {
  it.each([
    [49600, 65, 76308],
    [80000, 72, 111111],
    [9, 72, 13], // exact quotient 12.5 rounds up
    [619, 65, 952],
  ])('purchasingPower(%d, %d) = %d', (amount, index, expected) => {
    expect(purchasingPower(amount, index)).toBe(expected);
  });

  it.each([
    [999, '$999'],
    [1000, '$1k'],
    [1499, '$1k'],
    [1500, '$2k'],
    [999500, '$1000k'],
    [1000000, '$1000k'],
    [0, '$0'],
    [52, '$52'],
    [999.5, '$999.5'],
  ])('fmt(%d) = %s', (amount, text) => {
    expect(fmt(amount)).toBe(text);
  });

  it.each([
    [0, '0%'],
    [0.14, '~14%'],
    [0.28, '~28%'],
    [0.38, '~38%'],
    [0.005, '~1%'],
  ])('tax-rate text of %d is %s', (rate, text) => {
    expect(taxRateText(rate)).toBe(text);
  });

  it.each([
    ['80000', 80000],
    ['  80000', 80000],
    ['\t+42', 42],
    ['80,000', 80000],
    ['80.000', 80000],
    ['80 000', 80000],
    ["80'000", 80000],
    ['1,234,567', 1234567],
    ['80000.50', 80000],
    ['80,000.5', 80000],
    ['80k', 80000],
    ['1.5K', 1500],
    ['80 kg', 80],
    ['85000.9', 85000],
    ['1e5', 1],
    ['-500', -500],
    ['abc', 0],
    ['', 0],
    ['12abc34', 12],
    ['- 5', 0],
  ])('parseGross(%j) = %d', (text, n) => {
    expect(parseGross(text)).toBe(n);
  });

  it.each([
    // gross, rate, index, net, monthly, purchasing power
    [80000, 0.38, 65, 49600, 4133, 76308],
    [80000, 0, 72, 80000, 6667, 111111],
    [80000, 0.32, 80, 54400, 4533, 68000], // 80000 × 0.68 is just below 54,400 in doubles
    [999, 0.38, 65, 619, 52, 952],
  ])('estimate(%d at %d, index %d)', (gross, rate, index, net, monthlyNet, pp) => {
    expect(estimate(gross, rate, index)).toEqual({ net, monthlyNet, purchasingPower: pp });
  });

  it('gives no purchasing power without a country', () => {
    expect(estimate(1000, 0, undefined).purchasingPower).toBe(0);
  });

  it.each([
    [[120000, 90000, 60000], [100, 75, 50]],
    [[0, 0], [0, 0]],
    [[1, 3], [33, 100]],
    [[2, 3], [67, 100]],
  ])('bars of %j fill %j', (averages, fills) => {
    const max = scaleMax(averages);
    expect(averages.map((a) => barFill(a, max))).toEqual(fills);
  });

  it('keeps the scale at least 1 for an empty or all-zero list', () => {
    expect(scaleMax([])).toBe(1);
    expect(scaleMax([0, 0])).toBe(1);
  });
});

describe('roles', () => {
  it('labels the eight keys in order and knows no others', () => {
    expect(Object.keys(ROLE_LABELS)).toEqual(['backend', 'frontend', 'devops', 'qa', 'data', 'fullstack', 'mobile', 'security']);
    expect(roleLabel('qa')).toBe('QA / Testing');
    expect(roleLabel('blockchain')).toBeUndefined();
    // Keys come from the service: inherited object names must not pass for labels.
    expect(roleLabel('constructor')).toBeUndefined();
    expect(ROLE_LABELS['hasOwnProperty']).toBeUndefined();
    expect(roleIcon('toString')).toBe('💼');
  });

  it('pairs the gear and cloud with the emoji variation selector', () => {
    expect(Array.from(ROLE_ICONS.backend).map((c) => c.codePointAt(0))).toEqual([0x2699, 0xfe0f]);
    expect(Array.from(ROLE_ICONS.devops).map((c) => c.codePointAt(0))).toEqual([0x2601, 0xfe0f]);
    expect(roleIcon('blockchain')).toBe('💼');
  });
});
