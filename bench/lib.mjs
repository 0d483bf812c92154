// The bench's own logic, apart from the process plumbing in run.mjs so it can be tested:
// goals over measure.mjs's JSON, the page preparation, the list-settings check, package sizes.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { onboardedStorage } from './deviceKeys.mjs';

// Each goal reads one figure of both apps (the median of its runs) and bounds app/floor.
const GOALS = [
  // What a start can load: every JS file but the other languages' catalogues, which only a start
  // in that language fetches (each adds its own few KB to that start alone).
  { key: 'englishJsGzipBytes', label: 'JS gzip', group: 'bundle', max: 1.2, unit: 'KB', scale: 1 / 1000 },
  // The icon font is cut to the glyphs the app draws; the floor ships the whole Ionicons font.
  { key: 'fontBytes', label: 'fonts', group: 'bundle', max: 0.1, unit: 'KB', scale: 1 / 1000 },
  { key: 'textVisibleMs', label: 'first text', group: 'startup', max: 1.15, unit: 'ms', scale: 1 },
  { key: 'heapUsedMB', label: 'JS heap', group: 'startup', max: 1.5, unit: 'MB', scale: 1 },
  { key: 'maxMounted', label: 'rows mounted', group: 'scroll', max: 1, unit: '', scale: 1, digits: 0 },
];

// Figures printed beside the goals, to find what costs; none of them decides the exit code.
export const EXTRAS = [
  { key: 'entryJsGzipBytes', label: 'entry JS gzip', group: 'bundle', unit: 'KB', scale: 1 / 1000 },
  // Every JS file of the export, each language's catalogue and the pseudo-language included.
  { key: 'jsGzipBytes', label: 'JS gzip, all files', group: 'bundle', unit: 'KB', scale: 1 / 1000 },
  { key: 'modules', label: 'modules', group: 'bundle', unit: '', scale: 1, digits: 0 },
  { key: 'fcpMs', label: 'first paint', group: 'startup', unit: 'ms', scale: 1 },
  { key: 'longTasksMs', label: 'long tasks', group: 'startup', unit: 'ms', scale: 1 },
  { key: 'longestTaskMs', label: 'longest task', group: 'startup', unit: 'ms', scale: 1 },
  { key: 'scriptMs', label: 'script time', group: 'startup', unit: 'ms', scale: 1 },
  { key: 'heapAfterGcMB', label: 'heap after GC', group: 'startup', unit: 'MB', scale: 1 },
  { key: 'domNodes', label: 'DOM nodes', group: 'startup', unit: '', scale: 1, digits: 0 },
  // Rows of different heights take different numbers of screens to the end: compare steps.
  { key: 'totalMs', label: 'scroll to end', group: 'scroll', unit: 'ms', scale: 1 },
  { key: 'steps', label: 'scroll steps', group: 'scroll', unit: '', scale: 1, digits: 0 },
  { key: 'stepMsMedian', label: 'step median', group: 'scroll', unit: 'ms', scale: 1 },
  { key: 'stepMsMax', label: 'slowest step', group: 'scroll', unit: 'ms', scale: 1 },
];

/** One figure of one app from measure.mjs's JSON: a plain number, or the median of a stats object. */
function figure(app, group, key) {
  const v = app?.[group]?.[key];
  if (v && typeof v === 'object') return typeof v.med === 'number' ? v.med : null;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Every goal against the measured JSON (floor first, app second). A figure missing on either
 * side fails its goal: a bench that could not measure something has not shown it is within.
 */
export function evaluate(result, goals = GOALS) {
  const [floor, app] = result.apps ?? [];
  return goals.map((g) => {
    const base = figure(floor, g.group, g.key);
    const value = figure(app, g.group, g.key);
    const ratio = base != null && value != null && base > 0 ? value / base : null;
    const why = ratio == null ? missingReason(floor, app, g) : undefined;
    return { ...g, base, value, ratio, pass: ratio != null && ratio <= g.max + 1e-9, why };
  });
}

function missingReason(floor, app, g) {
  for (const [who, a] of [['floor', floor], ['app', app]]) {
    const skipped = a?.[g.group]?.skipped;
    if (skipped) return `${who}: ${skipped}`;
    if (figure(a, g.group, g.key) == null) return `no ${who} figure`;
  }
  return 'floor figure is 0';
}

const fmt = (v, { scale, digits }) => {
  if (v == null) return '—';
  const x = v * scale;
  return x.toFixed(digits ?? (Math.abs(x) >= 100 ? 0 : 1));
};

/** The table printed at the end of a run. */
export function formatReport(rows, extras = []) {
  const lines = [
    `${'figure'.padEnd(15)}${'floor'.padStart(10)}${'app'.padStart(10)}  ${'app/floor'.padStart(9)}  goal`,
  ];
  for (const r of rows) {
    const unit = r.unit ? ` ${r.unit}` : '';
    const verdict = r.pass ? 'ok' : `OVER${r.why ? ` (${r.why})` : ''}`;
    lines.push(
      `${(r.label + unit).padEnd(15)}${fmt(r.base, r).padStart(10)}${fmt(r.value, r).padStart(10)}  ` +
        `${(r.ratio == null ? '—' : r.ratio.toFixed(2)).padStart(9)}  ≤ ${r.max.toFixed(2)} ${verdict}`,
    );
  }
  if (extras.length) lines.push('', 'not goals:');
  for (const r of extras) {
    const unit = r.unit ? ` ${r.unit}` : '';
    lines.push(
      `${(r.label + unit).padEnd(15)}${fmt(r.base, r).padStart(10)}${fmt(r.value, r).padStart(10)}  ` +
        `${(r.ratio == null ? '—' : r.ratio.toFixed(2)).padStart(9)}`,
    );
  }
  return lines.join('\n');
}

const PREPARE_MARK = 'data-bench-prepare';
const PREPARED = new RegExp(`<script ${PREPARE_MARK}>.*?</script>`);

/**
 * The page as a returning visitor meets it: the given storage (by default only the onboarding
 * flag) is set before the bundle runs. Preparing a prepared page again replaces what it set, so
 * a reused export is never prepared twice.
 */
export function prepareIndexHtml(html, storage = onboardedStorage()) {
  const bare = html.replace(PREPARED, '');
  const at = bare.indexOf('<head>');
  if (at < 0) throw new Error('index.html has no <head>: cannot prepare the page');
  const sets = Object.entries(storage)
    .map(([k, v]) => `localStorage.setItem(${scriptString(k)},${scriptString(v)});`)
    .join('');
  const script = `<script ${PREPARE_MARK}>try{${sets}}catch(e){}</script>`;
  return bare.slice(0, at + 6) + script + bare.slice(at + 6);
}

// A string literal safe inside an inline script: no "</script>" or "<!--" can end it early.
function scriptString(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// The returning user: signed in, the cache on disk warm. Its figure is the first job card's
// title against the floor's first row, which the floor draws in the frame of its first text.
export const RETURNING_GOAL = {
  key: 'textVisibleMs',
  label: 'returning user',
  group: 'startup',
  max: 1.15,
  unit: 'ms',
  scale: 1,
};
const FLOOR_FIRST_ROW = 'Vacancy 1';

/** The first vacancy's title in a search reply (`{ content: [...] }`), or null. */
export function firstTitle(reply) {
  const first = Array.isArray(reply?.content) ? reply.content[0] : undefined;
  return typeof first?.title === 'string' && first.title.trim() ? first.title : null;
}

/** measure.mjs's `--text` for the returning run: the floor's first row or the app's first title. */
export function returningTextPattern(title) {
  const escape = (t) => t.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return `^(${escape(FLOOR_FIRST_ROW)}|${escape(title)})$`;
}

// A start in German (chosen on the device): its first text against the floor's, the same goal.
export const GERMAN_GOAL = { ...RETURNING_GOAL, label: 'first text, German' };

/**
 * The first-text pattern of a German start: the floor's English first texts or the app's German
 * ones, read from the German catalogue (English where it has no translation yet).
 */
export function germanTextPattern(po) {
  const translated = (english) => {
    const m = new RegExp(`^msgid ${JSON.stringify(english).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\nmsgstr (".*")$`, 'm').exec(po);
    const text = m ? JSON.parse(m[1]) : '';
    return text || english;
  };
  const escape = (t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const words = [...new Set(['Sign in', 'Jobs', translated('Sign in'), translated('Jobs')])];
  return `^(${words.map(escape).join('|')})$`;
}

/** Whether a storage snapshot holds the title (as stored: inside JSON, escaped like JSON). */
export function storageHolds(storage, title) {
  const asJson = JSON.stringify(title).slice(1, -1);
  return Object.values(storage).some((v) => typeof v === 'string' && (v.includes(asJson) || v.includes(title)));
}

// FlatList props that decide how many rows are mounted while scrolling.
const WINDOW_PROPS = [
  'windowSize',
  'initialNumToRender',
  'maxToRenderPerBatch',
  'updateCellsBatchingPeriod',
  'removeClippedSubviews',
  'getItemLayout',
  'CellRendererComponent',
];

/** The opening tag of the first `<FlatList` in a source file, braces balanced; null without one. */
function flatListTag(source) {
  const start = source.indexOf('<FlatList');
  if (start < 0) return null;
  let depth = 0;
  let quote = null;
  for (let i = start + 1; i < source.length; i++) {
    const c = source[i];
    if (quote) {
      if (c === quote && source[i - 1] !== '\\') quote = null;
    } else if (c === '"' || c === "'" || c === '`') quote = c;
    else if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (c === '>' && depth === 0) return source.slice(start, i + 1);
  }
  return null;
}

/** The windowing props a FlatList sets, as written (`true` for a bare flag), and its spreads. */
export function listWindowProps(source) {
  const tag = flatListTag(source);
  if (tag == null) return null;
  const out = {};
  for (const name of WINDOW_PROPS) {
    const m = new RegExp(`\\s${name}(?:=\\{([^}]*)\\}|=("[^"]*")|(?=[\\s/>]))`).exec(tag);
    if (m) out[name] = (m[1] ?? m[2] ?? 'true').trim();
  }
  // A spread may carry any of them: both lists must spread the same things.
  const spreads = [...tag.matchAll(/\{\s*\.\.\.\s*([^}]+?)\s*\}/g)].map((m) => m[1]);
  if (spreads.length) out['...'] = spreads.join(', ');
  return out;
}

/** Differences between the real list's windowing props and the bench page's, as readable lines. */
export function windowDrift(realSource, benchSource) {
  const real = listWindowProps(realSource);
  const bench = listWindowProps(benchSource);
  if (!real) return ['the job list has no FlatList'];
  if (!bench) return ['the bench page has no FlatList'];
  const keys = [...new Set([...Object.keys(real), ...Object.keys(bench)])];
  return keys
    .filter((k) => real[k] !== bench[k])
    .map((k) => `${k}: job list ${real[k] ?? '(default)'}, bench page ${bench[k] ?? '(default)'}`);
}

/** A short digest of file contents, to tell whether the floor's installed packages still fit. */
export function digest(...buffers) {
  const h = crypto.createHash('sha256');
  for (const b of buffers) h.update(b);
  return h.digest('hex').slice(0, 16);
}

/**
 * Raw bytes per package of two builds side by side, largest growth first:
 * [name, floor bytes, app bytes, app − floor].
 */
export function packageDiff(floorBytes, appBytes) {
  const names = new Set([...floorBytes.keys(), ...appBytes.keys()]);
  return [...names]
    .map((n) => [n, floorBytes.get(n) ?? 0, appBytes.get(n) ?? 0])
    .map(([n, a, b]) => [n, a, b, b - a])
    .sort((x, y) => y[3] - x[3] || y[2] - x[2]);
}

/**
 * The bench's own options; everything else is handed to measure.mjs after the defaults, so a
 * later `--runs 10` overrides the default `--runs 6`.
 */
export function parseBenchArgs(argv) {
  const o = { skipBuild: false, packages: false, measure: null, floor: null, pass: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${a} needs a value`);
      return argv[++i];
    };
    if (a === '--skip-build') o.skipBuild = true;
    else if (a === '--packages') o.packages = true;
    else if (a === '--measure') o.measure = value();
    else if (a === '--floor') o.floor = value();
    else if (a === '-h' || a === '--help') o.help = true;
    else o.pass.push(a);
  }
  return o;
}

export const MEASURE_DEFAULTS = ['--runs', '6', '--warmup', '1', '--scroll-runs', '2', '--text', '^(Sign in|Jobs)$'];

const BARREL = /(?:\bfrom\s*|\brequire\(\s*|\bimport\(\s*)['"]@expo\/vector-icons['"]/;

/**
 * Imports of the icon package's barrel, which puts every icon set and its font into the web
 * build: "path:line" for each, over [{ path, source }].
 */
export function barrelImports(files) {
  const hits = [];
  for (const { path: file, source } of files) {
    source.split('\n').forEach((line, i) => {
      if (BARREL.test(line)) hits.push(`${file}:${i + 1}`);
    });
  }
  return hits;
}

// A company name only the scroll page's fixtures use (bench/app/fixtures.ts): a bundle holding
// it has the bench page in it.
export const BENCH_PAGE_MARK = 'Alpenglow Systems';

/** The JS of a web export, every file joined. */
export function exportJs(dir) {
  const js = path.join(dir, '_expo/static/js/web');
  return fs
    .readdirSync(js)
    .filter((n) => n.endsWith('.js'))
    .map((n) => fs.readFileSync(path.join(js, n), 'utf8'))
    .join('\n');
}

// What only another language needs (its catalogue, the region codes, the pseudo-language): files
// of their own, fetched only by a start in that language.
const LANGUAGE_FILE = /^(messages|regionCodes|pseudo)-[0-9a-f]+\.js$/;

// Same figure as measure.mjs's: `gzip -9 -c < file | wc -c`, zlib's level 9 without gzip.
function gzipSize(buf) {
  const r = spawnSync('gzip', ['-9', '-c'], { input: buf, maxBuffer: 1 << 30 });
  return r.status === 0 ? r.stdout.length : zlib.gzipSync(buf, { level: 9 }).length;
}

/** Gzip bytes of the JS an English start can load: every JS file of the export but the language files. */
export function englishJsGzip(dir) {
  const js = path.join(dir, '_expo/static/js/web');
  return fs
    .readdirSync(js)
    .filter((n) => n.endsWith('.js') && !LANGUAGE_FILE.test(n))
    .reduce((sum, n) => sum + gzipSize(fs.readFileSync(path.join(js, n))), 0);
}
