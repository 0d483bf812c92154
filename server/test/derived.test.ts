/*
 * Seeds one shared test server with six postings at three companies, then checks what the service
 * derives from those rows: counts, averages, role classes, salary texts and CV findings. The
 * expected figures are worked out by hand from the setup, so changing a posting there means
 * recalculating the totals in several tests. The one test that adds a posting deletes it again,
 * which keeps the figures for the tests after it. The CV tests sign up accounts of their own and
 * do not touch the vacancies.
 */
import { classifyRole, salaryDisplay } from '../src/domain';
import { addCompany, addVacancy, signUp, testServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Company ids from `addCompany`, kept at this level because the companies test looks rows up by
 * them.
 */
let busy: number;
let idle: number;

beforeAll(async () => {
  s = await testServer();
  busy = addCompany(s.db, 'Busy GmbH', true);
  const quiet = addCompany(s.db, 'Quiet Ltd');
  idle = addCompany(s.db, 'Idle Inc');
  // €46,000 is $50,000 at the fixed rate.
  addVacancy(s.db, { title: 'Backend Engineer', companyId: busy, daysAgo: 0.5, country: 'Germany', salaryMin: 46000, salaryMax: 46000, salaryCurrency: 'EUR' });
  // Enters the average at its midpoint, (70,000 + 90,000) / 2 = 80,000. It also has to count as a
  // backend role although its title lacks that word.
  addVacancy(s.db, { title: 'Java Developer', companyId: busy, daysAgo: 2, country: 'Germany', salaryMin: 70000, salaryMax: 90000, salaryCurrency: 'USD' });
  addVacancy(s.db, { title: 'Senior Backend Engineer', companyId: quiet, daysAgo: 3, country: 'Portugal' });
  // Has no country, so it raises the vacancy total but not the country total, and leaves the
  // frontend role's top country empty. Its single bound of 100,000 is its whole average.
  addVacancy(s.db, { title: 'Frontend Developer', companyId: busy, daysAgo: 0.9, remote: true, salaryMin: 100000, salaryCurrency: 'USD' });
  addVacancy(s.db, { title: 'Head Chef', companyId: quiet, daysAgo: 4, country: 'France', salaryMax: 40000, salaryCurrency: 'XYZ' });
  // Closed, so it must stay out of each figure. If it were counted, Spain would be a fourth
  // country, Idle Inc a third company, and the backend average would fall.
  addVacancy(s.db, { title: 'Backend Engineer', companyId: idle, daysAgo: 0, country: 'Spain', status: 'CLOSED', salaryMin: 1, salaryCurrency: 'USD' });
});
afterAll(() => s.close());

test('statistics count active vacancies only', async () => {
  // Five postings are active. Their countries are Germany, Portugal and France, their companies
  // Busy and Quiet, and those 0.5 and 0.9 days old are the new ones.
  expect((await s.call('GET', '/api/v1/stats')).body).toEqual({
    totalVacancies: 5,
    totalCountries: 3,
    totalCompanies: 2,
    newToday: 2,
  });
});

test('figures follow writes at once', async () => {
  const before = (await s.call('GET', '/api/v1/stats')).body.totalVacancies;
  // Index 7 is the security role, going by the fixed role order that the next test checks.
  const overview = (await s.call('GET', '/api/v1/salaries/overview')).body.roles[7].vacancyCount;
  const id = addVacancy(s.db, { title: 'Security Engineer', companyId: idle, daysAgo: 1, country: 'Spain' });
  expect((await s.call('GET', '/api/v1/stats')).body.totalVacancies).toBe(before + 1);
  expect((await s.call('GET', '/api/v1/salaries/overview')).body.roles[7].vacancyCount).toBe(overview + 1);
  // Without this delete Idle Inc would have an open vacancy, and the companies test expects it at
  // 0.
  s.db.prepare('DELETE FROM vacancies WHERE id = ?').run(id);
  expect((await s.call('GET', '/api/v1/stats')).body.totalVacancies).toBe(before);
});

test('salary overview: all eight roles, averages in US dollars, top country by count', async () => {
  const { roles } = (await s.call('GET', '/api/v1/salaries/overview')).body;
  expect(roles.map((r: { roleKey: string }) => r.roleKey)).toEqual(['backend', 'frontend', 'devops', 'qa', 'data', 'fullstack', 'mobile', 'security']);
  // (50,000 + 80,000) / 2; the posting without a salary counts but does not average.
  expect(roles[0]).toEqual({ roleKey: 'backend', role: 'Backend Developer', avgSalaryUsd: 65000, topCountry: 'Germany', vacancyCount: 3 });
  expect(roles[1]).toEqual({ roleKey: 'frontend', role: 'Frontend Developer', avgSalaryUsd: 100000, topCountry: '', vacancyCount: 1 });
  expect(roles[2]).toEqual({ roleKey: 'devops', role: 'DevOps / SRE', avgSalaryUsd: 0, topCountry: '', vacancyCount: 0 });
});

test('salaries by role: per country, only where salaries are known', async () => {
  // Portugal is absent because its only backend posting states no salary, though that posting does
  // count in the overview's 3.
  expect((await s.call('GET', '/api/v1/salaries/backend')).body.countries).toEqual([
    { country: 'Germany', avgSalaryUsd: 65000, vacancyCount: 2 },
  ]);
  // A known role without postings answers with an empty list, while an unknown role key is a 404.
  expect((await s.call('GET', '/api/v1/salaries/security')).body.countries).toEqual([]);
  expect((await s.call('GET', '/api/v1/salaries/chef')).status).toBe(404);
});

test('companies: open vacancy counts, busiest first, idle ones included at 0', async () => {
  const page = (await s.call('GET', '/api/v1/companies?page=0&size=10')).body;
  expect(page.content.map((c: { name: string; vacancyCount: number }) => [c.name, c.vacancyCount])).toEqual([
    ['Busy GmbH', 3],
    ['Quiet Ltd', 2],
    ['Idle Inc', 0],
  ]);
  expect(page.content[0]).toMatchObject({ id: busy, verified: true });
  expect((await s.call('GET', `/api/v1/companies/${idle}`)).body).toMatchObject({ name: 'Idle Inc', vacancyCount: 0 });
});

// One known bound gives "From" or "Up to", equal bounds collapse into one amount, and no bounds
// give null rather than an empty text.
test.each([
  [60000, 80000, 'EUR', '€60,000 – €80,000'],
  [50000, null, 'USD', 'From $50,000'],
  [null, 40000, 'GBP', 'Up to £40,000'],
  [120000, 150000, 'CHF', 'CHF 120,000 – CHF 150,000'],
  [15000, null, 'AED', 'From AED 15,000'],
  [7000, 9000, 'SGD', 'S$7,000 – S$9,000'],
  [900, 900, 'JPY', 'JPY 900'],
  [null, null, 'USD', null],
] as const)('salary display %s–%s %s', (min, max, currency, text) => {
  expect(salaryDisplay(min, max, currency)).toBe(text);
});

// A null key means that the title belongs to none of the eight roles.
test.each([
  ['Senior Full Stack Developer', 'fullstack'],
  ['Frontend Developer', 'frontend'],
  ['React Native Developer', 'mobile'],
  ['Cloud Security Engineer', 'security'],
  ['Site Reliability Engineer', 'devops'],
  ['Data Engineer', 'data'],
  ['Test Automation Engineer', 'qa'],
  ['Node.js Developer', 'backend'],
  ['Registered Nurse', null],
  ['Welder', null],
])('role of "%s" is %s', (title, key) => {
  expect(classifyRole(title)).toBe(key);
});

describe('CV analysis', () => {
  test('finds skills, level and countries, and keeps the skills on the account', async () => {
    const { token } = await signUp(s);
    // The "us" in the last sentence must not be read as a country, while "UK" must come back under
    // its full name.
    const cvText =
      'Senior engineer, 7 years with TypeScript, React and Node.js; some C++ and Go.\n' +
      'Happy to relocate to Germany or the UK. Let us talk.';
    const res = await s.call('POST', '/api/v1/cv/parse', { token, body: { cvText } });
    expect(res.body).toEqual({
      experienceLevel: 'SENIOR',
      preferredCountries: ['Germany', 'United Kingdom'],
      skills: ['TypeScript', 'React', 'Node.js', 'C++', 'Go'],
    });
    expect((await s.call('GET', '/api/v1/users/me', { token })).body.cvSkills).toEqual(res.body.skills);
  });

  // Years decide the level when no word does: 3 gives MIDDLE, 5 and 6 give SENIOR, 12 gives LEAD.
  // The plus sign may stand apart from the number.
  test.each([
    ['Junior developer, looking for an internship', 'JUNIOR'],
    ['12 years of experience as a welder', 'LEAD'],
    ['3 yrs nursing', 'MIDDLE'],
    ['5+ years in Go', 'SENIOR'],
    ['6 + yrs', 'SENIOR'],
    ['I like cats', 'ANY'],
  ])('level of "%s" is %s', async (cvText, level) => {
    const { token } = await signUp(s);
    expect((await s.call('POST', '/api/v1/cv/parse', { token, body: { cvText } })).body.experienceLevel).toBe(level);
  });

  test('a long blank run after a number is read in linear time', async () => {
    // A pattern that backtracked over it took about 14 s for the longest text, blocking the service.
    const { token } = await signUp(s);
    const started = Date.now();
    // One digit, 99,990 blanks and "months" make 99,997 characters. The unit is not years, so the
    // level stays ANY.
    const res = await s.call('POST', '/api/v1/cv/parse', { token, body: { cvText: `1${' '.repeat(99_990)}months` } });
    expect(res.body.experienceLevel).toBe('ANY');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  test('nothing found still answers both lists empty', async () => {
    const { token } = await signUp(s);
    expect((await s.call('POST', '/api/v1/cv/parse', { token, body: { cvText: 'us and them' } })).body).toEqual({
      experienceLevel: 'ANY',
      preferredCountries: [],
      skills: [],
    });
  });
});
