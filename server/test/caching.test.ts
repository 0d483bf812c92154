/*
 * Requests a range of addresses and compares the Cache-Control header with the value expected for
 * that kind of answer. Personal replies, tokens and refusals must say no-store; guest lists may be
 * kept for 60 seconds. Rows share one signed-up seeker and do not depend on each other's order.
 * Public rows must also vary by Authorization.
 */
import { GOOD_PASSWORD, signUp, testServer, type TestServer } from './helpers';

// What a browser or a proxy may keep: nothing personal, public lists for a minute.

let s: TestServer;
let seeker: string;
let email: string;

beforeAll(async () => {
  s = await testServer({ seed: 'small' });
  ({ token: seeker, email } = await signUp(s));
});
afterAll(() => s.close());

const NO_STORE = 'no-store';
const PUBLIC = 'public, max-age=60';

// Columns are name, method, address, caller, kind of body and expected header. The body is given
// as a kind because the seeker's address is unknown until beforeAll has run.
it.each<[string, 'GET' | 'POST', string, 'seeker' | 'none', unknown, string]>([
  ['the signed-in user', 'GET', '/api/v1/users/me', 'seeker', undefined, NO_STORE],
  ['applications', 'GET', '/api/v1/applications', 'seeker', undefined, NO_STORE],
  ['alerts', 'GET', '/api/v1/saved-searches', 'seeker', undefined, NO_STORE],
  ['favourites', 'GET', '/api/v1/favorites', 'seeker', undefined, NO_STORE],
  ['a refusal of a personal answer', 'GET', '/api/v1/users/me', 'none', undefined, NO_STORE],
  ['the sign-in answer with its token', 'POST', '/api/v1/auth/login', 'none', 'login', NO_STORE],
  ['the registration answer', 'POST', '/api/v1/auth/register', 'none', 'register', NO_STORE],
  ['the search', 'GET', '/api/v1/vacancies?keyword=nurse&page=0&size=20', 'none', undefined, PUBLIC],
  // A signed-in caller's lists follow its own changes at once.
  ['the search asked with a token', 'GET', '/api/v1/vacancies?page=0&size=20', 'seeker', undefined, NO_STORE],
  ['the companies', 'GET', '/api/v1/companies?page=0&size=10', 'none', undefined, PUBLIC],
  ['the countries', 'GET', '/api/v1/vacancies/countries', 'none', undefined, PUBLIC],
  ['the salary overview', 'GET', '/api/v1/salaries/overview', 'none', undefined, PUBLIC],
  ['a refused search', 'GET', '/api/v1/vacancies?size=0', 'none', undefined, NO_STORE],
])('%s', async (_name, method, url, who, bodyKind, expected) => {
  // The time in the address keeps the registration from colliding with an existing account.
  const body =
    bodyKind === 'login'
      ? { email, password: GOOD_PASSWORD }
      : bodyKind === 'register'
        ? { email: `cache-${Date.now()}@example.com`, password: GOOD_PASSWORD, firstName: 'C', role: 'SEEKER' }
        : undefined;
  const r = await s.call(method, url, { token: who === 'seeker' ? seeker : undefined, body });
  // Refusals with 401 or 400 are among the cases, so only a server error counts as a failure here.
  expect(r.status).toBeLessThan(500);
  expect(r.headers['cache-control']).toBe(expected);
  // A copy kept for a guest never answers a signed-in caller.
  if (url.startsWith('/api/v1/vacancies?page') || expected === PUBLIC) expect(r.headers.vary).toContain('Authorization');
});
