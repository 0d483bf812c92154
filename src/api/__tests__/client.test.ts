/*
 * Checks the API client without a network: each test swaps the global fetch for a recorder, calls
 * the client and compares the method, address and body it would have sent. A table runs through
 * the operations one by one, and further tests cover body serialisation, id encoding and ids
 * refused before a request is made. The last group calls the query builder directly, since it is a
 * plain function from search parameters to text.
 */
import { createApiClient, InvalidIdError, type ApiClient } from '../client';
import { searchQuery } from '../query';
import type { SearchParams } from '../types';

/**
 * The body stays the raw JSON text, so tests can compare key order and omitted keys, which parsing
 * would hide.
 */
type Call = { url: string; method: string; body: string | undefined };

/**
 * Replaces fetch for the whole process and does not put it back, so the most recent call decides
 * which recorder is in use. Each test should make its own client and read the calls array returned
 * with it.
 */
function client(reply: unknown = null, status = 200) {
  const calls: Call[] = [];
  (globalThis as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    // A request that sets no method is recorded as GET, which is what fetch would use. The call is
    // noted before the reply is built, so it counts even if handling the reply fails.
    calls.push({ url, method: init.method ?? 'GET', body: init.body as string | undefined });
    // A Response with status 204 may not have a body, and its constructor throws if given one,
    // hence the null. A new Response is made per call because its body can be read only once and
    // some tests send two requests.
    return status === 204 ? new Response(null, { status }) : new Response(JSON.stringify(reply), { status });
  });
  return { api: createApiClient({ baseUrl: 'https://jobs.test', getToken: () => 't' }), calls };
}

const P = 'https://jobs.test/api/v1';

// operation → method, path, body
const table: [string, (api: ApiClient) => Promise<unknown>, string, string, unknown][] = [
  ['vacancies.search', (a) => a.vacancies.search(), 'GET', '/vacancies?page=0&size=20&sort=publishedAt%2Cdesc', undefined],
  ['vacancies.getById', (a) => a.vacancies.getById(7), 'GET', '/vacancies/7', undefined],
  ['vacancies.suggest', (a) => a.vacancies.suggest('dev ops', 'title'), 'GET', '/vacancies/suggest?q=dev+ops&field=title', undefined],
  ['vacancies.translate', (a) => a.vacancies.translate(7), 'POST', '/vacancies/7/translate', undefined],
  ['vacancies.getSimilar', (a) => a.vacancies.getSimilar(7), 'GET', '/vacancies/7/similar', undefined],
  ['companies.list', (a) => a.companies.list(0, 10), 'GET', '/companies?page=0&size=10', undefined],
  ['companies.list defaults', (a) => a.companies.list(), 'GET', '/companies?page=0&size=20', undefined],
  ['companies.getById', (a) => a.companies.getById(3), 'GET', '/companies/3', undefined],
  ['exchangeRates.get', (a) => a.exchangeRates.get(), 'GET', '/exchange-rates', undefined],
  ['stats.get', (a) => a.stats.get(), 'GET', '/stats', undefined],
  ['admin.getStats', (a) => a.admin.getStats(), 'GET', '/admin/stats', undefined],
  ['admin.createVacancy', (a) => a.admin.createVacancy({ title: 'T' }), 'POST', '/admin/vacancies', { title: 'T' }],
  ['admin.getApplications', (a) => a.admin.getApplications({ status: 'OFFER', page: 2 }), 'GET', '/admin/applications?status=OFFER&page=2&size=20', undefined],
  ['admin.getApplications empty status', (a) => a.admin.getApplications({ status: '' }), 'GET', '/admin/applications?page=0&size=20', undefined],
  ['favorites.getAll', (a) => a.favorites.getAll(), 'GET', '/favorites', undefined],
  ['favorites.add', (a) => a.favorites.add(7), 'POST', '/favorites/7', undefined],
  ['favorites.remove', (a) => a.favorites.remove(7), 'DELETE', '/favorites/7', undefined],
  ['applications.getAll', (a) => a.applications.getAll(), 'GET', '/applications', undefined],
  ['applications.create', (a) => a.applications.create({ vacancyId: 7 }), 'POST', '/applications', { vacancyId: 7 }],
  ['applications.updateStatus', (a) => a.applications.updateStatus(5, 'OFFER'), 'PATCH', '/applications/5/status', { status: 'OFFER' }],
  ['applications.delete', (a) => a.applications.delete(5), 'DELETE', '/applications/5', undefined],
  ['applications.isTracked', (a) => a.applications.isTracked(7), 'GET', '/applications/check?vacancyId=7', undefined],
  ['push.registerToken', (a) => a.push.registerToken('dev'), 'POST', '/push/token', { token: 'dev' }],
  ['push.unregisterToken', (a) => a.push.unregisterToken('dev'), 'DELETE', '/push/token', { token: 'dev' }],
  ['employer.listVacancies', (a) => a.employer.listVacancies(), 'GET', '/employer/vacancies', undefined],
  ['employer.createVacancy', (a) => a.employer.createVacancy(body()), 'POST', '/employer/vacancies', body()],
  ['employer.updateVacancy', (a) => a.employer.updateVacancy(9, body()), 'PUT', '/employer/vacancies/9', body()],
  ['employer.deleteVacancy', (a) => a.employer.deleteVacancy(9), 'DELETE', '/employer/vacancies/9', undefined],
  ['savedSearches.getAll', (a) => a.savedSearches.getAll(), 'GET', '/saved-searches', undefined],
  ['savedSearches.create', (a) => a.savedSearches.create({ name: 'All jobs', remote: false }), 'POST', '/saved-searches', { name: 'All jobs', remote: false }],
  ['savedSearches.delete', (a) => a.savedSearches.delete(4), 'DELETE', '/saved-searches/4', undefined],
  ['savedSearches.updateNotify', (a) => a.savedSearches.updateNotify(4, 'INSTANT'), 'PATCH', '/saved-searches/4', { notify: 'INSTANT' }],
  ['cv.parse', (a) => a.cv.parse({ cvText: 'React' }), 'POST', '/cv/parse', { cvText: 'React' }],
  ['salaries.overview', (a) => a.salaries.overview(), 'GET', '/salaries/overview', undefined],
  ['salaries.byRole', (a) => a.salaries.byRole('backend'), 'GET', '/salaries/backend', undefined],
  ['auth.login', (a) => a.auth.login({ email: 'e', password: 'p' }), 'POST', '/auth/login', { email: 'e', password: 'p' }],
  ['auth.register', (a) => a.auth.register({ email: 'e', password: 'p', firstName: 'f', lastName: 'l', role: 'SEEKER' }), 'POST', '/auth/register', { email: 'e', password: 'p', firstName: 'f', lastName: 'l', role: 'SEEKER' }],
  ['auth.verifyEmail', (a) => a.auth.verifyEmail('a b/c'), 'GET', '/auth/verify-email?token=a%20b%2Fc', undefined],
  ['auth.forgotPassword', (a) => a.auth.forgotPassword({ email: 'e' }), 'POST', '/auth/forgot-password', { email: 'e' }],
  ['auth.resetPassword', (a) => a.auth.resetPassword({ token: 'x', newPassword: 'y' }), 'POST', '/auth/reset-password', { token: 'x', newPassword: 'y' }],
  ['auth.resendVerification', (a) => a.auth.resendVerification({ email: 'e' }), 'POST', '/auth/resend-verification', { email: 'e' }],
  ['users.me', (a) => a.users.me(), 'GET', '/users/me', undefined],
  ['users.updateProfile', (a) => a.users.updateProfile({ firstName: 'A' }), 'PUT', '/users/me/profile', { firstName: 'A' }],
  ['users.changeEmail', (a) => a.users.changeEmail({ newEmail: 'n', currentPassword: 'c' }), 'PUT', '/users/me/email', { newEmail: 'n', currentPassword: 'c' }],
  ['users.changePassword', (a) => a.users.changePassword({ currentPassword: 'c', newPassword: 'n' }), 'PUT', '/users/me/password', { currentPassword: 'c', newPassword: 'n' }],
];

/**
 * A function declaration, so the table above can already call it while the module loads. NaN for
 * the salary and an empty country are there to show that neither is dropped from a body, although
 * the search query leaves such values out.
 */
function body() {
  return {
    title: 'T',
    description: 'D',
    companyName: 'C',
    country: '',
    remote: true,
    salaryMin: Number.NaN,
    employmentType: 'FULL_TIME',
    experienceLevel: 'ANY',
  };
}

describe('endpoint catalogue', () => {
  // Each row gives a name, a call, and the method, path and body expected from it. Undefined in
  // the last column means that no body may be sent at all, which is different from an empty
  // object.
  it.each(table)('%s', async (_name, call, method, path, sent) => {
    // One reply serves all rows: isTracked reads the flag from it, and for the other rows only the
    // request matters.
    const { api, calls } = client({ tracked: true });
    await call(api);
    // Guards against an operation that sends an extra request, which the checks on the first call
    // would miss.
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(method);
    expect(calls[0].url).toBe(P + path);
    // The expected body also goes through JSON, because NaN becomes null on the way: salaryMin is
    // NaN in body() but null in what was sent. Undefined is handled separately, as JSON.parse
    // would throw on it.
    expect(calls[0].body === undefined ? undefined : JSON.parse(calls[0].body)).toEqual(
      sent === undefined ? undefined : JSON.parse(JSON.stringify(sent)),
    );
  });

  it('covers fourteen namespaces', () => {
    const { api } = client();
    // The client also exposes its config beside the namespaces, so that key is left out of the
    // count. Adding a namespace means raising the number here and giving its operations rows in
    // the table.
    const namespaces = Object.keys(api).filter((k) => k !== 'config');
    expect(namespaces).toHaveLength(14);
  });

  it('writes body keys in the caller order, leaves out absent keys and writes NaN as null', async () => {
    const { api, calls } = client();
    // The spread keeps salaryMin in its old place, where NaN turns into null, and puts the new
    // salaryMax last. companyWebsite is undefined, so it vanishes, while the null of salaryMax is
    // written out.
    await api.employer.createVacancy({ ...body(), companyWebsite: undefined, salaryMax: null });
    // Compared as text, since comparing parsed objects would accept the keys in any order.
    expect(calls[0].body).toBe(
      '{"title":"T","description":"D","companyName":"C","country":"","remote":true,"salaryMin":null,"employmentType":"FULL_TIME","experienceLevel":"ANY","salaryMax":null}',
    );
  });

  it('sends an application without a cover letter as only vacancyId', async () => {
    const { api, calls } = client();
    await api.applications.create({ vacancyId: 3, coverLetter: undefined });
    expect(calls[0].body).toBe('{"vacancyId":3}');
  });

  it('yields only the tracked flag of the check reply', async () => {
    const { api } = client({ tracked: true, extra: 1 });
    // toBe(true) fails if the whole reply object is passed on in place of the flag.
    await expect(api.applications.isTracked(1)).resolves.toBe(true);
  });

  // Escaping the slash and the question mark keeps an id inside its own path segment:
  // '1/../../admin' would otherwise lead to a different address, and '1?x=' would start a query
  // string.
  it.each([
    ['1/../../admin', '1%2F..%2F..%2Fadmin'],
    ['1?x=', '1%3Fx%3D'],
    ['42', '42'],
  ])('encodes the id %p in paths and in the tracked query', async (id, encoded) => {
    const { api, calls } = client({ tracked: false });
    await api.vacancies.getById(id);
    await api.applications.isTracked(id);
    expect(calls[0].url).toBe(`${P}/vacancies/${encoded}`);
    expect(calls[1].url).toBe(`${P}/applications/check?vacancyId=${encoded}`);
  });
});

describe('ids that cannot name anything', () => {
  // Encoding cannot help with these. An empty id leaves the path of the whole collection, and
  // since dots are not escaped, '.' and '..' would be resolved away as path segments, so a delete
  // could be sent to another address.
  it.each(['', '.', '..'])('%p is refused before any request, as a rejected promise', async (id) => {
    const { api, calls } = client({ tracked: false });
    // The list mixes reads and deletes, and includes isTracked, where the id travels in the query
    // and not in the path.
    for (const call of [
      () => api.vacancies.getById(id),
      () => api.vacancies.getSimilar(id),
      () => api.favorites.remove(id),
      () => api.applications.isTracked(id),
      () => api.employer.deleteVacancy(id),
    ]) {
      // Called without await, so an error thrown directly would end the test at this line. Callers
      // that handle failures only through the promise depend on getting a rejection.
      const pending = call();
      expect(pending).toBeInstanceOf(Promise);
      await expect(pending).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(calls).toHaveLength(0);
  });

  // Only the exact segments '.' and '..' have a special meaning in a path, so longer names with
  // dots pass. A space is encoded as %20, and '0' must not be mistaken for a missing id.
  it.each(['...', '.a', ' ', '0'])('%p is an ordinary id', async (id) => {
    const { api, calls } = client();
    await api.vacancies.getById(id);
    expect(calls[0].url).toBe(`${P}/vacancies/${encodeURIComponent(id)}`);
  });
});

describe('search query', () => {
  // Page, size and sort are filled in when absent. An empty text, NaN, null or a value of the
  // wrong type is left out, but 0 and false are kept because they are real filter values. Spaces
  // become "+", and "~" is escaped while "*", "-", "." and "_" are not, as in form encoding.
  it.each([
    [undefined, 'page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ remote: false }, 'remote=false&page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ keyword: '' }, 'page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ salaryMin: 0 }, 'salaryMin=0&page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ keyword: 'R&D lead' }, 'keyword=R%26D+lead&page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ keyword: 'Köln café' }, 'keyword=K%C3%B6ln+caf%C3%A9&page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ keyword: "a*b-c._d~!'()" }, 'keyword=a*b-c._d%7E%21%27%28%29&page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ experienceLevel: 'ANY', salaryMax: 1.5 }, 'experienceLevel=ANY&salaryMax=1.5&page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ salaryMin: Number.NaN }, 'page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ visaSponsorship: true, relocationSupport: true }, 'visaSponsorship=true&relocationSupport=true&page=0&size=20&sort=publishedAt%2Cdesc'],
    // "false" is a value: a caller that gives it asks for postings without the support.
    [{ visaSponsorship: false, relocationSupport: false }, 'visaSponsorship=false&relocationSupport=false&page=0&size=20&sort=publishedAt%2Cdesc'],
    [{ visaSponsorship: undefined, relocationSupport: undefined }, 'page=0&size=20&sort=publishedAt%2Cdesc'],
    // Values of the wrong type, as an older version's stored filters or a hand-made link may hold.
    [
      { keyword: 42, country: null, remote: 'true', salaryMin: '500', salaryMax: null, visaSponsorship: 1 } as unknown as SearchParams,
      'page=0&size=20&sort=publishedAt%2Cdesc',
    ],
  ])('%j → %s', (params, query) => {
    // An exact text comparison, so the order of the keys and the spelling of each escape count as
    // well as the values.
    expect(searchQuery(params)).toBe(query);
  });

  // Text pasted from elsewhere can hold half an emoji; it goes as U+FFFD, as a browser would send it.
  it.each([
    ['an emoji', 'x\u{1F600}', 'x%F0%9F%98%80'],
    ['the first and last pairs', '\uD800\uDC00\uDBFF\uDFFF', '%F0%90%80%80%F4%8F%BF%BF'],
    ['a lone first half in the middle', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone first half at the end', 'a\uDBFF', 'a%EF%BF%BD'],
    ['a first half before another first half', '\uD800\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a first half before a letter past the second halves', '\uD800\uE000', '%EF%BF%BD%EE%80%80'],
    ['a lone second half', '\uDC00a\uDFFF', '%EF%BF%BDa%EF%BF%BD'],
    ['the letters around the surrogates', '\uD7FF\uE000', '%ED%9F%BF%EE%80%80'],
  ])('a keyword with %s', (_case, keyword, encoded) => {
    const query = `keyword=${encoded}&page=0&size=20&sort=publishedAt%2Cdesc`;
    expect(searchQuery({ keyword })).toBe(query);
  });

  it('writes every key in the fixed order whatever the argument order', () => {
    // The keys are given in exactly the reverse of the expected order, so a builder that simply
    // followed the object would fail. With all of them set, this is also the place that fixes the
    // position of a newly added filter.
    const q = searchQuery({
      sort: 'title,asc',
      size: 5,
      page: 2,
      visaType: 'H1B',
      relocationSupport: true,
      visaSponsorship: true,
      companyId: '9',
      salaryMax: 2,
      salaryMin: 1,
      currency: 'EUR',
      experienceLevel: 'SENIOR',
      employmentType: 'CONTRACT',
      remote: true,
      city: 'Berlin',
      country: 'Germany',
      keyword: 'go',
    });
    expect(q).toBe(
      'keyword=go&country=Germany&city=Berlin&remote=true&employmentType=CONTRACT&experienceLevel=SENIOR&currency=EUR&salaryMin=1&salaryMax=2&companyId=9&visaSponsorship=true&relocationSupport=true&visaType=H1B&page=2&size=5&sort=title%2Casc',
    );
  });
});
