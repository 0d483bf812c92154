// The tax badge's colour follows the rate, from green for the lightest burdens to amber for the
// heaviest; the rate itself is always written on it.
import { t } from '@lingui/core/macro';
import type { Palette } from '../../theme';
import { taxRateText } from './data';

export type TaxLevel = 'low' | 'mid' | 'high';

/**
 * Bands over the destinations' effective rates (0–38 %): up to 15 % is light (no income tax,
 * the city states, Thailand), 30 % and more heavy (Canada, the UK, Australia, Germany), the rest between.
 */
export function taxLevel(taxRate: number): TaxLevel {
  if (taxRate <= 0.15) return 'low';
  if (taxRate < 0.3) return 'mid';
  return 'high';
}

const LOOKS: Record<TaxLevel, (c: Palette) => { color: string; background: string }> = {
  low: (c) => ({ color: c.taxLow, background: c.taxLowBg }),
  mid: (c) => ({ color: c.taxMid, background: c.taxMidBg }),
  high: (c) => ({ color: c.taxHigh, background: c.taxHighBg }),
};

/** The badge's words, "~38% tax", and its colours in the given palette. */
export function taxBadge(taxRate: number, c: Palette): { text: string; level: TaxLevel; color: string; background: string } {
  const level = taxLevel(taxRate);
  const rate = taxRateText(taxRate);
  return { text: t`${rate} tax`, level, ...LOOKS[level](c) };
}
