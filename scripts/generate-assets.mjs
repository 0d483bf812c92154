// Draws every image the app ships from the SVG sources in assets/brand/ (sharp, i.e. librsvg),
// and cuts the icon font to the glyphs the code names (assets/fonts/icons.ttf and its glyph map).
// Run after changing a source or naming a new icon: npm run assets
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import subsetFont from 'subset-font';

import { IONICONS, IONICONS_FONT, GLYPH_MAP, FONT, usedGlyphs } from './iconGlyphs.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brand = path.join(root, 'assets', 'brand');
const PRIMARY = '#e8683a';

const markSvg = readFileSync(path.join(brand, 'mark.svg'));
const ogSvg = readFileSync(path.join(brand, 'og-image.svg'));

/** The mark at `size` px, optionally recoloured (the source is white). */
async function mark(size, color) {
  const white = await sharp(markSvg, { density: Math.max(72, (72 * size) / 1024) })
    .resize(size, size)
    .png()
    .toBuffer();
  if (!color) return white;
  // The colour wherever the mark is: tinting white would keep it white.
  return sharp({ create: { width: size, height: size, channels: 4, background: { ...hex(color), alpha: 1 } } })
    .composite([{ input: white, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** A square canvas of `size` (transparent or filled) with the mark scaled to `scale` of it, centred. */
async function square(file, size, { background, scale, color }) {
  const inner = Math.round(size * scale);
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: background ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  });
  await canvas
    .composite(inner > 0 ? [{ input: await mark(inner, color), gravity: 'centre' }] : [])
    .png({ compressionLevel: 9 })
    .toFile(path.join(root, file));
  console.log(`${file} ${size}×${size}`);
}

// iOS and the store listing: full-bleed colour, the system rounds the corners.
await square('assets/icon.png', 1024, { background: PRIMARY, scale: 0.72 });
// Android adaptive icon: 108 dp layers whose middle 66 dp always shows, so the mark keeps to it.
await square('assets/android-icon-foreground.png', 1024, { scale: 0.56 });
await square('assets/android-icon-background.png', 1024, { background: PRIMARY, scale: 0 });
await square('assets/android-icon-monochrome.png', 1024, { scale: 0.56 });
// The native splash draws this on the splash colour; the dark variant on a dark one.
await square('assets/splash-icon.png', 1024, { scale: 1 });
await square('assets/splash-icon-dark.png', 1024, { scale: 1, color: PRIMARY });
// Android status-bar icon: a white silhouette on transparent, tinted by the system.
await square('assets/notification-icon.png', 96, { scale: 0.9 });
await square('assets/favicon.png', 48, { background: PRIMARY, scale: 0.86 });
await square('public/apple-touch-icon.png', 180, { background: PRIMARY, scale: 0.72 });
// The web page's own splash shows the mark before any other file has arrived: inline, as SVG.
const inline = markSvg
  .toString('utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .replace(/\s+/g, ' ')
  .replace(/> </g, '><')
  .trim();
const dataUri = `data:image/svg+xml,${inline.replace(/[<>#%"]/g, (c) => encodeURIComponent(c)).replace(/"/g, "'")}`;
const pagePath = path.join(root, 'public', 'index.html');
const page = readFileSync(pagePath, 'utf8');
const withMark = page.replace(/(<img id="boot-mark" src=")[^"]*(")/, `$1${dataUri}$2`);
if (withMark === page && !page.includes(dataUri)) throw new Error('public/index.html has no <img id="boot-mark" src="…">');
writeFileSync(pagePath, withMark);
console.log(`public/index.html splash mark (${dataUri.length} bytes inline)`);

// The link-preview image, also served by the web build.
await sharp(ogSvg)
  .composite([{ input: await mark(360), left: 80, top: 135 }])
  .png({ compressionLevel: 9 })
  .toFile(path.join(root, 'public', 'og-image.png'));
console.log('public/og-image.png 1200×630');

// The icon font: only the glyphs the sources name (scripts/iconGlyphs.cjs), instead of all 1,300.
const glyphs = [...usedGlyphs().keys()].sort();
const glyphMap = Object.fromEntries(glyphs.map((name) => [name, IONICONS[name]]));
const font = await subsetFont(readFileSync(IONICONS_FONT), glyphs.map((name) => String.fromCodePoint(IONICONS[name])).join(''), {
  targetFormat: 'truetype',
});
mkdirSync(path.dirname(FONT), { recursive: true });
writeFileSync(FONT, font);
writeFileSync(GLYPH_MAP, `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`${path.relative(root, FONT)} ${glyphs.length} glyphs, ${font.length.toLocaleString('en-US')} bytes`);
