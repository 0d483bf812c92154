// The returning user's page: the local service with demo data on loopback, a real sign-in
// through the sign-in screen, and the storage it leaves (session, the cache on disk) taken
// whole, so every measured start opens signed in with the cache warm.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { deviceKeys } from './deviceKeys.mjs';
import { firstTitle, storageHolds } from './lib.mjs';

const DEMO_SEEKER = 'seeker@tolvan.example';
const DEMO_PASSWORD = 'Tolvan#2026';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function status(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', () => resolve(0));
    req.setTimeout(1000, () => {
      req.destroy();
      resolve(0);
    });
  });
}

/** The service on 127.0.0.1:port with a fresh in-memory demo database, serving `webDir`. */
export async function startService({ root, port, webDir, log }) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/index.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      WEB_DIR: webDir,
      DEMO_PASSWORD,
      LOG: '',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d) => (stderr = `${stderr}${d}`.slice(-2000)));
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (child.exitCode == null) child.kill('SIGTERM');
  };
  for (let i = 0; i < 300; i++) {
    if (child.exitCode != null) break;
    if ((await status(`${url}/api/v1/stats`)) === 200) {
      log(`service on ${url}`);
      return { url, stop };
    }
    await sleep(100);
  }
  stop();
  throw new Error(`the service did not start on port ${port}${stderr ? `:\n${stderr}` : ''}`);
}

// Snapshot of the page's localStorage.
const readStorage = (page) => page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));

/**
 * Signs the demo job seeker in through the sign-in screen, waits until the job list shows the
 * first page and the storage holds it and has settled, and returns the first card's title and
 * the storage. A fresh browser given only that storage must open on the same first card.
 */
export async function warmReturningUser({ chromium, executablePath, url, log }) {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((flag) => {
      if (!window.localStorage.getItem(flag.key)) window.localStorage.setItem(flag.key, flag.value);
    }, { key: deviceKeys.onboarded.key(), value: deviceKeys.onboarded.write(true) });
    const replies = [];
    page.on('response', (r) => {
      if (/\/api\/v1\/vacancies\?/.test(r.url()) && r.ok()) replies.push(r.json().catch(() => null));
    });
    await page.goto(url);
    await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(DEMO_SEEKER);
    await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();

    // The latest search wins: its first vacancy is the first card once it is drawn.
    let title = null;
    for (const t0 = Date.now(); Date.now() - t0 < 30_000; await sleep(200)) {
      const last = replies.length ? firstTitle(await replies[replies.length - 1]) : null;
      if (last && (await page.getByText(last, { exact: true }).first().isVisible())) {
        title = last;
        break;
      }
    }
    if (!title) throw new Error('after signing in, the job list showed no first page within 30 s');

    // The cache on disk is written on a throttle: wait until the storage holds the first page
    // and nothing has changed for two seconds.
    let storage = await readStorage(page);
    let same = 0;
    for (const t0 = Date.now(); Date.now() - t0 < 20_000 && same < 8; await sleep(250)) {
      const now = await readStorage(page);
      same = JSON.stringify(now) === JSON.stringify(storage) && storageHolds(now, title) ? same + 1 : 0;
      storage = now;
    }
    if (same < 8) throw new Error(`the storage never settled holding the first page ("${title}")`);
    await context.close();

    // The snapshot alone must bring the user back: signed in, on the same first card.
    const check = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const again = await check.newPage();
    await again.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
    }, storage);
    await again.goto(url);
    try {
      await again.getByText(title, { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
    } catch {
      throw new Error(`a new visit with the stored session did not show "${title}": the session is not in localStorage`);
    }
    await check.close();
    log(`returning user: ${Object.keys(storage).length} stored keys, first card "${title}"`);
    return { title, storage };
  } finally {
    await browser.close().catch(() => undefined);
  }
}
