import { PALETTES, type ThemeName } from '../../../theme';
import { COUNTRY_TAX_DATA } from '../data';
import { taxBadge, taxLevel, type TaxLevel } from '../taxBadge';

it.each<[number, TaxLevel, string]>([
  [0, 'low', '0% tax'],
  [0.12, 'low', '~12% tax'],
  [0.15, 'low', '~15% tax'],
  [0.18, 'mid', '~18% tax'],
  [0.2, 'mid', '~20% tax'],
  [0.28, 'mid', '~28% tax'],
  [0.299, 'mid', '~30% tax'],
  [0.3, 'high', '~30% tax'],
  [0.38, 'high', '~38% tax'],
  [0.6, 'high', '~60% tax'],
])('a rate of %p is %s and reads "%s"', (rate, level, text) => {
  expect(taxLevel(rate)).toBe(level);
  expect(taxBadge(rate, PALETTES.light)).toMatchObject({ level, text });
});

it('the destinations spread over all three bands', () => {
  const count = (level: TaxLevel) => COUNTRY_TAX_DATA.filter((row) => taxLevel(row.taxRate) === level).length;
  expect([count('low'), count('mid'), count('high')]).toEqual([4, 9, 5]);
});

it.each(Object.keys(PALETTES) as ThemeName[])('in the %s theme each band has its own colours, green to amber', (theme) => {
  const c = PALETTES[theme];
  expect([0, 0.2, 0.38].map((rate) => taxBadge(rate, c))).toEqual([
    expect.objectContaining({ color: c.taxLow, background: c.taxLowBg }),
    expect.objectContaining({ color: c.taxMid, background: c.taxMidBg }),
    expect.objectContaining({ color: c.taxHigh, background: c.taxHighBg }),
  ]);
  expect(new Set([c.taxLow, c.taxMid, c.taxHigh]).size).toBe(3);
});
