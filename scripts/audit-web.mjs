// Lighthouse (mobile preset) on the start page and on a shared vacancy link, both served by the
// local service from the web build in dist/. Prints per page the median of the runs that
// succeeded (a failed run is reported and skipped): the four scores, LCP, TBT and CLS, and exits
// non-zero when one misses its goal (scripts/audit-web-lib.mjs), 2 when a page had no good run.
//   node scripts/audit-web.mjs [--runs 5] [--port N] [--verbose]   (port: a free one unless given)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CATEGORIES, GOALS, runFigures, summarise } from './audit-web-lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const runs = Number(arg('runs', '5'));
const port = Number(arg('port', process.env.LIGHTHOUSE_PORT ?? '0'));
const verbose = process.argv.includes('--verbose');

const chromePath =
  process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('No web build in dist/: run npm run build:web first.');
  process.exit(2);
}

function startService() {
  const child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: ':memory:', WEB_DIR: path.join(root, 'dist'), LOG: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)));
    child.stdout.on('data', (chunk) => {
      const m = /listening on (http:\/\/\S+)/.exec(String(chunk));
      if (m) resolve({ child, base: m[1].replace('localhost', '127.0.0.1') });
    });
  });
}

const launchChrome = () =>
  chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });

/** Lighthouse `runs` times on `url`; a run that throws or reports a runtime error is noted and skipped. */
async function audit(url) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    let figures;
    // A browser of its own per run: one that crashed takes no later run with it.
    let chrome;
    try {
      chrome = await launchChrome();
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
      if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
      figures = runFigures(lhr);
      if (verbose && !figures.error) explain(lhr);
    } catch (e) {
      figures = { error: e instanceof Error ? e.message : String(e) };
    } finally {
      await chrome?.kill();
    }
    if (figures.error) console.error(`  run ${i + 1} on ${new URL(url).pathname} failed: ${figures.error}`);
    results.push(figures);
  }
  return summarise(results);
}

/** What cost points in one run (--verbose). */
function explain(lhr) {
  const lcpNode = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (lcpNode) console.log(`    LCP element: ${lcpNode.snippet}`);
  for (const id of ['first-contentful-paint', 'speed-index', 'interactive', 'total-blocking-time', 'cumulative-layout-shift']) {
    console.log(`    ${id}: ${lhr.audits[id].displayValue}`);
  }
  // The main thread's long tasks as the simulation counts them (what TBT is made of).
  for (const t of lhr.audits['long-tasks']?.details?.items ?? []) {
    console.log(`    long task: ${Math.round(t.duration)} ms at ${Math.round(t.startTime)} ms, ${String(t.url).split('/').pop()}`);
  }
  const failed = Object.values(lhr.categories)
    .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative');
  for (const a of failed) {
    console.log(`    ${a.id}: ${a.score} ${a.displayValue ?? ''}`);
    for (const item of a.details?.items ?? []) {
      if (item.node) console.log(`      ${item.node.snippet} ${item.node.explanation ?? ''}`.slice(0, 400));
    }
  }
}

const { child: service, base } = await startService();
let ok = true;
let noRun = false;
try {
  const page = await (await fetch(`${base}/api/v1/vacancies?size=1`)).json();
  const id = page.content[0]?.id;
  if (!id) throw new Error('the demo data has no vacancy');
  const pages = [
    ['start page', `${base}/`],
    ['vacancy link', `${base}/vacancies/${id}`],
  ];
  console.log(
    `Lighthouse ${JSON.parse(readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version}, mobile preset, ` +
      `median of the good runs out of ${runs}; goals: performance ≥ ${GOALS.performance}, TBT ≤ ${GOALS.tbt} ms, CLS 0, ` +
      `best practices ${GOALS['best-practices']}, SEO ${GOALS.seo}, no failing accessibility audit but the brand orange's contrast`,
  );
  const rows = [];
  for (const [name, url] of pages) {
    const s = await audit(url);
    if (s.ok === 0) noRun = true;
    if (s.misses.length) ok = false;
    rows.push([name, url, s]);
  }
  console.log('| page | performance | accessibility | best practices | SEO | LCP | TBT | CLS | good runs |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const [name, url, s] of rows) {
    const page = `${name} (\`${new URL(url).pathname}\`)`;
    if (s.ok === 0) {
      console.log(`| ${page} | – | – | – | – | – | – | – | 0 of ${runs} |`);
      continue;
    }
    const c = s.scores;
    console.log(
      `| ${page} | ${c.performance} | ${c.accessibility} | ${c['best-practices']} | ${c.seo} | ${(s.lcp / 1000).toFixed(1)} s | ` +
        `${Math.round(s.tbt)} ms | ${s.cls.toFixed(3)} | ${s.ok} of ${runs} |`,
    );
  }
  for (const [name, , s] of rows) for (const miss of s.misses) console.error(`${name}: ${miss}`);
  for (const [name, , s] of rows) for (const error of s.errors) console.error(`${name}: a run failed: ${error}`);
} finally {
  service.kill();
}
if (noRun) process.exit(2);
if (!ok) {
  console.error('A figure misses its goal.');
  process.exit(1);
}
