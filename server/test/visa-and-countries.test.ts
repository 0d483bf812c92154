/*
 * Drives the HTTP API to check how visa and relocation support on postings is stored, edited,
 * validated and filtered, which countries get listed, and which saved searches lead to a push. The
 * tests share one variable for the server, which is replaced before each test and closed after it,
 * so each test creates its own accounts and rows. The country test writes its vacancies straight
 * into the database, and the alert test reads queued pushes from there, because it has to see what
 * happens after the API has answered.
 */
import { addCompany, addVacancy, signUp, testServer, type Json, type TestServer } from './helpers';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * The patch is spread last, so it can override a default as well as add a field. The defaults hold
 * none of the three support fields, so a bare body() shows what the server fills in for them.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  title: 'Backend Engineer',
  description: 'Go services',
  companyName: 'Spree Systems',
  country: 'Germany',
  city: 'Berlin',
  remote: false,
  employmentType: 'FULL_TIME',
  experienceLevel: 'SENIOR',
  ...patch,
});
const support = (v: Json) => [v.visaSponsorship, v.relocationSupport, v.visaType];

describe('visa sponsorship and relocation support on postings', () => {
  test('every vacancy record carries them: search, detail, similar, favourites, employer list', async () => {
    const employer = await signUp(s, 'EMPLOYER');
    const seeker = await signUp(s);
    // The visa type goes in with a space at both ends, and the records below are expected to hold
    // it trimmed.
    const id = (await s.call('POST', '/api/v1/employer/vacancies', {
      token: employer.token,
      body: body({ visaSponsorship: true, relocationSupport: true, visaType: ' EU Blue Card ' }),
    })).body.id;
    const plain = (await s.call('POST', '/api/v1/employer/vacancies', { token: employer.token, body: body({ title: 'Go Developer' }) })).body.id;
    await s.call('POST', `/api/v1/favorites/${id}`, { token: seeker.token });

    // An id missing from a list gives undefined, on which support() throws, so a record absent
    // from one endpoint fails the test too.
    const find = (list: Json[], which: number) => list.find((v) => v.id === which);
    const records: [string, Json][] = [
      ['search', find((await s.call('GET', '/api/v1/vacancies')).body.content, id)],
      ['detail', (await s.call('GET', `/api/v1/vacancies/${id}`)).body],
      ['similar', find((await s.call('GET', `/api/v1/vacancies/${plain}/similar`)).body, id)],
      ['favourites', find((await s.call('GET', '/api/v1/favorites', { token: seeker.token })).body, id)],
      ['employer list', find((await s.call('GET', '/api/v1/employer/vacancies', { token: employer.token })).body, id)],
    ];
    // The endpoint name sits in both arrays so that a failed comparison shows which record was
    // wrong.
    for (const [where, v] of records) expect([where, ...support(v)]).toEqual([where, true, true, 'EU Blue Card']);
    expect(support((await s.call('GET', `/api/v1/vacancies/${plain}`)).body)).toEqual([false, false, undefined]);

    // The filter returns only sponsoring postings.
    const sponsored = (await s.call('GET', '/api/v1/vacancies?visaSponsorship=true')).body.content;
    expect(sponsored.map((v: Json) => v.id)).toEqual([id]);
  });

  // Each case starts from a posting stored as true, true, 'EU Blue Card'. An empty visa type
  // clears the stored one, while turning sponsorship off drops it even if the same edit sends a
  // new one.
  test.each([
    // [edit body patch, stored afterwards]
    [{}, [true, true, 'EU Blue Card']], // an editor that sends none of them keeps what was there
    [{ visaType: '' }, [true, true, undefined]],
    [{ relocationSupport: false }, [true, false, 'EU Blue Card']],
    [{ visaSponsorship: false }, [false, true, undefined]], // no sponsorship, no visa type
    [{ visaSponsorship: false, visaType: 'Skilled Worker' }, [false, true, undefined]],
    [{ visaType: 'Skilled Worker' }, [true, true, 'Skilled Worker']],
  ])('editing with %j keeps %j', async (patch, expected) => {
    const { token } = await signUp(s, 'EMPLOYER');
    const id = (await s.call('POST', '/api/v1/employer/vacancies', {
      token,
      body: body({ visaSponsorship: true, relocationSupport: true, visaType: 'EU Blue Card' }),
    })).body.id;
    const edited = await s.call('PUT', `/api/v1/employer/vacancies/${id}`, { token, body: body(patch) });
    expect(edited.status).toBe(200);
    expect(support(edited.body)).toEqual(expected);
    // Reading the posting back shows that the edit was stored and not merely echoed in the PUT
    // answer.
    expect(support((await s.call('GET', `/api/v1/vacancies/${id}`)).body)).toEqual(expected);
  });

  test.each([
    [{ visaSponsorship: 'yes' }, 'visaSponsorship'],
    [{ relocationSupport: 1 }, 'relocationSupport'],
    [{ visaType: 42 }, 'visaType'],
    [{ visaSponsorship: true, visaType: 'x'.repeat(101) }, 'visaType'],
  ])('refuses %j', async (patch, field) => {
    const { token } = await signUp(s, 'EMPLOYER');
    expect(await s.call('POST', '/api/v1/employer/vacancies', { token, body: body(patch) })).toMatchObject({ status: 400, body: { field } });
  });
});

test('countries: those with active vacancies, busiest first, counts follow changes', async () => {
  const c = addCompany(s.db, 'Acme');
  // Japan is inserted before Austria with the same count of 1, yet Austria is expected first, so
  // ties do not follow insertion order.
  for (const [country, n] of [['Germany', 3], ['Japan', 1], ['India', 2], ['Austria', 1]] as const) {
    for (let i = 0; i < n; i++) addVacancy(s.db, { title: 'Nurse', companyId: c, daysAgo: i, country });
  }
  addVacancy(s.db, { title: 'Nurse', companyId: c, daysAgo: 1, country: 'Spain', status: 'CLOSED' });
  addVacancy(s.db, { title: 'Nurse', companyId: c, daysAgo: 1, country: 'France', status: 'DRAFT' });
  addVacancy(s.db, { title: 'Nurse', companyId: c, daysAgo: 1, remote: true });
  const countries = async () => (await s.call('GET', '/api/v1/vacancies/countries')).body;

  expect(await countries()).toEqual([
    { country: 'Germany', count: 3 },
    { country: 'India', count: 2 },
    { country: 'Austria', count: 1 },
    { country: 'Japan', count: 1 },
  ]);
  // The rows go away behind the API's back, so an answer remembered from the first call would
  // still name Germany here.
  s.db.prepare("DELETE FROM vacancies WHERE country = 'Germany'").run();
  expect((await countries()).map((x: Json) => x.country)).toEqual(['India', 'Austria', 'Japan']);
});

describe('alerts with support filters', () => {
  // pluck() turns each row into its bare token, and ordering by id keeps the order in which pushes
  // were queued.
  const outbox = () => (s.db.prepare('SELECT token FROM outbox_push ORDER BY id').pluck().all() as string[]);

  test('are kept, only true is a filter, and they notify only about vacancies that offer it', async () => {
    const seeker = await signUp(s);
    const employer = await signUp(s, 'EMPLOYER');
    await s.call('POST', '/api/v1/push/token', { token: seeker.token, body: { token: 'visa-phone' } });
    const alert = (b: Record<string, unknown>) => s.call('POST', '/api/v1/saved-searches', { token: seeker.token, body: b });
    expect((await alert({ name: 'Welder · Visa · Relocation', keyword: 'welder', visaSponsorship: true, relocationSupport: true })).status).toBe(201);
    expect((await alert({ name: 'Nurses', keyword: 'nurse', visaSponsorship: false })).status).toBe(201);
    expect((await alert({ name: 'Bad', visaSponsorship: 'true' })).body).toMatchObject({ field: 'visaSponsorship' });

    const list = (await s.call('GET', '/api/v1/saved-searches', { token: seeker.token })).body;
    // The later alert comes first, its false reads back as absent, and the refused 'Bad' one has
    // left no row.
    expect(list.map((a: Json) => [a.name, a.visaSponsorship, a.relocationSupport])).toEqual([
      ['Nurses', undefined, undefined],
      ['Welder · Visa · Relocation', true, true],
    ]);

    // Waiting for the notifier belongs to every post: without it the outbox could be read before
    // matching has finished, and the empty check below could pass too early.
    const post = async (patch: Record<string, unknown>) => {
      await s.call('POST', '/api/v1/employer/vacancies', { token: employer.token, body: body(patch) });
      // Matching runs after the answer.
      await s.app.tolvan.notifier.idle();
    };
    await post({ title: 'Welder', visaSponsorship: true }); // no relocation: no push
    expect(outbox()).toEqual([]);
    await post({ title: 'Welder', visaSponsorship: true, relocationSupport: true });
    await post({ title: 'Nurse' }); // "false" was no filter
    // The outbox adds up over all three posts: none from the first welder, one from the second,
    // one from the nurse.
    expect(outbox()).toEqual(['visa-phone', 'visa-phone']);
  });
});
