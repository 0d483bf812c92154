/*
 * Checks that company names are compared by how they look, and that an employer's postings stay
 * under one company name. Look-alikes of a verified company are tried through registration, while
 * clearly different names are compared by companyNameKey alone. The remaining tests follow a name
 * through posting, editing and renaming. All share one database, so each name accepted in one test
 * is taken for the later ones.
 */
import { companyNameKey } from '../src/companies';
import { addCompany, GOOD_PASSWORD, signUp, testServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Goes into each address and last name, so no registration fails because the e-mail is already in
 * use.
 */
let n = 0;

beforeAll(async () => {
  s = await testServer();
  // One verified and one unverified company, because a clash with each gives a different message.
  addCompany(s.db, 'Northstar Talent', true);
  addCompany(s.db, 'Kartuli Tech', false);
});
afterAll(() => s.close());

const registerEmployer = (companyName?: string) =>
  s.call('POST', '/api/v1/auth/register', {
    body: { email: `names${++n}@tolvan.example`, password: GOOD_PASSWORD, firstName: 'Ana', lastName: `Lee${n}`, role: 'EMPLOYER', companyName },
  });

/**
 * Both clashes answer 409, so only the message tells which rule refused the name. The verified one
 * offers no way to tell the names apart, since a suffix is no remedy suggested there.
 */
const VERIFIED_TAKEN = { status: 409, body: { message: 'A verified company with this name already exists.' } };
const NAME_TAKEN = { status: 409, body: { message: 'A company with this name already exists. Add your city or a suffix to tell them apart.' } };

// Twenty-four ways of writing "Northstar Talent" (a verified company) that look like it.
const LOOK_ALIKES: [string, string][] = [
  ['lower case', 'northstar talent'],
  ['upper case', 'NORTHSTAR TALENT'],
  ['two spaces', 'Northstar  Talent'],
  ['no space', 'NorthstarTalent'],
  ['an accent', 'Nórthstar Talent'],
  ['a combining accent', 'Northstar Tale\u0301nt'],
  ['a zero-width space', 'Northstar\u200BTalent'],
  ['a word joiner', 'North\u2060star Talent'],
  ['a soft hyphen', 'North\u00ADstar Talent'],
  ['a no-break space', 'Northstar\u00A0Talent'],
  ['spaces around', '  Northstar Talent '],
  ['full-width letters', 'Ｎｏｒｔｈｓｔａｒ Ｔａｌｅｎｔ'],
  ['Cyrillic а', 'Northst\u0430r Talent'],
  ['Cyrillic о', 'N\u043Erthstar Talent'],
  ['Cyrillic Т', 'Northstar \u0422alent'],
  ['Greek ο', 'N\u03BFrthstar Talent'],
  ['small capital ᴛ', 'Northstar \u1D1Balent'],
  ['a Hangul filler', 'Northstar\u3164Talent'],
  ['a blank braille cell', 'Northstar\u2800Talent'],
  ['a hyphen', 'North-star Talent'],
  ['a trailing full stop', 'Northstar Talent.'],
  ['1 for l', 'Northstar Ta1ent'],
  ['I for l', 'Northstar TaIent'],
  ['0 for o', 'N0rthstar Talent'],
];

describe('names that look like a verified company', () => {
  it.each(LOOK_ALIKES)('%s is refused at registration', async (_case, name) => {
    expect(await registerEmployer(name)).toMatchObject(VERIFIED_TAKEN);
  });

  // An added word, another first syllable or a different ending must survive the folding. No
  // server call is needed, as equal keys would be the fault to catch.
  it.each(['Northstar Talent Group', 'Southstar Talent', 'Northstar Tales', 'Nordstern Talent'])('%s is a name of its own', (name) => {
    expect(companyNameKey(name)).not.toBe(companyNameKey('Northstar Talent'));
  });
});

describe("an employer's company name", () => {
  const posting = (companyName: string) => ({
    title: 'Welder',
    description: 'Steel work',
    companyName,
    country: 'Germany',
    remote: false,
    employmentType: 'FULL_TIME',
    experienceLevel: 'ANY',
  });
  const post = (token: string, companyName: string) => s.call('POST', '/api/v1/employer/vacancies', { token, body: posting(companyName) });
  const company = (token: string) => s.call('GET', '/api/v1/employer/company', { token });
  const rename = (token: string, name: string) => s.call('PUT', '/api/v1/employer/company', { token, body: { name } });

  // signUp is called without a company name here, which leaves the name open until the first
  // posting.
  it('is named by the first posting when registration made it up, and no posting renames it after that', async () => {
    const { token } = await signUp(s, 'EMPLOYER');
    expect((await post(token, 'Harbour Welding')).status).toBe(201);
    expect((await company(token)).body).toMatchObject({ name: 'Harbour Welding', verified: false });
    // The same name written otherwise goes under the company as it is.
    const again = await post(token, ' HARBOUR welding ');
    // Case and outer spaces are ignored when matching, and the reply keeps the spelling of the
    // first posting.
    expect([again.status, again.body.company.name]).toEqual([201, 'Harbour Welding']);
    expect(await post(token, 'Dock Welding')).toMatchObject({
      status: 409,
      body: { message: "Postings go under your company's name: Harbour Welding. Change it in Profile." },
    });
    const id = (await post(token, 'Harbour Welding')).body.id;
    // An edit is held to the same rule as a new posting; otherwise it would be a way around the
    // refusal above.
    const edit = await s.call('PUT', `/api/v1/employer/vacancies/${id}`, { token, body: posting('Dock Welding') });
    expect(edit.status).toBe(409);
    expect((await company(token)).body.name).toBe('Harbour Welding');
  });

  it('goes under the name chosen at registration from the first posting on', async () => {
    const reg = await registerEmployer('Fjord Fisheries');
    expect(reg.status).toBe(201);
    // registerEmployer returns the plain reply, so a sign-in is needed to get a token.
    const { accessToken } = (await s.call('POST', '/api/v1/auth/login', { body: { email: reg.body.email, password: GOOD_PASSWORD } })).body;
    // Even the first posting is refused, unlike above, because this name was chosen and not made
    // up.
    expect((await post(accessToken, 'Other Fisheries')).status).toBe(409);
  });

  // In "kartuli-tech." the case, the hyphen and the full stop are all ignored, so it clashes with
  // Kartuli Tech.
  it.each<[string, string, object]>([
    ['a new name', 'Harbour Cranes Rotterdam', { status: 200, body: { name: 'Harbour Cranes Rotterdam' } }],
    ["another company's exact name", 'Kartuli Tech', NAME_TAKEN],
    ["another company's name written otherwise", 'kartuli-tech.', NAME_TAKEN],
    ["a verified company's look-alike", 'Nоrthstar Talent', VERIFIED_TAKEN],
  ])('renamed in Profile to %s', async (_case, name, expected) => {
    // A new employer for each case, so a rename that succeeds does not affect the next one.
    const { token } = await signUp(s, 'EMPLOYER');
    expect(await rename(token, name)).toMatchObject(expected);
  });

  it('renamed in Profile is the name postings go under, and its own name is no conflict', async () => {
    const { token } = await signUp(s, 'EMPLOYER');
    expect((await rename(token, 'Quay Logistics')).status).toBe(200);
    // The same company in another spelling: it must not clash with itself, and the new spelling is
    // stored, as the message further down quotes it in lower case.
    expect((await rename(token, 'quay logistics')).status).toBe(200);
    // Accepted as the same name, but it does not bring the capitals back.
    expect((await post(token, 'Quay Logistics')).status).toBe(201);
    expect((await post(token, 'Pier Logistics')).body.message).toBe(
      "Postings go under your company's name: quay logistics. Change it in Profile.",
    );
  });

  it("refuses registering under another company's name, and lets two employers keep made-up names alike", async () => {
    expect(await registerEmployer('Kartuli Tech')).toMatchObject(NAME_TAKEN);
    // Two people with the same first and last name and no company name. Both must get in, so a
    // made-up name is not held to the uniqueness rule that a chosen one is.
    const same = { password: GOOD_PASSWORD, firstName: 'Sam', lastName: 'Roe', role: 'EMPLOYER' };
    for (const email of ['roe1@tolvan.example', 'roe2@tolvan.example']) {
      expect((await s.call('POST', '/api/v1/auth/register', { body: { ...same, email } })).status).toBe(201);
    }
  });

  it('is for employers only', async () => {
    const seeker = await signUp(s);
    expect((await company(seeker.token)).status).toBe(403);
    expect((await rename(seeker.token, 'Mine')).status).toBe(403);
  });
});
