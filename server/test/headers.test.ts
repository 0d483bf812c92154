/*
 * Starts one server over a temporary web directory and checks that pages, a script, an API route
 * and an unknown API path carry the same security headers. The directory is filled before the
 * server is built on it and removed after the server has closed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testServer, type TestServer } from './helpers';

const RESET = '\n      html, body { height: 100%; }\n    ';
let dir: string;
let s: TestServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-headers-'));
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><style id="expo-reset">${RESET}</style><div id="root"></div>`);
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  s = await testServer({ webDir: dir, publicUrl: 'https://jobs.example/' });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Maps directive names to their sources, so the order of directives does not matter. The filter
 * drops the empty piece left after a closing semicolon.
 */
const directives = (csp: unknown) =>
  Object.fromEntries(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );

test.each(['/', '/vacancies/42', '/app.js', '/api/v1/stats', '/api/v1/nowhere'])('GET %s carries the security headers', async (url) => {
  const r = await s.app.inject({ method: 'GET', url });
  expect(r.headers['x-content-type-options']).toBe('nosniff');
  expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(r.headers['x-frame-options']).toBe('DENY');
  // Further directives may appear, but the sources listed here must match exactly; connect-src
  // takes publicUrl without its trailing slash.
  expect(directives(r.headers['content-security-policy'])).toMatchObject({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", 'https://jobs.example'],
    'img-src': ["'self'", 'data:'],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
  });
});
