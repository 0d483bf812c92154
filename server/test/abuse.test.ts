/*
 * Drives a service built anew for each test through sign-in, registration, reset and account
 * calls, and checks how it counts failures, refuses floods and compares e-mail addresses. Time
 * comes from the shared `clock`, so a test moves it by assignment instead of waiting. Failures are
 * counted both per account and per calling address, so the `ip` given to a call decides which
 * limit a test reaches. Tokens are read back from the stored outgoing mail, and hashing load from
 * the counters the service exposes.
 */
import { migrate, openDatabase } from '../src/db';
import { FIXED_NOW, GOOD_PASSWORD, signUp, testServer, type Reply, type TestServer } from './helpers';

// Limits on: what an attacker tries against accounts, and what the service must hold.
jest.setTimeout(60_000);

const MINUTE = 60_000;
let clock = FIXED_NOW.getTime();
let s: TestServer;

beforeEach(async () => {
  clock = FIXED_NOW.getTime();
  // The arrow reads `clock` at the time of the call, so a later `clock +=` in a test reaches the
  // running service.
  s = await testServer({ rateLimit: true, now: () => new Date(clock) });
});
afterEach(() => s.close());

/**
 * Calls without a third argument share one address and add up there. Pass another `ip` to show
 * that a block follows the account.
 */
const login = (email: string, password: string, ip = '10.1.0.1') => s.call('POST', '/api/v1/auth/login', { body: { email, password }, ip });
const register = (email: string, ip = '10.1.9.1', extra: Record<string, unknown> = {}) =>
  s.call('POST', '/api/v1/auth/register', { body: { email, password: GOOD_PASSWORD, firstName: 'Eve', role: 'SEEKER', ...extra }, ip });
/**
 * Awaits each call before the next, so statuses come back in order and the n-th one shows the
 * limit after n attempts.
 */
async function times(n: number, f: (i: number) => Promise<Reply>): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < n; i++) statuses.push((await f(i)).status);
  return statuses;
}
/**
 * The highest id is the newest mail. With no mail the result is an empty string, which makes a
 * later `toContain` fail plainly.
 */
const lastMail = (to: string) =>
  (s.db.prepare('SELECT body FROM outbox_mail WHERE to_address = ? ORDER BY id DESC LIMIT 1').pluck().get(to) as string | undefined) ?? '';
/**
 * Compares the message too, because the address block also answers 429 and the status alone would
 * not tell the two apart.
 */
const blocked = (r: Reply) => {
  expect([r.status, r.body.message]).toEqual([429, 'Too many sign-in attempts. Try again in 15 minutes.']);
  expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
};

describe('one form of an address at every entry', () => {
  // The victim's address and ways of writing it that must all reach the same account.
  const VICTIM = 'kate.strasse@tolvan.example';
  // Each spelling folds to VICTIM: the Kelvin sign to k, full-width letters to plain ones, ß to
  // ss, and capitals and outer spaces away.
  const twins: [string, string][] = [
    ['the Kelvin sign', '\u212Aate.strasse@tolvan.example'],
    ['full-width letters', 'ｋａｔｅ.strasse@tolvan.example'],
    ['a sharp s', 'kate.straße@tolvan.example'],
    ['capitals and spaces', '  KATE.STRASSE@Tolvan.Example '],
  ];

  beforeEach(async () => {
    expect((await register(VICTIM, '10.1.9.9')).status).toBe(201);
  });

  it.each(twins)('%s: refused at registration, and reaches the victim at sign-in and forgot-password', async (_case, twin) => {
    expect(await register(twin)).toMatchObject({ status: 409, body: { message: 'An account with this email already exists' } });
    const r = await login(twin, GOOD_PASSWORD);
    expect([r.status, r.body.user?.email]).toEqual([200, VICTIM]);
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email: twin } });
    expect(lastMail(VICTIM)).toContain('Reset token:');
  });

  it("shares the victim's failure count: no twin guesses on a count of its own", async () => {
    await times(5, () => login(VICTIM, 'Wrong#pass1'));
    // Five failures under the plain address and five under the twin make ten on one account. The
    // three calling addresses differ, so the block on the correct password can only come from the
    // shared account count.
    await times(5, () => login(twins[0][1], 'Wrong#pass1', '10.1.0.2'));
    blocked(await login(VICTIM, GOOD_PASSWORD, '10.1.0.3'));
  });

  it("refuses another account's twin as a new address, and stores a change in the canonical form", async () => {
    const other = await signUp(s);
    const change = (newEmail: string) =>
      s.call('PUT', '/api/v1/users/me/email', { token: other.token, body: { newEmail, currentPassword: GOOD_PASSWORD } });
    expect((await change(twins[0][1])).status).toBe(409);
    const moved = await change(' Moved.ANNA@Tolvan.Example');
    expect([moved.status, moved.body.email]).toEqual([200, 'moved.anna@tolvan.example']);
    expect((await login('MOVED.anna@tolvan.example', GOOD_PASSWORD)).status).toBe(200);
  });

  it('moves stored addresses to the canonical form; a look-alike of an older account keeps its text, listed', () => {
    // The version row is deleted after the inserts so that `migrate` runs that one step again over
    // old-style rows. The insert order matters: the first Kate gets the canonical text, and the
    // second, which would collide with it, keeps its own and is listed with `kept_by` pointing at
    // the first.
    const db = openDatabase(':memory:');
    const add = db.prepare("INSERT INTO users (email, password_hash, first_name, role, created_at) VALUES (?, 'x', 'A', 'SEEKER', 'x')");
    const victim = Number(add.run('Kate@Tolvan.Example').lastInsertRowid);
    const twin = Number(add.run('\u212Aate@tolvan.example').lastInsertRowid);
    const wide = Number(add.run('ＢＯＢ@tolvan.example').lastInsertRowid);
    db.prepare("DELETE FROM schema_migrations WHERE version = '009_canonical_emails'").run();
    expect(migrate(db)).toEqual(['009_canonical_emails']);
    const email = (id: number) => db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(id);
    expect([email(victim), email(twin), email(wide)]).toEqual(['kate@tolvan.example', '\u212Aate@tolvan.example', 'bob@tolvan.example']);
    expect(db.prepare('SELECT user_id, canonical, kept_by FROM email_conflicts').all()).toEqual([
      { user_id: twin, canonical: 'kate@tolvan.example', kept_by: victim },
    ]);
    db.close();
  });
});

describe('the address block and the account count', () => {
  it('does not count attempts refused by the address block against the e-mail', async () => {
    const { email } = await signUp(s);
    // Fifty names with one failure each fill the address count but no account count. The 20
    // refused tries that follow would pass an account's limit of 10 if they counted, yet the
    // sign-in from a fresh address succeeds.
    await times(50, (i) => login(`nobody${i}@tolvan.example`, 'Wrong#pass1'));
    const refused = await times(20, () => login(email, 'Wrong#pass1'));
    expect(refused).toEqual(Array(20).fill(429));
    expect((await login(email, GOOD_PASSWORD, '10.1.0.7')).status).toBe(200);
  });

  it("clears on success only that account's own count", async () => {
    const victim = await signUp(s);
    const other = await signUp(s);
    await times(9, () => login(victim.email, 'Wrong#pass1'));
    // The victim stands at 9 failures here. If this success cleared more than its own count, the
    // next failure would be number 1 and the correct password after it would be accepted instead
    // of blocked.
    expect((await login(other.email, GOOD_PASSWORD)).status).toBe(200);
    expect((await login(victim.email, 'Wrong#pass1')).status).toBe(401);
    blocked(await login(victim.email, GOOD_PASSWORD));
  });
});

describe.each([
  ['PUT /users/me/password', '/api/v1/users/me/password', (current: string) => ({ currentPassword: current, newPassword: 'Fresh#pass9' })],
  ['PUT /users/me/email', '/api/v1/users/me/email', (current: string) => ({ newEmail: 'fresh@tolvan.example', currentPassword: current })],
])('%s checks the current password against the account', (_name, url, body) => {
  it('takes 10 wrong passwords in 15 minutes, then answers 429 even to the right one', async () => {
    const { token } = await signUp(s);
    const put = (current: string) => s.call('PUT', url, { token, body: body(current) });
    // Wrong passwords get 400 here, not 401, since the session itself is valid. The eleventh call
    // is refused before the correct password can help, and moving the clock by the full 15 minutes
    // opens the account again.
    expect(await times(10, () => put('Wrong#pass1'))).toEqual(Array(10).fill(400));
    blocked(await put(GOOD_PASSWORD));
    clock += 15 * MINUTE;
    // A range, because the two endpoints succeed with different codes: 204 for the password, 200
    // for the e-mail.
    expect((await put(GOOD_PASSWORD)).status).toBeLessThan(300);
  });
});

describe('what lifts a sign-in block', () => {
  const wrongUntilBlocked = async (email: string) => {
    // The tenth failure still gets 401; the block shows from the eleventh try on.
    expect(await times(11, () => login(email, 'Wrong#pass1'))).toEqual([...Array(10).fill(401), 429]);
  };

  it('a password reset lifts it', async () => {
    const { email } = await signUp(s);
    await wrongUntilBlocked(email);
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    const token = /Reset token: (\S+)/.exec(lastMail(email))![1];
    const reset = await s.call('POST', '/api/v1/auth/reset-password', { body: { token, newPassword: 'Brand#new99' } });
    expect(reset.status).toBe(200);
    expect((await login(email, 'Brand#new99')).status).toBe(200);
  });

  it('an e-mail confirmation lifts nothing', async () => {
    const { email } = await signUp(s);
    await wrongUntilBlocked(email);
    // No reset was requested, so the newest mail is still the confirmation from sign-up. Its token
    // is URL-encoded there, hence the decoding.
    const token = decodeURIComponent(/confirm-email\?token=(\S+)/.exec(lastMail(email))![1]);
    expect((await s.call('GET', `/api/v1/auth/verify-email?token=${encodeURIComponent(token)}`)).status).toBe(200);
    blocked(await login(email, GOOD_PASSWORD));
  });
});

describe('password hashing under a flood', () => {
  it('checks a reset token before hashing anything', async () => {
    // Counts hashes begun, so an unchanged value after the call proves the token was rejected
    // first.
    const before = s.app.tolvan.hashing.stats.started;
    const r = await s.call('POST', '/api/v1/auth/reset-password', { body: { token: 'bogus', newPassword: 'Brand#new99' } });
    expect([r.status, r.body.field]).toEqual([400, 'token']);
    expect(s.app.tolvan.hashing.stats.started).toBe(before);
  });

  it('keeps a real sign-in within 3× of its idle time while 16 addresses send bogus resets', async () => {
    const { email } = await signUp(s);
    const signIn = async () => {
      // Uses the real timer, because the service's `clock` stands still during a test.
      const started = performance.now();
      expect((await login(email, GOOD_PASSWORD, '10.1.5.1')).status).toBe(200);
      return performance.now() - started;
    };
    // Sorts a copy and takes the middle: for 7 samples that is index 3, so up to three slow
    // outliers do not decide the result.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // A warm-up whose time is thrown away.
    await signIn();
    // Idle and flooded sign-ins take turns, so a machine that slows down part-way (other suites
    // run beside this one) slows both sides alike.
    const idle: number[] = [];
    const flooded: number[] = [];
    for (let round = 0; round < 7; round++) {
      idle.push(await signIn());
      // Not awaited here, so the sign-in below runs against the 48 open requests, three from each
      // of 16 addresses. They are awaited at the end of the round to keep them out of the next
      // idle sample. With an idle median of 100 ms the bound would be 3 × 100 + 60 = 360 ms.
      const flood = Array.from({ length: 48 }, (_, i) =>
        s.call('POST', '/api/v1/auth/reset-password', { body: { token: `bogus-${round}-${i}`, newPassword: 'Brand#new99' }, ip: `10.1.6.${i % 16}` }),
      );
      flooded.push(await signIn());
      await Promise.all(flood);
    }
    // Hashed first, these 48 alone kept the workers busy for about a second.
    expect(median(flooded)).toBeLessThan(3 * median(idle) + 60);
  });

  it('runs at most its workers at once and answers 503 when its queue is full', async () => {
    // One hash runs and two wait, so of 8 simultaneous sign-ins 3 finish with 401 and 5 get 503.
    // Rate limits are off so that no 429 mixes in, and the service is closed in `finally` because
    // `afterEach` knows only `s`.
    const small = await testServer({ rateLimit: false, hashing: { workers: 1, queue: 2 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) => small.call('POST', '/api/v1/auth/login', { body: { email: `no${i}@tolvan.example`, password: 'Wrong#pass1' } })),
      );
      const busy = replies.filter((r) => r.status === 503);
      expect(replies.filter((r) => r.status === 401)).toHaveLength(3);
      expect(busy).toHaveLength(5);
      for (const r of busy) {
        expect(r.body).toEqual({ message: 'The service is busy. Try again.' });
        expect(r.headers['retry-after']).toBe('1');
      }
      expect(small.app.tolvan.hashing.stats.mostAtOnce).toBe(1);
    } finally {
      await small.close();
    }
  });
});
