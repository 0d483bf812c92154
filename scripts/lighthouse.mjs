// Lighthouse (mobile preset) on the start page and on a shared vacancy link, both served by the
// local service from the web build in dist/. Prints the four scores per page (the median of
// --runs runs) and exits non-zero when one misses its target.
//   node scripts/lighthouse.mjs [--runs 5] [--port N] [--verbose]   (port: a free one unless given)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const runs = Number(arg('runs', '5'));
const port = Number(arg('port', process.env.LIGHTHOUSE_PORT ?? '0'));

export const TARGETS = { performance: 90, accessibility: 95, 'best-practices': 100, seo: 95 };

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function audit(url, chrome) {
  const scores = { performance: [], accessibility: [], 'best-practices': [], seo: [] };
  let lcp = [];
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(scores),
    });
    const lhr = result.lhr;
    if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    for (const key of Object.keys(scores)) scores[key].push(Math.round((lhr.categories[key].score ?? 0) * 100));
    lcp.push(lhr.audits['largest-contentful-paint'].numericValue);
    const failed = Object.values(lhr.categories)
      .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0).map((r) => lhr.audits[r.id]))
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative');
    if (process.argv.includes('--verbose')) {
      const lcpNode = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
      if (lcpNode) console.log(`    LCP element: ${lcpNode.snippet}`);
      for (const id of ['first-contentful-paint', 'speed-index', 'interactive']) console.log(`    ${id}: ${lhr.audits[id].displayValue}`);
      for (const a of failed) {
        console.log(`    ${a.id}: ${a.score} ${a.displayValue ?? ''}`);
        for (const item of a.details?.items ?? []) {
          if (item.node) console.log(`      ${item.node.snippet} ${item.node.explanation ?? ''}`.slice(0, 400));
        }
      }
    }
  }
  return { scores: Object.fromEntries(Object.entries(scores).map(([k, v]) => [k, median(v)])), lcp: median(lcp) };
}

const { child: service, base } = await startService();
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
});
let ok = true;
try {
  const page = await (await fetch(`${base}/api/v1/vacancies?size=1`)).json();
  const id = page.content[0]?.id;
  if (!id) throw new Error('the demo data has no vacancy');
  const pages = [
    ['start page', `${base}/`],
    ['vacancy link', `${base}/vacancies/${id}`],
  ];
  console.log(`Lighthouse ${JSON.parse(readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version}, mobile preset, median of ${runs} run(s)`);
  console.log('| page | performance | accessibility | best practices | SEO | LCP |');
  console.log('|---|---|---|---|---|---|');
  for (const [name, url] of pages) {
    const { scores, lcp } = await audit(url, chrome);
    const cells = Object.entries(TARGETS).map(([key, target]) => {
      if (scores[key] < target) ok = false;
      return scores[key] < target ? `${scores[key]} (target ${target})` : String(scores[key]);
    });
    console.log(`| ${name} (\`${new URL(url).pathname}\`) | ${cells.join(' | ')} | ${(lcp / 1000).toFixed(1)} s |`);
  }
} finally {
  await chrome.kill();
  service.kill();
}
if (!ok) {
  console.error('A score is below its target.');
  process.exit(1);
}
