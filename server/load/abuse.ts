import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer, DEFAULT_DEMO_PASSWORD } from '../src/app';
import { DEMO_ACCOUNTS } from '../src/seed';

// Two attacks re-run against a service in its own process, on loopback only:
// - a second writer: another process commits in a loop while vacancies are posted; every
//   subscriber of a matching alert must get each vacancy's notification exactly once;
// - a reset flood: 16 client addresses (127.0.0.2 to 127.0.0.17) send bogus password resets
//   within their 600 a minute, and the demo seeker's sign-in must stay within 3× of its idle p50.

export type AbuseOptions = {
  subscribers: number;
  vacancies: number;
  /** Seconds the reset flood lasts. */
  floodSeconds: number;
  /** Resets per second from each of the 16 addresses (600 a minute is 10). */
  floodRate: number;
  log?: (line: string) => void;
};

export const ABUSE_DEFAULTS: AbuseOptions = { subscribers: 2_000, vacancies: 20, floodSeconds: 10, floodRate: 9 };

export type AbuseReport = {
  secondWriter: {
    vacancies: number;
    subscribers: number;
    fullyReached: number;
    leastReached: number;
    duplicates: number;
    leftQueued: number;
    writerCommits: number;
    seconds: number;
  };
  resetFlood: {
    idleP50: number;
    floodP50: number;
    ratio: number;
    floodAnswers: Record<string, number>;
    floodPerSecond: number;
  };
  passed: boolean;
  problems: string[];
};

const serverDir = path.resolve(__dirname, '..');
const FLOOD_ADDRESSES = Array.from({ length: 16 }, (_, i) => `127.0.0.${i + 2}`);

function startService(dbPath: string, env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(serverDir, 'src', 'index.ts')], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, WEB_DIR: path.join(serverDir, 'no-web-build'), LOG: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`service did not start within 30 s:\n${out}`)), 30_000);
    function fail(err: Error) {
      clearTimeout(timer);
      child.kill();
      reject(err);
    }
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => fail(new Error(`service exited with ${code} before listening:\n${out}`)));
  });
}

/** Ends a service started by a load run and waits for it to be gone. */
export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

type Answer = { status: number; body: unknown; ms: number };

/** One JSON request, from a given local address when asked (each its own client to the limits). */
function call(base: string, method: string, p: string, body?: unknown, opts: { token?: string; agent?: http.Agent } = {}): Promise<Answer> {
  const started = performance.now();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + p,
      {
        method,
        agent: opts.agent,
        headers: {
          'Content-Type': 'application/json',
          ...(payload ? { 'Content-Length': Buffer.byteLength(payload) } : {}),
          ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            // Not JSON: kept as text.
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started });
        });
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor(s.length / 2)];
};

/** Demo data plus `subscribers` seekers with a device and an alert for welders. */
async function prepare(dbPath: string, subscribers: number): Promise<void> {
  const app = buildServer({ dbPath, seed: true });
  await app.ready();
  const db = app.tolvan.db;
  const now = new Date().toISOString();
  db.transaction(() => {
    const user = db.prepare("INSERT INTO users (email, password_hash, first_name, role, created_at) VALUES (?, 'x', 'Sub', 'SEEKER', ?)");
    const alert = db.prepare("INSERT INTO saved_searches (user_id, name, keyword, created_at) VALUES (?, 'Welders', 'welder', ?)");
    const device = db.prepare('INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)');
    for (let i = 0; i < subscribers; i++) {
      const id = Number(user.run(`subscriber${i}@load.example`, now).lastInsertRowid);
      alert.run(id, now);
      device.run(`load-device-${i}`, id, now);
    }
  })();
  db.exec('CREATE TABLE IF NOT EXISTS load_second_writer (id INTEGER PRIMARY KEY, at TEXT NOT NULL)');
  await app.close();
}

// The other process: short write transactions back to back, as a busy neighbour would.
const WRITER_SOURCE = `
const Database = require(process.env.SQLITE_MODULE);
const db = new Database(process.env.DB_FILE);
db.pragma('busy_timeout = 1000');
const insert = db.prepare('INSERT INTO load_second_writer (at) VALUES (?)');
let commits = 0;
let stopping = false;
process.on('SIGTERM', () => { stopping = true; });
(function loop() {
  if (stopping) { console.log('commits ' + commits); db.close(); process.exit(0); }
  try { db.transaction(() => { for (let i = 0; i < 20; i++) insert.run(new Date().toISOString()); })(); commits++; } catch {}
  setImmediate(loop);
})();
`;

function startWriter(dbPath: string): { stop: () => Promise<number> } {
  const child = spawn(process.execPath, ['-e', WRITER_SOURCE], {
    env: { ...process.env, DB_FILE: dbPath, SQLITE_MODULE: require.resolve('better-sqlite3') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve(Number(/commits (\d+)/.exec(out)?.[1] ?? 0)));
        child.kill('SIGTERM');
      }),
  };
}

async function signIn(base: string, email: string): Promise<string> {
  const r = await call(base, 'POST', '/api/v1/auth/login', { email, password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD });
  if (r.status !== 200) throw new Error(`sign-in of ${email} answered ${r.status}: ${JSON.stringify(r.body)}`);
  return (r.body as { accessToken: string }).accessToken;
}

async function secondWriter(o: AbuseOptions, dir: string, log: (l: string) => void): Promise<AbuseReport['secondWriter']> {
  const dbPath = path.join(dir, 'writer.db');
  await prepare(dbPath, o.subscribers);
  const { child, base } = await startService(dbPath, { RATE_LIMIT: 'off' });
  const reader = new Database(dbPath, { readonly: true });
  try {
    const employer = await signIn(base, DEMO_ACCOUNTS.employer);
    const company = await call(base, 'GET', '/api/v1/employer/company', undefined, { token: employer });
    const companyName = (company.body as { name: string }).name;
    const writer = startWriter(dbPath);
    const started = performance.now();
    const posted: number[] = [];
    for (let i = 0; i < o.vacancies; i++) {
      // "Busy, try again" is an answer a client acts on: up to five tries, a little apart.
      let r: Answer = { status: 0, body: undefined, ms: 0 };
      for (let attempt = 0; attempt < 5 && (attempt === 0 || r.status === 503); attempt++) {
        if (attempt > 0) await sleep(200 * attempt);
        r = await call(
        base,
        'POST',
        '/api/v1/employer/vacancies',
        {
          title: `Welder ${i + 1}`,
          description: '<p>TIG and MIG welding on a shipyard.</p>',
          companyName,
          country: 'Germany',
          city: 'Hamburg',
          remote: false,
          employmentType: 'FULL_TIME',
          experienceLevel: 'MIDDLE',
        },
        { token: employer },
      );
      }
      if (r.status === 201) posted.push((r.body as { id: number }).id);
      else log(`post ${i + 1} answered ${r.status}: ${JSON.stringify(r.body)}`);
      await sleep(50);
    }
    // The matching carries on after the answers: wait for the queue to empty (or give up).
    const queued = reader.prepare('SELECT COUNT(*) FROM notify_queue').pluck();
    const deadline = Date.now() + 120_000;
    while ((queued.get() as number) > 0 && Date.now() < deadline) await sleep(250);
    const writerCommits = await writer.stop();
    const seconds = (performance.now() - started) / 1000;
    const reach = reader.prepare(
      "SELECT COUNT(DISTINCT user_id) AS users, COUNT(*) AS pushes FROM outbox_push WHERE json_extract(data, '$.vacancyId') = ?",
    );
    let fullyReached = 0;
    let leastReached = Infinity;
    let duplicates = 0;
    for (const id of posted) {
      const { users, pushes } = reach.get(id) as { users: number; pushes: number };
      if (users >= o.subscribers) fullyReached++;
      leastReached = Math.min(leastReached, users);
      duplicates += pushes - users;
    }
    return {
      vacancies: posted.length,
      subscribers: o.subscribers,
      fullyReached,
      leastReached: Number.isFinite(leastReached) ? leastReached : 0,
      duplicates,
      leftQueued: queued.get() as number,
      writerCommits,
      seconds,
    };
  } finally {
    reader.close();
    await stop(child);
  }
}

async function resetFlood(o: AbuseOptions, dir: string): Promise<AbuseReport['resetFlood']> {
  const dbPath = path.join(dir, 'flood.db');
  const app = buildServer({ dbPath, seed: true });
  await app.ready();
  await app.close();
  // Limits on, as the service runs by default: each flooding address keeps within its 600 a minute.
  const { child, base } = await startService(dbPath, { RATE_LIMIT: 'on' });
  const signInMs = async () => {
    const r = await call(base, 'POST', '/api/v1/auth/login', { email: DEMO_ACCOUNTS.seeker, password: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD });
    if (r.status !== 200) throw new Error(`the seeker's sign-in answered ${r.status}`);
    return r.ms;
  };
  try {
    await signInMs();
    const idle: number[] = [];
    for (let i = 0; i < 20; i++) {
      idle.push(await signInMs());
      await sleep(100);
    }
    const agents = FLOOD_ADDRESSES.map((localAddress) => new http.Agent({ keepAlive: true, localAddress } as http.AgentOptions));
    const answers: Record<string, number> = {};
    let sent = 0;
    let flooding = true;
    const pending: Promise<void>[] = [];
    const floodStarted = performance.now();
    const senders = agents.map(async (agent, a) => {
      for (let i = 0; flooding; i++) {
        const at = floodStarted + (i * 1000) / o.floodRate;
        const wait = at - performance.now();
        if (wait > 0) await sleep(wait);
        if (!flooding) break;
        sent++;
        pending.push(
          call(base, 'POST', '/api/v1/auth/reset-password', { token: `bogus-${a}-${i}`, newPassword: 'Brand#new99' }, { agent }).then(
            (r) => void (answers[r.status] = (answers[r.status] ?? 0) + 1),
            () => void (answers.error = (answers.error ?? 0) + 1),
          ),
        );
      }
    });
    await sleep(500);
    const flooded: number[] = [];
    while (performance.now() - floodStarted < o.floodSeconds * 1000) {
      flooded.push(await signInMs());
      await sleep(100);
    }
    flooding = false;
    await Promise.all(senders);
    await Promise.all(pending);
    for (const agent of agents) agent.destroy();
    const idleP50 = median(idle);
    const floodP50 = median(flooded);
    return { idleP50, floodP50, ratio: floodP50 / idleP50, floodAnswers: answers, floodPerSecond: sent / ((performance.now() - floodStarted) / 1000) };
  } finally {
    await stop(child);
  }
}

export async function runAbuse(options: Partial<AbuseOptions> = {}): Promise<AbuseReport> {
  const o = { ...ABUSE_DEFAULTS, ...options };
  const log = o.log ?? (() => undefined);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-abuse-'));
  try {
    log(`second writer: ${o.vacancies} vacancies for ${o.subscribers} subscribers while another process commits`);
    const writer = await secondWriter(o, dir, log);
    log(`reset flood: ${FLOOD_ADDRESSES.length} addresses, ${o.floodRate} bogus resets a second each, ${o.floodSeconds} s`);
    const flood = await resetFlood(o, dir);
    const problems: string[] = [];
    if (writer.vacancies !== o.vacancies) problems.push(`${o.vacancies - writer.vacancies} of ${o.vacancies} posts were not accepted after five tries`);
    if (writer.fullyReached !== writer.vacancies) {
      problems.push(`${writer.vacancies - writer.fullyReached} of ${writer.vacancies} vacancies reached fewer than ${o.subscribers} subscribers (least: ${writer.leastReached})`);
    }
    if (writer.duplicates > 0) problems.push(`${writer.duplicates} notifications went twice`);
    if (writer.leftQueued > 0) problems.push(`${writer.leftQueued} vacancies still queued`);
    if (!(flood.ratio <= 3)) problems.push(`sign-in p50 under the flood is ${flood.ratio.toFixed(1)}× the idle one (needs at most 3×)`);
    return { secondWriter: writer, resetFlood: flood, passed: problems.length === 0, problems };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function formatAbuse(r: AbuseReport): string {
  const w = r.secondWriter;
  const f = r.resetFlood;
  return [
    `second writer: ${w.fullyReached} of ${w.vacancies} vacancies reached all ${w.subscribers} subscribers ` +
      `(least ${w.leastReached}), ${w.duplicates} twice, ${w.leftQueued} left queued; ` +
      `the other process committed ${w.writerCommits} times in ${w.seconds.toFixed(1)} s`,
    `reset flood: sign-in p50 ${f.idleP50.toFixed(0)} ms idle, ${f.floodP50.toFixed(0)} ms under ${f.floodPerSecond.toFixed(0)} bogus resets/s ` +
      `(${f.ratio.toFixed(2)}×); flood answers ${JSON.stringify(f.floodAnswers)}`,
    ...r.problems.map((p) => `MISS: ${p}`),
    r.passed ? 'PASS' : 'FAIL',
  ].join('\n');
}
