/*
 * Runs the vacancy search over a small fixed set of postings from two companies and compares
 * results, paging, record shape and refusals. The postings are written straight to the test
 * server's database once, and their ids are kept under short keys in which the tables state their
 * expectations. The tests share that one database, so those that add or change rows put things
 * back before they end. Successful searches go through a helper that throws on any status but 200;
 * refusals are read from the raw reply.
 */
import { addCompany, addVacancy, testServer, type Json, type TestServer } from './helpers';

let s: TestServer;
const ids: Record<string, number> = {};
let acme: number;
let beta: number;

beforeAll(async () => {
  s = await testServer();
  acme = addCompany(s.db, 'Acme Robotics', true);
  beta = addCompany(s.db, 'Beta Care');
  // Files the new id under its key. The daysAgo values differ from posting to posting, so the
  // order by date has no ties.
  const v = (key: string, id: number) => (ids[key] = id);
  v('backend', addVacancy(s.db, {
    title: 'Senior Backend Engineer', companyId: acme, daysAgo: 1, country: 'Germany', city: 'Berlin',
    salaryMin: 60000, salaryMax: 80000, salaryCurrency: 'EUR', experienceLevel: 'SENIOR',
    visaSponsorship: true, relocationSupport: true, visaType: 'EU Blue Card',
    description: '<p>Streams with <strong>Kafka</strong></p><ul><li>On call</li></ul>',
  }));
  v('nurse', addVacancy(s.db, {
    title: 'Registered Nurse', companyId: beta, daysAgo: 2, country: 'United Kingdom', city: 'London',
    salaryMin: 30000, salaryMax: 40000, salaryCurrency: 'GBP', visaSponsorship: true, visaType: 'Skilled Worker',
  }));
  v('frontend', addVacancy(s.db, {
    title: 'Frontend Developer', companyId: acme, daysAgo: 3, remote: true,
    salaryMin: 90000, salaryMax: 110000, salaryCurrency: 'USD', employmentType: 'CONTRACT', experienceLevel: 'JUNIOR',
    description: '<p>React &amp; TypeScript</p>',
  }));
  // Has a lower salary figure only, and the search counts it as that one amount. In euros 70000 to
  // 70000 finds it, while salaryMin=75000 does not, although it displays as "From €70,000".
  v('data', addVacancy(s.db, {
    title: 'Data Scientist', companyId: beta, daysAgo: 4, country: 'Germany', city: 'Munich',
    salaryMin: 70000, salaryCurrency: 'EUR', employmentType: 'PART_TIME', experienceLevel: 'LEAD',
  }));
  v('welder', addVacancy(s.db, {
    title: 'Welder', companyId: acme, daysAgo: 5, country: 'Netherlands', city: 'Rotterdam', experienceLevel: 'ANY',
    description: '<p>Rails for the Z\u00fcrich trams</p>',
  }));
  // The newest of all, with "Backend" in its title and Germany as its country, so it would head
  // several expected lists if the status were not looked at.
  v('closed', addVacancy(s.db, {
    title: 'Closed Backend Role', companyId: acme, daysAgo: 0, country: 'Germany', status: 'CLOSED',
  }));
  // Has an upper salary figure only, which also counts as one amount: salaryMax=45000 leaves out
  // its 50000, and salaryMax=60000 finds it.
  v('qa', addVacancy(s.db, {
    title: 'QA Engineer', companyId: beta, daysAgo: 6, country: 'Germany', city: 'Berlin',
    salaryMax: 50000, salaryCurrency: 'USD', employmentType: 'INTERNSHIP', experienceLevel: 'JUNIOR',
  }));
});
afterAll(() => s.close());

const search = async (query: string) => {
  const r = await s.call('GET', `/api/v1/vacancies${query ? `?${query}` : ''}`);
  // Names the query and the reply, where a refused search would otherwise fail later on a missing
  // content.
  if (r.status !== 200) throw new Error(`${query}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
};
const titles = (page: Json) => page.content.map((v: Json) => v.title);
/**
 * Looks ids up when a test runs. The rows of test.each are built while the file loads, before
 * beforeAll has stored any id, so they can hold keys but not ids.
 */
const byKey = (...keys: string[]) => keys.map((k) => ids[k]);

describe('vacancy search', () => {
  // Expected results, newest first; the closed posting never shows.
  test.each([
    ['', ['backend', 'nurse', 'frontend', 'data', 'welder', 'qa']],
    ['keyword=backend', ['backend']],
    ['keyword=kafka', ['backend']], // description
    ['keyword=beta', ['nurse', 'data', 'qa']], // company name
    ['keyword=back', ['backend']], // prefix of a word
    ['keyword=engineer&country=Germany', ['backend', 'qa']],
    ['remote=false&city=Berlin&experienceLevel=JUNIOR', ['qa']], // every filter must hold, not one of them
    ['keyword=strong', []], // markup is not text
    ['keyword=react+typescript', ['frontend']], // every word must match
    ['keyword=NOT', []], // query syntax is plain text
    ['keyword=title%3Anurse', []],
    ['keyword=nurse%22', ['nurse']],
    ['keyword=%28registered%29+nurse*', ['nurse']],
    ['keyword=-%22*%28%29', ['backend', 'nurse', 'frontend', 'data', 'welder', 'qa']], // no words at all
    ['keyword=Zu%CC%88rich', ['welder']], // typed with a combining accent, stored composed
    ['keyword=Z%C3%BCrich', ['welder']],
    ['keyword=zurich', ['welder']], // accents are not needed
    [`keyword=${Array(12).fill('welder').join('+')}+nomatch`, ['welder']], // the 13th word is ignored
    [`keyword=${Array(11).fill('welder').join('+')}+nomatch`, []], // the 12th still counts
    ['country=germany', ['backend', 'data', 'qa']],
    ['city=Berlin', ['backend', 'qa']],
    ['remote=true', ['frontend']],
    ['remote=false', ['backend', 'nurse', 'data', 'welder', 'qa']],
    ['employmentType=CONTRACT', ['frontend']],
    ['experienceLevel=JUNIOR', ['frontend', 'qa']],
    ['experienceLevel=ANY', ['backend', 'nurse', 'frontend', 'data', 'welder', 'qa']],
    ['currency=EUR', ['backend', 'data']],
    ['currency=eur&salaryMin=75000', ['backend']], // ranges overlap in euros; "From €70,000" does not reach 75k
    ['salaryMax=45000', ['nurse']], // no currency: compared in US dollars (£30k ≈ $38k)
    ['salaryMin=100000', ['frontend']],
    ['salaryMin=85000', ['backend', 'frontend']], // €80,000 is about $87,000
    ['salaryMax=60000', ['nurse', 'qa']],
    ['currency=EUR&salaryMin=80000', ['backend']], // a range reaching the bound exactly
    ['currency=EUR&salaryMax=60000', ['backend']],
    ['currency=EUR&salaryMin=70000&salaryMax=70000', ['backend', 'data']], // one amount
    ['salaryMin=0', ['backend', 'nurse', 'frontend', 'data', 'qa']], // a bound excludes postings without salary
    [`companyId=${0}`, []],
    ['visaSponsorship=true', ['backend', 'nurse']],
    ['relocationSupport=true', ['backend']],
    ['visaType=skilled+worker', ['nurse']],
    ['sort=publishedAt%2Casc', ['qa', 'welder', 'data', 'frontend', 'nurse', 'backend']],
  ])('%s', async (query, expected) => {
    // Bounds match by overlap. The backend posting pays €60,000 to €80,000, so salaryMin=75000 in
    // euros finds it, as does salaryMin=80000, which just touches its top. Without a currency the
    // amounts are compared in dollars, where its top is about 87,000 and still passes
    // salaryMin=85000.
    const page = await search(query);
    expect(page.content.map((v: Json) => v.id)).toEqual(byKey(...expected));
    // The longest list has six postings and the default page holds 20, so the total must equal the
    // number of rows shown.
    expect(page.totalElements).toBe(expected.length);
  });

  // Stands apart from the table because beta gets its value in beforeAll, too late for a row built
  // while the file loads.
  test('companyId selects one employer', async () => {
    expect(titles(await search(`companyId=${beta}`))).toEqual(['Registered Nurse', 'Data Scientist', 'QA Engineer']);
  });

  test('pages split the ordered result and report their totals', async () => {
    // Six open postings at four to a page make two pages, of four and two.
    const first = await search('size=4&page=0');
    expect(first).toMatchObject({ totalElements: 6, totalPages: 2, page: 0, size: 4, first: true, last: false });
    expect(first.content.map((v: Json) => v.id)).toEqual(byKey('backend', 'nurse', 'frontend', 'data'));
    const second = await search('size=4&page=1');
    expect(second.content.map((v: Json) => v.id)).toEqual(byKey('welder', 'qa'));
    expect(second).toMatchObject({ first: false, last: true });
    // A last page that is exactly full.
    expect(await search('size=3&page=1')).toMatchObject({ first: false, last: true, totalPages: 2 });
    // Page 2 would start at the ninth posting of six. That is an empty page with status 200, not
    // an error.
    expect((await search('size=4&page=2')).content).toEqual([]);
    // With a keyword, in both orders.
    for (const [query, expected] of [
      ['keyword=engineer&size=1&page=0', ['backend']],
      ['keyword=engineer&size=1&page=1', ['qa']],
      ['keyword=engineer&size=1&page=2', []],
      ['keyword=engineer&size=1&page=0&sort=publishedAt%2Casc', ['qa']],
      ['keyword=engineer&size=1&page=1&sort=publishedAt%2Casc', ['backend']],
      ['keyword=engineer&size=1&page=2&sort=publishedAt%2Casc', []],
      ['keyword=engineer&country=Germany&size=5&sort=publishedAt%2Casc', ['qa', 'backend']],
    ] as const) {
      const page = await search(query);
      // The total stays 2 on the empty page as well, so it counts the matches and not the rows
      // returned. The query stands on both sides so that a failure shows which one it was.
      expect([query, page.content.map((v: Json) => v.id), page.totalElements]).toEqual([query, byKey(...expected), 2]);
    }
    expect((await search('')).size).toBe(20);
  });

  test('a vacancy travels in the shape the screens read', async () => {
    const [backend, , frontend] = (await search('')).content;
    // publishedAt can be given exactly because daysAgo counts back from a fixed moment, not from
    // the day the test runs.
    expect(backend).toMatchObject({
      id: ids.backend,
      title: 'Senior Backend Engineer',
      company: { id: acme, name: 'Acme Robotics', verified: true },
      location: { remote: false, city: 'Berlin', country: 'Germany' },
      salary: { min: 60000, max: 80000, currency: 'EUR', display: '€60,000 – €80,000' },
      employmentType: 'FULL_TIME',
      experienceLevel: 'SENIOR',
      featured: false,
      status: 'ACTIVE',
      publishedAt: '2026-06-14T12:00:00.000Z',
    });
    // toEqual allows no further keys, so a remote posting must leave out city and country; sending
    // them as null would fail.
    expect(frontend.location).toEqual({ remote: true });
    const welder = (await search('keyword=welder')).content[0];
    expect(welder.salary).toBeUndefined();
    const data = (await search('keyword=scientist')).content[0];
    // No max key may appear when the posting has no upper figure, not even as null.
    expect(data.salary).toEqual({ min: 70000, currency: 'EUR', display: 'From €70,000' });
  });

  test('a salary in a currency without a dollar rate is found in its own currency only', async () => {
    const id = addVacancy(s.db, {
      title: 'Fjord Pilot', companyId: beta, daysAgo: 8, country: 'Norway', salaryMin: 500000, salaryMax: 600000, salaryCurrency: 'NOK',
    });
    try {
      // salaryMin=0 takes any amount that can be compared in dollars, so being absent even there
      // shows that this posting is not compared at all.
      for (const query of ['salaryMax=45000', 'salaryMin=0']) expect((await search(query)).content.map((v: Json) => v.id)).not.toContain(id);
      expect((await search('currency=NOK&salaryMin=550000')).content.map((v: Json) => v.id)).toEqual([id]);
    } finally {
      // Runs even when an expectation fails, so the extra posting cannot upset the totals of other
      // tests.
      s.db.prepare('DELETE FROM vacancies WHERE id = ?').run(id);
    }
  });

  test('edits and deletions reach the keyword index', async () => {
    const id = addVacancy(s.db, { title: 'Glassblower', companyId: acme, daysAgo: 9, country: 'Austria', description: '<p>Hot work</p>' });
    expect((await search('keyword=glassblower')).content.map((v: Json) => [v.title, v.company.name])).toEqual([['Glassblower', 'Acme Robotics']]);
    // The changes are made in SQL, past the service's own routes, so the index has to follow the
    // tables themselves. Here a posting must be found by a new company name though its own row did
    // not change.
    s.db.prepare("UPDATE companies SET name = 'Zephyr Glass' WHERE id = ?").run(acme);
    expect(titles(await search('keyword=zephyr'))).toContain('Glassblower');
    // The same search again shows the record as it is now, not as it was first read.
    expect((await search('keyword=glassblower')).content.map((v: Json) => v.company.name)).toEqual(['Zephyr Glass']);
    s.db.prepare("UPDATE vacancies SET status = 'CLOSED' WHERE id = ?").run(id);
    expect((await search('keyword=glassblower')).totalElements).toBe(0);
    // Reopens and renames in one statement: the old word must stop matching and the new one must
    // start.
    s.db.prepare("UPDATE vacancies SET status = 'ACTIVE', title = 'Potter' WHERE id = ?").run(id);
    expect(titles(await search('keyword=glassblower'))).toEqual([]);
    expect(titles(await search('keyword=potter'))).toEqual(['Potter']);
    s.db.prepare('DELETE FROM vacancies WHERE id = ?').run(id);
    expect(titles(await search('keyword=potter'))).toEqual([]);
    // acme is shared, and other expectations look for it by its first name.
    s.db.prepare("UPDATE companies SET name = 'Acme Robotics' WHERE id = ?").run(acme);
  });

  test.each([
    ['page=-1', 'page'],
    ['page=abc', 'page'],
    ['size=0', 'size'],
    ['size=101', 'size'],
    ['sort=title', 'sort'],
    ['remote=yes', 'remote'],
    ['employmentType=FULLTIME', 'employmentType'],
    ['experienceLevel=EXPERT', 'experienceLevel'],
    ['salaryMin=abc', 'salaryMin'],
    ['salaryMax=-5', 'salaryMax'],
    ['salaryMin=-1', 'salaryMin'],
    ['companyId=-1', 'companyId'],
    ['companyId=1000000000000000', 'companyId'],
    ['salaryMin=10&salaryMax=5', 'salaryMin'],
    ['currency=EURO', 'currency'],
    ['companyId=x', 'companyId'],
    ['country=Germany&country=Spain', 'country'],
  ])('rejects %s naming %s', async (query, field) => {
    // Calls the server directly, since the search helper throws on a 400.
    const r = await s.call('GET', `/api/v1/vacancies?${query}`);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ field });
    // A sentence for a person, not the parameter's name.
    expect(r.body.message).toMatch(/^[A-Z].*\.$/);
    // Only names with a capital inside, such as salaryMin, are checked. Plain ones such as page or
    // country are ordinary words that a good sentence may well contain.
    if (/[A-Z]/.test(field)) expect(r.body.message).not.toContain(field);
  });

  test.each([
    ['size=101', 'The page size must be between 1 and 100.'],
    ['salaryMax=-5', 'The maximum salary cannot be negative.'],
    ['salaryMin=10&salaryMax=5', 'The minimum salary cannot be more than the maximum salary.'],
    ['employmentType=FULLTIME', 'Choose an employment type: FULL_TIME, PART_TIME, CONTRACT, FREELANCE or INTERNSHIP.'],
    ['remote=yes', 'The remote setting must be true or false.'],
    ['currency=EURO', 'Choose a currency by its three-letter code, such as EUR.'],
  ])('%s is refused with %j', async (query, message) => {
    expect((await s.call('GET', `/api/v1/vacancies?${query}`)).body.message).toBe(message);
  });
});
