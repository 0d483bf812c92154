/*
 * Exercises the HTTP API end to end through a test server: employer postings, saved-search alerts
 * with their push outbox, favourites, applications and similar vacancies. Tests sign up users and
 * pass their tokens to `s.call`, and some plant companies and vacancies straight into `s.db` where
 * age or status matters. Posting a vacancy starts the alert matching in the background, so the
 * push test waits for the notifier to be idle before it reads the outbox.
 */
import { addCompany, addVacancy, signUp, testServer, type Json, type TestServer } from './helpers';

let s: TestServer;
// A server per test lets the assertions compare whole lists, such as every row of the outbox,
// without leftovers from another test.
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * A valid posting with the patch laid over it. A key patched to undefined overrides the default
 * and then drops out of the JSON, which is how a missing field is tested as opposed to an empty
 * one.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  title: 'Welder',
  description: 'TIG and MIG on ship hulls',
  companyName: 'Elbe Yard',
  country: 'Germany',
  city: 'Hamburg',
  remote: false,
  salaryMin: 40000,
  salaryMax: 52000,
  salaryCurrency: 'eur',
  employmentType: 'FULL_TIME',
  experienceLevel: 'SENIOR',
  ...patch,
});

describe('employer postings', () => {
  test('create, list with status, edit and delete through the flat body', async () => {
    const { token } = await signUp(s, 'EMPLOYER');
    const created = await s.call('POST', '/api/v1/employer/vacancies', {
      token,
      body: body({ companyWebsite: 'elbe-yard.example' }),
    });
    expect(created.status).toBe(201);
    // The flat fields come back grouped and normalised: "eur" turns into "EUR", and a website
    // given without a scheme gains https.
    expect(created.body).toMatchObject({
      title: 'Welder',
      company: { name: 'Elbe Yard', website: 'https://elbe-yard.example' },
      location: { remote: false, city: 'Hamburg', country: 'Germany' },
      salary: { min: 40000, max: 52000, currency: 'EUR', display: '€40,000 – €52,000' },
      status: 'ACTIVE',
    });
    const id = created.body.id;

    // Remote without a country, no salary bounds (null from the editor), no city.
    const edit = await s.call('PUT', `/api/v1/employer/vacancies/${id}`, {
      token,
      body: body({ remote: true, country: '', city: undefined, salaryMin: null, salaryMax: undefined, salaryCurrency: undefined }),
    });
    expect(edit.status).toBe(200);
    // An exact comparison, so the Hamburg and Germany of the first version must be gone and not
    // merely overridden by the remote flag.
    expect(edit.body.location).toEqual({ remote: true });
    expect(edit.body.salary).toBeUndefined();

    const list = await s.call('GET', '/api/v1/employer/vacancies', { token });
    expect(list.body.map((v: Json) => [v.id, v.status])).toEqual([[id, 'ACTIVE']]);
    // The public view is read as well, to show that the edit reached job seekers and not just the
    // employer's list.
    expect((await s.call('GET', `/api/v1/vacancies/${id}`)).body.location).toEqual({ remote: true });

    expect((await s.call('DELETE', `/api/v1/employer/vacancies/${id}`, { token })).status).toBe(204);
    expect((await s.call('GET', `/api/v1/vacancies/${id}`)).status).toBe(404);
    expect((await s.call('GET', '/api/v1/employer/vacancies', { token })).body).toEqual([]);
  });

  // Each patch breaks one rule and names the field the error must point at. An empty country is
  // accepted only for remote work, so with `remote: false` the country is at fault, but with
  // `remote` missing the error falls on that field. A minimum above the maximum, 60000 against
  // 50000, is blamed on `salaryMin`.
  test.each([
    [{ country: '' }, 'country'],
    [{ country: '', remote: undefined }, 'remote'],
    [{ title: '   ' }, 'title'],
    [{ salaryMin: 60000, salaryMax: 50000 }, 'salaryMin'],
    [{ salaryMin: -5 }, 'salaryMin'],
    [{ salaryMax: 'lots' }, 'salaryMax'],
    [{ salaryCurrency: 'E1' }, 'salaryCurrency'],
    [{ companyWebsite: 'javascript:alert(1)' }, 'companyWebsite'],
    [{ experienceLevel: 'GURU' }, 'experienceLevel'],
  ])('refuses %j', async (patch, field) => {
    const { token } = await signUp(s, 'EMPLOYER');
    const res = await s.call('POST', '/api/v1/employer/vacancies', { token, body: body(patch) });
    expect(res).toMatchObject({ status: 400, body: { field } });
    // A refused posting must leave nothing behind, so the employer's list is still empty.
    expect((await s.call('GET', '/api/v1/employer/vacancies', { token })).body).toEqual([]);
  });

  test("a seeker's application outlives the deleted posting", async () => {
    const employer = await signUp(s, 'EMPLOYER');
    const seeker = await signUp(s);
    const id = (await s.call('POST', '/api/v1/employer/vacancies', { token: employer.token, body: body() })).body.id;
    await s.call('POST', '/api/v1/applications', { token: seeker.token, body: { vacancyId: id } });
    await s.call('DELETE', `/api/v1/employer/vacancies/${id}`, { token: employer.token });
    const apps = (await s.call('GET', '/api/v1/applications', { token: seeker.token })).body;
    // The title and company are still listed once the vacancy is gone, so the seeker's history
    // stays readable.
    expect(apps).toEqual([expect.objectContaining({ vacancyTitle: 'Welder', companyName: 'Elbe Yard', status: 'APPLIED' })]);
  });
});

describe('alerts and push notifications', () => {
  // A function and not a constant, because `s` is replaced before each test. `data` is stored as
  // JSON text and parsed here so that the ids inside can be compared as values.
  const outbox = () =>
    (s.db.prepare('SELECT token, title, body, data FROM outbox_push ORDER BY id').all() as Json[]).map((r) => ({
      ...r,
      data: JSON.parse(r.data),
    }));

  test('a new matching vacancy is recorded once per device of each matching user', async () => {
    const anna = await signUp(s);
    const ben = await signUp(s);
    const cleo = await signUp(s); // matching alert, no device
    const employer = await signUp(s, 'EMPLOYER');
    for (const token of ['anna-phone', 'anna-tablet']) {
      await s.call('POST', '/api/v1/push/token', { token: anna.token, body: { token } });
    }
    await s.call('POST', '/api/v1/push/token', { token: ben.token, body: { token: 'ben-phone' } });
    const alert = (who: { token: string }, b: Record<string, unknown>) =>
      s.call('POST', '/api/v1/saved-searches', { token: who.token, body: b });
    // The lower-case country has to match the posting's "Germany", and the quotes in the name must
    // come through to the push title unchanged.
    const welder = (await alert(anna, { name: '"welder" · Germany', keyword: 'welder', country: 'germany' })).body.id;
    await alert(anna, { name: 'Seniors', experienceLevel: 'SENIOR' }); // matches too: still one per device
    // Asks for contract work while the first posting is full time, so this device stays silent
    // until the second one.
    await alert(ben, { name: 'Contracts', employmentType: 'CONTRACT' });
    await alert(cleo, { name: 'Anything' });

    const id = (await s.call('POST', '/api/v1/employer/vacancies', { token: employer.token, body: body() })).body.id;
    // The response to the post does not wait for matching; without this the outbox could be read
    // too early.
    await s.app.tolvan.notifier.idle();
    const text = 'Welder at Elbe Yard · Hamburg, Germany';
    expect(outbox()).toEqual([
      // A tap opens the results of the first alert that matched.
      { token: 'anna-phone', title: 'New job for ""welder" · Germany"', body: text, data: { vacancyId: id, savedSearchId: welder } },
      { token: 'anna-tablet', title: 'New job for ""welder" · Germany"', body: text, data: { vacancyId: id, savedSearchId: welder } },
    ]);

    // A device that was signed out gets nothing more; other users' alerts are untouched.
    await s.call('DELETE', '/api/v1/push/token', { token: anna.token, body: { token: 'anna-tablet' } });
    await s.call('POST', '/api/v1/employer/vacancies', { token: employer.token, body: body({ employmentType: 'CONTRACT', title: 'Chef' }) });
    await s.app.tolvan.notifier.idle();
    // Skips the two rows of the first posting. The chef job fails Anna's "welder" keyword but is
    // still SENIOR by default, so her second alert reaches the phone that is left, while Ben's
    // contract alert matches for the first time.
    expect(outbox().slice(2).map((r) => r.token)).toEqual(['anna-phone', 'ben-phone']);
  });

  test('alerts are listed with their filters and only their owner can delete them', async () => {
    const me = await signUp(s);
    const other = await signUp(s);
    const created = await s.call('POST', '/api/v1/saved-searches', {
      token: me.token,
      body: { name: 'Remote seniors', experienceLevel: 'ANY', remote: false },
    });
    expect(created.status).toBe(201);
    const list = (await s.call('GET', '/api/v1/saved-searches', { token: me.token })).body;
    // The filters come back as they were given, "ANY" and false included, and an alert created
    // without a mail setting is listed as DAILY.
    expect(list).toEqual([{ id: created.body.id, name: 'Remote seniors', experienceLevel: 'ANY', remote: false, notify: 'DAILY', createdAt: expect.any(String) }]);
    expect((await s.call('GET', '/api/v1/saved-searches', { token: other.token })).body).toEqual([]);
    // Someone else's alert answers 404, as if it did not exist. The owner's delete that follows
    // gets 204, which shows that this attempt removed nothing.
    expect((await s.call('DELETE', `/api/v1/saved-searches/${created.body.id}`, { token: other.token })).status).toBe(404);
    expect((await s.call('DELETE', `/api/v1/saved-searches/${created.body.id}`, { token: me.token })).status).toBe(204);
  });
});

describe('favourites, applications, similar vacancies', () => {
  test('favourites are idempotent and private', async () => {
    const c = addCompany(s.db, 'Acme');
    const v = addVacancy(s.db, { title: 'Nurse', companyId: c, daysAgo: 1, country: 'Germany' });
    const me = await signUp(s);
    const other = await signUp(s);
    // Both rounds must answer 204, and the list below must still hold the vacancy once.
    for (let i = 0; i < 2; i++) expect((await s.call('POST', `/api/v1/favorites/${v}`, { token: me.token })).status).toBe(204);
    expect((await s.call('GET', '/api/v1/favorites', { token: me.token })).body.map((x: Json) => x.id)).toEqual([v]);
    expect((await s.call('GET', '/api/v1/favorites', { token: other.token })).body).toEqual([]);
    // Removing a favourite the user does not have also succeeds, but it must not touch the other
    // user's entry, which the next line checks.
    expect((await s.call('DELETE', `/api/v1/favorites/${v}`, { token: other.token })).status).toBe(204);
    expect((await s.call('GET', '/api/v1/favorites', { token: me.token })).body).toHaveLength(1);
    expect((await s.call('DELETE', `/api/v1/favorites/${v}`, { token: me.token })).status).toBe(204);
    expect((await s.call('GET', '/api/v1/favorites', { token: me.token })).body).toEqual([]);
  });

  test('applying: once per vacancy, id as number or text, tracked, status values only', async () => {
    const c = addCompany(s.db, 'Acme');
    const v = addVacancy(s.db, { title: 'Nurse', companyId: c, daysAgo: 1 });
    const closed = addVacancy(s.db, { title: 'Old', companyId: c, daysAgo: 1, status: 'CLOSED' });
    const me = await signUp(s);
    // Asks the server afresh on each call, so it can be compared before and after applying.
    const tracked = async () => (await s.call('GET', `/api/v1/applications/check?vacancyId=${v}`, { token: me.token })).body;

    expect(await tracked()).toEqual({ tracked: false });
    // The id goes in as text and comes back as a number, and the cover letter is trimmed from "
    // Hi  " to "Hi".
    const created = await s.call('POST', '/api/v1/applications', { token: me.token, body: { vacancyId: String(v), coverLetter: '  Hi  ' } });
    expect(created).toMatchObject({ status: 201, body: { vacancyId: v, vacancyTitle: 'Nurse', companyName: 'Acme', status: 'APPLIED', coverLetter: 'Hi' } });
    expect(await tracked()).toEqual({ tracked: true });
    expect(await s.call('POST', '/api/v1/applications', { token: me.token, body: { vacancyId: v } })).toMatchObject({
      status: 409,
      body: { message: 'You have already applied to this vacancy' },
    });
    // A closed vacancy answers 404 to an application, the same as one that does not exist.
    expect((await s.call('POST', '/api/v1/applications', { token: me.token, body: { vacancyId: closed } })).status).toBe(404);
    const employer = await signUp(s, 'EMPLOYER');
    expect(await s.call('POST', '/api/v1/applications', { token: employer.token, body: { vacancyId: v } })).toMatchObject({
      status: 403,
      body: { message: 'Only job seekers can apply' },
    });

    const id = created.body.id;
    // The order includes steps back, such as from REJECTED to WITHDRAWN and on to APPLIED: the
    // value is checked, not the path taken to it.
    for (const status of ['INTERVIEW', 'OFFER', 'REJECTED', 'WITHDRAWN', 'APPLIED']) {
      const r = await s.call('PATCH', `/api/v1/applications/${id}/status`, { token: me.token, body: { status } });
      expect(r.body).toMatchObject({ id, status });
    }
    // Status values are case-sensitive, so a lower-case "applied" is refused rather than
    // converted.
    expect((await s.call('PATCH', `/api/v1/applications/${id}/status`, { token: me.token, body: { status: 'applied' } })).status).toBe(400);
    // The duplicate attempt and the one on the closed vacancy left no rows, so a single
    // application remains.
    expect((await s.call('GET', '/api/v1/applications', { token: me.token })).body).toHaveLength(1);
  });

  test('similar: at most six, never itself, same role first', async () => {
    const c = addCompany(s.db, 'Acme');
    const base = addVacancy(s.db, { title: 'Backend Engineer', companyId: c, daysAgo: 1, country: 'Germany' });
    // These share no title word with the base vacancy and are in another country, so what places
    // them first is the role that both titles are sorted under.
    const sameRole = [2, 3, 4, 5, 6].map((d) => addVacancy(s.db, { title: 'Java Developer', companyId: c, daysAgo: d, country: 'Spain' }));
    // Same country but another role and employment type; with five role matches ahead of them,
    // there is room for just one of these two.
    const sameCountry = [7, 8].map((d) => addVacancy(s.db, { title: 'Nurse', companyId: c, daysAgo: d, country: 'Germany', employmentType: 'CONTRACT' }));
    addVacancy(s.db, { title: 'Chef', companyId: c, daysAgo: 9, country: 'Peru', employmentType: 'PART_TIME' });
    const similar = (await s.call('GET', `/api/v1/vacancies/${base}/similar`)).body.map((v: Json) => v.id);
    // Five role matches from newest to oldest, then the 7-day-old nurse, make six. The 8-day-old
    // one falls past the limit, and neither the chef in Peru nor the base vacancy itself appears.
    expect(similar).toEqual([...sameRole, sameCountry[0]]);
  });
});
