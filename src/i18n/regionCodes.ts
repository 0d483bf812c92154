// Country names in languages other than English. The service knows a country by its English
// name; `Intl` names a region by its code. Only the names the board uses are here: any other
// name is shown as the service sent it. Loaded with a language's catalogue (catalogs.ts).
export const REGION_CODES: Readonly<Record<string, string>> = {
  Armenia: 'AM',
  Australia: 'AU',
  Austria: 'AT',
  Canada: 'CA',
  France: 'FR',
  Georgia: 'GE',
  Germany: 'DE',
  'Hong Kong': 'HK',
  India: 'IN',
  Japan: 'JP',
  Netherlands: 'NL',
  'New Zealand': 'NZ',
  Philippines: 'PH',
  Portugal: 'PT',
  Serbia: 'RS',
  Singapore: 'SG',
  'South Africa': 'ZA',
  Switzerland: 'CH',
  Thailand: 'TH',
  Turkey: 'TR',
  UAE: 'AE',
  'United Kingdom': 'GB',
  'United States': 'US',
  Vietnam: 'VN',
};

const namers = new Map<string, Intl.DisplayNames | null>();

function namer(tag: string, style: 'long' | 'short'): Intl.DisplayNames | null {
  const key = `${tag}|${style}`;
  let found = namers.get(key);
  if (found === undefined) {
    try {
      found = new Intl.DisplayNames(tag, { type: 'region', style, fallback: 'none' });
    } catch {
      // An engine without region names shows the service's.
      found = null;
    }
    namers.set(key, found);
  }
  return found;
}

/** The name `tag` gives the country the service calls `name`, if the app knows it. */
export function nameCountry(tag: string, name: string): string | undefined {
  const code = REGION_CODES[name];
  // The long form of Hong Kong is an official title nobody says.
  return code ? namer(tag, code === 'HK' ? 'short' : 'long')?.of(code) : undefined;
}
