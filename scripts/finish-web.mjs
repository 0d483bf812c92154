// The last steps of a web export: the page starts the app's code only after drawing its splash
// (public/boot.js), preloads the icon font, and every text file gets brotli and gzip copies beside it, at the highest
// levels once at build time, so the service sends them as they are instead of compressing on
// every request.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { deviceKeys } from './deviceKeys.mjs';

const TEXT = new Set(['.js', '.css', '.html', '.json', '.svg', '.txt', '.ttf', '.otf', '.map', '.ico', '.xml', '.webmanifest']);
// Below this, the headers of a compressed reply outweigh what it saves.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

export function compressDir(dir) {
  let before = 0;
  let after = 0;
  for (const file of files(dir)) {
    if (!TEXT.has(path.extname(file)) || statSync(file).size < MIN_BYTES) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    // A copy that is not smaller is left out; the original is sent instead.
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    before += raw.length;
    after += Math.min(br.length, raw.length);
  }
  return { before, after };
}

// A signed-in visitor's first screen is the stored job list when both of these hold something:
// boot.js then starts the bundle without waiting for the splash.
const STORED_FIRST_SCREEN = [deviceKeys.token.key(), deviceKeys.storedJobsPage.key()];

/** Hands the bundle's script tag to boot.js, with a preload so that the download starts at once. */
export function startAfterSplash(html, chunks = []) {
  const tag = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/.exec(html);
  if (!tag) throw new Error('index.html: no bundle script tag to hand to boot.js');
  // The split-off parts (the tabs) are fetched when the network is idle and run only when drawn,
  // so signing in does not wait for a download.
  const prefetch = chunks
    .filter((c) => c !== tag[1])
    .map((c) => `<link rel="prefetch" href="${c}" as="script" />\n`)
    .join('');
  return html
    .replace(tag[0], `<script src="/boot.js" data-app="${tag[1]}" data-stored="${STORED_FIRST_SCREEN.join(' ')}" defer></script>`)
    .replace('</head>', `<link rel="preload" href="${tag[1]}" as="script" />\n${prefetch}</head>`);
}

// The family src/ui/Icon.tsx gives the icon font.
export const ICON_FONT_FAMILY = 'tolvan-icons';

/**
 * Preloads the icon font and declares its face in the style element expo-font keeps its faces
 * in: expo-font then counts the font as loaded, so icons draw at their size in the first frame
 * instead of empty until the font has arrived, which moved the content below them.
 */
export function preloadIconFont(html, fontUrl) {
  if (html.includes('id="expo-generated-fonts"')) return html;
  const face = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${fontUrl}");font-display:block}`;
  return html.replace(
    '</head>',
    `<link rel="preload" href="${fontUrl}" as="font" type="font/ttf" crossorigin />\n` +
      `<style id="expo-generated-fonts">${face}</style>\n</head>`,
  );
}

/** The exported icon font (assets/fonts/icons.ttf under its hashed name), as the page names it. */
function iconFontUrl(dir) {
  const fonts = path.join(dir, 'assets', 'assets', 'fonts');
  if (!existsSync(fonts)) return undefined;
  const file = readdirSync(fonts).find((f) => /^icons\.[0-9a-f]{32}\.ttf$/.test(f));
  return file ? `/assets/assets/fonts/${file}` : undefined;
}

// What only another language needs (its catalogue, the region codes, the pseudo-language) is
// fetched when that language is shown: an English page downloads none of it.
const LANGUAGE_FILE = /^(messages|regionCodes|pseudo)-[0-9a-f]+\.js$/;

function webChunks(dir) {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(js)) return [];
  return readdirSync(js)
    .filter((f) => f.endsWith('.js') && !LANGUAGE_FILE.test(f))
    .sort()
    .map((f) => `/_expo/static/js/web/${f}`);
}

export function finishWeb(dir) {
  const page = path.join(dir, 'index.html');
  if (existsSync(path.join(dir, 'boot.js')) && !readFileSync(page, 'utf8').includes('/boot.js')) {
    writeFileSync(page, startAfterSplash(readFileSync(page, 'utf8'), webChunks(dir)));
  }
  const font = iconFontUrl(dir);
  if (font) writeFileSync(page, preloadIconFont(readFileSync(page, 'utf8'), font));
  return compressDir(dir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { before, after } = finishWeb(dir);
  console.log(`compressed ${path.relative(process.cwd(), dir) || '.'}: ${(before / 1024).toFixed(0)} KB of text, ${(after / 1024).toFixed(0)} KB as brotli`);
}
