// Shared salary formulas. Rounding is Math.round: nearest whole number, exact halves up.

/** The amount (USD) that buys the same in New York City, given a cost-of-living index. */
export function purchasingPower(amountUsd: number, colIndex: number): number {
  return Math.round(amountUsd / (colIndex / 100));
}

/** Short US-dollar text: "$999", "$1k", "$1000k" (no unit above k). */
export function fmt(amountUsd: number): string {
  if (amountUsd >= 1000) return `$${Math.round(amountUsd / 1000)}k`;
  return `$${String(amountUsd)}`;
}

/** "0%" for exactly 0, else "~" and the rounded percentage. */
export function taxRateText(taxRate: number): string {
  return taxRate === 0 ? '0%' : `~${Math.round(taxRate * 100)}%`;
}

/**
 * Reads a typed gross salary as people write it: digits grouped by ",", ".", "'" or spaces
 * ("80,000", "80.000", "80 000", "80'000"), a decimal part of one or two digits after the last
 * separator dropped ("80000.50"), and "k" for thousands ("80k", "1.5k"). Leading white space and
 * a sign are allowed; whatever follows the number is ignored; no digits read as 0.
 */
export function parseGross(text: string): number {
  const m = /^\s*([+-]?)(\d[\d.,'\u00a0\u202f ]*)(k\b)?/i.exec(text);
  if (!m) return 0;
  const parts = m[2].split(/[.,'\u00a0\u202f ]+/).filter((p) => p !== '');
  let fraction = '';
  if (parts.length > 1 && parts[parts.length - 1].length <= 2) fraction = parts.pop() as string;
  const whole = Number(parts.join(''));
  const n = m[3] ? Math.round(Number(`${whole}.${fraction || '0'}`) * 1000) : whole;
  return m[1] === '-' ? -n : n;
}

export type SalaryEstimate = { net: number; monthlyNet: number; purchasingPower: number };

/** Net, monthly net and purchasing power, each rounded from the rounded value before it. */
export function estimate(gross: number, taxRate: number, colIndex: number | undefined): SalaryEstimate {
  const net = Math.round(gross * (1 - taxRate));
  return {
    net,
    monthlyNet: Math.round(net / 12),
    purchasingPower: colIndex === undefined ? 0 : purchasingPower(net, colIndex),
  };
}

/** The largest average, never below 1 (so an empty or all-zero list divides safely). */
export function scaleMax(averages: number[]): number {
  return averages.reduce((max, v) => (Number.isFinite(v) && v > max ? v : max), 1);
}

/** A bar's fill in whole per cent of the scale maximum. */
export function barFill(average: number, max: number): number {
  return Math.round((average / max) * 100);
}
