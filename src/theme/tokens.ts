// Visual tokens shared by every screen. Several colours carry meaning (statuses, badges, banner).
export const colors = {
  primary: '#e8683a',
  primaryHover: '#d4522a',
  primaryLight: '#fff4f0',
  background: '#faf7f2',
  card: '#ffffff',
  border: '#ede0d4',
  borderStrong: '#ddd0c4',
  subtle: '#f0e8e0',
  textPrimary: '#1c1917',
  textSecondary: '#57534e',
  textMuted: '#78716c',
  textPlaceholder: '#a89e94',
  success: '#059669',
  successBg: '#ecfdf5',
  warning: '#d97706',
  warningBg: '#fef3c7',
  danger: '#ef4444',
  dangerBg: '#fef2f2',
  featuredBg: '#fef3c7',
  featuredText: '#d97706',
  offlineBg: '#fef3c7',
  offlineText: '#92400e',
  splash: '#e8683a',
  tabActive: '#e8683a',
  tabInactive: '#a89e94',
  tabBorder: '#ede0d4',
  accentPurple: '#7c3aed',
} as const;

export const fontSize = {
  xxs: 10,
  xs: 12,
  sm: 14,
  base: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  xxxl: 30,
  hero: 40,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const;

export const radius = {
  sm: 4,
  md: 6,
  lg: 8,
  xl: 12,
  xxl: 16,
  full: 9999,
} as const;

export const spacing = {
  s1: 4,
  s2: 8,
  s3: 12,
  s4: 16,
  s5: 20,
  s6: 24,
  s8: 32,
  s10: 40,
  s12: 48,
  s16: 64,
} as const;

type Shadow = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

const shadowOf = (y: number, opacity: number, blur: number, elevation: number): Shadow => ({
  shadowColor: '#1c1917',
  shadowOffset: { width: 0, height: y },
  shadowOpacity: opacity,
  shadowRadius: blur,
  elevation,
});

export const shadow = {
  sm: shadowOf(1, 0.05, 2, 1),
  md: shadowOf(1, 0.08, 3, 2),
  lg: shadowOf(4, 0.08, 15, 6),
  sheet: shadowOf(-8, 0.18, 30, 12),
} as const;
