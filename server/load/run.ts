import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type RawResult } from 'autocannon';
import { buildServer } from '../src/app';
import { ABUSE_DEFAULTS, formatAbuse, runAbuse, stop } from './abuse';
import { seedBulkVacancies } from '../src/seed';

// Throughput of the search next to the same server answering a fixed page of the same size.
// The service runs in its own process (the load generator must not share its event loop),
// on loopback, over the demo data plus a bulk of extra vacancies.

export const SEARCH_PATH = '/api/v1/vacancies?keyword=engineer&country=Germany&remote=false&page=0&size=20';
export const FIXED_PATH = '/api/v1/__bench/fixed-page';
export const SUGGEST_PATH = '/api/v1/vacancies/suggest?q=Se&field=title';
export const SALARY_PATH = '/api/v1/vacancies?salaryMin=40000&salaryMax=90000&page=0&size=20';

/** What is measured against the fixed page, each with what its answer must hold. */
const TARGETS = [
  { name: 'search', path: SEARCH_PATH, answer: 'page' },
  { name: 'suggest', path: SUGGEST_PATH, answer: 'list' },
  { name: 'salary', path: SALARY_PATH, answer: 'page' },
] as const;
type TargetName = (typeof TARGETS)[number]['name'];

export type LoadOptions = {
  /** Seconds per target, measured. */
  duration: number;
  /** The measured time is split into this many turns, fixed page and search alternating, so a
   *  slow stretch of a shared machine falls on both alike. */
  rounds: number;
  /** Seconds per target before measuring, discarded. */
  warmup: number;
  connections: number;
  extraVacancies: number;
  /** Search throughput must reach this share of the fixed page's. */
  minRatio: number;
  log?: (line: string) => void;
};

export const DEFAULTS: LoadOptions = { duration: 10, rounds: 10, warmup: 2, connections: 20, extraVacancies: 10_000, minRatio: 0.5 };

export type Figures = { path: string; requestsPerSecond: number; p50: number; p99: number; errors: number; timeouts: number; non2xx: number; total: number; bytes: number };

export type LoadReport = {
  fixed: Figures;
  search: Figures;
  ratio: number;
  /** Every target with its share of the fixed page's throughput, the search first. */
  targets: { name: TargetName; figures: Figures; ratio: number }[];
  passed: boolean;
  problems: string[];
};

const serverDir = path.resolve(__dirname, '..');

/** A database file with the demo data and `extra` more vacancies. */
async function prepareDatabase(dbPath: string, extra: number): Promise<number> {
  const app = buildServer({ dbPath, seed: true });
  await app.ready();
  seedBulkVacancies(app.tolvan.db, extra, { now: new Date() });
  const n = (app.tolvan.db.prepare('SELECT COUNT(*) AS n FROM vacancies').get() as { n: number }).n;
  await app.close();
  return n;
}

function startService(dbPath: string, webDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(serverDir, 'src', 'index.ts')], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, WEB_DIR: webDir, BENCH_FIXED_PAGE: '1', LOG: '', RATE_LIMIT: 'off' },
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
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        resolve({ child, base: m[1] });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => fail(new Error(`service exited with ${code} before listening:\n${out}`)));
  });
}

function figures(p: string, runs: RawResult[], bytes: number, connections: number): Figures {
  const all = autocannon.aggregateResult(runs, { url: p, connections });
  const seconds = runs.reduce((sum, r) => sum + r.duration, 0);
  const answers = runs.reduce((sum, r) => sum + r.totalCompletedRequests, 0);
  return {
    path: p,
    requestsPerSecond: answers / seconds,
    p50: all.latency.p50,
    p99: all.latency.p99,
    errors: all.errors,
    timeouts: all.timeouts,
    non2xx: all.non2xx,
    total: answers,
    bytes,
  };
}

/** Checks a target's answer (a page of 20 vacancies, or a list of completions) before any load is put on it. */
async function answerSize(base: string, p: string, answer: 'page' | 'list'): Promise<number> {
  const res = await fetch(base + p);
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${p} answered ${res.status}: ${text.slice(0, 200)}`);
  const body = JSON.parse(text) as { content?: unknown[]; totalElements?: number } | unknown[];
  if (answer === 'list') {
    if (!Array.isArray(body) || body.length === 0) throw new Error(`${p} must answer some completions; got ${text.slice(0, 200)}`);
  } else {
    const content = Array.isArray(body) ? undefined : body.content;
    if (!Array.isArray(content) || content.length !== 20) {
      throw new Error(`${p} must answer a page of 20 vacancies; got ${Array.isArray(content) ? content.length : 'no content'}`);
    }
  }
  return Buffer.byteLength(text);
}

export async function runLoad(options: Partial<LoadOptions> = {}): Promise<LoadReport> {
  const o = { ...DEFAULTS, ...options };
  const log = o.log ?? (() => undefined);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-load-'));
  const dbPath = path.join(dir, 'load.db');
  let child: ChildProcess | undefined;
  try {
    const started = Date.now();
    const count = await prepareDatabase(dbPath, o.extraVacancies);
    log(`database: ${count} vacancies (${o.extraVacancies} extra) in ${Date.now() - started} ms`);
    const service = await startService(dbPath, dir);
    child = service.child;
    const fixedBytes = await answerSize(service.base, FIXED_PATH, 'page');
    const bytes = new Map<TargetName, number>();
    for (const t of TARGETS) bytes.set(t.name, await answerSize(service.base, t.path, t.answer));

    const hit = (p: string, duration: number) =>
      autocannon({ url: service.base + p, connections: o.connections, duration, skipAggregateResult: true });
    if (o.warmup > 0) {
      await hit(FIXED_PATH, o.warmup);
      for (const t of TARGETS) await hit(t.path, o.warmup);
    }
    const fixedRuns: RawResult[] = [];
    const runs = new Map<TargetName, RawResult[]>(TARGETS.map((t) => [t.name, []]));
    // Every turn of a target follows a turn of the fixed page of the same length.
    const slice = o.duration / Math.max(1, o.rounds);
    for (let i = 0; i < Math.max(1, o.rounds); i++) {
      for (const t of TARGETS) {
        fixedRuns.push(await hit(FIXED_PATH, slice));
        runs.get(t.name)!.push(await hit(t.path, slice));
      }
    }
    const fixed = figures(FIXED_PATH, fixedRuns, fixedBytes, o.connections);
    const targets = TARGETS.map((t) => {
      const f = figures(t.path, runs.get(t.name)!, bytes.get(t.name)!, o.connections);
      return { name: t.name, figures: f, ratio: f.requestsPerSecond / fixed.requestsPerSecond };
    });

    const problems: string[] = [];
    for (const f of [fixed, ...targets.map((t) => t.figures)]) {
      if (f.total === 0) problems.push(`${f.path}: no answers`);
      if (f.errors > 0 || f.timeouts > 0) problems.push(`${f.path}: ${f.errors} errors, ${f.timeouts} time-outs`);
      if (f.non2xx > 0) problems.push(`${f.path}: ${f.non2xx} answers outside 2xx`);
    }
    for (const t of targets) {
      if (!(t.ratio >= o.minRatio)) {
        problems.push(
          `${t.name} reached ${t.ratio.toFixed(2)}× the fixed page's throughput ` +
            `(${t.figures.requestsPerSecond.toFixed(0)} against ${fixed.requestsPerSecond.toFixed(0)} req/s); needs ${o.minRatio}×`,
        );
      }
    }
    const [search] = targets;
    return { fixed, search: search.figures, ratio: search.ratio, targets, passed: problems.length === 0, problems };
  } finally {
    if (child) await stop(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function formatReport(r: LoadReport, o: Pick<LoadOptions, 'duration' | 'connections' | 'rounds'>): string {
  const row = (name: string, f: Figures) =>
    `${name.padEnd(12)} ${f.requestsPerSecond.toFixed(0).padStart(8)} req/s   p50 ${String(f.p50).padStart(4)} ms   p99 ${String(f.p99).padStart(4)} ms   ` +
    `${f.total} answers, ${f.errors} errors, ${f.non2xx} non-2xx, ${f.bytes} bytes each`;
  return [
    `${o.duration} s per target in ${o.rounds} alternating turns, ${o.connections} connections`,
    row('fixed page', r.fixed),
    ...r.targets.map((t) => row(t.name, t.figures)),
    ...r.targets.map((t) => `ratio ${t.name}/fixed: ${t.ratio.toFixed(2)}`),
    ...r.problems.map((p) => `MISS: ${p}`),
    r.passed ? 'PASS' : 'FAIL',
  ].join('\n');
}

function numberArg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const n = Number(process.argv[i + 1]);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`--${name} needs a number`);
    process.exit(2);
  }
  return n;
}

if (require.main === module && process.argv.includes('--abuse')) {
  runAbuse({
    subscribers: numberArg('subscribers', ABUSE_DEFAULTS.subscribers),
    vacancies: numberArg('vacancies', ABUSE_DEFAULTS.vacancies),
    floodSeconds: numberArg('flood-seconds', ABUSE_DEFAULTS.floodSeconds),
    floodRate: numberArg('flood-rate', ABUSE_DEFAULTS.floodRate),
    log: (line) => console.log(line),
  }).then(
    (r) => {
      console.log(formatAbuse(r));
      process.exit(r.passed ? 0 : 1);
    },
    (err: Error) => {
      console.error(err.stack ?? err.message);
      process.exit(1);
    },
  );
} else if (require.main === module) {
  const o: LoadOptions = {
    duration: numberArg('duration', DEFAULTS.duration),
    rounds: numberArg('rounds', DEFAULTS.rounds),
    warmup: numberArg('warmup', DEFAULTS.warmup),
    connections: numberArg('connections', DEFAULTS.connections),
    extraVacancies: numberArg('extra', DEFAULTS.extraVacancies),
    minRatio: numberArg('min-ratio', DEFAULTS.minRatio),
    log: (line) => console.log(line),
  };
  runLoad(o).then(
    (r) => {
      console.log(formatReport(r, o));
      process.exit(r.passed ? 0 : 1);
    },
    (err: Error) => {
      console.error(err.stack ?? err.message);
      process.exit(1);
    },
  );
}
