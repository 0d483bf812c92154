/*
 * Drives the sign-in, mail, registration and request limits to their exact edge and one step past
 * it, then checks other bounds: nesting, body size, alerts, sessions, a locked database and the
 * matching of alerts in slices. Tests that use the shared server get a fresh one with limits on,
 * so counts start at zero. Its time comes from the clock variable, and adding minutes to that ends
 * a window without waiting. Client addresses are chosen per request to keep the limits per address
 * apart from those per account. Tests of locking and restarting open databases on disk instead,
 * and measure real time where speed matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { WindowCounter } from '../src/limits';
import { FIXED_NOW, GOOD_PASSWORD, signUp, testServer, type Reply, type TestServer } from './helpers';

// Limits on, as a service started without RATE_LIMIT runs; every other suite turns them off.
// Tens of sign-ins each hash a password, by design slow: room for a busy machine.
jest.setTimeout(30_000);

const MINUTE = 60_000;
/**
 * The server reads this through the now function on each call, so a test moves server time by
 * changing it. It is reset before each test.
 */
let clock = FIXED_NOW.getTime();
let s: TestServer;

beforeEach(async () => {
  clock = FIXED_NOW.getTime();
  s = await testServer({ rateLimit: true, now: () => new Date(clock) });
});
afterEach(() => s.close());

const login = (email: string, password: string, ip = '10.0.0.1') =>
  s.call('POST', '/api/v1/auth/login', { body: { email, password }, ip });
/**
 * Counts rows in the outbox table, which stand in for mails sent; tests compare with an earlier
 * count because signing up may add its own.
 */
const mails = (to: string) => (s.db.prepare('SELECT COUNT(*) AS n FROM outbox_mail WHERE to_address = ?').get(to) as { n: number }).n;

/**
 * Runs the calls one after another, passing 0 to n - 1, so the position in the result tells which
 * attempt was the first to be refused.
 */
async function times(n: number, f: (i: number) => Promise<Reply>): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) statuses.push((await f(i)).status);
  return statuses;
}

const blocked = (r: Reply) => {
  expect(r.status).toBe(429);
  expect(r.body).toEqual({ message: 'Too many sign-in attempts. Try again in 15 minutes.' });
  expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
};

describe('sign-in', () => {
  it('blocks an e-mail after 10 failures, even with the right password, until the window ends', async () => {
    const { email } = await signUp(s);
    expect(await times(10, () => login(email, 'Wrong#pass1'))).toEqual(Array(10).fill(401));
    const r = await login(email, GOOD_PASSWORD);
    blocked(r);
    // The window is 15 minutes, so the wait in seconds can be at most 900.
    expect(Number(r.headers['retry-after'])).toBeLessThanOrEqual(15 * 60);
    // Another address changes nothing for that e-mail; another e-mail is not affected.
    blocked(await login(email.toUpperCase(), GOOD_PASSWORD, '10.0.0.2'));
    expect((await login((await signUp(s)).email, GOOD_PASSWORD)).status).toBe(200);

    // Exactly 15 minutes after the failures the window counts as over; no extra second is needed.
    clock += 15 * MINUTE;
    expect((await login(email, GOOD_PASSWORD)).status).toBe(200);
  });

  // Thirty guesses are in flight together. An attempt has to be counted before its password check
  // finishes, or more than ten could pass while the count still looked low.
  it('counts parallel guesses too: no more than 10 reach the password check', async () => {
    const { email } = await signUp(s);
    const replies = await Promise.all(Array.from({ length: 30 }, () => login(email, 'Wrong#pass1')));
    // Replies may finish in any order; sorting puts the 401s before the 429s, so only the numbers
    // of each are compared.
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(20).fill(429)]);
  });

  it('clears the e-mail count on success', async () => {
    const { email } = await signUp(s);
    await times(9, () => login(email, 'Wrong#pass1'));
    expect((await login(email, GOOD_PASSWORD)).status).toBe(200);
    // Without the clearing, the nine earlier failures would leave room for one more 401 and the
    // second of these ten would be 429. With it, all ten reach the password check and the eleventh
    // is blocked.
    expect(await times(10, () => login(email, 'Wrong#pass1'))).toEqual(Array(10).fill(401));
    blocked(await login(email, 'Wrong#pass1'));
  });

  it('blocks a client address after 50 failures over any e-mails, unknown ones included', async () => {
    const { email } = await signUp(s);
    // Every guess names a different e-mail, so no e-mail comes near its own limit of ten and the
    // block that follows can come only from the address.
    expect(await times(50, (i) => login(`nobody${i}@example.com`, 'Wrong#pass1'))).toEqual(Array(50).fill(401));
    blocked(await login(email, GOOD_PASSWORD));
    // The same e-mail and password work from another address, which shows that the account itself
    // is not blocked.
    expect((await login(email, GOOD_PASSWORD, '10.0.0.9')).status).toBe(200);
  });

  it('does not count input errors as attempts', async () => {
    const { email } = await signUp(s);
    // The password is missing, so these are refused with 400 before any check. Twelve is past the
    // limit of ten, so the right password would be blocked if they counted.
    expect(await times(12, () => s.call('POST', '/api/v1/auth/login', { body: { email } }))).toEqual(Array(12).fill(400));
    expect((await login(email, GOOD_PASSWORD)).status).toBe(200);
  });
});

describe('how long a block lasts and what a right password takes back', () => {
  // The first row keeps the e-mail and changes the address, the second does the reverse, so each
  // row fills one limit only. Both use e-mails without an account.
  it.each([
    ['an e-mail', (i: number) => login('owner@example.com', 'Wrong#pass1', `10.0.8.${i}`), 10],
    ['a client address', (i: number) => login(`nobody${i}@example.com`, 'Wrong#pass1', '10.0.8.200'), 50],
  ])('%s stays blocked for the whole 15 minutes, the wait counting down', async (_case, fail, limit) => {
    await times(limit, fail);
    let r = await fail(limit);
    blocked(r);
    // The clock has not moved since the first failure, so the full 15 minutes remain: 15 times 60
    // is 900 seconds.
    expect(r.headers['retry-after']).toBe('900');
    clock += 14 * MINUTE;
    // Another attempt during the block must not extend it: 14 minutes on, 60 seconds remain. One
    // minute later a wrong password gets 401 again, so the window runs from the first failure.
    r = await fail(limit + 1);
    blocked(r);
    expect(r.headers['retry-after']).toBe('60');
    clock += MINUTE;
    expect((await fail(limit + 2)).status).toBe(401);
  });

  it('never blocks an address where the right password is given all day', async () => {
    const { email } = await signUp(s);
    // Fifty-five is past the address limit of 50. A right password must therefore give back
    // whatever was counted for it, for the address as well as the e-mail.
    expect(await times(55, () => login(email, GOOD_PASSWORD, '10.0.9.1'))).toEqual(Array(55).fill(200));
  });

  it('takes back a right current password when the e-mail is changed again and again', async () => {
    const { email, token } = await signUp(s);
    // The new e-mail is the current one, so the account does not change between rounds and the
    // same request can be repeated. Twelve rounds would pass the limit of ten if a right password
    // stayed counted.
    const change = () => s.call('PUT', '/api/v1/users/me/email', { token, body: { newEmail: email, currentPassword: GOOD_PASSWORD } });
    expect(await times(12, change)).toEqual(Array(12).fill(200));
  });

  it("counts guesses made after the owner's own sign-in in a window of their own", async () => {
    const { email } = await signUp(s);
    await times(9, () => login(email, 'Wrong#pass1'));
    expect((await login(email, GOOD_PASSWORD)).status).toBe(200);
    clock += 5 * MINUTE;
    // These failures start a window at minute 5, which ends at minute 20. Had the sign-in kept the
    // old window's start at minute 0, the block would lift at minute 15.
    expect(await times(10, () => login(email, 'Wrong#pass1', '10.0.9.2'))).toEqual(Array(10).fill(401));
    // The first window has ended by now; the second runs for another five minutes.
    clock += 10 * MINUTE + 1000;
    // A failure for an unrelated e-mail gives the counter a chance to drop ended windows; the live
    // one of the first e-mail has to survive that.
    await login('someone-else@example.com', 'Wrong#pass1', '10.0.9.3');
    blocked(await login(email, GOOD_PASSWORD, '10.0.9.4'));
  });
});

// Both endpoints follow the same rules and differ only in their text, which stays the same whether
// or not a mail goes out.
describe.each([
  ['/api/v1/auth/forgot-password', "If an account with that email exists, we've sent a password reset link."],
  ['/api/v1/auth/resend-verification', 'If the address belongs to an unconfirmed account, we have sent a new confirmation link.'],
])('%s', (url, text) => {
  const ask = (email: string, ip = '10.0.0.1') => s.call('POST', url, { body: { email }, ip });

  it('sends at most 3 mails per account per hour and answers the same past that', async () => {
    const { email } = await signUp(s);
    const before = mails(email);
    for (let i = 0; i < 5; i++) {
      // Each request comes from its own address, so the limit of 20 per address plays no part and
      // the cap of three is the account's.
      const r = await ask(email, `10.0.1.${i}`);
      expect([r.status, r.body]).toEqual([200, { message: text }]);
    }
    expect(mails(email) - before).toBe(3);
    // After an hour the account has a fresh budget, so one more request brings the total from
    // three to four.
    clock += 60 * MINUTE;
    await ask(email);
    expect(mails(email) - before).toBe(4);
  });

  it('takes at most 20 requests per client address per hour', async () => {
    await times(20, (i) => ask(`nobody${i}@example.com`));
    const { email } = await signUp(s);
    const before = mails(email);
    const r = await ask(email);
    expect([r.status, r.body]).toEqual([200, { message: text }]);
    expect(mails(email)).toBe(before);
    await ask(email, '10.0.0.2');
    expect(mails(email)).toBe(before + 1);
  });
});

it('shares one budget of 3 mails an hour between reset and confirmation mails', async () => {
  const { email } = await signUp(s);
  const before = mails(email);
  // Two requests of each kind: separate budgets of three would let all four mails out, a shared
  // one stops the last.
  for (const url of ['forgot-password', 'resend-verification', 'forgot-password', 'resend-verification']) {
    expect((await s.call('POST', `/api/v1/auth/${url}`, { body: { email }, ip: '10.0.4.1' })).status).toBe(200);
  }
  expect(mails(email) - before).toBe(3);
});

describe('request rate', () => {
  // The number makes the e-mail unique, so a refusal cannot come from an address that is already
  // registered.
  const register = (i: number, ip = '10.0.0.1') =>
    s.call('POST', '/api/v1/auth/register', {
      body: { email: `new${i}@example.com`, password: GOOD_PASSWORD, firstName: 'New', role: 'SEEKER' },
      ip,
    });

  it('takes 20 registrations per client address per hour', async () => {
    expect(await times(20, (i) => register(i))).toEqual(Array(20).fill(201));
    // The twenty-first registration in the hour is refused, although its e-mail is new; another
    // address can still register.
    const r = await register(20);
    expect(r.status).toBe(429);
    expect(r.body.message).toBe('Too many requests. Try again later.');
    expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    expect((await register(21, '10.0.0.2')).status).toBe(201);
  });

  it('takes 600 requests per minute per client address on any other endpoint', async () => {
    const rates = (ip = '10.0.0.1') => s.call('GET', '/api/v1/exchange-rates', { ip });
    // Server time stands still, so all 600 requests fall within one minute however long they take
    // to run.
    const statuses = await times(600, () => rates());
    expect(statuses.every((st) => st === 200)).toBe(true);
    const r = await rates();
    expect([r.status, r.body.message]).toEqual([429, 'Too many requests. Try again later.']);
    // The wait left in the minute, not more.
    expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(r.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await rates('10.0.0.2')).status).toBe(200);
  });

  it('keeps a blocked address blocked while 5,000 others send one request each', async () => {
    const rates = (ip: string) => s.call('GET', '/api/v1/exchange-rates', { ip });
    await times(600, () => rates('10.0.6.1'));
    expect((await rates('10.0.6.1')).status).toBe(429);
    for (let i = 0; i < 5_000; i++) await rates(`10.2.${i >> 8}.${i & 255}`);
    expect((await rates('10.0.6.1')).status).toBe(429);
  });

  it.each([
    ['without a token (401)', 'GET', '/api/v1/users/me', 'none', 401],
    ['with a seeker token on an employer route (403)', 'GET', '/api/v1/employer/vacancies', 'seeker', 403],
  ] as const)('counts requests refused %s against the 600', async (_case, method, url, who, refusal) => {
    // Signing up uses a different client address, so it takes nothing from the 600 of 10.0.5.1.
    const token = who === 'seeker' ? (await signUp(s)).token : undefined;
    const statuses = await times(600, () => s.call(method, url, { token, ip: '10.0.5.1' }));
    expect(statuses.every((st) => st === refusal)).toBe(true);
    // This route answers without a token, so a 429 here shows that the refused requests were
    // counted: otherwise it would be a 200.
    const r = await s.call('GET', '/api/v1/exchange-rates', { ip: '10.0.5.1' });
    expect([r.status, r.body.message]).toEqual([429, 'Too many requests. Try again later.']);
  });
});

it('RATE_LIMIT=off lifts every limit', async () => {
  // The shared server has its limits on, so this test runs a second one and closes it itself.
  const off = await testServer({ rateLimit: false });
  try {
    const { email } = await signUp(off);
    const statuses: number[] = [];
    for (let i = 0; i < 12; i++) {
      statuses.push((await off.call('POST', '/api/v1/auth/login', { body: { email, password: 'Wrong#pass1' } })).status);
    }
    expect(statuses).toEqual(Array(12).fill(401));
    // Four requests are one past the mail budget of three. Counting by subject keeps other mails,
    // such as those from signing up, out of the total.
    for (let i = 0; i < 4; i++) await off.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    expect((off.db.prepare("SELECT COUNT(*) AS n FROM outbox_mail WHERE subject LIKE 'Reset%'").get() as { n: number }).n).toBe(4);
    const token = (await off.call('POST', '/api/v1/auth/login', { body: { email, password: GOOD_PASSWORD } })).body.accessToken;
    const checks: number[] = [];
    // A wrong current password is answered with 400 here. Twelve in a row show that this password
    // check is not limited either.
    for (let i = 0; i < 12; i++) {
      const r = await off.call('PUT', '/api/v1/users/me/email', { token, body: { newEmail: email, currentPassword: 'Wrong#pass1' } });
      checks.push(r.status);
    }
    expect(checks).toEqual(Array(12).fill(400));
  } finally {
    await off.close();
  }
});

it('answers 503 within about a second while another writer holds the database file', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-busy-'));
  // A second connection can share a database file but not the server's in-memory one.
  const file = await testServer({ dbPath: path.join(dir, 'tolvan.db') });
  const other = new Database(path.join(dir, 'tolvan.db'));
  try {
    const { email } = await signUp(file);
    // Takes the write lock at once rather than at the first write. The account is made before
    // this, because signing up writes as well.
    other.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    const r = await file.call('POST', '/api/v1/auth/login', { body: { email, password: GOOD_PASSWORD } });
    expect([r.status, r.body]).toEqual([503, { message: 'The service is busy. Try again.' }]);
    expect(Date.now() - started).toBeLessThan(3000);
    // Reads go on meanwhile, and writes again once the other writer lets go.
    expect((await file.call('GET', '/api/v1/exchange-rates')).status).toBe(200);
    // Lets go of the lock, after which the same sign-in must succeed without restarting the
    // server.
    other.exec('ROLLBACK');
    expect((await file.call('POST', '/api/v1/auth/login', { body: { email, password: GOOD_PASSWORD } })).status).toBe(200);
  } finally {
    // Both connections are closed before the directory is removed, since the files are in use
    // until then.
    other.close();
    await file.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('bounded work', () => {
  it('keeps at most 50 alerts per account', async () => {
    const { token } = await signUp(s);
    const add = (i: number) => s.call('POST', '/api/v1/saved-searches', { token, body: { name: `Alert ${i}`, keyword: 'nurse' } });
    expect(await times(50, add)).toEqual(Array(50).fill(201));
    // The numbers start at 0, so this is the fifty-first alert. Deleting one makes room for
    // exactly one more, which shows that the limit is on alerts kept, not on alerts ever made.
    const refused = await add(50);
    expect([refused.status, refused.body.message]).toEqual([400, 'You can keep at most 50 alerts.']);
    const [first] = (await s.call('GET', '/api/v1/saved-searches', { token })).body;
    expect((await s.call('DELETE', `/api/v1/saved-searches/${first.id}`, { token })).status).toBe(204);
    expect((await add(51)).status).toBe(201);
    // Another account has its own 50.
    expect((await s.call('POST', '/api/v1/saved-searches', { token: (await signUp(s)).token, body: { name: 'x' } })).status).toBe(201);
  });

  it('keeps 20 live sessions per account, ending the oldest', async () => {
    const { email, token: first } = await signUp(s);
    // The sign-in inside signUp is the first session and the loop adds 20, making 21. The first
    // must end and the other 20 stay valid. Server time does not move here, so it cannot tell
    // which session is the oldest.
    const tokens: string[] = [first];
    for (let i = 0; i < 20; i++) tokens.push((await login(email, GOOD_PASSWORD, `10.0.2.${i}`)).body.accessToken);
    const me = async (token: string) => (await s.call('GET', '/api/v1/users/me', { token })).status;
    expect(await me(tokens[0])).toBe(401);
    for (const t of tokens.slice(1)) expect(await me(t)).toBe(200);
  });

  // Wraps an object in depth - 1 arrays: nested(3) is [[{"email":1}]]. The rows below put it
  // inside one more object, so nested(20) makes 21 levels and nested(19) makes 20.
  const nested = (depth: number) => '['.repeat(depth - 1) + '{"email":1}' + ']'.repeat(depth - 1);

  // Twenty levels pass the depth check and fail later because the e-mail is not text. Brackets
  // inside a string must not count as levels, and the quote and backslash among them check that
  // escapes do not end the string early. In the last row the password alone fills 256 KB, so the
  // rest of the body goes over.
  it.each([
    ['21 levels', `{"email":${nested(20)}}`, 400, 'Request body is nested too deeply'],
    ['20 levels', `{"email":${nested(19)}}`, 400, 'Your e-mail address must be text.'],
    ['brackets inside a text', JSON.stringify({ email: '['.repeat(100) + '"\\{', password: '{'.repeat(50) }), 401, 'Invalid email or password'],
    ['a body over 256 KB', JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(256 * 1024) }), 413, 'Request body is too large'],
  ])('a JSON body with %s', async (_case, raw, status, message) => {
    const r = await s.call('POST', '/api/v1/auth/login', { raw, ip: '10.0.3.1' });
    expect([r.status, r.body.message]).toEqual([status, message]);
  });

  it('lets the CV text past the body limit up to its own', async () => {
    const { token } = await signUp(s);
    const cv = (text: string) => s.call('POST', '/api/v1/cv/parse', { token, body: { cvText: text } });
    // 100,000 characters that each take six bytes in JSON.
    expect((await cv('\u0001'.repeat(100_000))).status).toBe(200);
    expect((await cv('React '.repeat(16_000))).status).toBe(200);
    const long = await cv('x'.repeat(100_001));
    expect([long.status, long.body.message]).toEqual([400, 'Your CV text can be at most 100,000 characters long.']);
  });
});

describe('matching a new vacancy against alerts', () => {
  it('answers a post at once with 10,000 alerts stored, then notifies in slices, each user once', async () => {
    const { token: employer } = await signUp(s, 'EMPLOYER');
    const now = FIXED_NOW.toISOString();
    const hash = 'x';
    // Written in one transaction, since signing up 2,000 users would hash 2,000 passwords. These
    // users do not sign in, so the placeholder hash is enough.
    s.db.transaction(() => {
      const user = s.db.prepare("INSERT INTO users (email, password_hash, first_name, role, created_at) VALUES (?, ?, 'A', 'SEEKER', ?)");
      const alert = s.db.prepare('INSERT INTO saved_searches (user_id, name, keyword, created_at) VALUES (?, ?, ?, ?)');
      const device = s.db.prepare('INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)');
      for (let i = 0; i < 2_000; i++) {
        const id = Number(user.run(`bulk${i}@example.com`, hash, now).lastInsertRowid);
        device.run(`device-${i}`, id, now);
        // Five alerts each; only the users with an even number have one that matches.
        for (let j = 0; j < 5; j++) alert.run(id, `a${j}`, j === 0 && i % 2 === 0 ? 'welder' : `nomatch${j}`, now);
      }
    })();
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM saved_searches').get()).toEqual({ n: 10_000 });

    const body = { title: 'Welder', description: 'TIG', companyName: 'Yard', country: 'Germany', remote: false, employmentType: 'FULL_TIME', experienceLevel: 'SENIOR' };
    const post = () => s.call('POST', '/api/v1/employer/vacancies', { token: employer, body });
    await post(); // the first post compiles the statements
    // Waits until the first vacancy is matched, so the timed posts start with an empty queue.
    await s.app.tolvan.notifier.idle();
    const timings: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      expect((await post()).status).toBe(201);
      timings.push(performance.now() - started);
    }
    timings.sort((a, b) => a - b);
    // The middle of five sorted times, so up to two slow posts on a busy machine do not fail the
    // test.
    expect(timings[2]).toBeLessThan(20);

    // Meanwhile other requests are answered between the slices.
    const read = performance.now();
    // The matching of the timed posts may still be running. If it held the thread until it was
    // done, this read would have to wait for it.
    expect((await s.call('GET', '/api/v1/exchange-rates')).status).toBe(200);
    expect(performance.now() - read).toBeLessThan(200);

    await s.app.tolvan.notifier.idle();
    const perVacancy = s.db
      .prepare(
        "SELECT json_extract(data, '$.vacancyId') AS vacancy, COUNT(*) AS n, COUNT(DISTINCT token) AS devices FROM outbox_push GROUP BY vacancy",
      )
      .all() as { n: number; devices: number }[];
    // One warm-up post and five timed ones. For each, the 1,000 users with an even number are
    // reached, and equal counts of rows and devices mean that no device was notified twice.
    expect(perVacancy).toHaveLength(6);
    for (const v of perVacancy) expect(v).toMatchObject({ n: 1_000, devices: 1_000 });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM notify_queue').get()).toEqual({ n: 0 });
  }, 60_000);

  it('carries on after a restart with what was queued', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-queue-'));
    const dbPath = path.join(dir, 'tolvan.db');
    try {
      const first = await testServer({ dbPath });
      const seeker = await signUp(first);
      await first.call('POST', '/api/v1/push/token', { token: seeker.token, body: { token: 'phone' } });
      // An alert without a keyword or other condition matches the vacancy inserted below.
      await first.call('POST', '/api/v1/saved-searches', { token: seeker.token, body: { name: 'All' } });
      const company = Number(first.db.prepare("INSERT INTO companies (name, created_at) VALUES ('Yard', 'x')").run().lastInsertRowid);
      const vacancy = Number(
        first.db
          .prepare(
            `INSERT INTO vacancies (company_id, title, description, employment_type, experience_level, published_at, updated_at)
             VALUES (?, 'Welder', 'x', 'FULL_TIME', 'ANY', 'x', 'x')`,
          )
          .run(company).lastInsertRowid,
      );
      // Queued, as a post does, but stopped before the matching ran.
      first.db.prepare("INSERT INTO notify_queue (vacancy_id, queued_at) VALUES (?, 'x')").run(vacancy);
      // Stops the matching first, so the row stays in the queue when the server closes and is
      // there for the next server on the same file.
      first.app.tolvan.notifier.close();
      await first.close();

      const second = await testServer({ dbPath });
      // No request is made to the second server: starting it must be enough to take up the queue.
      await second.app.tolvan.notifier.idle();
      const [alert] = second.db.prepare('SELECT id FROM saved_searches').all() as { id: number }[];
      // Comparing the whole list also shows that the push was written once, not twice.
      expect(second.db.prepare('SELECT token, data FROM outbox_push').all()).toEqual([
        { token: 'phone', data: JSON.stringify({ vacancyId: vacancy, savedSearchId: alert.id }) },
      ]);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the failure counts in memory', () => {
  it('expire by time from the front, without waiting to be full', () => {
    let now = 0;
    const counter = new WindowCounter(10, 15 * MINUTE, () => now);
    for (let i = 0; i < 1_000; i++) counter.hit(`old${i}`);
    // Exactly one window length later the 1,000 old keys have ended, and a single new hit drops
    // them all although the map is not full.
    now += 15 * MINUTE;
    counter.hit('new');
    expect(counter.size).toBe(1);
  });

  it('take a new key in constant time when full of live keys, the oldest giving way', () => {
    let now = 0;
    const counter = new WindowCounter(10, 15 * MINUTE, () => now);
    for (let i = 0; i < counter.capacity; i++) counter.hit(`k${i}`);
    // Nine more hits bring both keys to the limit of ten, so both are blocked before the new keys
    // arrive.
    for (const key of ['k0', 'k2000']) for (let i = 0; i < 9; i++) counter.hit(key);
    // One minute is far less than the window, so nothing expires and room can come only from
    // pushing out old keys.
    now += MINUTE;
    const started = performance.now();
    for (let i = 0; i < 2_000; i++) counter.hit(`fresh${i}`);
    // A sweep of the full map for each new key took about a millisecond each.
    expect(performance.now() - started).toBeLessThan(200);
    expect(counter.size).toBe(counter.capacity);
    // The 2,000 new keys push out k0 to k1999. k0 goes although it was hit again later, so age
    // counts from the first hit; k2000 is next in line and stays blocked.
    expect([counter.blockedFor('k0'), counter.blockedFor('k2000') > 0]).toEqual([0, true]);
  });
});
