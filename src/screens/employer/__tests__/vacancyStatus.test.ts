import { PENDING_CONTRAST } from '../../../../e2e/axe';
import { contrastRatio, PALETTES, type ThemeName } from '../../../theme';
import { statusLook } from '../vacancyStatus';

const THEMES = Object.keys(PALETTES) as ThemeName[];

describe.each(THEMES)('posting statuses in the %s theme', (theme) => {
  const c = PALETTES[theme];
  const looks = ['ACTIVE', 'DRAFT', 'CLOSED'].map((s) => statusLook(s, c)!);

  it('each keeps its word and has colours of its own', () => {
    expect(looks.map((l) => l.text)).toEqual(['ACTIVE', 'DRAFT', 'CLOSED']);
    expect(new Set(looks.map((l) => l.color)).size).toBe(3);
    expect(new Set(looks.map((l) => l.background)).size).toBe(3);
  });

  it('each word is readable on its badge', () => {
    // The light theme may only reuse the brand pairs it already has.
    const kept = (fg: string, bg: string) => theme === 'light' && PENDING_CONTRAST.some((p) => p.fg === fg && p.bg === bg);
    for (const l of looks) {
      if (!kept(l.color, l.background)) expect(contrastRatio(l.color, l.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

it.each<[string | null | undefined, string | undefined]>([
  [undefined, undefined],
  [null, undefined],
  ['  ', undefined],
  ['ARCHIVED', 'ARCHIVED'],
  ['constructor', 'constructor'],
])('the status %p shows %p', (status, text) => {
  const look = statusLook(status, PALETTES.light);
  expect(look?.text).toBe(text);
  // A word the app does not know looks like a closed posting.
  if (look) expect(look.color).toBe(statusLook('CLOSED', PALETTES.light)!.color);
});
