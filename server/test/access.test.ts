import { DEMO_ACCOUNTS } from '../src/seed';
import { DEFAULT_DEMO_PASSWORD } from '../src/app';
import { GOOD_PASSWORD, signUp, testServer, type TestServer } from './helpers';

// Every protected endpoint × (no token, someone else's token, a malformed body): status and message.

let s: TestServer;
const t: Record<string, string> = {};
let vacancyId: number;
let ownVacancyId: number;
let applicationId: number;
let savedSearchId: number;

const vacancyBody = {
  title: 'Welder',
  description: 'Steel work',
  companyName: 'Weld Co',
  country: 'Germany',
  remote: false,
  employmentType: 'FULL_TIME',
  experienceLevel: 'ANY',
};

beforeAll(async () => {
  s = await testServer({ seed: 'small' });
  t.seeker = (await signUp(s)).token;
  t.other = (await signUp(s)).token;
  t.employer = (await signUp(s, 'EMPLOYER')).token;
  t.otherEmployer = (await signUp(s, 'EMPLOYER')).token;
  const admin = await s.call('POST', '/api/v1/auth/login', {
    body: { email: DEMO_ACCOUNTS.admin, password: DEFAULT_DEMO_PASSWORD },
  });
  t.admin = admin.body.accessToken;

  vacancyId = (await s.call('GET', '/api/v1/vacancies?size=1')).body.content[0].id;
  ownVacancyId = (await s.call('POST', '/api/v1/employer/vacancies', { token: t.employer, body: vacancyBody })).body.id;
  applicationId = (await s.call('POST', '/api/v1/applications', { token: t.seeker, body: { vacancyId } })).body.id;
  savedSearchId = (await s.call('POST', '/api/v1/saved-searches', { token: t.seeker, body: { name: 'Mine' } })).body.id;
});
afterAll(() => s.close());

type Row = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: () => string;
  owner: string; // whose token makes the call succeed
  body?: unknown;
  /** Who else tries, and what they get. */
  intruder?: [string, number];
  /** A bad body (or path) and the field its 400 names. */
  malformed?: [unknown, string, (() => string)?];
};

const rows: Row[] = [
  { method: 'GET', path: () => '/api/v1/users/me', owner: 'seeker' },
  { method: 'PUT', path: () => '/api/v1/users/me/profile', owner: 'seeker', malformed: [{ firstName: 5 }, 'firstName'] },
  { method: 'PUT', path: () => '/api/v1/users/me/email', owner: 'seeker', malformed: [{ newEmail: 'not-an-address', currentPassword: GOOD_PASSWORD }, 'newEmail'] },
  { method: 'PUT', path: () => '/api/v1/users/me/password', owner: 'seeker', malformed: [{ currentPassword: GOOD_PASSWORD, newPassword: 'short' }, 'newPassword'] },
  { method: 'POST', path: () => '/api/v1/cv/parse', owner: 'seeker', malformed: [{ cvText: 42 }, 'cvText'] },
  { method: 'POST', path: () => '/api/v1/push/token', owner: 'seeker', malformed: [{}, 'token'] },
  { method: 'DELETE', path: () => '/api/v1/push/token', owner: 'seeker', malformed: [{ token: '' }, 'token'] },
  { method: 'GET', path: () => '/api/v1/favorites', owner: 'seeker' },
  { method: 'POST', path: () => `/api/v1/favorites/${vacancyId}`, owner: 'seeker', malformed: [undefined, 'id', () => '/api/v1/favorites/abc'] },
  { method: 'DELETE', path: () => `/api/v1/favorites/${vacancyId}`, owner: 'seeker', malformed: [undefined, 'id', () => '/api/v1/favorites/1.5'] },
  { method: 'GET', path: () => '/api/v1/applications', owner: 'seeker' },
  { method: 'POST', path: () => '/api/v1/applications', owner: 'seeker', malformed: [{ vacancyId: 'seven' }, 'vacancyId'] },
  { method: 'GET', path: () => `/api/v1/applications/check?vacancyId=${vacancyId}`, owner: 'seeker', malformed: [undefined, 'vacancyId', () => '/api/v1/applications/check?vacancyId=x'] },
  { method: 'PATCH', path: () => `/api/v1/applications/${applicationId}/status`, owner: 'seeker', body: { status: 'INTERVIEW' }, intruder: ['other', 404], malformed: [{ status: 'HIRED' }, 'status'] },
  { method: 'DELETE', path: () => `/api/v1/applications/${applicationId}`, owner: 'seeker', intruder: ['other', 404] },
  { method: 'GET', path: () => '/api/v1/saved-searches', owner: 'seeker' },
  { method: 'POST', path: () => '/api/v1/saved-searches', owner: 'seeker', malformed: [{ name: 'x', remote: 'yes' }, 'remote'] },
  { method: 'DELETE', path: () => `/api/v1/saved-searches/${savedSearchId}`, owner: 'seeker', intruder: ['other', 404] },
  { method: 'GET', path: () => '/api/v1/employer/vacancies', owner: 'employer', intruder: ['seeker', 403] },
  { method: 'POST', path: () => '/api/v1/employer/vacancies', owner: 'employer', body: vacancyBody, intruder: ['seeker', 403], malformed: [{ title: 'Only a title' }, 'description'] },
  { method: 'PUT', path: () => `/api/v1/employer/vacancies/${ownVacancyId}`, owner: 'employer', body: vacancyBody, intruder: ['otherEmployer', 404], malformed: [{ ...vacancyBody, remote: 'no' }, 'remote'] },
  { method: 'DELETE', path: () => `/api/v1/employer/vacancies/${ownVacancyId}`, owner: 'employer', intruder: ['otherEmployer', 404] },
  { method: 'GET', path: () => '/api/v1/admin/stats', owner: 'admin', intruder: ['employer', 403] },
  { method: 'GET', path: () => '/api/v1/admin/applications', owner: 'admin', intruder: ['seeker', 403], malformed: [undefined, 'status', () => '/api/v1/admin/applications?status=LOST'] },
  { method: 'POST', path: () => '/api/v1/admin/vacancies', owner: 'admin', body: vacancyBody, intruder: ['employer', 403], malformed: [{ ...vacancyBody, employmentType: 'GIG' }, 'employmentType'] },
  { method: 'POST', path: () => `/api/v1/vacancies/${vacancyId}/translate`, owner: 'seeker' },
  { method: 'POST', path: () => '/api/v1/auth/logout', owner: 'other' },
];

const label = (r: Row) => `${r.method} ${r.path().replace(/\/\d+/g, '/{id}')}`;

describe.each(rows.map((r) => [label(r), r] as const))('%s', (_name, r) => {
  test('without a token: 401 with a message', async () => {
    const res = await s.call(r.method, r.path(), { body: r.body });
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('with a token that is not a session: 401', async () => {
    const res = await s.call(r.method, r.path(), { token: 'forged-token', body: r.body });
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Invalid or expired token');
  });

  if (r.intruder) {
    const [who, status] = r.intruder;
    test(`as ${who}: ${status} and nothing changes`, async () => {
      const before = s.db.prepare('SELECT (SELECT COUNT(*) FROM applications) a, (SELECT COUNT(*) FROM saved_searches) s, (SELECT COUNT(*) FROM vacancies) v, (SELECT group_concat(status) FROM applications) st').get();
      const res = await s.call(r.method, r.path(), { token: t[who], body: r.body });
      expect(res.status).toBe(status);
      expect(res.body.message).toEqual(expect.any(String));
      expect(s.db.prepare('SELECT (SELECT COUNT(*) FROM applications) a, (SELECT COUNT(*) FROM saved_searches) s, (SELECT COUNT(*) FROM vacancies) v, (SELECT group_concat(status) FROM applications) st').get()).toEqual(before);
    });
  }

  if (r.malformed) {
    const [body, field, badPath] = r.malformed;
    test(`malformed: 400 naming ${field}`, async () => {
      const res = await s.call(r.method, badPath ? badPath() : r.path(), { token: t[r.owner], body });
      expect(res.status).toBe(400);
      expect(res.body.field).toBe(field);
      // Named as the JSON key, or in words for the password rules the registration screen shows.
      expect(res.body.message.replace(/ /g, '').toLowerCase()).toContain(field.toLowerCase());
    });
  }
});

describe('bodies that are not JSON objects', () => {
  test.each([
    ['{"email":', 'application/json', 'Request body is not valid JSON'],
    ['[1,2]', 'application/json', 'Request body must be a JSON object'],
    ['"text"', 'application/json', 'Request body must be a JSON object'],
    ['email=a', 'application/x-www-form-urlencoded', 'Request body must be JSON (Content-Type: application/json)'],
  ])('%s as %s', async (raw, contentType, message) => {
    const res = await s.call('POST', '/api/v1/auth/login', { raw, contentType });
    expect(res).toMatchObject({ status: 400, body: { message } });
  });

  test('an empty body with the JSON content type is fine where no body is needed', async () => {
    expect((await s.call('POST', `/api/v1/favorites/${vacancyId}`, { token: t.other, raw: '' })).status).toBe(204);
  });

  test('a missing body where one is needed is a 400, not a 500', async () => {
    const res = await s.call('POST', '/api/v1/applications', { token: t.other });
    expect(res).toMatchObject({ status: 400, body: { message: 'Request body is required' } });
  });
});

test('an unexpected failure is a 500 that tells nothing of the inside', async () => {
  const broken = await testServer();
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    broken.db.close();
    const res = await broken.call('GET', '/api/v1/stats');
    expect(res).toMatchObject({ status: 500, body: { message: 'Internal server error' } });
    expect(JSON.stringify(res.body)).not.toMatch(/database|sqlite|stack/i);
  } finally {
    quiet.mockRestore();
    await broken.close();
  }
});

describe('ids that do not exist', () => {
  test.each([
    ['GET', '/api/v1/vacancies/999999', 'Vacancy not found'],
    ['GET', '/api/v1/vacancies/999999/similar', 'Vacancy not found'],
    ['GET', '/api/v1/companies/999999', 'Company not found'],
    ['POST', '/api/v1/favorites/999999', 'Vacancy not found'],
    ['PATCH', '/api/v1/applications/999999/status', 'Application not found'],
    ['DELETE', '/api/v1/saved-searches/999999', 'Saved search not found'],
    ['GET', '/api/v1/salaries/plumbing', 'Unknown role: plumbing'],
    ['GET', '/api/v1/no-such-thing', 'No such endpoint: GET /api/v1/no-such-thing'],
  ] as const)('%s %s', async (method, path, message) => {
    const res = await s.call(method, path, { token: t.other, body: method === 'PATCH' ? { status: 'OFFER' } : undefined });
    expect(res).toMatchObject({ status: 404, body: { message } });
  });
});
