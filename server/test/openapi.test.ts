/*
 * Fetches the OpenAPI document once from a running test server and compares it with a hand-kept
 * catalogue of the client's operations. The tests share that one copy and check which operations
 * exist, which of them carry the bearer scheme, what is left out, and the order of the keys. The
 * last test runs the generator script in a child process to compare the committed files with the
 * current routes.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { testServer, type Json, type TestServer } from './helpers';

// The document a client team gets: every operation of the app's client, the bearer scheme on
// exactly the routes that ask for a token, and nothing outside the API.

let s: TestServer;
let doc: Json;

// A failure here leaves `doc` unset, so the status is checked before the body is kept.
beforeAll(async () => {
  s = await testServer();
  const res = await s.call('GET', '/api/v1/openapi.json');
  expect(res.status).toBe(200);
  doc = res.body;
});
afterAll(() => s.close());

// The app client's catalogue: [method, path, whether it needs a bearer token].
const CATALOGUE: [string, string, boolean][] = [
  ['get', '/api/v1/vacancies', false],
  ['get', '/api/v1/vacancies/{id}', false],
  ['get', '/api/v1/vacancies/suggest', false],
  ['post', '/api/v1/vacancies/{id}/translate', true],
  ['get', '/api/v1/vacancies/{id}/similar', false],
  ['get', '/api/v1/companies', false],
  ['get', '/api/v1/companies/{id}', false],
  ['get', '/api/v1/exchange-rates', false],
  ['get', '/api/v1/stats', false],
  ['get', '/api/v1/admin/stats', true],
  ['post', '/api/v1/admin/vacancies', true],
  ['get', '/api/v1/admin/applications', true],
  ['get', '/api/v1/favorites', true],
  ['post', '/api/v1/favorites/{id}', true],
  ['delete', '/api/v1/favorites/{id}', true],
  ['get', '/api/v1/applications', true],
  ['post', '/api/v1/applications', true],
  ['patch', '/api/v1/applications/{id}/status', true],
  ['delete', '/api/v1/applications/{id}', true],
  ['get', '/api/v1/applications/check', true],
  ['post', '/api/v1/push/token', true],
  ['delete', '/api/v1/push/token', true],
  ['get', '/api/v1/employer/vacancies', true],
  ['post', '/api/v1/employer/vacancies', true],
  ['put', '/api/v1/employer/vacancies/{id}', true],
  ['delete', '/api/v1/employer/vacancies/{id}', true],
  ['get', '/api/v1/saved-searches', true],
  ['post', '/api/v1/saved-searches', true],
  ['delete', '/api/v1/saved-searches/{id}', true],
  ['post', '/api/v1/cv/parse', true],
  ['get', '/api/v1/salaries/overview', false],
  ['get', '/api/v1/salaries/{roleKey}', false],
  ['post', '/api/v1/auth/login', false],
  ['post', '/api/v1/auth/register', false],
  ['get', '/api/v1/auth/verify-email', false],
  ['post', '/api/v1/auth/forgot-password', false],
  ['post', '/api/v1/auth/reset-password', false],
  ['post', '/api/v1/auth/resend-verification', false],
  ['get', '/api/v1/users/me', true],
  ['put', '/api/v1/users/me/profile', true],
  ['put', '/api/v1/users/me/email', true],
  ['put', '/api/v1/users/me/password', true],
];

test('an OpenAPI 3.1 document naming every operation of the client, with the bearer scheme where a token is asked for', () => {
  expect(doc.openapi).toBe('3.1.0');
  expect(doc.components.securitySchemes.bearer).toMatchObject({ type: 'http', scheme: 'bearer' });
  // Tolerates an absent path and collects the gaps as text such as "get /api/v1/stats", so one run
  // names them all. It has to pass before the next check, which indexes the same entries without a
  // guard.
  const missing = CATALOGUE.filter(([method, path]) => !doc.paths[path]?.[method]).map(([m, p]) => `${m} ${p}`);
  expect(missing).toEqual([]);
  // Works in both directions: a protected route without `security` fails, and so does a public
  // route that has it.
  const securedWrongly = CATALOGUE.filter(([method, path, secured]) => Boolean(doc.paths[path][method].security) !== secured);
  expect(securedWrongly).toEqual([]);
  expect(doc.paths['/api/v1/users/me'].get.security).toEqual([{ bearer: [] }]);
});

test('only the API is described: not the document itself, the web app or the app-link files', () => {
  const paths = Object.keys(doc.paths);
  expect(paths.filter((p) => !p.startsWith('/api/v1/'))).toEqual([]);
  expect(paths).not.toContain('/api/v1/openapi.json');
});

test('the document is served with its keys in order, as the committed file is written', async () => {
  // `toEqual` ignores key order, so this walks the document itself. Each object's keys must rise
  // by plain string comparison, "get" before "post"; arrays keep their order and only their
  // elements are checked.
  const keysInOrder = (v: Json): boolean =>
    v === null || typeof v !== 'object'
      ? true
      : Array.isArray(v)
        ? v.every(keysInOrder)
        : Object.keys(v).every((k, i, all) => i === 0 || all[i - 1] < k) && Object.values(v).every(keysInOrder);
  expect(keysInOrder(doc)).toBe(true);
  const again = await s.call('GET', '/api/v1/openapi.json');
  expect(again.body).toEqual(doc);
});

test('the committed server/openapi.json and src/api/schema.d.ts are what the routes make now', () => {
  // Stale files fail here too, so a route change is caught by the test run that goes with it.
  const root = path.resolve(__dirname, '../..');
  // The script path is relative, so the child must run from the repository root, two levels above
  // this folder. `process.execPath` runs it on the same Node binary as the tests.
  const run = spawnSync(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/openapi.ts', '--check'], {
    cwd: root,
    encoding: 'utf8',
  });
  // Compared before the exit status so that a failing run shows the script's own message instead
  // of a bare number.
  expect(`${run.stderr}`.trim()).toBe('');
  expect(run.status).toBe(0);
}, 60_000);
