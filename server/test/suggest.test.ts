/*
 * Fills one catalogue before the tests and asks the suggest endpoint for prefixes of titles,
 * cities, companies and countries. The table tests only read; the last test adds and closes a
 * posting of its own.
 */
import { addCompany, addVacancy, testServer, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
  const acme = addCompany(s.db, 'Acme 100%');
  const zeta = addCompany(s.db, 'Zeta_Works');
  const add = (title: string, city: string, companyId = acme, status?: 'CLOSED') =>
    addVacancy(s.db, { title, companyId, daysAgo: 1, country: 'Germany', city, status });
  // With the lower-case posting below this makes four nurses against two engineers, so Senior
  // Nurse comes first although the alphabet would put it second, and in its commoner spelling.
  for (let i = 0; i < 3; i++) add('Senior Nurse', 'Köln');
  add('senior nurse', 'köln');
  add('Senior Engineer', 'Berlin');
  add('Senior Engineer', 'Bern');
  add('Sous Chef', 'Basel', zeta);
  add('Senior Welder', 'Bremen', zeta, 'CLOSED');
});
afterAll(() => s.close());

const ask = async (q: string, field?: string) =>
  (await s.call('GET', `/api/v1/vacancies/suggest?q=${encodeURIComponent(q)}${field ? `&field=${field}` : ''}`)).body;

// Percent and underscore are plain characters here: as a wildcard, "Acme 1%" would match "Acme
// 100%". Cities with equal counts come in alphabetical order, and Bremen is missing because its
// posting is closed.
test.each([
  ['sen', undefined, ['Senior Nurse', 'Senior Engineer']],
  ['SENIOR N', 'title', ['Senior Nurse']],
  ['s', 'title', ['Senior Nurse', 'Senior Engineer', 'Sous Chef']],
  ['Senior W', 'title', []],
  ['B', 'city', ['Basel', 'Berlin', 'Bern']],
  ['kö', 'city', ['Köln']],
  // Only ASCII letters fold, as in SQL.
  ['KÖ', 'city', []],
  ['Acme 100%', 'company', ['Acme 100%']],
  ['Acme 1%', 'company', []],
  ['Zeta_', 'company', ['Zeta_Works']],
  ['Zeta%', 'company', []],
  ['Zeta.', 'company', []],
  ['ger', 'country', ['Germany']],
  ['   ', 'title', []],
])('%j in %s suggests %j', async (q, field, expected) => {
  expect(await ask(q, field)).toEqual(expected);
});

test('a change to the catalogue shows at once', async () => {
  // Asking before the insert matters: an answer remembered from this call would show up as a stale
  // empty list below.
  expect(await ask('Night', 'title')).toEqual([]);
  const id = addVacancy(s.db, { title: 'Night Porter', companyId: addCompany(s.db, 'Inn'), daysAgo: 0, country: 'Austria' });
  expect(await ask('Night', 'title')).toEqual(['Night Porter']);
  s.db.prepare("UPDATE vacancies SET status = 'CLOSED' WHERE id = ?").run(id);
  expect(await ask('Night', 'title')).toEqual([]);
});
