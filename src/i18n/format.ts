// Numbers, money, dates and country names in the active language's conventions ("3,100" in
// English, "3.100" in German, "٣٬١٠٠" in Arabic). Formatters are kept per language and options:
// making one is slow.
import { i18n } from '@lingui/core';

import { intlTag, type Locale } from './languages';

/** The tag `Intl` formats with now. */
export function formatLocale(): string {
  return intlTag(i18n.locale as Locale);
}

const formatters = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function numberFormat(options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `n|${formatLocale()}|${JSON.stringify(options ?? {})}`;
  let f = formatters.get(key) as Intl.NumberFormat | undefined;
  if (!f) formatters.set(key, (f = new Intl.NumberFormat(formatLocale(), options)));
  return f;
}

/** A number grouped as the language groups it. */
export function formatNumber(n: number, options?: Intl.NumberFormatOptions): string {
  return numberFormat(options).format(n);
}

/**
 * A count as a plural's "#" writes it. English writes a count below 1,000 as its plain digits,
 * so it needs no formatter: the first one a page makes costs a start about 20 ms, and job cards
 * count their age in their first frame. Other languages (Arabic's digits differ by region and
 * engine) and larger counts go through Intl.
 */
export function formatCount(n: number): string {
  if (formatLocale() === 'en' && Number.isInteger(n) && n >= 0 && n < 1000) return String(n);
  return formatNumber(n);
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural form ("one", "few", "other"…) of a count in the active language. */
export function pluralForm(n: number): Intl.LDMLPluralRule {
  const tag = formatLocale();
  let rules = pluralRules.get(tag);
  if (!rules) pluralRules.set(tag, (rules = new Intl.PluralRules(tag)));
  return rules.select(n);
}

/** A whole amount of a currency ("3.100 €" in German); a code `Intl` does not know goes before the number. */
export function formatMoney(amount: number, currency: string): string {
  try {
    return numberFormat({ style: 'currency', currency, maximumFractionDigits: 0, minimumFractionDigits: 0 }).format(amount);
  } catch {
    return `${currency} ${formatNumber(amount)}`;
  }
}

/** A calendar date in the language's short form ("12/25/2026", "25.12.2026"). */
export function formatDate(at: Date): string {
  const key = `d|${formatLocale()}`;
  let f = formatters.get(key) as Intl.DateTimeFormat | undefined;
  if (!f) formatters.set(key, (f = new Intl.DateTimeFormat(formatLocale())));
  return f.format(at);
}

// Naming countries comes with a language's catalogue (catalogs.ts loads regionCodes.ts), so an
// English start carries none of it.
let namer: ((tag: string, name: string) => string | undefined) | undefined;

export function knowCountryNames(name: (tag: string, name: string) => string | undefined): void {
  namer = name;
}

/**
 * A country the service names in English, as the active language names it. English, and a name
 * the app does not know, show the service's own; what is sent stays the service's.
 */
export function countryName(name: string): string {
  const tag = formatLocale();
  return (tag !== 'en' && namer?.(tag, name)) || name;
}
