// node --test bench/lib.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { deviceKeys } from './deviceKeys.mjs';
import { BENCH_PAGE_MARK, barrelImports, englishJsGzip, evaluate, firstTitle, germanTextPattern, returningTextPattern, storageHolds, listWindowProps, packageDiff, parseBenchArgs, prepareIndexHtml, windowDrift } from './lib.mjs';

// The shape measure.mjs writes: bundle figures plain, start-up and scroll figures as stats.
function app(label, { gzip, fonts, text, heap, rows, scroll }) {
  // Start-up and scroll figures are wrapped as `{ med, n }` so that `evaluate` takes its median
  // branch, while bundle figures stay plain numbers. A given `scroll` replaces the whole group,
  // which lets a test pass a skipped run.
  return {
    label,
    bundle: { englishJsGzipBytes: gzip, fontBytes: fonts },
    startup: { textVisibleMs: { med: text, n: 6 }, heapUsedMB: { med: heap, n: 6 } },
    scroll: scroll ?? { maxMounted: { med: rows, n: 2 } },
  };
}

/**
 * Chosen so the limits fall on round numbers: 300,000 × 1.2 = 360,000 for gzip, 390,000 × 0.1 =
 * 39,000 for fonts, 600 × 1.15 = 690, 8 × 1.5 = 12 and 200 × 1 = 200.
 */
const FLOOR = { gzip: 300_000, fonts: 390_000, text: 600, heap: 8, rows: 200 };
/**
 * The app gets the floor's figures except for fonts: an equal 390,000 would be a ratio of 1
 * against a goal of 0.1 and fail every case. `appFigures` is spread last, so a case can still set
 * its own fonts.
 */
const verdicts = (appFigures) =>
  Object.fromEntries(
    evaluate({ apps: [app('floor', FLOOR), app('app', { ...FLOOR, fonts: 14_000, ...appFigures })] }).map((r) => [r.key, r.pass]),
  );

describe('goals', () => {
  test('each ratio is bounded by its own goal, a ratio equal to its goal passing', () => {
    const all = { englishJsGzipBytes: true, fontBytes: true, textVisibleMs: true, heapUsedMB: true, maxMounted: true };
    // The second case sits exactly on every limit; each later one pushes a single figure just past
    // it. 360,001 / 300,000 exceeds 1.2 by about 0.000003, still far more than the 1e-9 that
    // `evaluate` allows for rounding.
    const cases = [
      [{}, all],
      [{ gzip: 360_000, fonts: 39_000, text: 690, heap: 12, rows: 200 }, all],
      [{ gzip: 360_001 }, { ...all, englishJsGzipBytes: false }],
      [{ fonts: 39_001 }, { ...all, fontBytes: false }],
      [{ text: 691 }, { ...all, textVisibleMs: false }],
      [{ heap: 12.1 }, { ...all, heapUsedMB: false }],
      [{ rows: 201 }, { ...all, maxMounted: false }],
    ];
    for (const [figures, want] of cases) assert.deepEqual(verdicts(figures), want, JSON.stringify(figures));
  });

  test('a figure that could not be measured fails its goal and says why', () => {
    // The skipped group has no `maxMounted`, so the ratio is null. The reason lookup tries the
    // floor first, finds its figure present, and moves on to the app's `skipped` text.
    const rows = evaluate({
      apps: [app('floor', FLOOR), app('app', { ...FLOOR, scroll: { skipped: 'no element matches [data-testid^="row-"]' } })],
    });
    const scroll = rows.find((r) => r.key === 'maxMounted');
    assert.equal(scroll.pass, false);
    assert.equal(scroll.ratio, null);
    assert.match(scroll.why, /^app: no element matches/);
    // With one entry the app side is undefined, and every goal must fail rather than throw.
    assert.equal(evaluate({ apps: [app('floor', FLOOR)] }).every((r) => !r.pass), true);
  });
});

const ONBOARDED = deviceKeys.onboarded.key();

describe('page preparation', () => {
  const html = '<!DOCTYPE html><html><head><title>x</title></head><body><script src="/a.js" defer></script></body></html>';

  test('the flag is set in the head, before the bundle, once however often it is prepared', () => {
    const once = prepareIndexHtml(html);
    // The second pass removes the earlier script and inserts the same one at the same place, so
    // the strings match exactly.
    assert.equal(prepareIndexHtml(once), once);
    const flag = once.indexOf(`localStorage.setItem(${JSON.stringify(ONBOARDED)},"true")`);
    assert.ok(flag > once.indexOf('<head>') && flag < once.indexOf('src="/a.js"'));
  });

  test("a returning user's storage replaces what an earlier preparation set, and cannot end the script", () => {
    // Passed storage is used instead of the default, not merged with it, so the onboarding flag
    // has to be listed again here.
    const page = prepareIndexHtml(prepareIndexHtml(html), { token: 'a</script><img src=x onerror=alert(1)>', [ONBOARDED]: 'true' });
    assert.equal(page.match(/data-bench-prepare/g).length, 1);
    assert.equal(page.match(/<\/script>/g).length, 2);
    const script = /<script data-bench-prepare>(.*?)<\/script>/.exec(page)[1];
    const stored = {};
    new Function('localStorage', script)({ setItem: (k, v) => (stored[k] = v) });
    assert.deepEqual(stored, { token: 'a</script><img src=x onerror=alert(1)>', [ONBOARDED]: 'true' });
  });

  test('a page without a head is refused rather than measured unprepared', () => {
    assert.throws(() => prepareIndexHtml('<html><body></body></html>'), /no <head>/);
  });
});

describe('list settings check', () => {
  // The `=>` and `/>` inside `renderItem` come before the tested props; a reader that stopped at
  // the first `>` without balancing braces would miss them.
  const list = (props) => `
    const x = <View />;
    return (
      <FlatList
        data={shown}
        renderItem={({ item }) => <JobCard item={item} onPress={open} />}
        ${props}
        contentContainerStyle={styles.content}
      />
    );`;

  test('reads the windowing props as written, past arrow functions and JSX in other props', () => {
    // Values are source text, not evaluated: `PAGE` stays a name, and a bare flag reads as 'true'.
    // Props that don't affect windowing, such as `data`, are left out.
    assert.deepEqual(listWindowProps(list('windowSize={7} removeClippedSubviews initialNumToRender={PAGE}')), {
      windowSize: '7',
      initialNumToRender: 'PAGE',
      removeClippedSubviews: 'true',
    });
    assert.deepEqual(listWindowProps(list('{...JOB_LIST_WINDOW}')), { '...': 'JOB_LIST_WINDOW' });
    assert.equal(listWindowProps('<ScrollView />'), null);
  });

  test('names every prop where the bench page differs from the job list', () => {
    assert.deepEqual(windowDrift(list(''), list('')), []);
    // `windowSize` is 5 on both sides, so only the prop that one side leaves at its default is
    // reported.
    assert.deepEqual(windowDrift(list('windowSize={5} maxToRenderPerBatch={4}'), list('windowSize={5}')), [
      'maxToRenderPerBatch: job list 4, bench page (default)',
    ]);
    assert.deepEqual(windowDrift(list(''), list('removeClippedSubviews={false}')), [
      'removeClippedSubviews: job list (default), bench page false',
    ]);
  });
});

test('package sizes: growth over the floor first, packages of one side only counted from 0', () => {
  // Growth is app minus floor: `(app)` 150 − 0, `htmlparser2` 30 − 28, `react-dom` 180 − 180,
  // which gives the expected order.
  const floor = new Map([['react-dom', 180], ['htmlparser2', 28]]);
  const appBytes = new Map([['react-dom', 180], ['(app)', 150], ['htmlparser2', 30]]);
  assert.deepEqual(packageDiff(floor, appBytes), [
    ['(app)', 0, 150, 150],
    ['htmlparser2', 28, 30, 2],
    ['react-dom', 180, 180, 0],
  ]);
});

test('bench options are kept, the rest is handed on to measure.mjs in order', () => {
  // `--floor` consumes `/f`, so neither reaches `pass`; an option the bench doesn't know is passed
  // on, and its value follows as an ordinary argument.
  const o = parseBenchArgs(['--skip-build', '--runs', '10', '--floor', '/f', '--scroll-runs', '0']);
  assert.equal(o.skipBuild, true);
  assert.equal(o.floor, '/f');
  assert.deepEqual(o.pass, ['--runs', '10', '--scroll-runs', '0']);
  assert.throws(() => parseBenchArgs(['--measure']), /needs a value/);
});

test('icon imports: the barrel is found in any form, the by-path import is not', () => {
  const files = [
    { path: 'a.tsx', source: "import Ionicons from '@expo/vector-icons/Ionicons';\nimport { Ionicons as I } from '@expo/vector-icons';" },
    { path: 'b.tsx', source: 'const { Feather } = require("@expo/vector-icons");' },
    { path: 'c.tsx', source: "// '@expo/vector-icons' is named here only\nconst x = 1;" },
  ];
  // Line numbers count from 1. The first line of a.tsx doesn't match because the pattern needs the
  // closing quote right after the package name.
  assert.deepEqual(barrelImports(files), ['a.tsx:2', 'b.tsx:1']);
});

test('the bench page mark is a text the scroll page ships and no app source has', () => {
  assert.ok(fs.readFileSync(new URL('./app/fixtures.ts', import.meta.url), 'utf8').includes(BENCH_PAGE_MARK));
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
  // The product build check looks for this mark in the exported JS, so an app source containing it
  // would make a product build look like a bench build.
  const hits = walk(fileURLToPath(new URL('../src', import.meta.url))).filter((f) => fs.readFileSync(f, 'utf8').includes(BENCH_PAGE_MARK));
  assert.deepEqual(hits, []);
});

describe('returning user', () => {
  test("the first text is the floor's first row or exactly the first card's title, taken literally", () => {
    // Under the `u` flag a needless escape is a syntax error, so the pattern may escape only real
    // regex characters. The anchors are what reject 'Vacancy 12' and the shortened title.
    const rx = new RegExp(returningTextPattern('C++ Lead (Remote) [EU] $90k?'), 'u');
    for (const [text, want] of [
      ['C++ Lead (Remote) [EU] $90k?', true],
      ['Vacancy 1', true],
      ['Vacancy 12', false],
      ['Jobs', false],
      ['C++ Lead', false],
      ['CCC Lead (Remote) [EU] $90k?', false],
    ]) {
      assert.equal(rx.test(text), want, text);
    }
  });

  test('the first title comes from a search reply; an empty or odd reply has none', () => {
    assert.equal(firstTitle({ content: [{ title: 'QA Lead' }, { title: 'Other' }] }), 'QA Lead');
    for (const reply of [null, {}, { content: [] }, { content: [{ title: '  ' }] }, { content: [{}] }, [{ title: 'x' }]]) {
      assert.equal(firstTitle(reply), null, JSON.stringify(reply));
    }
  });

  test('the storage holds the title as JSON keeps it', () => {
    // JSON stores these quotes as `\"`, so a search for the plain title alone would miss it.
    const title = 'Dev "Ops" — Zürich';
    assert.equal(storageHolds({ [deviceKeys.storedJobsPage.key()]: JSON.stringify([{ title }]) }, title), true);
    assert.equal(storageHolds({ token: 'abc', [ONBOARDED]: 'true' }, title), false);
  });
});

test('a German start waits for the German first texts, or the English ones the catalogue lacks', () => {
  // 'Jobs' has no translation here, so the English word is used and the duplicate dropped, giving
  // `^(Sign in|Jobs|Anmelden)$`.
  const po = 'msgid "Sign in"\nmsgstr "Anmelden"\n\nmsgid "Jobs"\nmsgstr ""\n';
  const rx = new RegExp(germanTextPattern(po), 'u');
  assert.deepEqual(['Anmelden', 'Jobs', 'Sign in', 'Anmelden jetzt', 'Stellen'].map((t) => rx.test(t)), [true, true, true, false, false]);
});

test("an English start's JS leaves out what only other languages load", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-english-'));
  const js = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  const file = (name, text) => fs.writeFileSync(path.join(js, name), text);
  try {
    file('index-0a1b.js', 'const app = 1;\n'.repeat(50));
    file('laterScreens-2c3d.js', 'const screens = 2;\n'.repeat(50));
    // Measured before any language file exists, so the equality below shows that those files, and
    // the source map, add nothing.
    const withoutLanguages = englishJsGzip(dir);
    file('messages-4e5f.js', 'export const messages = {"a":["Anmelden"]};'.repeat(40));
    file('pseudo-6a7b.js', 'export const pseudo = 1;');
    file('regionCodes-1f2e.js', 'export const codes = {"Deutschland":"DE"};');
    file('index-0a1b.js.map', '{}');
    assert.equal(englishJsGzip(dir), withoutLanguages);
    // A new file outside the language names must raise the sum; otherwise a filter that dropped
    // too much would pass unnoticed.
    file('MainTabs-8c9d.js', 'const tabs = 3;');
    assert.ok(englishJsGzip(dir) > withoutLanguages);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
