/*
 * Checks the formatters against exact strings; each test activates its language first, because the
 * formatters read the active one from shared state.
 */
import { activate, formatCount, formatDate, formatMoney, formatNumber } from '..';

const christmas = new Date(2026, 11, 25);

test.each([
  ['en', '3,100', '12/25/2026'],
  ['de', '3.100', '25.12.2026'],
  ['fr', '3\u202f100', '25/12/2026'],
  ['uk', '3\u00a0100', '25.12.2026'],
] as const)('%s groups numbers and writes dates its own way', async (lang, number, date) => {
  await activate(lang);
  expect(formatNumber(3100)).toBe(number);
  expect(formatDate(christmas)).toBe(date);
});

test('money carries the currency as the language writes it, and an unknown code before the number', async () => {
  await activate('de');
  expect(formatMoney(3100, 'EUR')).toBe('3.100\u00a0€');
  // Intl throws on XX1, since a currency code is three letters, and formatMoney's catch writes it.
  expect(formatMoney(3100, 'XX1')).toBe('XX1 3.100');
});

test.each(['en', 'pseudo', 'de', 'fr', 'uk', 'ar'] as const)('%s: a count reads as its number formatter writes it', async (lang) => {
  await activate(lang);
  // In English and pseudo, 0 to 999 take formatCount's plain-digits path; 1000, 12345 and 2.5 go
  // through Intl.
  for (const n of [0, 1, 7, 999, 1000, 12345, 2.5]) expect(formatCount(n)).toBe(formatNumber(n));
});
