/*
 * Checks who may reach which endpoint, what a refusal says and that a refused call changes
 * nothing. The first half replays a table of endpoints without a token, with an unknown one, as
 * the wrong account and with malformed input, all against one shared service. The second half
 * starts its own service, gives account A a full set of objects and sends account B's calls at
 * them, comparing a dump of A's rows before and after. Jest builds both tables while collecting
 * tests, before `beforeAll` has created any id, so paths and bodies that hold ids are functions
 * called inside the tests.
 */
import { DEMO_ACCOUNTS } from '../src/seed';
import { DEFAULT_DEMO_PASSWORD } from '../src/app';
import { GOOD_PASSWORD, signUp, testServer, type Json, type TestServer } from './helpers';

// Every protected endpoint × (no token, someone else's token, a malformed body): status and message.

let s: TestServer;
/**
 * Tokens by account name; `owner` and `intruder` in the rows are keys into this object. It is
 * filled in `beforeAll`, so look tokens up inside a test and not while the tables are built.
 */
const t: Record<string, string> = {};
/**
 * These ids are undefined until `beforeAll` has run, which is why the rows wrap their paths in
 * arrows.
 */
let vacancyId: number;
let ownVacancyId: number;
let applicationId: number;
let ownApplicationId: number;
let savedSearchId: number;

/**
 * A complete, valid posting. Malformed rows spread it and spoil one field, so the 400 can name
 * just that field.
 */
const vacancyBody = {
  title: 'Welder',
  description: 'Steel work',
  companyName: 'Weld Co',
  country: 'Germany',
  remote: false,
  employmentType: 'FULL_TIME',
  experienceLevel: 'ANY',
};

// Runs once for the whole table, so rows share these accounts and objects. The order counts:
// accounts come before the objects they own, and a vacancy must exist before someone applies to
// it.
beforeAll(async () => {
  s = await testServer({ seed: 'small' });
  t.seeker = (await signUp(s)).token;
  t.other = (await signUp(s)).token;
  t.employer = (await signUp(s, 'EMPLOYER')).token;
  t.otherEmployer = (await signUp(s, 'EMPLOYER')).token;
  // The administrator comes from the seed and signs in, because registration accepts SEEKER and
  // EMPLOYER but refuses ADMIN.
  const admin = await s.call('POST', '/api/v1/auth/login', {
    body: { email: DEMO_ACCOUNTS.admin, password: DEFAULT_DEMO_PASSWORD },
  });
  t.admin = admin.body.accessToken;

  // Takes the first seeded vacancy from the public list. It is read before the employer posts one,
  // so it cannot be the employer's own.
  vacancyId = (await s.call('GET', '/api/v1/vacancies?size=1')).body.content[0].id;
  ownVacancyId = (await s.call('POST', '/api/v1/employer/vacancies', { token: t.employer, body: vacancyBody })).body.id;
  applicationId = (await s.call('POST', '/api/v1/applications', { token: t.seeker, body: { vacancyId } })).body.id;
  // The other seeker applies to the employer's own vacancy. This is the application the decision
  // rows aim at: `employer` may answer it, `otherEmployer` may not.
  ownApplicationId = (await s.call('POST', '/api/v1/applications', { token: t.other, body: { vacancyId: ownVacancyId } })).body.id;
  savedSearchId = (await s.call('POST', '/api/v1/saved-searches', { token: t.seeker, body: { name: 'Mine' } })).body.id;
});
afterAll(() => s.close());

/**
 * One row yields two tests, for no token and for an unknown token, plus one more for each of
 * `intruder` and `malformed` that it has.
 */
type Row = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: () => string;
  /**
   * Used by the malformed test, which must send a good token so that the 400 comes from the input
   * and not from the session or role.
   */
  owner: string; // whose token makes the call succeed
  body?: unknown;
  /** Who else tries, and what they get. */
  intruder?: [string, number];
  /** A bad body (or path) and the field its 400 names. */
  malformed?: [unknown, string, (() => string)?];
};

/**
 * Two kinds of refusal appear for intruders. An account of the wrong role gets 403, such as a
 * seeker on an employer path. An account of the right role asking for someone else's object gets
 * 404, the same answer as for an id that does not exist. None of the tests sends a row's valid
 * call with its owner's token, so the DELETE and logout rows leave the objects and sessions that
 * later rows need.
 */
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
  { method: 'PATCH', path: () => `/api/v1/saved-searches/${savedSearchId}`, owner: 'seeker', body: { notify: 'OFF' }, intruder: ['other', 404], malformed: [{ notify: 'WEEKLY' }, 'notify'] },
  { method: 'DELETE', path: () => `/api/v1/saved-searches/${savedSearchId}`, owner: 'seeker', intruder: ['other', 404] },
  { method: 'GET', path: () => '/api/v1/employer/vacancies', owner: 'employer', intruder: ['seeker', 403] },
  { method: 'POST', path: () => '/api/v1/employer/vacancies', owner: 'employer', body: vacancyBody, intruder: ['seeker', 403], malformed: [{ title: 'Only a title' }, 'description'] },
  { method: 'PUT', path: () => `/api/v1/employer/vacancies/${ownVacancyId}`, owner: 'employer', body: vacancyBody, intruder: ['otherEmployer', 404], malformed: [{ ...vacancyBody, remote: 'no' }, 'remote'] },
  { method: 'GET', path: () => `/api/v1/employer/vacancies/${ownVacancyId}/applications`, owner: 'employer', intruder: ['otherEmployer', 404], malformed: [undefined, 'page', () => `/api/v1/employer/vacancies/${ownVacancyId}/applications?page=-1`] },
  { method: 'PATCH', path: () => `/api/v1/employer/applications/${ownApplicationId}/decision`, owner: 'employer', body: { decision: 'INTERVIEW' }, intruder: ['otherEmployer', 404], malformed: [{ decision: 'HIRED' }, 'decision'] },
  { method: 'PATCH', path: () => `/api/v1/employer/applications/${ownApplicationId}/decision`, owner: 'employer', body: { decision: 'OFFER' }, intruder: ['other', 403] },
  { method: 'DELETE', path: () => `/api/v1/employer/vacancies/${ownVacancyId}`, owner: 'employer', intruder: ['otherEmployer', 404] },
  { method: 'GET', path: () => '/api/v1/admin/stats', owner: 'admin', intruder: ['employer', 403] },
  { method: 'GET', path: () => '/api/v1/admin/applications', owner: 'admin', intruder: ['seeker', 403], malformed: [undefined, 'status', () => '/api/v1/admin/applications?status=LOST'] },
  { method: 'POST', path: () => '/api/v1/admin/vacancies', owner: 'admin', body: vacancyBody, intruder: ['employer', 403], malformed: [{ ...vacancyBody, employmentType: 'GIG' }, 'employmentType'] },
  { method: 'POST', path: () => `/api/v1/vacancies/${vacancyId}/translate`, owner: 'seeker' },
  { method: 'POST', path: () => '/api/v1/auth/logout', owner: 'other' },
];

// What an intruder's call must not move: rows, statuses, the employer's answers and queued pushes.
const tally = () =>
  s.db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM applications) a, (SELECT COUNT(*) FROM saved_searches) s, (SELECT group_concat(notify) FROM saved_searches) n, (SELECT COUNT(*) FROM vacancies) v,
              (SELECT group_concat(status || COALESCE(employer_decision, '-')) FROM applications) st, (SELECT COUNT(*) FROM outbox_push) p`,
    )
    .get();

const label = (r: Row) => `${r.method} ${r.path().replace(/\/\d+/g, '/{id}')}`;

// This callback runs during collection, so the `if` blocks inside decide which tests exist.
// Anything that needs an id or a token must wait for the test bodies.
describe.each(rows.map((r) => [label(r), r] as const))('%s', (_name, r) => {
  test('without a token: 401 with a message', async () => {
    // Many rows carry no body even where one is required, for example posting an application. The
    // 401 therefore also shows that the session is checked before the input.
    const res = await s.call(r.method, r.path(), { body: r.body });
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('with a token that is not a session: 401', async () => {
    // The token is well placed but matches no session. Unlike the test above, this one fixes the
    // exact message.
    const res = await s.call(r.method, r.path(), { token: 'forged-token', body: r.body });
    expect(res.status).toBe(401);
    expect(res.body.message).toBe('Invalid or expired token');
  });

  if (r.intruder) {
    const [who, status] = r.intruder;
    // The body sent is the row's valid one, so the refusal has to come from who is asking.
    test(`as ${who}: ${status} and nothing changes`, async () => {
      // Counts alone would miss an edited row, so the tally also joins the notify settings and
      // application statuses into text. An undecided application adds `APPLIED-`: without the
      // COALESCE, SQLite would turn the joined value into NULL and `group_concat` would skip it.
      const before = tally();
      const res = await s.call(r.method, r.path(), { token: t[who], body: r.body });
      expect(res.status).toBe(status);
      expect(res.body.message).toEqual(expect.any(String));
      expect(tally()).toEqual(before);
    });
  }

  if (r.malformed) {
    // The third element is present where the bad value sits in the path or query. The body is then
    // undefined, as for `/api/v1/favorites/1.5`, whose 400 names `id`.
    const [body, field, badPath] = r.malformed;
    test(`malformed: 400 naming ${field}`, async () => {
      // `badPath` is called here and not during collection because one of them contains
      // `ownVacancyId`.
      const res = await s.call(r.method, badPath ? badPath() : r.path(), { token: t[r.owner], body });
      expect(res.status).toBe(400);
      expect(res.body.field).toBe(field);
      // The key names the field; the message is a sentence for the person at the form.
      expect(res.body.message).toMatch(/^[A-Z].*\.$/);
      // Refuses camel-case words, so a message containing `vacancyId` fails while plain words and
      // all-capital values such as SEEKER pass. The pattern above wants a capital at the start and
      // a full stop at the end.
      expect(res.body.message).not.toMatch(/\b[a-z]+[A-Z][A-Za-z]*\b/);
    });
  }
});

describe('bodies that are not JSON objects', () => {
  // Sign-in needs no token, so the body is the first thing that can go wrong. The second and third
  // texts are valid JSON but an array and a string, and they get a different message from the text
  // that does not parse.
  test.each([
    ['{"email":', 'application/json', 'Request body is not valid JSON'],
    ['[1,2]', 'application/json', 'Request body must be a JSON object'],
    ['"text"', 'application/json', 'Request body must be a JSON object'],
    ['email=a', 'application/x-www-form-urlencoded', 'Request body must be JSON (Content-Type: application/json)'],
  ])('%s as %s', async (raw, contentType, message) => {
    const res = await s.call('POST', '/api/v1/auth/login', { raw, contentType });
    expect(res).toMatchObject({ status: 400, body: { message } });
  });

  // An empty body is not parsed as broken JSON. The favourite takes its id from the path, so
  // nothing is missing and the call ends with 204.
  test('an empty body with the JSON content type is fine where no body is needed', async () => {
    expect((await s.call('POST', `/api/v1/favorites/${vacancyId}`, { token: t.other, raw: '' })).status).toBe(204);
  });

  test('a missing body where one is needed is a 400, not a 500', async () => {
    // The session is good and no body is sent, so the handler has to cope with an absent object
    // before it can look for `vacancyId`.
    const res = await s.call('POST', '/api/v1/applications', { token: t.other });
    expect(res).toMatchObject({ status: 400, body: { message: 'Request body is required' } });
  });
});

test('an unexpected failure is a 500 that tells nothing of the inside', async () => {
  // A service of its own, because its database is about to be closed and the shared one must go on
  // working.
  const broken = await testServer();
  // Keeps the expected error out of the test output. It is restored in `finally`, otherwise a
  // failure here would silence `console.error` for the tests that follow.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // With the connection closed, the next query throws inside the handler, which stands in for a
    // failure nobody planned for.
    broken.db.close();
    const res = await broken.call('GET', '/api/v1/stats');
    expect(res).toMatchObject({ status: 500, body: { message: 'Internal server error' } });
    // Searches the whole serialised body, so a leak in an extra field would be caught as well as
    // one in the message.
    expect(JSON.stringify(res.body)).not.toMatch(/database|sqlite|stack/i);
  } finally {
    quiet.mockRestore();
    await broken.close();
  }
});

describe('ids that do not exist', () => {
  // Beyond unknown ids, the table covers an unknown role name and a path no route matches. That
  // last answer repeats the method and path, so the same text has to be kept in step with the
  // request.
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
    // PATCH gets a valid status so that validation passes and the missing id is what is left to
    // refuse. A token is sent throughout, although some of these paths are public.
    const res = await s.call(method, path, { token: t.other, body: method === 'PATCH' ? { status: 'OFFER' } : undefined });
    expect(res).toMatchObject({ status: 404, body: { message } });
  });
});

// Account A's objects × account B's token: B neither reads nor changes any of them. Every row
// compares a dump of all of A's data before and after B's call, and checks what B was shown.
describe("another account's objects", () => {
  // Separate from `s`, since B changes profile and password here and A's objects must be touched
  // by nothing but these cases.
  let z: TestServer;
  const a: Record<string, string> = {};
  const b: Record<string, string> = {};
  // Ids of A's objects, filled in `beforeAll` and read by the arrows in `cases` when each one
  // runs.
  const ids: Record<string, number> = {};
  // A registers this device, and B later tries to unregister the very same string.
  const device = 'ExponentPushToken[device-of-a]';

  beforeAll(async () => {
    // A's accounts and objects are built through the API, in order of need: accounts, then
    // postings, then the favourite and application that refer to a posting. A failed step would
    // leave an id undefined and let a 404 pass for the wrong reason, so keep these calls valid.
    z = await testServer({ seed: 'small' });
    const seekerA = await signUp(z);
    const employerA = await signUp(z, 'EMPLOYER', { companyName: 'A Works' });
    a.seeker = seekerA.token;
    a.seekerEmail = seekerA.email;
    a.employer = employerA.token;
    b.seeker = (await signUp(z)).token;
    // B has a seeker and an employer as well. With the role matching, a refusal has to rest on
    // ownership, which is what the 404 cases are about.
    b.employer = (await signUp(z, 'EMPLOYER', { companyName: 'B Works' })).token;
    ids.seekerA = seekerA.user.id;
    ids.companyA = employerA.user.companyId;

    const postingA = { ...vacancyBody, companyName: 'A Works' };
    ids.vacancy = (await z.call('POST', '/api/v1/employer/vacancies', { token: a.employer, body: postingA })).body.id;
    ids.draft = (await z.call('POST', '/api/v1/employer/vacancies', { token: a.employer, body: { ...postingA, title: 'Draft role' } })).body.id;
    // Set directly in the table, since the posting body carries no status. The draft lets the
    // cases check that B can neither open it nor apply to it.
    z.db.prepare("UPDATE vacancies SET status = 'DRAFT' WHERE id = ?").run(ids.draft);
    expect((await z.call('POST', `/api/v1/favorites/${ids.vacancy}`, { token: a.seeker })).status).toBe(204);
    // The cover letter is a marker: a later case searches the raw response for this text.
    ids.application = (await z.call('POST', '/api/v1/applications', { token: a.seeker, body: { vacancyId: ids.vacancy, coverLetter: 'Private letter' } })).body.id;
    ids.search = (await z.call('POST', '/api/v1/saved-searches', { token: a.seeker, body: { name: 'Secret alert', keyword: 'welder' } })).body.id;
    expect((await z.call('POST', '/api/v1/push/token', { token: a.seeker, body: { token: device } })).status).toBe(204);
  });
  afterAll(() => z.close());

  // Everything A owns, as stored.
  const dumpOfA = () => {
    // Runs a query and returns all its rows. The dump selects whole rows for most tables, so a
    // change in any column shows up. Sessions and vacancies, of which A can have several, are
    // ordered so that row order alone cannot make two dumps differ.
    const all = (sql: string, ...args: unknown[]) => z.db.prepare(sql).all(...args);
    return {
      user: all('SELECT * FROM users WHERE id = ?', ids.seekerA),
      sessions: all('SELECT token_hash, expires_at FROM sessions WHERE user_id = ? ORDER BY token_hash', ids.seekerA),
      favourites: all('SELECT vacancy_id FROM favorites WHERE user_id = ?', ids.seekerA),
      applications: all('SELECT * FROM applications WHERE user_id = ?', ids.seekerA),
      searches: all('SELECT * FROM saved_searches WHERE user_id = ?', ids.seekerA),
      devices: all('SELECT token FROM push_tokens WHERE user_id = ?', ids.seekerA),
      pushes: all('SELECT * FROM outbox_push WHERE user_id = ?', ids.seekerA),
      company: all('SELECT * FROM companies WHERE id = ?', ids.companyA),
      vacancies: all('SELECT * FROM vacancies WHERE company_id = ? ORDER BY id', ids.companyA),
    };
  };

  // One call made by B. `path`, `body` and `shown` are functions because they refer to ids and
  // addresses that exist only after `beforeAll`.
  type Case = {
    name: string;
    /**
     * Picks B's token, `b.seeker` or `b.employer`; A's tokens are not used for these calls.
     */
    who: 'seeker' | 'employer';
    method: Row['method'];
    path: () => string;
    /** Made when the case runs, once the ids exist. */
    body?: () => unknown;
    /**
     * A success code is not a breach by itself. Removing A's favourite answers 204, yet it works
     * on B's own favourites and leaves A's row where it was; the dump proves it.
     */
    status: number;
    /** What B may be shown. */
    shown?: (body: Json) => void;
  };
  const ownIds = (list: Json[]) => list.map((x) => x.id);

  // Calls that name no object of A's succeed and act on B's own data. Those that reach for A's
  // object by id get 404, those that need another role get 403, and taking A's address gets 409.
  // The three list cases for the seeker expect an empty array, so B's seeker must not create
  // favourites, applications or saved searches in any case added before them.
  const cases: Case[] = [
    { name: 'favourites: list', who: 'seeker', method: 'GET', path: () => '/api/v1/favorites', status: 200, shown: (r) => expect(r).toEqual([]) },
    { name: 'favourites: remove A’s', who: 'seeker', method: 'DELETE', path: () => `/api/v1/favorites/${ids.vacancy}`, status: 204 },
    { name: 'applications: list', who: 'seeker', method: 'GET', path: () => '/api/v1/applications', status: 200, shown: (r) => expect(r).toEqual([]) },
    { name: 'applications: check A’s vacancy', who: 'seeker', method: 'GET', path: () => `/api/v1/applications/check?vacancyId=${ids.vacancy}`, status: 200, shown: (r) => expect(r).toEqual({ tracked: false }) },
    { name: 'applications: status', who: 'seeker', method: 'PATCH', path: () => `/api/v1/applications/${ids.application}/status`, body: () => ({ status: 'OFFER' }), status: 404, shown: (r) => expect(r).toEqual({ message: 'Application not found' }) },
    { name: 'applications: delete', who: 'seeker', method: 'DELETE', path: () => `/api/v1/applications/${ids.application}`, status: 404 },
    { name: 'saved searches: list', who: 'seeker', method: 'GET', path: () => '/api/v1/saved-searches', status: 200, shown: (r) => expect(r).toEqual([]) },
    { name: 'saved searches: mail setting', who: 'seeker', method: 'PATCH', path: () => `/api/v1/saved-searches/${ids.search}`, body: () => ({ notify: 'OFF' }), status: 404, shown: (r) => expect(r).toEqual({ message: 'Saved search not found' }) },
    { name: 'saved searches: delete', who: 'seeker', method: 'DELETE', path: () => `/api/v1/saved-searches/${ids.search}`, status: 404 },
    { name: 'push: unregister A’s device', who: 'seeker', method: 'DELETE', path: () => '/api/v1/push/token', body: () => ({ token: device }), status: 204 },
    { name: 'users/me: read', who: 'seeker', method: 'GET', path: () => '/api/v1/users/me', status: 200, shown: (r) => expect(r.id).not.toBe(ids.seekerA) },
    { name: 'users/me: profile', who: 'seeker', method: 'PUT', path: () => '/api/v1/users/me/profile', body: () => ({ firstName: 'Mallory', cvSkills: ['Lying'] }), status: 200, shown: (r) => expect(r.id).not.toBe(ids.seekerA) },
    { name: 'users/me: take A’s e-mail', who: 'seeker', method: 'PUT', path: () => '/api/v1/users/me/email', body: () => ({ newEmail: a.seekerEmail, currentPassword: GOOD_PASSWORD }), status: 409 },
    { name: 'users/me: password', who: 'seeker', method: 'PUT', path: () => '/api/v1/users/me/password', body: () => ({ currentPassword: GOOD_PASSWORD, newPassword: 'Other#Pass99' }), status: 204 },
    { name: 'auth: sign out', who: 'seeker', method: 'POST', path: () => '/api/v1/auth/logout', status: 204 },
    { name: 'employer: list', who: 'employer', method: 'GET', path: () => '/api/v1/employer/vacancies', status: 200, shown: (r) => expect(ownIds(r)).not.toEqual(expect.arrayContaining([ids.vacancy])) },
    { name: 'employer: update', who: 'employer', method: 'PUT', path: () => `/api/v1/employer/vacancies/${ids.vacancy}`, body: () => ({ ...vacancyBody, title: 'Hijacked', companyName: 'Hijack Ltd' }), status: 404 },
    { name: 'employer: delete', who: 'employer', method: 'DELETE', path: () => `/api/v1/employer/vacancies/${ids.vacancy}`, status: 404 },
    { name: 'employer: A’s applicants', who: 'employer', method: 'GET', path: () => `/api/v1/employer/vacancies/${ids.vacancy}/applications`, status: 404, shown: (r) => expect(r).toEqual({ message: 'Vacancy not found' }) },
    { name: 'employer: answer A’s applicant', who: 'employer', method: 'PATCH', path: () => `/api/v1/employer/applications/${ids.application}/decision`, body: () => ({ decision: 'OFFER' }), status: 404, shown: (r) => expect(r).toEqual({ message: 'Application not found' }) },
    { name: 'seeker: A’s applicants', who: 'seeker', method: 'GET', path: () => `/api/v1/employer/vacancies/${ids.vacancy}/applications`, status: 403, shown: (r) => expect(JSON.stringify(r)).not.toContain('Private letter') },
    { name: 'employer: A’s draft through the public detail', who: 'employer', method: 'GET', path: () => `/api/v1/vacancies/${ids.draft}`, status: 404 },
    { name: 'seeker: apply to A’s draft', who: 'seeker', method: 'POST', path: () => '/api/v1/applications', body: () => ({ vacancyId: ids.draft }), status: 404 },
    { name: 'admin: statistics', who: 'employer', method: 'GET', path: () => '/api/v1/admin/stats', status: 403, shown: (r) => expect(Object.keys(r)).toEqual(['message']) },
    { name: 'admin: everyone’s applications', who: 'seeker', method: 'GET', path: () => '/api/v1/admin/applications', status: 403, shown: (r) => expect(JSON.stringify(r)).not.toContain(a.seekerEmail) },
    { name: 'admin: post for A’s company', who: 'employer', method: 'POST', path: () => '/api/v1/admin/vacancies', body: () => ({ ...vacancyBody, companyId: ids.companyA }), status: 403 },
  ];

  test.each(cases)('$name (as B, $who)', async ({ who, method, path, body, status, shown }) => {
    // Taken fresh for each case, so a difference points at the call just made and not at an
    // earlier one.
    const before = dumpOfA();
    const res = await z.call(method, path(), { token: b[who], body: body?.() });
    expect(res.status).toBe(status);
    // Checked for refusals alone, because a 204 answer carries no body to read a message from.
    if (status >= 400) expect(res.body.message).toEqual(expect.any(String));
    shown?.(res.body);
    expect(dumpOfA()).toEqual(before);
    // Signing out ended B's session, and the remaining seeker cases would all get 401. A new
    // account restores a working token.
    if (who === 'seeker' && method === 'POST' && path().endsWith('/logout')) b.seeker = (await signUp(z)).token;
    // B's password is no longer GOOD_PASSWORD after this case. Starting over with a new account
    // keeps any later case that sends GOOD_PASSWORD meaningful.
    if (path().endsWith('/password') && res.status === 204) b.seeker = (await signUp(z)).token;
  });

  // Must stay after the cases, as it reads their combined effect. It goes through the API with A's
  // original tokens, so it also shows that A's sessions survived.
  test('after all of it A still sees every object, unchanged', async () => {
    const as = (p: string) => z.call('GET', p, { token: a.seeker }).then((r) => r.body);
    expect(ownIds(await as('/api/v1/favorites'))).toEqual([ids.vacancy]);
    expect((await as('/api/v1/applications')).map((x: Json) => [x.id, x.status, x.coverLetter])).toEqual([[ids.application, 'APPLIED', 'Private letter']]);
    expect((await as('/api/v1/saved-searches')).map((x: Json) => x.name)).toEqual(['Secret alert']);
    expect((await as('/api/v1/users/me')).email).toBe(a.seekerEmail);
    const mine = await z.call('GET', '/api/v1/employer/vacancies', { token: a.employer });
    // `arrayContaining` lets other postings, such as the draft, stand beside this one. Title and
    // company name are compared because one case tried to replace both.
    expect(mine.body.map((v: Json) => [v.id, v.title, v.company.name])).toEqual(
      expect.arrayContaining([[ids.vacancy, 'Welder', 'A Works']]),
    );
  });
});
