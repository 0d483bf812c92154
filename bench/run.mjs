#!/usr/bin/env node
// npm run bench: the app's web build against the floor reference app, in one measuring run.
//
//   npm run bench [-- options]
//
// Builds the app (a bench build, scripts/build-web.mjs --bench, talking to a local service on
// loopback) into bench/out/app and the floor into bench/out/floor-web, prepares both pages for a
// returning visitor (onboarding done), runs measure.mjs once over both, floor first, into
// bench/out/measure.json; then starts the service with demo data, signs the demo job seeker in
// through the sign-in screen, and measures that signed-in start with its cache warm against the
// floor in a second run (bench/out/measure-returning.json). Writes bench/out/summary.json and
// prints the app/floor ratios against the goals. Exit code 1 when a ratio is over its goal, 2
// when the bench itself failed.
//
// Options:
//   --skip-build     measure the exports already in bench/out
//   --packages       also export both with source maps and print raw bytes per package
//   --measure PATH   measure.mjs ($BENCH_MEASURE, else ../shared/bench/measure.mjs)
//   --floor PATH     the floor app's sources ($BENCH_FLOOR, else ../shared/bench/floor)
//   anything else    handed to measure.mjs after the defaults (--runs 6 --warmup 1
//                    --scroll-runs 2 --text '^(Sign in|Jobs)$'), e.g. --runs 10 --chromium PATH
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { webExport } from '../scripts/build-web.mjs';
import { finishWeb } from '../scripts/finish-web.mjs';
import { deviceKeys, storageOf } from './deviceKeys.mjs';
import { freePort, startService, warmReturningUser } from './returning.mjs';
import {
  BENCH_PAGE_MARK,
  EXTRAS,
  barrelImports,
  MEASURE_DEFAULTS,
  digest,
  evaluate,
  englishJsGzip,
  exportJs,
  formatReport,
  GERMAN_GOAL,
  germanTextPattern,
  packageDiff,
  parseBenchArgs,
  prepareIndexHtml,
  RETURNING_GOAL,
  returningTextPattern,
  windowDrift,
} from './lib.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const out = path.join(here, 'out');
const appDist = path.join(out, 'app');
const floorSrc = path.join(out, 'floor-src');
const floorDist = path.join(out, 'floor-web');
const returningDist = path.join(out, 'app-returning');
const germanDist = path.join(out, 'app-german');
// The service port the bench build was made for (it is inlined into the bundle).
const buildFile = path.join(out, 'build.json');

const log = (...a) => console.error('[bench]', ...a);

class BenchError extends Error {}

function run(cmd, args, { cwd, env = process.env, quiet = false } = {}) {
  const t0 = Date.now();
  const r = spawnSync(cmd, args, {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 1 << 28,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) {
    const tail = quiet ? `\n${`${r.stdout ?? ''}${r.stderr ?? ''}`.slice(-3000)}` : '';
    throw new BenchError(`${cmd} ${args.join(' ')} failed in ${cwd} (exit ${r.status})${tail}`);
  }
  return Date.now() - t0;
}

// Every export, the floor's too, goes through the product build's own settings.
function exportWeb(cwd, dir, { bench = false, env = {}, sourceMaps = false } = {}) {
  fs.rmSync(dir, { recursive: true, force: true });
  const cmd = webExport({ cwd, outDir: dir, bench, env, sourceMaps });
  const ms = run(cmd.cmd, cmd.args, { cwd, env: cmd.env, quiet: true });
  log(`exported ${path.relative(root, dir) || dir} in ${(ms / 1000).toFixed(0)} s`);
}

function prepare(dir, storage) {
  const file = path.join(dir, 'index.html');
  fs.writeFileSync(file, prepareIndexHtml(fs.readFileSync(file, 'utf8'), storage));
}

// The floor's sources are copied fresh every run; its packages are installed again only when
// its lock file changed.
function installFloor(floor) {
  if (!fs.existsSync(path.join(floor, 'package-lock.json'))) throw new BenchError(`${floor} holds no floor app`);
  fs.mkdirSync(floorSrc, { recursive: true });
  for (const e of fs.readdirSync(floor)) {
    if (e === 'node_modules' || e === 'dist') continue;
    fs.cpSync(path.join(floor, e), path.join(floorSrc, e), { recursive: true, force: true });
  }
  // shared/ is read-only: the copies must not be.
  spawnSync('chmod', ['-R', 'u+w', floorSrc]);
  writeFloorMetroConfig(floorSrc);
  const stamp = path.join(floorSrc, 'node_modules', '.bench-lock');
  const want = digest(fs.readFileSync(path.join(floorSrc, 'package-lock.json')));
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === want) {
    log('floor packages: cached');
    return;
  }
  log('floor packages: npm ci (about a minute)');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: floorSrc, quiet: true });
  fs.writeFileSync(stamp, want);
}

// The floor bundles with the app's own transform settings (scripts/metroTransform.cjs).
function writeFloorMetroConfig(dir) {
  const file = path.join(dir, 'metro.config.js');
  if (fs.existsSync(file) && !fs.readFileSync(file, 'utf8').startsWith(FLOOR_CONFIG_MARK)) {
    throw new BenchError(`${file}: the floor has a bundler config of its own; the bench cannot give it the app's settings`);
  }
  const shared = path.join(root, 'scripts/metroTransform.cjs');
  fs.writeFileSync(
    file,
    `${FLOOR_CONFIG_MARK}\nconst { getDefaultConfig } = require('expo/metro-config');\n` +
      `module.exports = require(${JSON.stringify(shared)}).withSharedTransform(getDefaultConfig(__dirname));\n`,
  );
}
const FLOOR_CONFIG_MARK = '// Written by bench/run.mjs: the app\'s transform settings.';

function checkListSettings() {
  const drift = windowDrift(
    fs.readFileSync(path.join(root, 'src/screens/jobs/JobListScreen.tsx'), 'utf8'),
    fs.readFileSync(path.join(here, 'app/BenchJobList.tsx'), 'utf8'),
  );
  if (drift.length) {
    throw new BenchError(
      `the bench page's list no longer has the job list's settings; copy them to bench/app/BenchJobList.tsx:\n  ${drift.join('\n  ')}`,
    );
  }
}

// The app's shipped sources (tests and their helpers ship nothing).
function shippedSources() {
  const files = [{ path: 'index.ts', source: fs.readFileSync(path.join(root, 'index.ts'), 'utf8') }];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (!e.name.startsWith('__')) walk(p);
      } else if (/\.(ts|tsx|js|jsx)$/.test(e.name) && !/\.test\./.test(e.name)) {
        files.push({ path: path.relative(root, p), source: fs.readFileSync(p, 'utf8') });
      }
    }
  };
  walk(path.join(root, 'src'));
  return files;
}

function measure(measurePath, args, apps, name) {
  const jsonFile = path.join(out, name);
  fs.rmSync(jsonFile, { force: true });
  const all = [measurePath, ...args, '--out', jsonFile, ...apps.map(([label, dir]) => `${label}=${dir}`)];
  return new Promise((resolve, reject) => {
    // measure.mjs finds playwright-core from the working directory: the project's own.
    const child = spawn(process.execPath, all, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    const forward = (sig) => child.kill(sig);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      if (code !== 0 || !fs.existsSync(jsonFile)) reject(new BenchError(`measure.mjs failed (exit ${code})`));
      else resolve(JSON.parse(fs.readFileSync(jsonFile, 'utf8')));
    });
  });
}

function chromiumPath(pass) {
  const at = pass.lastIndexOf('--chromium');
  return at >= 0 && pass[at + 1] ? pass[at + 1] : process.env.CHROMIUM || '/usr/bin/chromium';
}

async function loadChromium() {
  try {
    const mod = await import('@playwright/test');
    return mod.chromium ?? mod.default.chromium;
  } catch {
    throw new BenchError('@playwright/test not found: npm ci (never `npx playwright install`)');
  }
}

// Raw JS bytes per npm package of both builds, from source-mapped exports in a temporary folder.
async function packages(measurePath, floorCwd) {
  const { packageBytes } = await import(pathToFileURL(measurePath).href);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-maps-'));
  try {
    const sizes = (dir) => {
      const by = new Map();
      const js = path.join(dir, '_expo/static/js/web');
      for (const f of fs.readdirSync(js).filter((n) => n.endsWith('.js'))) {
        const map = JSON.parse(fs.readFileSync(path.join(js, `${f}.map`), 'utf8'));
        for (const [k, v] of packageBytes(fs.readFileSync(path.join(js, f), 'utf8'), map)) by.set(k, (by.get(k) ?? 0) + v);
      }
      return by;
    };
    exportWeb(floorCwd, path.join(tmp, 'floor'), { sourceMaps: true });
    // The product build, not the bench build: what users download.
    exportWeb(root, path.join(tmp, 'app'), { sourceMaps: true });
    const rows = packageDiff(sizes(path.join(tmp, 'floor')), sizes(path.join(tmp, 'app')));
    const kb = (n) => (n / 1000).toFixed(1).padStart(8);
    const lines = [`${'package'.padEnd(34)}${'floor KB'.padStart(8)}${'app KB'.padStart(8)}${'app−floor'.padStart(10)}`];
    for (const [name, a, b, d] of rows.slice(0, 25)) lines.push(`${name.padEnd(34)}${kb(a)}${kb(b)}${kb(d).padStart(10)}`);
    return { rows, text: lines.join('\n') };
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

async function main() {
  const opts = parseBenchArgs(process.argv.slice(2));
  if (opts.help) {
    const lines = fs.readFileSync(fileURLToPath(import.meta.url), 'utf8').split('\n').slice(1);
    const head = lines.slice(0, lines.findIndex((l) => !l.startsWith('//')));
    console.log(head.map((l) => l.replace(/^\/\/ ?/, '')).join('\n'));
    return 0;
  }
  const measurePath = path.resolve(opts.measure ?? process.env.BENCH_MEASURE ?? path.join(root, '../shared/bench/measure.mjs'));
  const floor = path.resolve(opts.floor ?? process.env.BENCH_FLOOR ?? path.join(root, '../shared/bench/floor'));
  if (!fs.existsSync(measurePath)) throw new BenchError(`no measure.mjs at ${measurePath} (--measure PATH)`);
  fs.mkdirSync(out, { recursive: true });

  checkListSettings();
  if (!opts.skipBuild) {
    installFloor(floor);
    const apiPort = await freePort();
    exportWeb(root, appDist, { bench: true, env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}` } });
    if (!exportJs(appDist).includes(BENCH_PAGE_MARK)) throw new BenchError('the bench build holds no scroll page');
    // The page as it ships: the same finishing steps as `npm run build:web`.
    finishWeb(appDist);
    fs.writeFileSync(buildFile, `${JSON.stringify({ apiPort })}\n`);
    exportWeb(floorSrc, floorDist);
  } else if (![appDist, floorDist].every((d) => fs.existsSync(path.join(d, 'index.html'))) || !fs.existsSync(buildFile)) {
    throw new BenchError('--skip-build needs an earlier run’s bench/out/app, bench/out/floor-web and bench/out/build.json');
  }
  const { apiPort } = JSON.parse(fs.readFileSync(buildFile, 'utf8'));
  prepare(appDist);
  prepare(floorDist);

  // Both runs talk to the service: the signed-out page asks nothing of it, the returning user
  // refreshes what its cache showed.
  const service = await startService({ root, port: apiPort, webDir: appDist, log });
  let result;
  let returning;
  let german;
  let title;
  try {
    result = await measure(measurePath, [...MEASURE_DEFAULTS, ...opts.pass], [['floor', floorDist], ['app', appDist]], 'measure.json');
    // The floor has no languages: all its JS is what it loads.
    result.apps[0].bundle.englishJsGzipBytes = result.apps[0].bundle.jsGzipBytes;
    result.apps[1].bundle.englishJsGzipBytes = englishJsGzip(appDist);
    const chromium = await loadChromium();
    const warm = await warmReturningUser({ chromium, executablePath: chromiumPath(opts.pass), url: service.url, log }).catch((e) => {
      throw new BenchError(`returning user: ${e.message}`);
    });
    title = warm.title;
    fs.rmSync(returningDist, { recursive: true, force: true });
    fs.cpSync(appDist, returningDist, { recursive: true });
    prepare(returningDist, warm.storage);
    const args = [...MEASURE_DEFAULTS, ...opts.pass, '--scroll-runs', '0', '--text', returningTextPattern(title)];
    returning = await measure(measurePath, args, [['floor', floorDist], ['returning', returningDist]], 'measure-returning.json');
    // A start in German: its catalogue is fetched before the first frame.
    fs.rmSync(germanDist, { recursive: true, force: true });
    fs.cpSync(appDist, germanDist, { recursive: true });
    prepare(germanDist, storageOf([[deviceKeys.onboarded, true], [deviceKeys.language, 'de']]));
    const po = fs.readFileSync(path.join(root, 'src/locales/de/messages.po'), 'utf8');
    const germanArgs = [...MEASURE_DEFAULTS, ...opts.pass, '--scroll-runs', '0', '--text', germanTextPattern(po)];
    german = await measure(measurePath, germanArgs, [['floor', floorDist], ['german', germanDist]], 'measure-german.json');
  } finally {
    service.stop();
  }
  const rows = [...evaluate(result), ...evaluate(returning, [RETURNING_GOAL]), ...evaluate(german, [GERMAN_GOAL])];
  const extras = evaluate(result, EXTRAS.map((e) => ({ ...e, max: Infinity })));
  const [f, a] = result.apps;
  const env = result.env;

  console.log(`\nTolvan Jobs web build against the floor, ${env.date.slice(0, 16).replace('T', ' ')} UTC, ` +
    `${env.cpus} cores, ${env.browser}, ${env.runs} start-up runs, ${f.scroll?.maxMounted?.n ?? 0} scroll runs`);
  console.log(`first text: floor "${f.startup?.firstText}", app "${a.startup?.firstText}"; ` +
    `returning user: floor "${returning.apps[0].startup?.firstText}", app "${returning.apps[1].startup?.firstText}" (first card "${title}")`);
  console.log(formatReport(rows, extras));
  for (const x of [...result.apps, returning.apps[1]]) {
    const b = x.browser ?? {};
    if (b.externalRequests?.length || b.failedRequests?.length || b.consoleFirst?.some((m) => m.startsWith('pageerror'))) {
      log(`${x.label}: external ${JSON.stringify(b.externalRequests)}, failed ${JSON.stringify(b.failedRequests)}, console ${JSON.stringify(b.consoleFirst)}`);
    }
  }

  let pkgs;
  if (opts.packages) {
    pkgs = await packages(measurePath, floorSrc);
    console.log(`\nraw JS per package (product build, source maps):\n${pkgs.text}`);
  }
  const summary = {
    env,
    goals: rows.map(({ key, label, base, value, ratio, max, pass, why }) => ({ key, label, floor: base, app: value, ratio, max, pass, why })),
    extras: extras.map(({ key, label, base, value, ratio }) => ({ key, label, floor: base, app: value, ratio })),
    ...(pkgs ? { packages: pkgs.rows } : {}),
  };
  fs.writeFileSync(path.join(out, 'summary.json'), `${JSON.stringify(summary, null, 1)}\n`);
  const over = rows.filter((r) => !r.pass);
  console.log(over.length ? `\n${over.length} over goal: ${over.map((r) => r.label).join(', ')}` : '\nall within goals');
  const barrels = barrelImports(shippedSources());
  if (barrels.length) {
    console.log(`icons imported through the barrel (every icon font ships): ${barrels.join(', ')}; import '@expo/vector-icons/Ionicons'`);
  }
  return over.length || barrels.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`bench: ${e instanceof BenchError ? e.message : e.stack}`);
    process.exit(2);
  },
);
