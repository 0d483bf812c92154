// Countries are shown in the reader's language, while the English names the service knows stay
// what English shows and what is sent.
import { activate, countryName } from '..';
import { placeText } from '../../api/labels';
import { formatAlertLabel } from '../../screens/my/format';
import { alertBody } from '../../screens/jobs/filters';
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

test('in German the place, the alert and its criteria line name the country so; the alert still sends the service\'s name', async () => {
  await activate('de');
  expect(placeText({ city: 'Berlin', country: 'Germany', remote: false })).toBe('Berlin, Deutschland');
  expect(formatAlertLabel({ country: 'UAE' })).toBe('Vereinigte Arabische Emirate');
  const body = alertBody('', { country: 'Germany' });
  expect(body).toMatchObject({ country: 'Germany', name: 'Deutschland' });
});
