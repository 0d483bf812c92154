// The detail's take-home estimate: net monthly pay at the salary's midpoint after the country's
// tax rate, its living costs and purchasing power, from the calculator's own table and formulas.
import { t } from '@lingui/core/macro';
import type { Vacancy } from '../../../api/types';
import { countryName, formatLocale, formatMoney, formatNumber } from '../../../i18n';
import { estimate, fmt, getCountryTaxData } from '../../explore/data';
import { toUsd, type Rates } from '../money';

export type TakeHome = {
  /** "≈ €3,100 / month after tax", in the salary's currency. */
  monthly: string;
  /** "Living costs €1,400–2,200 / month". */
  livingCosts: string;
  /** The calculator's purchasing-power line: "$53k", "Equivalent in NYC lifestyle". */
  purchasingPower: string;
  /** "Below typical living costs for Germany" when the month after tax is under the low end of its living costs. */
  warning?: string;
  /** What the calculator opens with: the country as its table names it, the yearly gross in whole US dollars. */
  country: string;
  grossUsd: number;
};

const SYMBOLS: Readonly<Record<string, string>> = { USD: '$', EUR: '€', GBP: '£', CHF: 'CHF ', AED: 'AED ', SGD: 'S$' };


/** A whole amount with its currency as the salaries are shown: "€3,100", "AED 18,400", "SEK 9,000". */
function moneyText(amount: number, currency: string): string {
  const code = currency.toUpperCase();
  // English keeps the board's own signs; other languages write money their way.
  if (formatLocale() !== 'en') return formatMoney(amount, code);
  return `${SYMBOLS[code] ?? `${code} `}${formatNumber(amount)}`;
}

// The currency signs of the living-cost texts, longest first ("A$" before "$").
const COST_SIGNS: readonly [sign: string, currency: string][] = [
  ['A$', 'AUD'],
  ['C$', 'CAD'],
  ['€', 'EUR'],
  ['£', 'GBP'],
  ['$', 'USD'],
];

/** The low end of a living-cost text ("€1,400–2,200") in US dollars; undefined when it does not read as one. */
export function livingCostFloorUsd(text: string, rates: Rates): number | undefined {
  const sign = COST_SIGNS.find(([s]) => text.startsWith(s));
  const digits = sign ? /^[\d,]+/.exec(text.slice(sign[0].length))?.[0] : undefined;
  if (!sign || !digits) return undefined;
  return toUsd(Number(digits.replace(/,/g, '')), sign[1], rates);
}

// An estimate: hundreds from a thousand up, tens below.
const roughly = (n: number): number => (n >= 1000 ? Math.round(n / 100) * 100 : Math.round(n / 10) * 10);

// A bound of 0 is the service's "not set".
const bound = (n: number | null | undefined): number | undefined =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;

/** The yearly midpoint of the range, or its one bound. */
function midpoint(min: number | undefined, max: number | undefined): number | undefined {
  if (min !== undefined && max !== undefined) return (min + max) / 2;
  return min ?? max;
}

/**
 * The estimate, or undefined when it cannot be made: no salary or one without a usable bound or
 * rate, no country (a remote vacancy may have none), or a country the table does not know.
 */
export function takeHome(vacancy: Pick<Vacancy, 'salary' | 'location'>, rates: Rates): TakeHome | undefined {
  const salary = vacancy.salary;
  const country = vacancy.location?.country?.trim();
  if (!salary?.currency || !country) return undefined;
  const info = getCountryTaxData(country);
  const mid = midpoint(bound(salary.min), bound(salary.max));
  if (!info || mid === undefined) return undefined;
  const usd = toUsd(mid, salary.currency, rates);
  if (usd === undefined) return undefined;

  const monthlyNet = roughly((mid * (1 - info.taxRate)) / 12);
  const grossUsd = Math.round(usd);
  const inUsd = estimate(grossUsd, info.taxRate, info.colIndex);
  const costFloor = livingCostFloorUsd(info.monthlyCostEst, rates);
  const below = costFloor !== undefined && (usd * (1 - info.taxRate)) / 12 < costFloor;
  return {
    warning: below ? t`Below typical living costs for ${countryName(info.country)}` : undefined,
    monthly: t`≈ ${moneyText(monthlyNet, salary.currency)} / month after tax`,
    livingCosts: t`Living costs ${info.monthlyCostEst} / month`,
    purchasingPower: t`Purchasing power ${fmt(inUsd.purchasingPower)} · Equivalent in NYC lifestyle`,
    country: info.country,
    grossUsd,
  };
}
