import { contrastRatio, PALETTES, type Palette, type ThemeName } from '../palettes';
import { colors } from '../tokens';

type Pair = [keyof Palette, keyof Palette, number];

const TEXTS: (keyof Palette)[] = ['textPrimary', 'textSecondary', 'textMuted', 'textPlaceholder', 'primary', 'success', 'warning', 'danger', 'accentPurple', 'tabActive', 'tabInactive'];
const SURFACES: (keyof Palette)[] = ['background', 'card', 'subtle'];

const PAIRS: Pair[] = [
  ...TEXTS.flatMap((t) => SURFACES.map((s): Pair => [t, s, 4.5])),
  ['onPrimary', 'primary', 4.5],
  ['success', 'successBg', 4.5],
  ['warning', 'warningBg', 4.5],
  ['danger', 'dangerBg', 4.5],
  ['featuredText', 'featuredBg', 4.5],
  ['offlineText', 'offlineBg', 4.5],
  ['taxLow', 'taxLowBg', 4.5],
  ['taxMid', 'taxMidBg', 4.5],
  ['taxHigh', 'taxHighBg', 4.5],
  // Field and control outlines: chips, pills and fields are drawn with `border` too.
  ['border', 'card', 3],
  ['border', 'background', 3],
  ['borderStrong', 'card', 3],
  ['borderStrong', 'background', 3],
];

/** `fg` at `alpha` over `bg`, as a status badge draws its tint ("#rrggbb" + "18"). */
function over(fg: string, alpha: number, bg: string): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  const mixed = [1, 3, 5].map((i) => Math.round(ch(fg, i) * alpha + ch(bg, i) * (1 - alpha)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

// The colours status badges are drawn in, each on its own tint over a card.
const BADGES: (keyof Palette)[] = ['primary', 'success', 'warning', 'danger', 'textMuted'];

describe.each<ThemeName>(['dark', 'lightHighContrast', 'darkHighContrast'])('the %s theme', (name) => {
  const p = PALETTES[name];
  it.each(PAIRS)('%s on %s meets %d:1', (fg, bg, min) => {
    expect(contrastRatio(p[fg], p[bg])).toBeGreaterThanOrEqual(min);
  });
  it.each(BADGES)('a %s badge meets 4.5:1 on its tint', (fg) => {
    expect(contrastRatio(p[fg], over(p[fg], 0x18 / 255, p.card))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the light theme', () => {
  const p = PALETTES.light;
  // The brand orange keeps its tone: as text, and under white text, it stays below 4.5:1.
  const BRAND = new Set(['primary', 'tabActive', 'onPrimary']);
  const brandPair = ([fg, bg]: Pair) => BRAND.has(fg) || (fg === 'onPrimary' && bg === 'primary');
  it.each(PAIRS.filter((pair) => !brandPair(pair) && !pair[0].startsWith('border') && !pair[0].startsWith('tab')))(
    '%s on %s meets %d:1',
    (fg, bg, min) => {
      expect(contrastRatio(p[fg], p[bg])).toBeGreaterThanOrEqual(min);
    },
  );
  it.each(BADGES.filter((b) => b !== 'primary'))('a %s badge meets 4.5:1 on its tint', (fg) => {
    expect(contrastRatio(p[fg], over(p[fg], 0x18 / 255, p.card))).toBeGreaterThanOrEqual(4.5);
  });
  it('keeps the brand colours, the orange among them below 4.5:1 as the known exception', () => {
    for (const name of ['primary', 'primaryLight', 'background', 'card', 'border', 'textPrimary', 'textSecondary', 'successBg', 'warningBg'] as const) {
      expect([name, p[name]]).toEqual([name, colors[name]]);
    }
    expect(contrastRatio(p.primary, p.card)).toBeCloseTo(3.24, 1);
    expect(contrastRatio(p.onPrimary, p.primary)).toBeCloseTo(3.24, 1);
  });
  it('the inactive tab reads on the tab bar', () => {
    expect(contrastRatio(p.tabInactive, p.card)).toBeGreaterThanOrEqual(4.5);
  });
});

it('every theme names every colour', () => {
  for (const palette of Object.values(PALETTES)) expect(Object.keys(palette).sort()).toEqual(Object.keys(PALETTES.light).sort());
});
