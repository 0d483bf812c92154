// The destination countries: tax burden, cost of living against NYC, and display texts.
// Compiled in; nothing here comes from the service. The texts are read when shown, so they
// follow the active language.
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

export type CountryTaxInfo = {
  country: string;
  flag: string;
  /** Effective share of gross pay taken by tax and social charges, 0..1. */
  taxRate: number;
  taxLabel: string;
  /** Cost-of-living index, New York City = 100. */
  colIndex: number;
  colLabel: string;
  monthlyCostEst: string;
  currency: string;
};

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of an ISO 3166-1 alpha-2 code: its two regional-indicator symbols. */
function flagOf(isoCode: string): string {
  return String.fromCodePoint(
    ...isoCode
      .toUpperCase()
      .split('')
      .map((c) => REGIONAL_INDICATOR_A + c.charCodeAt(0) - 65),
  );
}

type Row = [
  country: string,
  isoCode: string,
  taxRate: number,
  taxLabel: MessageDescriptor,
  colIndex: number,
  monthlyCostEst: string,
  currency: string,
];

// Ranges use an en dash (U+2013); the UAE label uses an em dash (U+2014).
const ROWS: Row[] = [
  ['Germany', 'DE', 0.38, msg`~38% (income tax + health + pension)`, 65, '€1,400\u20132,200', 'EUR'],
  ['UAE', 'AE', 0, msg`0% — no income tax`, 72, '$1,900\u20133,300', 'AED'],
  ['Singapore', 'SG', 0.14, msg`~14% (flat progressive, no social for EP holders)`, 85, '$2,600\u20134,100', 'SGD'],
  ['Australia', 'AU', 0.32, msg`~32% (income tax + 2% Medicare)`, 80, 'A$2,300\u20133,500', 'AUD'],
  ['Canada', 'CA', 0.3, msg`~30% (federal + provincial)`, 72, 'C$2,200\u20133,500', 'CAD'],
  ['Netherlands', 'NL', 0.28, msg`~28% with 30% ruling; ~40% standard`, 73, '€2,000\u20133,000', 'EUR'],
  ['Portugal', 'PT', 0.2, msg`20% flat (NHR); ~28% standard`, 52, '€1,200\u20131,800', 'EUR'],
  ['United Kingdom', 'GB', 0.3, msg`~30% (income tax + NI)`, 88, '£2,500\u20133,800', 'GBP'],
  ['Thailand', 'TH', 0.15, msg`~15% (progressive, common tolvan bracket)`, 38, '$800\u20131,700', 'THB'],
  ['Georgia', 'GE', 0.2, msg`20% flat income tax`, 28, '$560\u2013940', 'GEL'],
  ['Japan', 'JP', 0.28, msg`~28% (national + local + social insurance)`, 75, '$1,400\u20132,400', 'JPY'],
  ['Vietnam', 'VN', 0.22, msg`~22% (progressive for tolvan income)`, 33, '$600\u20131,200', 'VND'],
  ['Hong Kong', 'HK', 0.12, msg`~12% (salaries tax, max 17%)`, 90, '$2,800\u20135,100', 'HKD'],
  ['Philippines', 'PH', 0.2, msg`~20% (progressive for tolvan salaries)`, 38, '$800\u20131,400', 'PHP'],
  ['India', 'IN', 0.26, msg`~26% (income tax + cess)`, 32, '$960\u20131,800', 'INR'],
  ['South Africa', 'ZA', 0.3, msg`~30% (progressive income tax)`, 42, '$1,100\u20131,900', 'ZAR'],
  ['Serbia', 'RS', 0.18, msg`~18% (10% flat + social contributions)`, 32, '€700\u20131,200', 'RSD'],
  ['Turkey', 'TR', 0.22, msg`~22% effective (progressive; USD salary preferred)`, 42, '$1,200\u20132,000', 'TRY'],
];

export const COUNTRY_TAX_DATA: readonly Readonly<CountryTaxInfo>[] = Object.freeze(
  ROWS.map(([country, isoCode, taxRate, taxLabel, colIndex, monthlyCostEst, currency]) =>
    Object.freeze({
      country,
      flag: flagOf(isoCode),
      taxRate,
      get taxLabel() {
        return i18n._(taxLabel);
      },
      colIndex,
      get colLabel() {
        const cheaper = 100 - colIndex;
        return t`${cheaper}% cheaper than NYC`;
      },
      monthlyCostEst,
      currency,
    }),
  ),
);

/** Case-insensitive lookup by name; no trimming. */
export function getCountryTaxData(country: string): Readonly<CountryTaxInfo> | undefined {
  const wanted = country.toLowerCase();
  return COUNTRY_TAX_DATA.find((row) => row.country.toLowerCase() === wanted);
}

/** Exact, case-sensitive lookup, as the screens use it. */
export function findCountry(country: string | undefined): Readonly<CountryTaxInfo> | undefined {
  return COUNTRY_TAX_DATA.find((row) => row.country === country);
}
