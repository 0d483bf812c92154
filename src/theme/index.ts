// The look of the app: sizes and spacing are fixed; colours come from the theme in use.

export { fontSize, fontWeight, radius, shadow, spacing } from './tokens';
export { PALETTES, contrastRatio, type Palette, type ThemeName } from './palettes';
export { ThemeProvider, useTheme, type Appearance, type Theme } from './ThemeProvider';
export { themedStyles, useColors } from './themed';
export { BADGE_TEXT_GROWTH, useLineLimit } from './textSize';
