// Countries are shown in the reader's language, while the English names the service knows stay
// what English shows and what is sent.
import { activate, countryName } from '..';
import { REGION_CODES } from '../regionCodes';

test.each([
  ['de', 'Germany', 'Deutschland'],
  ['de', 'United Kingdom', 'Vereinigtes Königreich'],
  ['de', 'UAE', 'Vereinigte Arabische Emirate'],
  ['de', 'Hong Kong', 'Hongkong'],
  ['ar', 'Germany', 'ألمانيا'],
  ['ar', 'Japan', 'اليابان'],
  ['uk', 'Turkey', 'Туреччина'],
  ['pt-BR', 'Netherlands', 'Países Baixos'],
] as const)('%s names %s "%s"', async (locale, service, shown) => {
  await activate(locale);
  expect(countryName(service)).toBe(shown);
});

test('a name the board does not know, English and the pseudo-language show the service\'s own', async () => {
  await activate('de');
  expect(countryName('Narnia')).toBe('Narnia');
  expect(countryName('Deutschland')).toBe('Deutschland');
  await activate('pseudo');
  expect(countryName('Germany')).toBe('Germany');
  await activate('en');
  // English is the service's spelling, not the region names' ("Türkiye", "United Arab Emirates").
  expect(Object.keys(REGION_CODES).map(countryName)).toEqual(Object.keys(REGION_CODES));
});
