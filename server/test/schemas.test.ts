/*
 * Checks what a person is told when a request is refused. Most groups need no server: TypeBox
 * schemas are compiled with Ajv, a helper hands the validator's failure to schemaErrorFormatter,
 * and the rows compare status, sentence and field. Query strings take one step more, as a reader
 * turns their text into typed values before the check. The last group sends requests to a test
 * server for sentences of the same kind, and lists the app's registered routes to see that their
 * schemas are declared.
 */
import { Type } from '@sinclair/typebox';
import Ajv, { type ValidateFunction } from 'ajv';
import { schemaErrorFormatter } from '../src/schemas/errors';
import { textReader } from '../src/schemas/input';
import { IdValue, Nullable, PageQuery, Required, StringEnum } from '../src/schemas/types';
import type { RouteOptions } from 'fastify';
import { buildServer } from '../src/app';
import { OPENAPI_PATH } from '../src/openapi';
import { signUp, testServer, type TestServer } from './helpers';

// What a refused request is told, from the validator's own failures (the options the service uses).

const ajv = new Ajv({ coerceTypes: false, useDefaults: true, allErrors: false, verbose: true, allowUnionTypes: true, strict: false });

/**
 * The order of the properties matters, because a refusal names the first wrong field in this
 * order. With { vacancyId: 7, firstName: 7 } the role is missing and firstName is a number;
 * firstName stands before role, so it is the one named.
 */
const Body = Type.Object({
  vacancyId: IdValue,
  firstName: Required(1000),
  role: StringEnum(['SEEKER', 'EMPLOYER']),
  remote: Type.Optional(Type.Boolean()),
  lastName: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
  salaryMin: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 1e12 }))),
  cvSkills: Type.Optional(Type.Array(Type.String({ maxLength: 100, pattern: '\\S' }), { maxItems: 100 })),
});
const Query = Type.Object({ ...PageQuery, salaryMax: Type.Optional(Type.Number({ minimum: 0 })), keyword: Type.Optional(Type.String()) });

/**
 * A compiled check keeps the failures of its latest call in its own errors property, so they must
 * be read before the same check runs again.
 */
const checkBody = ajv.compile(Body);
const checkQuery = ajv.compile(Query);
/**
 * Holds just the required fields, so a row that changes one of them has one thing wrong. Setting a
 * field to undefined makes it missing, as Ajv's required rule tests the value and not the key.
 */
const valid = { vacancyId: 7, firstName: 'Ana', role: 'SEEKER' };

function refusal(check: ValidateFunction, data: unknown, part: string) {
  // Has to come first: the call fills check.errors, which is null after a passing call. The
  // expectation throws in that case, and so the non-null assertion on the next line holds.
  expect(check(data)).toBe(false);
  const err = schemaErrorFormatter(check.errors!, part);
  return { status: err.statusCode, message: err.message, field: err.field };
}

describe('the message of a refused body', () => {
  test.each([
    ['no body', null, 'Request body is required', undefined],
    ['an array', [1, 2], 'Request body must be a JSON object', undefined],
    ['missing text', { ...valid, firstName: undefined }, 'Enter your first name.', 'firstName'],
    ['null text', { ...valid, firstName: null }, 'Enter your first name.', 'firstName'],
    ['blank text', { ...valid, firstName: ' \t ' }, 'Enter your first name.', 'firstName'],
    ['a number for text', { ...valid, firstName: 7 }, 'Your first name must be text.', 'firstName'],
    ['text too long', { ...valid, firstName: 'x'.repeat(1001) }, 'Your first name can be at most 1,000 characters long.', 'firstName'],
    ['a missing choice', { ...valid, role: undefined }, 'Choose an account type.', 'role'],
    ['an unknown choice', { ...valid, role: 'ADMIN' }, 'Choose an account type: SEEKER or EMPLOYER.', 'role'],
    ['text for a setting', { ...valid, remote: 'yes' }, 'The remote setting must be true or false.', 'remote'],
    ['a fraction', { ...valid, salaryMin: 1.5 }, 'The minimum salary must be a whole number.', 'salaryMin'],
    ['text for a number', { ...valid, salaryMin: '40000' }, 'The minimum salary must be a number.', 'salaryMin'],
    ['a negative number', { ...valid, salaryMin: -1 }, 'The minimum salary cannot be negative.', 'salaryMin'],
    ['a huge number', { ...valid, salaryMin: 1e13 }, 'The minimum salary is too large.', 'salaryMin'],
    ['a missing id', { ...valid, vacancyId: undefined }, 'Choose a vacancy.', 'vacancyId'],
    ['an id that is not one', { ...valid, vacancyId: '4x' }, 'The vacancy must be given as a whole number, such as 42.', 'vacancyId'],
    ['a blank skill', { ...valid, cvSkills: ['Go', ' '] }, 'Each skill must be a text of 1 to 100 characters.', 'cvSkills'],
    ['too many skills', { ...valid, cvSkills: Array.from({ length: 101 }, (_, i) => `s${i}`) }, 'Keep at most 100 skills.', 'cvSkills'],
    // The first wrong field of the form, though the validator saw the missing one first.
    ['a wrong field before a missing one', { vacancyId: 7, firstName: 7 }, 'Your first name must be text.', 'firstName'],
  ])('%s', (_name, body, message, field) => {
    // With a null body or an array no single field is to blame. Those rows expect field to be
    // undefined, which toEqual treats the same as an absent key.
    expect(refusal(checkBody, body, 'body')).toEqual({ status: 400, message, field });
  });

  test('null clears an optional field and an id may come as its text', () => {
    // coerceTypes is off, so '42' passes because IdValue itself admits it, not because Ajv made it
    // a number. The nulls pass through Nullable; firstName has no such wrapper and refuses null in
    // the table above.
    expect(checkBody({ ...valid, vacancyId: '42', lastName: null, salaryMin: null })).toBe(true);
  });
});

// Every field the service names, the way a person reads it; optional fields come before the
// required ones so that a wrong one ahead of a missing one shows.
const Form = Type.Object({
  salaryMin: Type.Optional(Type.Integer({ minimum: 0 })),
  level: Type.Optional(Nullable(StringEnum(['JUNIOR', 'SENIOR', 'LEAD']))),
  plan: Type.Optional(StringEnum(['FREE'])),
  sort: Type.Optional(StringEnum(['publishedAt,desc', 'publishedAt,asc'])),
  currency: Type.Optional(Type.String({ pattern: '^[A-Za-z]{3}$' })),
  nickname: Type.Optional(Type.String({ minLength: 2 })),
  email: Required(254),
  newEmail: Required(254),
  password: Required(256),
  currentPassword: Required(256),
  lastName: Required(100),
  cvText: Required(1000),
  coverLetter: Required(1000),
  q: Required(100),
  visaType: Required(100),
  companyId: IdValue,
  featured: Type.Boolean(),
  notify: StringEnum(['INSTANT', 'DAILY', 'OFF']),
  employmentType: StringEnum(['FULL_TIME', 'PART_TIME']),
});
const checkForm = ajv.compile(Form);
/**
 * Has a good value for each required field of Form and none of the optional ones, so a row can
 * take one out or add one and know where the refusal comes from.
 */
const filled: Record<string, unknown> = {
  email: 'a@example.com', newEmail: 'b@example.com', password: 'pw', currentPassword: 'pw', lastName: 'Lind', cvText: 'CV',
  coverLetter: 'Hello', q: 'nurse', visaType: 'H-1B', companyId: 3, featured: true, notify: 'DAILY', employmentType: 'FULL_TIME',
};
/**
 * Works on a copy, so filled stays whole for the next row. The key is deleted after extra is
 * merged in, so it is absent even if extra names it.
 */
const without = (key: string, extra: Record<string, unknown> = {}) => {
  const body = { ...filled, ...extra };
  delete body[key];
  return body;
};

describe('how each field is named', () => {
  test('the form as filled in passes', () => {
    expect(checkForm(filled)).toBe(true);
  });

  test.each([
    ['email', 'Enter your e-mail address.'],
    ['newEmail', 'Enter your new e-mail address.'],
    ['password', 'Enter your password.'],
    ['currentPassword', 'Enter your current password.'],
    ['lastName', 'Enter your last name.'],
    ['cvText', 'Enter your CV text.'],
    ['coverLetter', 'Enter your cover letter.'],
    ['q', 'Enter a search text.'],
    // A field without its own name: its key in words.
    ['visaType', 'Enter a visa type.'],
    ['companyId', 'Choose a company.'],
    ['featured', 'Choose a featured setting.'],
    ['notify', 'Choose a mail setting.'],
    ['employmentType', 'Choose an employment type.'],
  ])('%s left out: "%s"', (key, message) => {
    expect(refusal(checkForm, without(key), 'body')).toEqual({ status: 400, message, field: key });
  });

  test.each([
    ['a choice of three', { notify: 'WEEKLY' }, 'Choose a mail setting: INSTANT, DAILY or OFF.', 'notify'],
    ['a choice of one', { plan: 'GOLD' }, 'Choose a plan: FREE.', 'plan'],
    // Null clears the level, but it is no choice to offer.
    ['a choice that may be cleared', { level: 'BOSS' }, 'Choose a level: JUNIOR, SENIOR or LEAD.', 'level'],
    ['a company id that is not one', { companyId: 'acme' }, 'The company must be given as a whole number, such as 42.', 'companyId'],
    ['text for a setting', { featured: 'yes' }, 'The featured setting must be true or false.', 'featured'],
    ['a number for the sort order', { sort: 5 }, 'The sort order must be text.', 'sort'],
    ['a number for the currency', { currency: 5 }, 'The currency must be text.', 'currency'],
    ['a rule without its own words', { nickname: 'x' }, 'The nickname is not valid.', 'nickname'],
  ])('%s', (_name, extra, message, field) => {
    // extra either replaces a good value, as with notify, or adds an optional field, as with plan.
    // The offered values are joined by commas and a final "or"; a single one stands alone, as in
    // "FREE".
    expect(refusal(checkForm, { ...filled, ...extra }, 'body')).toEqual({ status: 400, message, field });
  });

  // The validator sees a missing field before any wrong value; the person is told about the first
  // field of the form, whichever it is.
  test.each([
    ['a wrong field before a missing one', without('email', { salaryMin: 1.5 }), 'The minimum salary must be a whole number.', 'salaryMin'],
    ['a missing field before a wrong one', without('email', { notify: 'WEEKLY' }), 'Enter your e-mail address.', 'email'],
    ['absent optional fields before a missing one', without('lastName'), 'Enter your last name.', 'lastName'],
  ])('%s', (_name, body, message, field) => {
    // In the first row Ajv stops at the absent email, yet salaryMin comes earlier in Form and 1.5
    // is no integer, so salaryMin is named. In the second, notify comes after email, so email is.
    // The formatter therefore cannot just repeat the one failure it is handed.
    expect(refusal(checkForm, body, 'body')).toEqual({ status: 400, message, field });
  });
});

describe('query strings', () => {
  const read = textReader(Query);
  const parsed = (q: Record<string, unknown>) => {
    // The reader changes the object it is given, so the row's own object is copied first.
    const copy = { ...q };
    read(copy);
    return copy;
  };

  test('values are read by their declared type, strictly', () => {
    // Spaces around a value go, so ' 2 ' becomes the number 2. The empty size must not come out as
    // 0, which Number('') would give.
    expect(parsed({ page: ' 2 ', salaryMax: '1.5', keyword: '  nurse ', size: '' })).toEqual({ page: 2, salaryMax: 1.5, keyword: 'nurse' });
    // Forms Number() would accept stay text, for the validator to refuse.
    expect(parsed({ page: '0x10', size: '1e3', salaryMax: 'Infinity' })).toEqual({ page: '0x10', size: '1e3', salaryMax: 'Infinity' });
    // A parameter given twice arrives as an array. It is kept as one so that the validator refuses
    // it, instead of one value being picked silently.
    expect(parsed({ keyword: ['a', 'b'] })).toEqual({ keyword: ['a', 'b'] });
  });

  test.each([
    ['page=x', { page: 'x' }, 'The page must be a whole number.', 'page'],
    ['page=0x10', { page: '0x10' }, 'The page must be a whole number.', 'page'],
    ['size=101', { size: '101' }, 'The page size must be between 1 and 100.', 'size'],
    ['size of 400 digits', { size: '9'.repeat(400) }, 'The page size must be between 1 and 100.', 'size'],
    ['salaryMax=-5', { salaryMax: '-5' }, 'The maximum salary cannot be negative.', 'salaryMax'],
    ['salaryMax=1e3', { salaryMax: '1e3' }, 'The maximum salary must be a number.', 'salaryMax'],
    ['keyword twice', { keyword: ['a', 'b'] }, 'The keyword can be given only once.', 'keyword'],
    ['page twice', { page: ['1', '2'] }, 'The page can be given only once.', 'page'],
  ])('%s', (_name, query, message, field) => {
    // Reading comes before checking, or a plain '101' would break the type rule instead of the
    // range. Read, it is 101 and over the maximum, while '1e3' stays text and is told it must be a
    // number. Number() makes Infinity of 400 nines, yet the answer is still the one about the
    // range.
    expect(refusal(checkQuery, parsed(query), 'querystring')).toEqual({ status: 400, message, field });
  });

  test('a blank value reads as absent, so the default holds', () => {
    const q = parsed({ page: ' ', size: '' });
    // This call does more than check: useDefaults writes page 0 and size 20 into q itself, so it
    // must run before q is compared.
    expect(checkQuery(q)).toBe(true);
    expect(q).toEqual({ page: 0, size: 20 });
  });
});

describe('routes', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seed: 'small' });
  });
  afterAll(() => s.close());

  test('every API route declares its replies, and its input where it has any', async () => {
    const app = buildServer({ dbPath: ':memory:' });
    const routes: RouteOptions[] = [];
    // onRoute hears only of routes registered after it was added, so it goes on before ready()
    // loads the rest. void drops the number that push returns.
    app.addHook('onRoute', (r) => void routes.push(r));
    await app.ready();
    await app.close();
    // Fastify can add a HEAD route beside a GET one, so those are left out, as is the route that
    // serves the OpenAPI document.
    const api = routes.filter((r) => r.url.startsWith('/api/v1/') && r.url !== OPENAPI_PATH && r.method !== 'HEAD');
    // Without this, a filter that matched nothing would leave the list of gaps empty and the test
    // would pass having checked no route.
    expect(api.length).toBeGreaterThan(40);
    const missing: string[] = [];
    for (const r of api) {
      const schema = r.schema as { response?: object; params?: object; body?: object } | undefined;
      const name = `${String(r.method)} ${r.url}`;
      if (!schema?.response) missing.push(`${name}: replies`);
      if (r.url.includes(':') && !schema?.params) missing.push(`${name}: params`);
      // NO_BODY is declared at the end of the file; that works because this runs after the whole
      // file has been evaluated.
      if (['POST', 'PUT', 'PATCH'].includes(String(r.method)) && !schema?.body && !NO_BODY.has(r.url)) missing.push(`${name}: body`);
    }
    expect(missing).toEqual([]);
  });

  test.each([
    ['an unknown sort order', '/api/v1/vacancies?sort=newest', 'The sort order must be publishedAt,desc (newest first) or publishedAt,asc (oldest first).', 'sort'],
    ['the sort order twice', '/api/v1/vacancies?sort=publishedAt,asc&sort=publishedAt,desc', 'The sort order can be given only once.', 'sort'],
    ['a currency that is no code', '/api/v1/vacancies?currency=EURO', 'Choose a currency by its three-letter code, such as EUR.', 'currency'],
    ['a salary range upside down', '/api/v1/vacancies?salaryMin=5000&salaryMax=3000', 'The minimum salary cannot be more than the maximum salary.', 'salaryMin'],
    ['the search text twice', '/api/v1/vacancies/suggest?q=nur&q=wel', 'The search text can be given only once.', 'q'],
  ])('a search with %s', async (_name, url, message, field) => {
    const res = await s.call('GET', url);
    // In the range upside down each bound is fine alone. 5000 fails only when compared with 3000,
    // and the minimum is the field named.
    expect([res.status, res.body.message, res.body.field]).toEqual([400, message, field]);
  });

  test('a vacancy with a wrong currency and a translation into no language are refused in plain words', async () => {
    const employer = (await signUp(s, 'EMPLOYER', { companyName: 'Plain Words Ltd' })).token;
    const vacancy = { title: 'Welder', description: 'Shop work', companyName: 'Plain Words Ltd', country: 'Germany', remote: false, employmentType: 'FULL_TIME', experienceLevel: 'ANY' };
    const post = (salaryCurrency: unknown) => s.call('POST', '/api/v1/employer/vacancies', { token: employer, body: { ...vacancy, salaryCurrency } });
    // E1 fits the limit of 3 characters but is no code, so it gets the message about the code;
    // EURO has 4 and gets the one about length.
    expect((await post('E1')).body).toEqual({ message: 'Choose the salary currency by its three-letter code, such as EUR.', field: 'salaryCurrency' });
    expect((await post('EURO')).body).toEqual({ message: 'The salary currency can be at most 3 characters long.', field: 'salaryCurrency' });
    // The same vacancy with EUR is accepted, which shows that nothing else in it caused the
    // refusals. Its id also serves the translations below.
    const created = await post('EUR');
    expect(created.status).toBe(201);

    const translate = (targetLanguage: unknown) => s.call('POST', `/api/v1/vacancies/${created.body.id}/translate`, { token: employer, body: { targetLanguage } });
    expect((await translate('german')).body).toEqual({ message: 'Choose the target language by its code, such as "de".', field: 'targetLanguage' });
    expect((await translate('x'.repeat(11))).body).toEqual({ message: 'The target language can be at most 10 characters long.', field: 'targetLanguage' });
    expect((await translate('de')).status).toBe(200);
  });

  test('a path id that is not a whole number is refused in plain words', async () => {
    // %20 reaches the route as a single space. The last id is all digits but lies above
    // Number.MAX_SAFE_INTEGER (9007199254740991), where neighbouring whole numbers can no longer
    // be told apart.
    for (const id of ['abc', '-1', '1.5', '0x1f', '%20', '9999999999999999']) {
      const res = await s.call('GET', `/api/v1/vacancies/${id}`);
      expect([id, res.status, res.body]).toEqual([id, 400, { message: 'The id must be given as a whole number, such as 42.', field: 'id' }]);
    }
  });
});

// Routes without a JSON body: sign-out, a favourite, the one-click unsubscribe.
const NO_BODY = new Set(['/api/v1/auth/logout', '/api/v1/favorites/:id', '/api/v1/mail/unsubscribe']);
