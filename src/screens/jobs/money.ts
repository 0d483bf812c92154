// Salaries in other currencies: conversion to US dollars through a table of rates.
import type { ExchangeRates, Salary } from '../../api/types';

/** Units of each currency per US dollar, used until (or whenever) the service's rates cannot be read. */
export const FALLBACK_RATES: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  CHF: 0.88,
  AED: 3.6725,
  SGD: 1.34,
  CAD: 1.36,
  AUD: 1.52,
  NZD: 1.66,
  JPY: 150,
  HKD: 7.8,
  INR: 83,
  THB: 35.5,
  VND: 24500,
  PHP: 56,
  ZAR: 18.5,
  TRY: 32,
  RSD: 108,
  GEL: 2.7,
  AMD: 400,
};

export type Rates = Readonly<Record<string, number>>;

const usable = (rate: unknown): rate is number => typeof rate === 'number' && Number.isFinite(rate) && rate > 0;

/** The service's table when it reads as one, else the built-in one. */
export function ratesOf(reply: ExchangeRates | null | undefined): Rates {
  const rates = reply?.rates;
  if (!rates || typeof rates !== 'object' || !usable(rates.USD)) return FALLBACK_RATES;
  return rates;
}

/**
 * `amount` of `currency` in US dollars; a rate the table lacks or cannot use is taken from the
 * built-in one. Undefined when the amount is missing or neither table has a usable rate.
 */
export function toUsd(amount: number | null | undefined, currency: string | null | undefined, rates: Rates = FALLBACK_RATES): number | undefined {
  if (amount === null || amount === undefined || !Number.isFinite(amount) || !currency) return undefined;
  const code = currency.toUpperCase();
  const rate = [rates[code], FALLBACK_RATES[code]].find(usable);
  return rate === undefined ? undefined : amount / rate;
}

const HOT_USD = 80_000;

/**
 * "HOT": the top of the range (else its bottom) is worth 80,000 US dollars or more. A `max` of 0
 * is used as given; no salary, or one in a currency without a rate, is never hot.
 */
export function isHot(salary: Pick<Salary, 'min' | 'max' | 'currency'> | null | undefined, rates: Rates = FALLBACK_RATES): boolean {
  if (!salary) return false;
  const amount = salary.max ?? salary.min ?? 0;
  const usd = toUsd(amount, salary.currency, rates);
  return usd !== undefined && usd >= HOT_USD;
}
