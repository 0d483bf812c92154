/*
 * Checks the demo seed, the migrations, the serving of the web build and the bulk vacancy writers
 * against running test servers. Most tests start their own server, read its database directly or
 * through the API, and close it in a finally block so that a failed expectation leaves nothing
 * open. The web tests share one server that listens on a real port, because they depend on real
 * HTTP paths and headers. Databases and web folders on disk live in temporary directories that are
 * removed afterwards.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD } from '../src/app';
import { CODE_MIGRATIONS, migrate, MIGRATIONS_DIR, openDatabase } from '../src/db';
import { DEMO_ACCOUNTS, seedBulkVacancies } from '../src/seed';
import { insertVacancies, insertVacancy, type VacancyInput } from '../src/vacancies';
import { addCompany, FIXED_NOW, listening, testServer, type Json } from './helpers';

/**
 * Holds no date column, so databases seeded under different clocks can still be equal. The id is
 * included, so the rows must also have been inserted in the same order.
 */
const snapshot = (db: Json) =>
  db
    .prepare('SELECT v.id, v.title, c.name AS company, v.country, v.salary_min, v.status FROM vacancies v JOIN companies c ON c.id = v.company_id ORDER BY v.id')
    .all();

describe('demo data', () => {
  test('is the same on every run and has the promised spread', async () => {
    const a = await testServer({ seed: true });
    // The second server runs on another date: a title, salary or status that depended on the clock
    // would make the two snapshots differ.
    const b = await testServer({ seed: true, now: () => new Date('2027-01-01T00:00:00Z') });
    try {
      const rows = snapshot(a.db);
      expect(snapshot(b.db)).toEqual(rows);
      expect(rows.length).toBeGreaterThanOrEqual(350);

      const stats = (await a.call('GET', '/api/v1/stats')).body;
      expect(stats.totalCountries).toBeGreaterThanOrEqual(20);
      expect(stats.newToday).toBeGreaterThanOrEqual(3);

      const companies = (await a.call('GET', '/api/v1/companies?page=0&size=100')).body.content;
      expect(companies.length).toBeGreaterThanOrEqual(35);
      expect(companies.filter((c: Json) => c.vacancyCount === 0).length).toBeGreaterThanOrEqual(2);
      expect(companies.some((c: Json) => c.verified)).toBe(true);

      // The checks below look at this one page of the list, not at the whole table. The every()
      // check would pass on an empty page, but the some() checks before it would already have
      // failed.
      const page = (await a.call('GET', '/api/v1/vacancies?size=100')).body.content;
      const currencies = new Set(page.filter((v: Json) => v.salary).map((v: Json) => v.salary.currency));
      expect(currencies.size).toBeGreaterThanOrEqual(4);
      expect(page.some((v: Json) => !v.salary)).toBe(true);
      expect(page.some((v: Json) => v.featured)).toBe(true);
      expect(page.some((v: Json) => v.location.remote)).toBe(true);
      expect(page.every((v: Json) => /<strong>/.test(v.description) && /<li>/.test(v.description))).toBe(true);

      // About half sponsor a visa, fewer help with relocation, and the visa fits the country.
      const support = a.db
        .prepare(
          `SELECT COUNT(*) AS n, SUM(visa_sponsorship) AS visa, SUM(relocation_support) AS relocation,
                  SUM(visa_sponsorship = 1 AND (visa_type IS NULL OR remote = 1)) AS odd
             FROM vacancies WHERE status = 'ACTIVE'`,
        )
        .get() as Json;
      // Summing a 0/1 flag counts rows, so visa / n is a share: 200 sponsored out of 400 active
      // would give 0.5. The odd column counts sponsored postings that are remote or name no visa
      // type, and a single one fails the test.
      expect(support.visa / support.n).toBeGreaterThan(0.4);
      expect(support.visa / support.n).toBeLessThan(0.6);
      expect(support.relocation).toBeLessThan(support.visa);
      expect(support.relocation).toBeGreaterThan(0);
      expect(support.odd).toBe(0);
      // DISTINCT over the pair gives one row per country and visa type, so a second type used
      // anywhere in either country would add a row and break the equality.
      const visas = a.db.prepare("SELECT DISTINCT country, visa_type AS visa FROM vacancies WHERE country IN ('Germany', 'United Kingdom') AND visa_type IS NOT NULL ORDER BY country").all();
      expect(visas).toEqual([{ country: 'Germany', visa: 'EU Blue Card' }, { country: 'United Kingdom', visa: 'Skilled Worker' }]);

      // Every role has salaries in every country of the app's tax table (the calculator reads them).
      for (const role of ['backend', 'frontend', 'devops', 'qa', 'data', 'fullstack', 'mobile', 'security']) {
        const countries = (await a.call('GET', `/api/v1/salaries/${role}`)).body.countries.map((c: Json) => c.country);
        // arrayContaining asks for these four at least; further countries and any order are fine.
        expect(countries).toEqual(expect.arrayContaining(['Germany', 'Japan', 'UAE', 'Turkey']));
      }
    } finally {
      await a.close();
      await b.close();
    }
  });

  test('pays what the country pays: full-time salaries above its legal minimum, sponsored ones at its skilled-visa threshold', async () => {
    const s = await testServer({ seed: true });
    try {
      // Takes the lower end of a salary range, or the upper end where no lower one is given: NULL
      // to 50,000 counts as 50,000. Amounts are compared as stored, without conversion, so each
      // floor is in the country's own currency and for a year.
      const lowest = (where: string) =>
        s.db
          .prepare(
            `SELECT MIN(COALESCE(salary_min, salary_max)) AS pay, COUNT(*) AS n FROM vacancies
              WHERE salary_currency IS NOT NULL AND COALESCE(salary_min, salary_max) IS NOT NULL AND ${where}`,
          )
          .get() as { pay: number; n: number };
      // Full-time on the statutory minimum: £12.21 an hour (2025) for 37.5 hours is about £23,800 a year;
      // Germany's €12.82 (2025) for 40 hours about €26,700.
      const cases: [string, number][] = [
        ["country = 'United Kingdom' AND employment_type = 'FULL_TIME' AND remote = 0", 23_800],
        ["country = 'Germany' AND employment_type = 'FULL_TIME' AND remote = 0", 26_600],
        // Skilled Worker visa general threshold, from July 2025: £41,700; EU Blue Card 2025: €48,300.
        ["country = 'United Kingdom' AND visa_sponsorship = 1", 41_700],
        ["country = 'Germany' AND visa_sponsorship = 1", 48_300],
        // Singapore's Employment Pass, 2025: S$5,600 a month.
        ["country = 'Singapore' AND visa_sponsorship = 1", 67_200],
      ];
      // The yearly floors worked out: 12.21 × 37.5 × 52 = 23,809.50, taken as 23,800; 12.82 × 40 ×
      // 52 = 26,665.60, taken as 26,600; 5,600 × 12 = 67,200.
      for (const [where, floor] of cases) {
        const { pay, n } = lowest(where);
        // The condition is part of the compared object so that a failure shows which case broke.
        // At least four postings must match, so a floor is not judged on one or two rows.
        expect({ where, enough: n > 3, atLeast: pay >= floor }).toEqual({ where, enough: true, atLeast: true });
      }
    } finally {
      await s.close();
    }
  });

  test('demo accounts sign in with the configured password; the employer owns postings of several statuses', async () => {
    const s = await testServer({ seed: 'small', demoPassword: 'Other#Secret9' });
    try {
      const login = (email: string, password: string) => s.call('POST', '/api/v1/auth/login', { body: { email, password } });
      // Once a password is configured it replaces the default, which must then be refused.
      expect((await login(DEMO_ACCOUNTS.seeker, DEFAULT_DEMO_PASSWORD)).status).toBe(401);
      const seeker = (await login(DEMO_ACCOUNTS.seeker, 'Other#Secret9')).body;
      expect(seeker.user).toMatchObject({ firstName: 'Anna', role: 'SEEKER', cvSkills: ['React', 'TypeScript'] });
      expect((await s.call('GET', '/api/v1/vacancies?keyword=React')).body.totalElements).toBeGreaterThan(0);

      const employer = (await login(DEMO_ACCOUNTS.employer, 'Other#Secret9')).body;
      expect(employer.user.role).toBe('EMPLOYER');
      const own = (await s.call('GET', '/api/v1/employer/vacancies', { token: employer.accessToken })).body;
      // Comparing sets ignores how many postings there are, but demands all three statuses and no
      // fourth.
      expect(new Set(own.map((v: Json) => v.status))).toEqual(new Set(['ACTIVE', 'DRAFT', 'CLOSED']));
      expect((await login(DEMO_ACCOUNTS.admin, 'Other#Secret9')).body.user.role).toBe('ADMIN');
    } finally {
      await s.close();
    }
  });

  test('a database file keeps its data across restarts: migrations and seed run once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-db-'));
    // The nested folder does not exist yet, so opening the database has to create it.
    const dbPath = path.join(dir, 'nested', 'tolvan.db');
    try {
      const first = await testServer({ dbPath, seed: 'small' });
      const count = snapshot(first.db).length;
      await first.call('POST', '/api/v1/auth/register', {
        body: { email: 'keep@example.com', password: 'Keep#me123', firstName: 'K', lastName: 'M', role: 'SEEKER' },
      });
      // The first server is closed before the second opens the same file, so what the second one
      // finds has come from disk.
      await first.close();
      const second = await testServer({ dbPath, seed: 'small' });
      // A seed that ran again would raise the count. The login after it shows that a row written
      // by a user, not by the seed, survives as well.
      expect(snapshot(second.db)).toHaveLength(count);
      expect((await second.call('POST', '/api/v1/auth/login', { body: { email: 'keep@example.com', password: 'Keep#me123' } })).status).toBe(200);
      // Every file and code step once, in order, whoever added the latest.
      const files = fs.readdirSync(MIGRATIONS_DIR).filter((f) => /^\d+_.*\.sql$/.test(f)).sort();
      // A version is the file name without its extension, 001_init.sql becoming 001_init, or the
      // key of a code step. The expected list is built from the folder and the map, so a new
      // migration needs no change here, while one recorded twice or left out breaks the equality.
      const versions = [...files.map((f) => f.replace(/\.sql$/, '')), ...Object.keys(CODE_MIGRATIONS)].sort();
      expect(second.db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual(versions);
      // The file name is what gets recorded as applied, so these two names are pinned: a renamed
      // file would no longer match the version in an existing database.
      expect(files.slice(0, 2)).toEqual(['001_init.sql', '002_similar_indexes.sql']);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('migrations are applied in number order, each once', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-mig-'));
    try {
      const db = openDatabase(':memory:');
      // Written before 001_a on purpose, so creation order cannot give the right result by luck.
      // It also inserts into a table that exists only after 001_a has run.
      fs.writeFileSync(path.join(dir, '002_b.sql'), 'INSERT INTO t VALUES (2);');
      fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE t (x INTEGER);');
      // A code step runs between the files by its number.
      const code = { '001_z': (d: typeof db) => d.exec('INSERT INTO t VALUES (1)') };
      // migrate returns the versions it applied in this call. Files and code steps are sorted
      // together by name, 001_a before 001_z before 002_b, and the second call has nothing left to
      // do.
      expect(migrate(db, dir, code)).toEqual(['001_a', '001_z', '002_b']);
      expect(migrate(db, dir, code)).toEqual([]);
      // The row 1 comes from the code step and 2 from the later file, so the order shows when each
      // ran; a repeated step would have added a row.
      expect(db.prepare('SELECT x FROM t').all()).toEqual([{ x: 1 }, { x: 2 }]);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('web build and browser access', () => {
  // Text found only in the file beside the web folder, so its presence in a response means that
  // file was read.
  const OUTSIDE = 'outside-the-web-folder-4f1c';
  let dir: string;
  let baseUrl: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // The web folder and, beside it, a file the service must never hand out.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-web-'));
    const web = path.join(dir, 'web');
    fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tolvan Jobs</title><div id="root"></div>');
    fs.writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log("app")');
    fs.writeFileSync(path.join(dir, 'secret.txt'), OUTSIDE);
    const s = await testServer({ webDir: web });
    baseUrl = await listening(s.app);
    close = s.close;
  });
  afterAll(async () => {
    await close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A path without a file, like /vacancies/42, gets the app shell with 200 so the page can route
  // it, while a missing asset gets the same page with 404. Unknown API paths answer in JSON. The
  // zero in the stats row holds because this server was started without a seed.
  test.each([
    ['/vacancies/42', 200, 'text/html', '<title>Tolvan Jobs</title>'],
    ['/', 200, 'text/html', '<title>Tolvan Jobs</title>'],
    ['/assets/app.js', 200, 'javascript', 'console.log("app")'],
    // A file the build does not have is not found; the page says so to a person who typed it.
    ['/assets/missing.js', 404, 'text/html', '<title>Tolvan Jobs</title>'],
    ['/api/v1/nowhere', 404, 'application/json', '"message":"No such endpoint: GET /api/v1/nowhere"'],
    ['/api/v1/stats', 200, 'application/json', '"totalVacancies":0'],
  ])('GET %s', async (urlPath, status, type, text) => {
    const res = await fetch(baseUrl + urlPath);
    expect(res.status).toBe(status);
    // A substring is enough, since a charset may follow the type and scripts may be sent as
    // text/javascript or application/javascript.
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  // Sent byte for byte: fetch would resolve the dot segments before they leave.
  function rawGet(urlPath: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // The path option overrides the one in the URL and is sent as given, so dots and percent
      // escapes reach the server unchanged.
      http
        .get(baseUrl + '/', { path: urlPath }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });
  }

  // Each path aims at the real secret.txt one level above the web folder. %2e is a dot, %2f a
  // slash and %5c a backslash; %25 is the percent sign itself, so %252e becomes %2e after one
  // decoding and a dot only after a second.
  test.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
  ])('%s stays out of reach: the app shell or a refusal', async (urlPath) => {
    const res = await rawGet(urlPath);
    expect(res.body).not.toContain(OUTSIDE);
    // A 200 is accepted only when it carries the app shell; otherwise the status must be one of
    // the three refusals. A missing status, turned into 0 by rawGet, fails too.
    if (res.status === 200) expect(res.body).toContain('<title>Tolvan Jobs</title>');
    else expect([400, 403, 404]).toContain(res.status);
  });

  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://evil.example', false],
  ])('CORS for %s: %s', async (origin, allowed) => {
    // A preflight as a browser sends it before a cross-origin DELETE. It carries no token, so it
    // has to be answered without a login.
    const res = await fetch(`${baseUrl}/api/v1/favorites/1`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    // The allowed origin is echoed exactly, not as a wildcard. For a refused origin the header is
    // absent, which get() reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    }
  });
});

describe('bulk vacancies for load runs', () => {
  // Drops the id, which may differ when the same rows are written a second time, but sorts by it
  // first so that insertion order still counts.
  const allRows = (db: Json) => db.prepare('SELECT * FROM vacancies ORDER BY id').all().map(({ id, ...rest }: Json) => rest);

  test('the many-at-once writer stores what the one-by-one writer stores', async () => {
    const s = await testServer();
    try {
      const company = addCompany(s.db, 'Fjord Works');
      // The three inputs differ in which optional fields are set, null or left out (status,
      // featured, visaType, publishedAt, createdBy), so both writers must fill in the same
      // defaults.
      const inputs: VacancyInput[] = [
        { companyId: company, title: 'Senior Backend Engineer', description: '<p>Go &amp; <b>Kafka</b></p>', country: 'Norway', city: 'Oslo', remote: false, salaryMin: 700000, salaryMax: null, salaryCurrency: 'NOK', employmentType: 'FULL_TIME', experienceLevel: 'SENIOR', visaSponsorship: true, visaType: 'Skilled', publishedAt: '2026-06-01T00:00:00.000Z' },
        { companyId: company, title: 'Nurse', description: 'Ward work', country: null, city: null, remote: true, salaryMin: 30000, salaryMax: 40000, salaryCurrency: 'GBP', employmentType: 'PART_TIME', experienceLevel: 'ANY', featured: true, status: 'DRAFT' },
        { companyId: company, title: 'Welder', description: 'Steel', country: 'Germany', city: null, remote: false, salaryMin: null, salaryMax: null, salaryCurrency: null, employmentType: 'CONTRACT', experienceLevel: 'JUNIOR', createdBy: null },
      ];
      const now = FIXED_NOW.toISOString();
      for (const v of inputs) insertVacancy(s.db, v, now);
      const one = allRows(s.db);
      // The table is emptied so the second reading holds only the batch rows. Both writers get the
      // same now, otherwise their timestamps could differ.
      s.db.prepare('DELETE FROM vacancies').run();
      insertVacancies(s.db, inputs, now);
      expect(allRows(s.db)).toEqual(one);
      // The rows reach the keyword index, tags stripped.
      expect((await s.call('GET', '/api/v1/vacancies?keyword=kafka')).body.content.map((v: Json) => v.title)).toEqual(['Senior Backend Engineer']);
      // In the first description p occurs only as a tag name, so a hit would mean that markup had
      // been indexed.
      expect((await s.call('GET', '/api/v1/vacancies?keyword=p')).body.totalElements).toBe(0);
    } finally {
      await s.close();
    }
  });

  test('the same seed gives the same rows, spread over statuses and the existing companies', async () => {
    const a = await testServer({ seed: 'small' });
    const b = await testServer({ seed: 'small' });
    try {
      const before = (a.db.prepare('SELECT COUNT(*) AS n FROM vacancies').get() as Json).n;
      expect(seedBulkVacancies(a.db, 500, { now: FIXED_NOW })).toBe(500);
      seedBulkVacancies(b.db, 500, { now: FIXED_NOW });
      // Whole rows are compared here, dates included, which is why both bulk runs are given the
      // same fixed time.
      expect(allRows(a.db)).toEqual(allRows(b.db));
      // The earlier row count serves as the highest earlier id, which holds while the seed numbers
      // its rows from 1 without gaps. Only the 500 bulk rows are then counted.
      const byStatus = Object.fromEntries(
        (a.db.prepare('SELECT status, COUNT(*) AS n FROM vacancies WHERE id > ? GROUP BY status').all(before) as Json[]).map((r) => [r.status, r.n]),
      );
      // A row with any other status would leave the sum below 500, and a status that never occurs
      // would make it NaN.
      expect(byStatus.ACTIVE + byStatus.DRAFT + byStatus.CLOSED).toBe(500);
      expect(byStatus.ACTIVE).toBeGreaterThan(400);
      // The left join keeps vacancies whose company does not exist, with a NULL company id, and
      // none may turn up.
      expect(a.db.prepare('SELECT COUNT(*) AS n FROM vacancies v LEFT JOIN companies c ON c.id = v.company_id WHERE c.id IS NULL').get()).toEqual({ n: 0 });
      const page = (await a.call('GET', '/api/v1/vacancies?keyword=engineer&size=1')).body;
      expect(page.totalElements).toBeGreaterThan(50);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
