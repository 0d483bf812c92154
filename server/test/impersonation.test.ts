/*
 * Checks that a name held by a verified company is refused with 409 when another account registers
 * with it, posts under it or renames to it, and that a refusal leaves no rows behind. One server
 * with one verified and one unverified company serves the whole run, so names and accounts made by
 * earlier tests stay in the database. Spelling variants count as the same name, while the company
 * that owns a name may go on using it.
 */
import { addCompany, GOOD_PASSWORD, signUp, testServer, type TestServer } from './helpers';

// A verified company's name cannot be taken by someone else, by registration or by the editor.

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
  addCompany(s.db, 'Kestrel Software', true);
  addCompany(s.db, 'Tejo Digital', false);
});
afterAll(() => s.close());

const TAKEN = { message: 'A verified company with this name already exists.' };
const vacancy = (companyName: string) => ({
  title: 'Welder',
  description: '<p>Steel</p>',
  companyName,
  country: 'Germany',
  remote: false,
  employmentType: 'FULL_TIME',
  experienceLevel: 'SENIOR',
});
let n = 0;
/**
 * Raises n before sending, so after the call the address of the last attempt can be rebuilt from
 * n, even when it was refused.
 */
const registerEmployer = (companyName: string) =>
  s.call('POST', '/api/v1/auth/register', {
    body: { email: `boss${++n}@example.com`, password: GOOD_PASSWORD, firstName: 'Boss', role: 'EMPLOYER', companyName },
  });
/**
 * Compares the exact spelling, so the stored 'Kestrel Software' is not counted when asking for
 * 'kestrel software'.
 */
const companyNamed = (name: string) => s.db.prepare('SELECT COUNT(*) AS n FROM companies WHERE name = ?').get(name);

describe('registration', () => {
  // Case, missing or repeated spaces, accents and a non-breaking space make no difference to the
  // comparison.
  test.each(['Kestrel Software', 'kestrel software', 'KestrelSoftware', '  KESTREL   SOFTWARE ', 'Késtrel Söftware', 'Kestrel\u00a0Software'])(
    '%j is refused',
    async (name) => {
      const r = await registerEmployer(name);
      expect([r.status, r.body]).toEqual([409, TAKEN]);
      // The refusal must come before the account is stored, or be rolled back with it; otherwise
      // the e-mail would be taken by a half-made registration.
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?').get(`boss${n}@example.com`)).toEqual({ n: 0 });
    },
  );

  test.each(['Kestrel Softworks', 'Tejo Digitals'])('%j is free (not verified or another name)', async (name) => {
    expect((await registerEmployer(name)).status).toBe(201);
  });
});

describe('the editor renames only to a free name', () => {
  test('a first posting under a verified name is refused and names nothing', async () => {
    const { token } = await signUp(s, 'EMPLOYER');
    const post = await s.call('POST', '/api/v1/employer/vacancies', { token, body: vacancy('kestrel software') });
    expect([post.status, post.body]).toEqual([409, TAKEN]);
    expect(companyNamed('kestrel software')).toEqual({ n: 0 });

    const ok = await s.call('POST', '/api/v1/employer/vacancies', { token, body: vacancy('Small Yard GmbH') });
    expect(ok.status).toBe(201);
    // Two spaces inside the name make it a variant of the verified one. The refused edit must
    // leave both the company row and the public view of the vacancy as they were.
    const edit = await s.call('PUT', `/api/v1/employer/vacancies/${ok.body.id}`, { token, body: vacancy('Kestrel  Software') });
    expect(edit.status).toBe(409);
    expect(companyNamed('Small Yard GmbH')).toEqual({ n: 1 });
    expect((await s.call('GET', `/api/v1/vacancies/${ok.body.id}`)).body.company).toMatchObject({ name: 'Small Yard GmbH', verified: false });
  });

  test('a company id in the body does not move the posting to another company', async () => {
    const { token, user } = await signUp(s, 'EMPLOYER', { companyName: 'Third Yard' });
    // The id of the verified company is a real one, so the posting stays put because the company
    // comes from the account and not because the id is unknown.
    const kestrel = (s.db.prepare("SELECT id FROM companies WHERE name = 'Kestrel Software'").get() as { id: number }).id;
    const r = await s.call('POST', '/api/v1/employer/vacancies', { token, body: { ...vacancy('Third Yard'), companyId: kestrel } });
    expect(r.status).toBe(201);
    expect(r.body.company).toMatchObject({ id: user.companyId, name: 'Third Yard', verified: false });
  });

  test('a verified company keeps posting under its own name', async () => {
    const { token, user } = await signUp(s, 'EMPLOYER', { companyName: 'Polder Yard' });
    // Verified directly in the database after signing up. The name now belongs to a verified
    // company, so the check has to leave out the account's own company or it would lock the owner
    // out.
    s.db.prepare('UPDATE companies SET verified = 1 WHERE id = ?').run(user.companyId);
    const r = await s.call('POST', '/api/v1/employer/vacancies', { token, body: vacancy('Polder Yard') });
    expect(r.status).toBe(201);
    expect(r.body.company).toMatchObject({ id: user.companyId, verified: true });
  });
});
