/*
 * Measures the contrast of the palettes' colour pairs and checks that the themes have the same
 * keys. The pairs are built once from key names and looked up in each tested theme, so a new text
 * or surface key needs adding to one list only.
 */
import { contrastRatio, PALETTES, type Palette, type ThemeName } from '../palettes';
import { colors } from '../theme';

type Pair = [keyof Palette, keyof Palette, number];

const TEXTS: (keyof Palette)[] = ['textPrimary', 'textSecondary', 'textMuted', 'textPlaceholder', 'primary', 'success', 'warning', 'danger', 'accentPurple', 'tabActive', 'tabInactive'];
const SURFACES: (keyof Palette)[] = ['background', 'card', 'subtle'];

/**
 * 11 text colours on 3 surfaces give 33 pairs; with the 8 listed by hand, each theme is checked on
 * 41.
 */
const PAIRS: Pair[] = [
  ...TEXTS.flatMap((t) => SURFACES.map((s): Pair => [t, s, 4.5])),
  ['onPrimary', 'primary', 4.5],
  ['success', 'successBg', 4.5],
  ['warning', 'warningBg', 4.5],
  ['danger', 'dangerBg', 4.5],
  ['featuredText', 'featuredBg', 4.5],
  ['offlineText', 'offlineBg', 4.5],
  // Field and control outlines.
  ['borderStrong', 'card', 3],
  ['borderStrong', 'background', 3],
];

// The light theme is left out because it keeps the brand colours: its primary on white reaches
// about 3.24, under the 4.5 asked here.
describe.each<ThemeName>(['dark', 'lightHighContrast', 'darkHighContrast'])('the %s theme', (name) => {
  it.each(PAIRS)('%s on %s meets %d:1', (fg, bg, min) => {
    expect(contrastRatio(PALETTES[name][fg], PALETTES[name][bg])).toBeGreaterThanOrEqual(min);
  });
});

it('the light theme is the brand palette unchanged', () => {
  expect(PALETTES.light).toEqual({ ...colors, onPrimary: '#ffffff' });
  // Known pairs of the brand palette, kept as they are.
  expect(contrastRatio(colors.primary, '#ffffff')).toBeCloseTo(3.24, 1);
  expect(contrastRatio(colors.textPlaceholder, '#ffffff')).toBeCloseTo(2.63, 1);
});

it('every theme names every colour', () => {
  // Sorted, so the order of keys does not matter, while a missing or an extra one fails.
  for (const palette of Object.values(PALETTES)) expect(Object.keys(palette).sort()).toEqual(Object.keys(PALETTES.light).sort());
});
