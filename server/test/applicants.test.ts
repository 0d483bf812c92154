/*
 * Drives the employer side of job applications over HTTP, and checks stored decisions and the push
 * outbox through the server's database handle. All tests but the last share one server, with
 * tokens kept in t and record ids in ids, both filled in beforeAll. Those tests depend on their
 * order: the listing test expects an undecided application, the decision test leaves that same
 * application withdrawn, and the paging test still counts it. The last test starts a server of its
 * own because it has to capture log output.
 */
import { DEFAULT_DEMO_PASSWORD } from '../src/app';
import { DEMO_ACCOUNTS } from '../src/seed';
import { FIXED_NOW, signUp, testServer, type Json, type TestServer } from './helpers';

// Employers read and answer the applications to their own vacancies; seekers see the answer.

const vacancyBody = (title: string) => ({
  title,
  description: 'Steel work',
  companyName: 'A Works',
  country: 'Germany',
  remote: false,
  employmentType: 'FULL_TIME',
  experienceLevel: 'ANY',
});

let s: TestServer;
/**
 * Access tokens by role name. The refusal table below names these keys instead of holding tokens,
 * since its rows are built before beforeAll has signed anyone in.
 */
const t: Record<string, string> = {};
/**
 * The key "none" is never set, so looking it up gives undefined and the refusal test falls back to
 * 999999.
 */
const ids: Record<string, number> = {};

/**
 * Resolves to the new id without checking the status, so a refused posting surfaces later as an
 * undefined id.
 */
const post = (token: string, title: string) =>
  s.call('POST', '/api/v1/employer/vacancies', { token, body: vacancyBody(title) }).then((r) => r.body.id as number);
const apply = (token: string, vacancyId: number, coverLetter?: string) =>
  s.call('POST', '/api/v1/applications', { token, body: { vacancyId, coverLetter } }).then((r) => r.body.id as number);
/**
 * The query is appended as it stands and must bring its own question mark, as in "?page=1". The
 * whole reply is returned so that refusals can be checked too.
 */
const applicants = (token: string, vacancyId: number, query = '') =>
  s.call('GET', `/api/v1/employer/vacancies/${vacancyId}/applications${query}`, { token });
const decide = (token: string | undefined, applicationId: number, decision: string) =>
  s.call('PATCH', `/api/v1/employer/applications/${applicationId}/decision`, { token, body: { decision } });
/**
 * The data column holds JSON text; parsing it lets the tests compare objects instead of strings.
 * The order by id keeps earlier rows in front, which slicing from a remembered length relies on.
 */
const outbox = () =>
  (s.db.prepare('SELECT token, title, body, data FROM outbox_push ORDER BY id').all() as Json[]).map((r) => ({ ...r, data: JSON.parse(r.data) }));

beforeAll(async () => {
  s = await testServer({ seed: 'small' });
  const seeker = await signUp(s);
  t.seeker = seeker.token;
  t.employer = (await signUp(s, 'EMPLOYER', { companyName: 'A Works' })).token;
  t.otherEmployer = (await signUp(s, 'EMPLOYER', { companyName: 'B Works' })).token;
  t.admin = (await s.call('POST', '/api/v1/auth/login', { body: { email: DEMO_ACCOUNTS.admin, password: DEFAULT_DEMO_PASSWORD } })).body.accessToken;
  // Set before anything is listed, because the employer's entry is expected to show these skills
  // in this order.
  await s.call('PUT', '/api/v1/users/me/profile', { token: t.seeker, body: { cvSkills: ['TIG', 'MIG'] } });
  // Two devices for one seeker, so one answer adds two outbox rows.
  for (const device of ['seeker-phone', 'seeker-tablet']) await s.call('POST', '/api/v1/push/token', { token: t.seeker, body: { token: device } });

  ids.vacancy = await post(t.employer, 'Welder');
  ids.application = await apply(t.seeker, ids.vacancy, 'I weld ship hulls.');
  ids.gone = await post(t.employer, 'Fitter');
  ids.goneApplication = await apply(t.seeker, ids.gone, 'Fitting too.');
  // Deleting after the seeker has applied gives an application whose vacancy is gone, for the 404
  // case and for the check that seekers keep their record.
  await s.call('DELETE', `/api/v1/employer/vacancies/${ids.gone}`, { token: t.employer });
  ids.seekerUser = seeker.user.id;
});
afterAll(() => s.close());

describe('who may read and decide', () => {
  // A fingerprint of what a refused call must not touch: every stored decision and the number of
  // pushes. COALESCE is needed because group_concat skips NULL; with it, two undecided
  // applications read "-,-", and a decision on either one changes the text.
  const state = () => s.db.prepare('SELECT (SELECT group_concat(COALESCE(employer_decision, \'-\')) FROM applications) d, (SELECT COUNT(*) FROM outbox_push) p').get();

  test.each([
    // [case, list status, decide status, token, vacancy, application, message]
    ['no token', 401, 401, undefined, 'vacancy', 'application', 'Authentication required'],
    ['a seeker', 403, 403, 'seeker', 'vacancy', 'application', 'This action needs an employer account'],
    ['an admin', 403, 403, 'admin', 'vacancy', 'application', 'This action needs an employer account'],
    ["another company's employer", 404, 404, 'otherEmployer', 'vacancy', 'application', undefined],
    ['the employer, for a deleted vacancy', 404, 404, 'employer', 'gone', 'goneApplication', undefined],
    ['the employer, for an id that does not exist', 404, 404, 'employer', 'none', 'none', undefined],
  ] as const)('%s: list %d, decide %d, nothing changes', async (_case, listStatus, decideStatus, who, vacancy, application, message) => {
    // Taken before both calls, so a decision that was refused in its reply but still written or
    // pushed would show up in the comparison at the end.
    const before = state();
    // An undefined role stays undefined and the call goes out without a token; otherwise the token
    // is looked up now, when beforeAll has filled t.
    const token = who && t[who];
    const list = await applicants(token as string, ids[vacancy] ?? 999999);
    // OFFER is a valid decision, so the refusal has to come from who is asking or what is asked
    // for, not from the value.
    const decision = await decide(token, ids[application] ?? 999999, 'OFFER');
    expect([list.status, decision.status]).toEqual([listStatus, decideStatus]);
    // Refused without a word of the application, and "not yours" reads exactly like "missing".
    if (message) expect([list.body, decision.body]).toEqual([{ message }, { message }]);
    else expect([list.body, decision.body]).toEqual([{ message: 'Vacancy not found' }, { message: 'Application not found' }]);
    expect(state()).toEqual(before);
  });

  test('the own employer reads the entry in full, with the seeker’s tracker status left out', async () => {
    const list = await applicants(t.employer, ids.vacancy);
    expect(list.status).toBe(200);
    expect(list.body).toMatchObject({ totalElements: 1, totalPages: 1, page: 0, size: 20, last: true });
    // toEqual fails on any extra key that has a value, so a status field in the entry would break
    // this test. That is how the seeker's own tracker status is shown to be absent.
    expect(list.body.content).toEqual([
      {
        id: ids.application,
        vacancyId: ids.vacancy,
        firstName: 'Test',
        lastName: expect.stringMatching(/^User\d+$/),
        email: expect.stringMatching(/-seeker@example\.com$/),
        coverLetter: 'I weld ship hulls.',
        appliedAt: FIXED_NOW.toISOString(),
        cvSkills: ['TIG', 'MIG'],
        employerDecision: null,
        decidedAt: null,
      },
    ]);
  });

  // WITHDRAWN is a status the seeker may set but not an answer an employer may give, lower case
  // does not count as a match, and a missing decision is refused like a wrong one.
  test.each([
    [{ decision: 'HIRED' }],
    [{ decision: 'WITHDRAWN' }],
    [{ decision: 'interview' }],
    [{}],
  ])('a decision of %j is refused naming the field', async (body) => {
    const res = await s.call('PATCH', `/api/v1/employer/applications/${ids.application}/decision`, { token: t.employer, body });
    expect(res).toMatchObject({ status: 400, body: { field: 'decision' } });
  });
});

test('a decision: recorded with its time, sets the status, pushed once per change; the seeker keeps the last word', async () => {
  // Later counts are relative to this length, so rows queued by earlier tests do not matter.
  const before = outbox().length;
  const setStatus = (status: string) => s.call('PATCH', `/api/v1/applications/${ids.application}/status`, { token: t.seeker, body: { status } });
  // Reads the application back through the seeker's list, which shows the status and the
  // employer's decision side by side.
  const mine = async () => (await s.call('GET', '/api/v1/applications', { token: t.seeker })).body.find((a: Json) => a.id === ids.application);
  // The text names the company and the vacancy but not the answer itself, so it is the same for a
  // rejection and an offer.
  const pushed = { title: 'Tolvan Jobs', body: 'A Works answered your application for Welder', data: { vacancyId: ids.vacancy } };

  // The seeker moves first, then the employer answers: the answer becomes the status.
  await setStatus('INTERVIEW');
  // The status was INTERVIEW a moment ago; the REJECTED read back below proves that the first
  // answer overwrites the seeker's own entry.
  const answered = await decide(t.employer, ids.application, 'REJECTED');
  expect(answered).toMatchObject({ status: 200, body: { id: ids.application, employerDecision: 'REJECTED', decidedAt: FIXED_NOW.toISOString() } });
  expect(answered.body.status).toBeUndefined(); // the employer still does not see the seeker's tracker
  expect(outbox().slice(before)).toEqual([
    { token: 'seeker-phone', ...pushed },
    { token: 'seeker-tablet', ...pushed },
  ]);
  expect(await mine()).toMatchObject({ status: 'REJECTED', employerDecision: 'REJECTED', decidedAt: FIXED_NOW.toISOString() });

  // Another answer replaces it and is pushed; the same answer again sends nothing.
  expect((await decide(t.employer, ids.application, 'OFFER')).body.employerDecision).toBe('OFFER');
  expect((await decide(t.employer, ids.application, 'OFFER')).status).toBe(200);
  // Two changes, REJECTED and then OFFER, times two devices make four rows; the repeated OFFER
  // adds none.
  expect(outbox()).toHaveLength(before + 4);
  expect(await mine()).toMatchObject({ status: 'OFFER', employerDecision: 'OFFER' });

  // The employer answered first; the seeker changes the status afterwards (declined the offer),
  // and a repeated answer does not take that back.
  expect((await setStatus('REJECTED')).body).toMatchObject({ status: 'REJECTED', employerDecision: 'OFFER' });
  // The same value as the stored decision, so it must not count as a change. If it did, the status
  // would jump from REJECTED back to OFFER.
  await decide(t.employer, ids.application, 'OFFER');
  expect(await mine()).toMatchObject({ status: 'REJECTED', employerDecision: 'OFFER' });
  expect((await applicants(t.employer, ids.vacancy)).body.content[0].employerDecision).toBe('OFFER');

  // Withdrawn: no answer lands, nothing is pushed.
  await setStatus('WITHDRAWN');
  // OFFER is already the stored decision, yet it gets 409 as well: the withdrawal takes precedence
  // even over an answer that would change nothing.
  for (const decision of ['INTERVIEW', 'OFFER', 'REJECTED']) {
    expect(await decide(t.employer, ids.application, decision)).toMatchObject({ status: 409, body: { message: 'The applicant withdrew this application.' } });
  }
  // Withdrawing changes only the status; the decision given earlier stays on record.
  expect(await mine()).toMatchObject({ status: 'WITHDRAWN', employerDecision: 'OFFER' });
  expect(outbox()).toHaveLength(before + 4);
});

test('pages of 20, newest first; the employer list counts applications; deletions take them out', async () => {
  const vacancy = await post(t.employer, 'Welder');
  // 21 applicants, applied one minute apart, written directly: signing up each would only be slow.
  const addUser = s.db.prepare("INSERT INTO users (email, password_hash, first_name, last_name, role, created_at) VALUES (?, 'x', ?, 'Bulk', 'SEEKER', ?)");
  const addApplication = s.db.prepare("INSERT INTO applications (user_id, vacancy_id, vacancy_title, company_name, status, applied_at, updated_at) VALUES (?, ?, 'Welder', 'A Works', 'APPLIED', ?, ?)");
  for (let i = 0; i < 21; i++) {
    // Row 0 is dated 21 minutes before the fixed time and row 20 one minute before it, so a higher
    // number means a newer application.
    const at = new Date(FIXED_NOW.getTime() - (21 - i) * 60e3).toISOString();
    const user = addUser.run(`bulk${i}@example.com`, `N${i}`, at).lastInsertRowid;
    addApplication.run(user, vacancy, at, at);
  }
  const first = (await applicants(t.employer, vacancy)).body;
  const second = (await applicants(t.employer, vacancy, '?page=1')).body;
  expect(first).toMatchObject({ totalElements: 21, totalPages: 2, last: false });
  // Newest first, the first page runs from N20 (k = 0) down to N1 (k = 19), which leaves N0 alone
  // on the second page.
  expect(first.content.map((a: Json) => a.firstName)).toEqual(Array.from({ length: 20 }, (_, k) => `N${20 - k}`));
  expect(second.content.map((a: Json) => a.firstName)).toEqual(['N0']);
  expect((await applicants(t.employer, vacancy, '?page=x')).body).toMatchObject({ field: 'page' });

  // Maps vacancy id to application count. A vacancy missing from the employer's list reads as
  // undefined, which the check after the deletion uses.
  const counts = async () =>
    Object.fromEntries((await s.call('GET', '/api/v1/employer/vacancies', { token: t.employer })).body.map((v: Json) => [v.id, v.applicationCount]));
  // The 1 is the application withdrawn in the previous test: setting the status to WITHDRAWN keeps
  // it in the count, while deleting it, as below, takes it out.
  expect(await counts()).toMatchObject({ [vacancy]: 21, [ids.vacancy]: 1 });

  // The seeker withdraws the application altogether: it leaves the employer's view and count.
  const own = await apply(t.seeker, vacancy, 'Late but keen');
  // Applied at the fixed time itself, one minute after the newest bulk row, so it must come first.
  expect((await applicants(t.employer, vacancy)).body.content[0].id).toBe(own);
  expect((await s.call('DELETE', `/api/v1/applications/${own}`, { token: t.seeker })).status).toBe(204);
  expect((await applicants(t.employer, vacancy)).body.content.map((a: Json) => a.id)).not.toContain(own);
  expect((await counts())[vacancy]).toBe(21);

  // A deleted vacancy takes its applications out of the employer's view; the seekers keep their record.
  expect((await s.call('DELETE', `/api/v1/employer/vacancies/${vacancy}`, { token: t.employer })).status).toBe(204);
  expect((await applicants(t.employer, vacancy)).status).toBe(404);
  expect((await counts())[vacancy]).toBeUndefined();
  // Fitter is the vacancy deleted in beforeAll. The seeker's application to the vacancy deleted
  // here was itself removed above, so it cannot serve as the example.
  expect((await s.call('GET', '/api/v1/applications', { token: t.seeker })).body.map((a: Json) => a.vacancyTitle)).toContain('Fitter');
});

test('the e-mail and cover letter reach no public record, search result or log line', async () => {
  const logged: string[] = [];
  // A second server with logging on; every line it writes lands in the array instead of on the
  // console.
  const z = await testServer({ seed: 'small', logger: true, logStream: { write: (line) => logged.push(line) } });
  try {
    const seeker = await signUp(z);
    const employer = (await signUp(z, 'EMPLOYER', { companyName: 'Quiet Co' })).token;
    const vacancy = (await z.call('POST', '/api/v1/employer/vacancies', { token: employer, body: { ...vacancyBody('Welder'), companyName: 'Quiet Co' } })).body.id;
    // An unusual word that seeded data is unlikely to contain, so finding it means the letter has
    // leaked.
    const letter = 'Zyxwv private letter';
    const application = (await z.call('POST', '/api/v1/applications', { token: seeker.token, body: { vacancyId: vacancy, coverLetter: letter } })).body.id;
    // Confirms first that the employer does get the address and the letter; without this, the
    // checks below would also pass if neither had been stored.
    expect((await z.call('GET', `/api/v1/employer/vacancies/${vacancy}/applications`, { token: employer })).body.content[0]).toMatchObject({ email: seeker.email, coverLetter: letter });
    await z.call('PATCH', `/api/v1/employer/applications/${application}/decision`, { token: employer, body: { decision: 'OFFER' } });

    const company = (await z.call('GET', `/api/v1/vacancies/${vacancy}`)).body.company.id;
    const publicPaths = [
      '/api/v1/vacancies?size=100',
      `/api/v1/vacancies?keyword=${encodeURIComponent(letter)}`,
      `/api/v1/vacancies/${vacancy}`,
      `/api/v1/vacancies/${vacancy}/similar`,
      '/api/v1/vacancies/countries',
      '/api/v1/vacancies/suggest?q=Quiet&field=company',
      '/api/v1/companies?size=100',
      `/api/v1/companies/${company}`,
      '/api/v1/stats',
    ];
    for (const path of publicPaths) {
      const text = JSON.stringify((await z.call('GET', path)).body);
      // The path is part of both arrays so that a failure names the address that leaked.
      expect([path, text.includes(seeker.email), text.includes(letter)]).toEqual([path, false, false]);
    }
    // The reply text alone could hide a match, since a vacancy may be found by the letter without
    // quoting it; a total of zero rules that out.
    expect((await z.call('GET', `/api/v1/vacancies?keyword=${encodeURIComponent(letter)}`)).body.totalElements).toBe(0);
    expect(z.db.prepare('SELECT body FROM outbox_push').pluck().all().join(' ')).not.toMatch(/Zyxwv|@example/);
    const log = logged.join('');
    // Proves the log did record these requests, so the two absences below mean something. In the
    // search addresses the letter travels percent-encoded and does not match the plain text.
    expect(log).toContain('/api/v1/employer/applications/');
    expect(log).not.toContain(seeker.email);
    expect(log).not.toContain(letter);
  } finally {
    await z.close();
  }
});
