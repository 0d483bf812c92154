/*
 * Runs whole user journeys through the app's API client against a listening server, so the
 * client's requests and the service's replies are checked together. Each test registers its own
 * accounts and then works step by step, every step relying on what the earlier ones left behind.
 * When Prism sits in between, baseUrl points at it, and refusals provoked on purpose are counted.
 * After the last test that count must match what Prism refused, and no violation may be left.
 */
import { ApiError } from '../../src/api/request';
import { createApiClient } from '../../src/api/client';
import type { Vacancy } from '../../src/api/types';
import { DEFAULT_DEMO_PASSWORD } from '../src/app';
import { DEMO_ACCOUNTS } from '../src/seed';
import { listening, testServer, type Json, type TestServer } from './helpers';
import { prismProxy, viaPrism, type PrismProxy } from './prism';

// The app's own client against the real service on a loopback port; with CONTRACT_PROXY=prism
// (npm run test:contract) through Prism, which fails any request or reply the document does not allow.

let s: TestServer;
/**
 * Read each time a client is created, so clients made after beforeAll go through the proxy when
 * there is one.
 */
let baseUrl: string;
let prism: PrismProxy | undefined;

beforeAll(async () => {
  s = await testServer({ seed: 'small', now: () => new Date() });
  // The service must be listening before Prism starts, since Prism is given its address to forward
  // to.
  baseUrl = await listening(s.app);
  if (viaPrism()) {
    prism = await prismProxy(baseUrl);
    baseUrl = prism.url;
  }
}, 60_000);
/**
 * Raised only when Prism is in use, and compared with its own count at the end. A test that makes
 * Prism refuse a request must raise it, or the final check fails.
 */
let refusedOnPurpose = 0;
// Everything is shut down before the checks, so a failing one leaves no server running. Without
// Prism the fallbacks give an empty list and 0, and both checks pass. The violations and refusals
// are read after stop and therefore have to remain available.
afterAll(async () => {
  await prism?.stop();
  await s.close();
  expect(prism?.violations() ?? []).toEqual([]);
  expect(prism?.refusals().length ?? 0).toBe(refusedOnPurpose);
});

/**
 * Has no getToken, so its calls carry no bearer token.
 */
const anonymous = () => createApiClient({ baseUrl });
/**
 * The token is fixed when the client is made. It does not follow later sign-ins, which the profile
 * test uses to show that a token outlives a change of e-mail and password.
 */
const signedIn = async (email: string, password: string) => {
  const { accessToken, user } = await anonymous().auth.login({ email, password });
  return { api: createApiClient({ baseUrl, getToken: () => accessToken }), user, accessToken };
};
/**
 * Turns an expected refusal into a value to inspect. Errors other than ApiError, such as a failed
 * connection, are thrown on, and a call that succeeds is an error too, so a missing refusal cannot
 * pass unnoticed.
 */
const failure = async (p: Promise<unknown>): Promise<ApiError> => {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected the call to fail');
};

/**
 * A request the document itself does not allow (a value outside its set): the service refuses it
 * with 400; Prism in front refuses it before it arrives, as the document says. Yields the service's refusal.
 */
const refusedAsInvalid = async (p: Promise<unknown>): Promise<ApiError | undefined> => {
  // Through Prism the answer is its own 422, which says nothing about the service, so the result
  // is undefined and callers must test for it before looking at the body.
  const e = await failure(p);
  if (prism) {
    expect([e.status, (e.body as Json).title]).toEqual([422, 'Invalid request']);
    refusedOnPurpose++;
    return undefined;
  }
  expect(e.status).toBe(400);
  return e;
};

/**
 * Used inside objectContaining, so optional fields such as salary may be there or not. The date
 * needs only to begin like an ISO timestamp.
 */
const vacancyShape = {
  id: expect.any(Number),
  title: expect.any(String),
  description: expect.any(String),
  company: expect.objectContaining({ id: expect.any(Number), name: expect.any(String), verified: expect.any(Boolean) }),
  location: expect.objectContaining({ remote: expect.any(Boolean) }),
  employmentType: expect.stringMatching(/^(FULL_TIME|PART_TIME|CONTRACT|FREELANCE|INTERNSHIP)$/),
  experienceLevel: expect.stringMatching(/^(ANY|JUNIOR|MIDDLE|SENIOR|LEAD)$/),
  featured: expect.any(Boolean),
  publishedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
};

test('a job seeker: register, sign in, search, favourite, apply, track, alert, push, sign out', async () => {
  const email = 'journey@example.com';
  const password = 'Journey#2026';
  await anonymous().auth.register({ email, password, firstName: 'Jo', lastName: 'Urney', role: 'SEEKER' });
  // Only the last name differs from the first registration, so the e-mail alone causes the 409.
  const taken = await failure(anonymous().auth.register({ email, password, firstName: 'Jo', lastName: 'U', role: 'SEEKER' }));
  expect(taken.status).toBe(409);
  expect(taken.body).toEqual({ message: 'An account with this email already exists' });
  expect((await failure(anonymous().auth.login({ email, password: 'nope' }))).status).toBe(401);

  const { api, user } = await signedIn(email, password);
  expect(user).toMatchObject({ firstName: 'Jo', lastName: 'Urney', email, role: 'SEEKER', cvSkills: [] });
  expect(await api.users.me()).toMatchObject({ firstName: 'Jo', cvSkills: [] });

  const companies = await api.companies.list(0, 10);
  expect(companies.content[0]).toEqual(expect.objectContaining({ name: expect.any(String), verified: expect.any(Boolean), vacancyCount: expect.any(Number) }));

  // Pages: the list asks for 20 at a time and stops at totalPages.
  const first = await api.vacancies.search({});
  expect(first.content).toHaveLength(20);
  expect(first.content[0]).toEqual(expect.objectContaining(vacancyShape));
  // Collects ids across pages. Page 0 is already in, so the loop starts at 1; an id seen twice
  // would mean that pages overlap, and a final size below the total would mean that some vacancy
  // was skipped.
  const seen = new Set(first.content.map((v) => v.id));
  for (let page = 1; page < first.totalPages; page++) {
    for (const v of (await api.vacancies.search({ page })).content) {
      expect(seen.has(v.id)).toBe(false);
      seen.add(v.id);
    }
  }
  expect(seen.size).toBe((first as Json).totalElements);
  // The dates must already be in the order a newest-first sort gives. The sort works on a copy, as
  // sorting in place would make the comparison pass by itself.
  const times = first.content.map((v) => Date.parse(v.publishedAt!));
  expect([...times].sort((a, b) => b - a)).toEqual(times);

  // A keyword with a space and an ampersand travels intact: every word must match.
  const filtered = await api.vacancies.search({ keyword: 'Senior & Engineer', country: 'Germany', remote: false, experienceLevel: 'ANY' });
  // Guards the loop below, which would check nothing if the result were empty.
  expect(filtered.content.length).toBeGreaterThan(0);
  for (const v of filtered.content) {
    expect(v.title).toMatch(/^Senior .*Engineer$/);
    expect(v.location).toMatchObject({ remote: false, country: 'Germany' });
  }
  const germany = await api.vacancies.search({ country: 'Germany', remote: false, employmentType: 'FULL_TIME', experienceLevel: 'ANY' });
  expect(germany.content.length).toBeGreaterThan(0);
  for (const v of germany.content) expect(v).toMatchObject({ location: { remote: false, country: 'Germany' }, employmentType: 'FULL_TIME' });
  const euros = await api.vacancies.search({ currency: 'EUR', salaryMin: 1 });
  expect(euros.content.length).toBeGreaterThan(0);
  for (const v of euros.content) expect(v.salary).toMatchObject({ currency: 'EUR', display: expect.stringContaining('€') });

  // Detail, by a numeric id and by the same id as text from a link.
  const target: Vacancy = germany.content[0];
  // The id is sent as text and must still find the same vacancy, equal in full to the entry from
  // the search.
  expect(await api.vacancies.getById(String(target.id))).toEqual(target);
  // At most six, and never the vacancy itself.
  const similar = await api.vacancies.getSimilar(target.id);
  expect(similar.length).toBeLessThanOrEqual(6);
  expect(similar.map((v) => v.id)).not.toContain(target.id);
  expect((await failure(api.vacancies.getById(99999))).status).toBe(404);

  await api.favorites.add(target.id);
  // Adding the same favourite twice is accepted and leaves a single entry.
  await api.favorites.add(target.id);
  expect((await api.favorites.getAll()).map((v) => v.id)).toEqual([target.id]);
  await api.favorites.remove(target.id);
  expect(await api.favorites.getAll()).toEqual([]);

  expect(await api.applications.isTracked(target.id)).toBe(false);
  await api.applications.create({ vacancyId: String(target.id) });
  // Created with a text id and looked up by text here, by number before; both forms must mean the
  // same vacancy.
  expect(await api.applications.isTracked(String(target.id))).toBe(true);
  // Unlike a favourite, a second application is refused, even when it brings a new cover letter.
  expect((await failure(api.applications.create({ vacancyId: target.id, coverLetter: 'Again' }))).status).toBe(409);
  const [application] = await api.applications.getAll();
  expect(application).toMatchObject({ id: expect.any(Number), vacancyTitle: target.title, companyName: target.company!.name, status: 'APPLIED', appliedAt: expect.any(String) });
  expect(await api.applications.updateStatus(application.id, 'INTERVIEW')).toMatchObject({ id: application.id, status: 'INTERVIEW' });
  // HIRED is outside the allowed statuses, so it goes through the helper that copes with either
  // refusal.
  await refusedAsInvalid(api.applications.updateStatus(application.id, 'HIRED'));

  // Only vacancies that sponsor a visa, each saying so; an alert keeps the filter.
  const sponsored = await api.vacancies.search({ visaSponsorship: true, relocationSupport: false });
  expect(sponsored.content.length).toBeGreaterThan(0);
  for (const v of sponsored.content) expect(v).toMatchObject({ visaSponsorship: true, visaType: expect.any(String) });
  // "false" is a value: only postings without relocation support.
  expect(sponsored.content.every((v) => !v.relocationSupport)).toBe(true);
  // The counterpart to the check above: without the relocation filter some sponsored postings do
  // offer support, so "false" really did leave something out.
  const anyRelocation = await api.vacancies.search({ visaSponsorship: true });
  expect(anyRelocation.content.some((v) => v.relocationSupport)).toBe(true);

  await api.savedSearches.create({ name: '"nurse" · Germany · Remote · Visa', keyword: 'nurse', country: 'Germany', remote: true, visaSponsorship: true });
  const [alert] = await api.savedSearches.getAll();
  expect(alert).toMatchObject({ name: '"nurse" · Germany · Remote · Visa', keyword: 'nurse', country: 'Germany', remote: true, visaSponsorship: true, createdAt: expect.any(String) });
  // A filter that was not given stays absent and does not turn into false, which would be a filter
  // of its own.
  expect(alert.relocationSupport).toBeUndefined();
  // Not sent at creation, so this is the service's default.
  expect(alert.notify).toBe('DAILY');
  expect(await api.savedSearches.updateNotify(alert.id, 'INSTANT')).toMatchObject({ id: alert.id, notify: 'INSTANT', name: alert.name });
  expect((await api.savedSearches.getAll())[0].notify).toBe('INSTANT');
  // The cast lets a value outside the type past the compiler. The result is undefined when Prism
  // gave the refusal, hence the condition on the next check.
  const badNotify = await refusedAsInvalid(api.savedSearches.updateNotify(alert.id, 'WEEKLY' as 'OFF'));
  if (badNotify) expect((badNotify.body as Json).field).toBe('notify');
  expect((await failure(api.savedSearches.updateNotify(99999, 'OFF'))).status).toBe(404);
  await api.savedSearches.delete(alert.id);
  expect(await api.savedSearches.getAll()).toEqual([]);

  const pushToken = 'ExponentPushToken[journey]';
  await api.push.registerToken(pushToken);
  // Read from the table directly, to see the stored row and not just an accepted call.
  expect(s.db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get(pushToken)).toEqual({ n: 1 });
  // Sign-out: the app unregisters while its token is still valid, then forgets it.
  await api.push.unregisterToken(pushToken);
  expect(s.db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE token = ?').get(pushToken)).toEqual({ n: 0 });
  // A client without a token stands for the app after it has forgotten its own.
  const forgotten = createApiClient({ baseUrl });
  expect((await failure(forgotten.users.me())).status).toBe(401);
  // Prism answers a request without the document's bearer token itself.
  if (prism) refusedOnPurpose++;
});

test('profile, account and explore figures', async () => {
  await anonymous().auth.register({ email: 'prof@example.com', password: 'Profile#1', firstName: 'Pro', lastName: 'File', role: 'SEEKER' });
  const { api } = await signedIn('prof@example.com', 'Profile#1');

  const cv = await api.cv.parse({ cvText: 'Senior React and TypeScript developer. Want to work in Portugal.' });
  expect(cv).toEqual({ experienceLevel: 'SENIOR', preferredCountries: ['Portugal'], skills: ['React', 'TypeScript'] });
  // Parsing a CV does more than return the skills: it also saves them to the profile, as the next
  // read shows.
  expect((await api.users.me()).cvSkills).toEqual(['React', 'TypeScript']);

  // A wrong current password is 400 and not 401, as the caller is signed in and only the form is
  // wrong.
  expect((await failure(api.users.changeEmail({ newEmail: 'moved@example.com', currentPassword: 'wrong' }))).status).toBe(400);
  await api.users.changeEmail({ newEmail: 'moved@example.com', currentPassword: 'Profile#1' });
  await api.users.changePassword({ currentPassword: 'Profile#1', newPassword: 'Changed#2' });
  // Still the client from before both changes, so its token keeps working after the e-mail and the
  // password have moved on.
  expect((await api.users.me()).email).toBe('moved@example.com');
  await signedIn('moved@example.com', 'Changed#2');
  await anonymous().auth.forgotPassword({ email: 'moved@example.com' });
  // No account has this address, yet the call succeeds just as it does for a real one, so the
  // reply does not tell which addresses exist.
  await anonymous().auth.forgotPassword({ email: 'nobody@example.com' });

  const stats = await api.stats.get();
  expect(stats).toEqual({ totalVacancies: expect.any(Number), totalCountries: expect.any(Number), totalCompanies: expect.any(Number), newToday: expect.any(Number) });
  expect(stats.totalVacancies).toBeGreaterThan(0);
  const overview = await api.salaries.overview();
  expect(overview.roles).toHaveLength(8);
  expect(overview.roles[0]).toEqual({ roleKey: 'backend', role: 'Backend Developer', avgSalaryUsd: expect.any(Number), topCountry: expect.any(String), vacancyCount: expect.any(Number) });
  const backend = await api.salaries.byRole('backend');
  expect(backend.countries[0]).toEqual(expect.objectContaining({ country: expect.any(String), avgSalaryUsd: expect.any(Number) }));
  expect((await failure(api.salaries.byRole('astronaut'))).status).toBe(404);

  const { rates } = await api.exchangeRates.get();
  for (const currency of ['USD', 'EUR', 'GBP', 'CHF', 'AED', 'SGD']) expect(rates[currency]).toBeGreaterThan(0);
  // The dollar is the base: every other rate is relative to 1.
  expect(rates.USD).toBe(1);

  // Countries with open vacancies, busiest first; their counts agree with the search.
  const countries = await api.vacancies.countries();
  expect(countries.length).toBeGreaterThan(1);
  // Compares only the counts, so countries with equal counts may come in either order.
  expect(countries.map((c) => c.count)).toEqual([...countries.map((c) => c.count)].sort((a, b) => b - a));
  const [busiest] = countries;
  // The same number from two places: the country list and the search total must count the same
  // vacancies.
  expect((await api.vacancies.search({ country: busiest.country }) as Json).totalElements).toBe(busiest.count);
  expect(await api.vacancies.suggest('Sen', 'title')).toEqual(expect.arrayContaining([expect.stringMatching(/^Senior /)]));
  expect(await api.vacancies.translate((await api.vacancies.search({})).content[0].id)).toMatchObject({ translated: false });
  // Uses failure and not the helper for invalid requests, so the count stays as it is and the
  // refusal is expected to be the service's own, with Prism or without.
  expect((await failure(api.auth.verifyEmail('not a token'))).status).toBe(400);
});

test('an employer posts, edits and deletes; an admin sees the totals', async () => {
  await anonymous().auth.register({ email: 'boss@example.com', password: 'Employer#1', firstName: 'Bo', lastName: 'Ss', role: 'EMPLOYER' });
  const { api, user } = await signedIn('boss@example.com', 'Employer#1');
  expect(user.role).toBe('EMPLOYER');

  // The base for several calls below. NaN becomes null in JSON, so the posting ends up without a
  // salary, and the empty country is accepted because remote is true.
  const body = {
    title: 'Nurse',
    description: 'Night shifts',
    companyName: 'Bo Care',
    country: '',
    remote: true,
    salaryMin: Number('abc'), // the editor's unreadable number travels as null
    salaryCurrency: 'usd',
    employmentType: 'PART_TIME',
    experienceLevel: 'ANY',
  };
  await api.employer.createVacancy(body);
  const [posted] = await api.employer.listVacancies();
  expect(posted).toMatchObject({ title: 'Nurse', status: 'ACTIVE', location: { remote: true }, company: { name: 'Bo Care' } });
  expect(posted.salary).toBeUndefined();

  // Takes the same posting on site, with a place and a readable salary. The lower-case "usd" is
  // understood, as the display shows dollar signs.
  await api.employer.updateVacancy(posted.id, { ...body, remote: false, country: 'Austria', city: 'Graz', salaryMin: 3000, salaryMax: 4000 });
  const [edited] = await api.employer.listVacancies();
  expect(edited).toMatchObject({ id: posted.id, location: { remote: false, city: 'Graz', country: 'Austria' }, salary: { display: '$3,000 – $4,000' } });
  // The remote flag is the only change from the body accepted at first: once the job is on site,
  // the empty country is refused.
  expect((await failure(api.employer.updateVacancy(posted.id, { ...body, remote: false }))).status).toBe(400);

  const seeker = await signedIn(DEMO_ACCOUNTS.seeker, DEFAULT_DEMO_PASSWORD);
  expect((await failure(seeker.api.employer.listVacancies())).status).toBe(403);

  // A seeker applies; the employer reads the application and answers; the seeker sees the answer.
  await seeker.api.applications.create({ vacancyId: posted.id, coverLetter: 'Night shifts suit me.' });
  expect((await api.employer.listVacancies())[0].applicationCount).toBe(1);
  // The id goes out as text, as it would from a link, while the entries below carry it as a
  // number.
  const applicants = await api.employer.listApplications(String(posted.id));
  expect(applicants).toMatchObject({ totalElements: 1, totalPages: 1, page: 0, last: true });
  const [entry] = applicants.content;
  // An exact match, so any further field with a value, the seeker's tracker status included, would
  // fail it. The name and the skills belong to the seeded demo account.
  expect(entry).toEqual({
    id: expect.any(Number),
    vacancyId: posted.id,
    firstName: 'Anna',
    lastName: 'Schmidt',
    email: DEMO_ACCOUNTS.seeker,
    coverLetter: 'Night shifts suit me.',
    appliedAt: expect.any(String),
    cvSkills: ['React', 'TypeScript'],
    employerDecision: null,
    decidedAt: null,
  });
  expect(await api.employer.decide(entry.id, 'INTERVIEW')).toMatchObject({ id: entry.id, employerDecision: 'INTERVIEW', decidedAt: expect.any(String) });
  // Looked up by id, because the demo account may hold other applications.
  const answered = (await seeker.api.applications.getAll()).find((a) => a.id === entry.id);
  expect(answered).toMatchObject({ status: 'INTERVIEW', employerDecision: 'INTERVIEW', decidedAt: expect.any(String) });
  // The seeker owns this application but may not answer it: the role decides, so the reply is 403,
  // whereas an unknown vacancy below gives the employer 404.
  expect((await failure(seeker.api.employer.decide(entry.id, 'OFFER'))).status).toBe(403);
  expect((await failure(api.employer.listApplications(99999))).status).toBe(404);
  expect((await failure(seeker.api.admin.getStats())).status).toBe(403);

  const admin = await signedIn(DEMO_ACCOUNTS.admin, DEFAULT_DEMO_PASSWORD);
  expect(await admin.api.admin.getStats()).toMatchObject({ vacancies: { byStatus: { ACTIVE: expect.any(Number) } } });
  expect(await admin.api.admin.getApplications({ status: 'INTERVIEW' })).toMatchObject({ content: expect.any(Array), totalPages: expect.any(Number) });
  // An admin may post under a company name of its choice. This vacancy must not turn up among the
  // employer's own, which the empty list after the deletion confirms.
  expect(await admin.api.admin.createVacancy({ ...body, companyName: 'Admin Posted Ltd' })).toMatchObject({ company: { name: 'Admin Posted Ltd' } });

  await api.employer.deleteVacancy(posted.id);
  expect(await api.employer.listVacancies()).toEqual([]);
  // A repeated deletion is reported as missing and does not quietly succeed.
  expect((await failure(api.employer.deleteVacancy(posted.id))).status).toBe(404);
});
