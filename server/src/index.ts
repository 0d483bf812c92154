/*
 * Starts the service from environment settings. Each setting is read, given a default when it is
 * unset or empty, and checked where it has a fixed shape; a bad value ends the process with code 2
 * before any database file is deleted or the server is built. An optional reset then clears the
 * database, and the collected settings go to `buildServer` in one object. Once the socket is open,
 * a short summary is printed; a failed start exits with code 1.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildServer, DEFAULT_DEMO_PASSWORD } from './app';
import { DEFAULT_APP_LINKS } from './web';

// Settings come from the environment; every one has a default that works on a developer machine.
const env = process.env;
const serverDir = path.resolve(__dirname, '..');

/**
 * The fallback is returned without a range check. Text that is no number becomes NaN and fails the
 * integer test, as does "1.5"; "1e3" passes as 1000.
 */
function intSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}; got "${raw}"`);
    process.exit(2);
  }
  return n;
}

/**
 * Port 0 lets the system pick a free port; the line printed after the start shows the real one.
 */
const port = intSetting('PORT', 4000, 0, 65535);
const host = env.HOST || '127.0.0.1';
/**
 * ":memory:" must skip `path.resolve`, which would turn it into an ordinary file path.
 */
const dbPath = env.DB_PATH ? (env.DB_PATH === ':memory:' ? ':memory:' : path.resolve(env.DB_PATH)) : path.join(serverDir, 'data', 'tolvan.db');
const webDir = path.resolve(env.WEB_DIR || path.join(serverDir, '..', 'dist'));
const tokenTtlHours = intSetting('TOKEN_TTL_HOURS', 24 * 7, 1, 24 * 365);
const publicUrl = env.PUBLIC_URL || `http://localhost:${port}`;
const rateLimitSetting = (env.RATE_LIMIT ?? '').trim().toLowerCase();
if (!['', 'on', 'off'].includes(rateLimitSetting)) {
  console.error(`RATE_LIMIT must be "on" or "off"; got "${env.RATE_LIMIT}"`);
  process.exit(2);
}

/**
 * Blank items are dropped, so "a, ,b" gives two entries and an unset variable an empty list, which
 * makes `[0]` undefined.
 */
function listSetting(name: string, pattern: RegExp, shape: string): string[] {
  const items = String(env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const bad = items.find((s) => !pattern.test(s));
  if (bad !== undefined) {
    console.error(`${name} must be ${shape}; got "${bad}"`);
    process.exit(2);
  }
  return items;
}

const appLinks = {
  androidPackage: env.ANDROID_PACKAGE || DEFAULT_APP_LINKS.androidPackage,
  androidCertFingerprints: listSetting(
    'ANDROID_CERT_SHA256',
    /^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/,
    'SHA-256 fingerprints (32 hex pairs joined by ":"), comma-separated',
  ).map((s) => s.toUpperCase()),
  iosTeamId: listSetting('IOS_TEAM_ID', /^[A-Z0-9]{10}$/, 'a team id of 10 capital letters and digits')[0],
  iosBundleId: env.IOS_BUNDLE_ID || DEFAULT_APP_LINKS.iosBundleId,
};

const smtpUrl = (env.SMTP_URL ?? '').trim() || undefined;
// The message leaves the value out, because such an address can carry a password.
if (smtpUrl && !/^smtps?:\/\/[^/\s]+/i.test(smtpUrl)) {
  console.error('SMTP_URL must be an smtp:// or smtps:// address');
  process.exit(2);
}
const digestGatherSeconds = intSetting('DIGEST_GATHER_SECONDS', 60, 0, 24 * 3600);
const unsubscribeSecret = env.UNSUBSCRIBE_SECRET || undefined;
if (unsubscribeSecret !== undefined && unsubscribeSecret.length < 16) {
  console.error('UNSUBSCRIBE_SECRET must have at least 16 characters');
  process.exit(2);
}

if (process.argv.includes('--reset') && dbPath !== ':memory:') {
  // SQLite keeps recent writes in the -wal file, so the side files must go with the database.
  // `force` tolerates missing ones.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  console.log(`Deleted ${dbPath}; demo data will be seeded again.`);
}

const app = buildServer({
  dbPath,
  webDir,
  demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  seed: true,
  tokenTtlHours,
  publicUrl,
  appLinks,
  corsOrigins: String(env.CORS_ORIGINS ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean),
  logger: env.LOG === '1',
  benchFixedPage: env.BENCH_FIXED_PAGE === '1',
  smtpUrl,
  mailFrom: env.MAIL_FROM || undefined,
  unsubscribeSecret,
  digestGatherMs: digestGatherSeconds * 1000,
});

/** The address the socket really has; a wildcard one also says how to reach it from this machine. */
function listeningLine(a: AddressInfo): string {
  const url = (ip: string) => `http://${ip.includes(':') ? `[${ip}]` : ip}:${a.port}`;
  const line = `Tolvan Jobs service listening on ${url(a.address)}`;
  if (a.address === '0.0.0.0' || a.address === '::') return `${line} (every interface; on this machine ${url('127.0.0.1')})`;
  return line;
}

app.listen({ port, host }).then(
  () => {
    console.log(listeningLine(app.server.address() as AddressInfo));
    console.log(`  database: ${dbPath}`);
    // Only the host is printed, which keeps a login in the address out of the output.
    console.log(`  mail: ${smtpUrl ? `SMTP ${new URL(smtpUrl).host}` : 'recorded in outbox_mail only'}`);
    console.log(`  web build: ${fs.existsSync(path.join(webDir, 'index.html')) ? webDir : `${webDir} (not found; API only)`}`);
  },
  (err: Error) => {
    console.error(`Could not start: ${err.message}`);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exiting waits for `close` to resolve, so shutdown work is not cut off.
    app.close().then(() => process.exit(0));
  });
}
