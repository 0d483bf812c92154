import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The icon font holds only the glyphs the code names (`npm run assets` cuts it). A glyph named
// after the last cut would draw as nothing, so this compares the sources with the font.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the assets script
const { usedGlyphs, GLYPH_MAP, FONT } = require('../../../scripts/iconGlyphs.cjs') as {
  usedGlyphs: (dir?: string) => Map<string, Set<string>>;
  GLYPH_MAP: string;
  FONT: string;
};

const glyphMap: Record<string, number> = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));

/** What is missing from the font, worded for whoever named it. */
function missingGlyphs(used: Map<string, Set<string>>): string | undefined {
  const missing = [...used].filter(([name]) => !(name in glyphMap));
  if (missing.length === 0) return undefined;
  const list = missing.map(([name, files]) => `"${name}" (${[...files].join(', ')})`).join(', ');
  return `The icon font lacks ${list}: run \`npm run assets\` and commit assets/fonts/.`;
}

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        for (let c = font.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

test('the icon font holds every glyph the code names', () => {
  const used = usedGlyphs();
  // The finder sees the icons of the shipped screens, not only some of them.
  expect(used.get('cloud-offline-outline')).toBeDefined();
  expect(used.get('briefcase-outline')).toBeDefined();
  expect(missingGlyphs(used)).toBeUndefined();
});

test('the font file is the one cut for the glyph map', () => {
  const points = fontCodePoints(fs.readFileSync(FONT));
  const absent = Object.entries(glyphMap).filter(([, code]) => !points.has(code));
  expect(absent).toEqual([]);
  // Cut, not the whole family of 1,300 glyphs.
  expect(points.size).toBeLessThan(Object.keys(glyphMap).length + 10);
});

test('the web page declares the face under the family the icons draw with', () => {
  const { ICON_FONT_FAMILY } = jest.requireActual('../Icon');
  const finish = fs.readFileSync(path.join(__dirname, '../../../scripts/finish-web.mjs'), 'utf8');
  expect(finish).toContain(`ICON_FONT_FAMILY = '${ICON_FONT_FAMILY}'`);
});

test('a newly named glyph is reported with its file and what to run', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  try {
    fs.writeFileSync(path.join(dir, 'Boat.tsx'), `<Icon name="boat-outline" /> <Icon name={on ? 'heart' : "not-a-glyph"} /> <input type="checkbox" />`);
    fs.mkdirSync(path.join(dir, '__tests__'));
    fs.writeFileSync(path.join(dir, '__tests__', 'x.test.tsx'), `<Icon name="bus" />`);
    const message = missingGlyphs(usedGlyphs(dir));
    expect(message).toContain('"boat-outline"');
    expect(message).toContain('Boat.tsx');
    expect(message).toContain('run `npm run assets`');
    expect(message).not.toMatch(/heart|not-a-glyph|bus|checkbox/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
