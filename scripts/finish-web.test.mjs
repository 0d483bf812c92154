// The web export's finishing steps on a small export of their own.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { deviceKeys } from './deviceKeys.mjs';
import { finishWeb } from './finish-web.mjs';

/**
 * Has the exact shape `startAfterSplash` searches for: path, `.js` ending and `defer`.
 */
const BUNDLE_TAG = '<script src="/_expo/static/js/web/index-0f06.js" defer></script>';
/**
 * The `</head>` is needed, as the preload links go in before it. The page stays well under 1,024
 * bytes, which the compression test relies on.
 */
const PAGE = `<!DOCTYPE html><html><head><title>T</title></head><body><div id="root"></div>${BUNDLE_TAG}</body></html>`;

/**
 * Keys are paths relative to a new temporary folder, with parent folders made as needed. The
 * caller removes the folder.
 */
function exportDir(files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvan-finish-'));
  for (const [rel, data] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), data);
  }
  return dir;
}

/**
 * The name needs exactly 32 hex digits between `icons.` and `.ttf`, or the font is not recognised
 * and no preload is written.
 */
const FONT = '/assets/assets/fonts/icons.0f1e2d3c4b5a69788796a5b4c3d2e1f0.ttf';

test('the bundle starts through boot.js, told the stored first screen\'s keys, preloaded, the split-off parts prefetched but no language\'s, the icon font preloaded and declared; a second run changes nothing', () => {
  const dir = exportDir({
    'index.html': PAGE,
    'boot.js': '/* boot */',
    '_expo/static/js/web/index-0f06.js': '/* app */',
    '_expo/static/js/web/MainTabs-9a1b.js': '/* tabs */',
    '_expo/static/js/web/messages-4c5d.js': '/* German */',
    '_expo/static/js/web/regionCodes-6e7f.js': '/* codes */',
    [FONT.slice(1)]: 'font',
  });
  try {
    finishWeb(dir);
    const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.ok(!page.includes(BUNDLE_TAG));
    // Same order and single space as in `data-stored`; the keys come from the shared module, so a
    // renamed key does not break the test.
    const stored = `${deviceKeys.token.key()} ${deviceKeys.storedJobsPage.key()}`;
    assert.ok(page.includes(`<script src="/boot.js" data-app="/_expo/static/js/web/index-0f06.js" data-stored="${stored}" defer></script>`));
    assert.ok(page.includes('<link rel="preload" href="/_expo/static/js/web/index-0f06.js" as="script" />\n'));
    assert.ok(page.includes('<link rel="prefetch" href="/_expo/static/js/web/MainTabs-9a1b.js" as="script" />\n'));
    // The entry bundle lies in the same folder as the split-off parts, so it has to be filtered
    // out of the prefetches; it is preloaded already.
    assert.ok(!page.includes('rel="prefetch" href="/_expo/static/js/web/index-0f06.js"'));
    // Another language's files wait until it is shown.
    assert.ok(!page.includes('messages-4c5d.js') && !page.includes('regionCodes-6e7f.js'));
    // A font preload is fetched without credentials, like the face's own request, or it is fetched twice.
    assert.ok(page.includes(`<link rel="preload" href="${FONT}" as="font" type="font/ttf" crossorigin />`));
    assert.ok(
      page.includes(`<style id="expo-generated-fonts">@font-face{font-family:"tolvan-icons";src:url("${FONT}");font-display:block}</style>\n</head>`),
    );
    // On this run the page already names `/boot.js`, so the script step is skipped; it would
    // throw, as the bundle tag is gone. The font step stops at the style element's id.
    finishWeb(dir);
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), page);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page without the bundle tag is an error, not a page that never starts', () => {
  // `boot.js` may be empty but must exist: without it `finishWeb` skips the script step and
  // nothing is thrown.
  const dir = exportDir({ 'index.html': '<html><head></head><body></body></html>', 'boot.js': '' });
  try {
    assert.throws(() => finishWeb(dir), /no bundle script tag/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('text files of 1 KB and more get brotli and gzip copies; images and small files do not', () => {
  // 28 bytes repeated 100 times make 2,800, above the 1,024 limit and repetitive enough that both
  // copies come out smaller.
  const js = 'console.log("Tolvan Jobs");\n'.repeat(100);
  const dir = exportDir({
    'index.html': PAGE,
    '_expo/static/js/web/index-0f06.js': js,
    'robots.txt': 'User-agent: *\n',
    'og-image.png': Buffer.alloc(4096, 7),
  });
  try {
    finishWeb(dir);
    const file = path.join(dir, '_expo/static/js/web/index-0f06.js');
    // Unpacking proves that the copies hold the same text, not merely that they exist.
    assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), js);
    assert.equal(gunzipSync(readFileSync(`${file}.gz`)).toString(), js);
    // The first and last are text but too small. With no `boot.js` or font in this export, the
    // page is not rewritten and keeps its size.
    for (const rel of ['robots.txt', 'og-image.png', 'index.html']) {
      assert.ok(!existsSync(path.join(dir, `${rel}.br`)), `${rel}.br`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
