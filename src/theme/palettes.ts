// The four colour sets. Light is the brand palette with darker steps of its greys, green, red and
// amber, so that every text meets 4.5:1 on the surfaces it sits on; only the brand orange keeps
// its lighter tone (its pairs are the known exceptions). The others are made for people who need
// more contrast or use dark mode: every text meets 4.5:1, and control boundaries 3:1 (checked by
// the palette test).
import { colors } from './tokens';

/**
 * Colours the brand palette never had: text on primary, the tax badge's scale from low to high,
 * and the featured badge's outline.
 */
type Added = 'onPrimary' | 'taxLow' | 'taxLowBg' | 'taxMid' | 'taxMidBg' | 'taxHigh' | 'taxHighBg' | 'featuredBorder';

export type Palette = Record<keyof typeof colors | Added, string>;
export type ThemeName = 'light' | 'dark' | 'lightHighContrast' | 'darkHighContrast';

// The brand's text colours one step darker: the brand's own read below 4.5:1 on its page colours
// (muted 4.48:1 and green 3.52:1 on the background, placeholder 2.63:1 on white).
const DARKER = {
  textMuted: '#625b56',
  textPlaceholder: '#6e6762',
  tabInactive: '#625b56',
  success: '#047857',
  danger: '#b91c1c',
  warning: '#92400e',
  featuredText: '#92400e',
} as const;

const light: Palette = {
  ...colors,
  ...DARKER,
  onPrimary: '#ffffff',
  taxLow: DARKER.success,
  taxLowBg: colors.successBg,
  taxMid: '#4d7c0f',
  taxMidBg: '#f7fee7',
  taxHigh: DARKER.warning,
  taxHighBg: colors.warningBg,
  // A lighter amber than any of the brand's colours.
  featuredBorder: '#fde68a',
};

const dark: Palette = {
  primary: '#f59e6b',
  primaryHover: '#f7b088',
  primaryLight: '#3a2518',
  onPrimary: '#1c1917',
  background: '#171412',
  card: '#221e1b',
  border: '#7a6f66',
  borderStrong: '#9c9188',
  subtle: '#2e2925',
  textPrimary: '#f5f0eb',
  textSecondary: '#d6cfc7',
  textMuted: '#b3aaa1',
  textPlaceholder: '#a39a91',
  success: '#34d399',
  successBg: '#0f2a20',
  warning: '#fbbf24',
  warningBg: '#2e2410',
  danger: '#f87171',
  dangerBg: '#2f1616',
  featuredBg: '#2e2410',
  featuredText: '#fbbf24',
  // The other themes outline the badge in its own text colour.
  featuredBorder: '#fbbf24',
  offlineBg: '#2e2410',
  offlineText: '#fcd34d',
  splash: '#171412',
  tabActive: '#f59e6b',
  tabInactive: '#b3aaa1',
  tabBorder: '#7a6f66',
  accentPurple: '#c4b5fd',
  taxLow: '#34d399',
  taxLowBg: '#0f2a20',
  taxMid: '#bef264',
  taxMidBg: '#1f2a0e',
  taxHigh: '#fbbf24',
  taxHighBg: '#2e2410',
};

const lightHighContrast: Palette = {
  primary: '#a8401b',
  primaryHover: '#8c3414',
  primaryLight: '#fbe9e1',
  onPrimary: '#ffffff',
  background: '#ffffff',
  card: '#ffffff',
  border: '#6b6259',
  borderStrong: '#4a433d',
  subtle: '#f2ede8',
  textPrimary: '#000000',
  textSecondary: '#2b2724',
  textMuted: '#3d3833',
  textPlaceholder: '#4f4841',
  success: '#046c4e',
  successBg: '#e6f6ef',
  warning: '#8a4b00',
  warningBg: '#fff3d6',
  danger: '#b91c1c',
  dangerBg: '#fdecec',
  featuredBg: '#fff3d6',
  featuredText: '#7a3e00',
  // The other themes outline the badge in its own text colour.
  featuredBorder: '#7a3e00',
  offlineBg: '#fff3d6',
  offlineText: '#6b3300',
  splash: '#a8401b',
  tabActive: '#a8401b',
  tabInactive: '#3d3833',
  tabBorder: '#6b6259',
  accentPurple: '#5b21b6',
  taxLow: '#046c4e',
  taxLowBg: '#e6f6ef',
  taxMid: '#3f6212',
  taxMidBg: '#f3fbe4',
  taxHigh: '#8a4b00',
  taxHighBg: '#fff3d6',
};

const darkHighContrast: Palette = {
  primary: '#ffb48a',
  primaryHover: '#ffc6a6',
  primaryLight: '#2a160b',
  onPrimary: '#000000',
  background: '#000000',
  card: '#0d0b0a',
  border: '#a39a91',
  borderStrong: '#d6cfc7',
  subtle: '#1f1b18',
  textPrimary: '#ffffff',
  textSecondary: '#f0ebe6',
  textMuted: '#dcd5ce',
  textPlaceholder: '#cfc7bf',
  success: '#6ee7b7',
  successBg: '#062117',
  warning: '#fcd34d',
  warningBg: '#241a05',
  danger: '#fca5a5',
  dangerBg: '#2a0c0c',
  featuredBg: '#241a05',
  featuredText: '#fcd34d',
  // The other themes outline the badge in its own text colour.
  featuredBorder: '#fcd34d',
  offlineBg: '#241a05',
  offlineText: '#fde68a',
  splash: '#000000',
  tabActive: '#ffb48a',
  tabInactive: '#dcd5ce',
  tabBorder: '#a39a91',
  accentPurple: '#ddd6fe',
  taxLow: '#6ee7b7',
  taxLowBg: '#062117',
  taxMid: '#d9f99d',
  taxMidBg: '#141c06',
  taxHigh: '#fcd34d',
  taxHighBg: '#241a05',
};

export const PALETTES: Record<ThemeName, Palette> = { light, dark, lightHighContrast, darkHighContrast };

export function themeName(dark: boolean, highContrast: boolean): ThemeName {
  if (dark) return highContrast ? 'darkHighContrast' : 'dark';
  return highContrast ? 'lightHighContrast' : 'light';
}

/** WCAG contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
