/*
 * Runs a notifier from `createNotifier` against an in-memory database while Jest's fake clock
 * stands in for time, and checks what lands in the queue, the push outbox, the mail outbox and a
 * pretend mail server. A test plants faults first, then posts a vacancy, which queues it and kicks
 * the notifier, then advances the clock and looks at the tables. Faults enter by two routes:
 * triggers that make inserts throw, and a proxied connection that makes queue reads throw. Both
 * note the time of each try, so the waits between tries can be compared to the millisecond.
 */
import { openDatabase, type DB } from '../src/db';
import type { MailTransport } from '../src/mail';
import { createNotifier, queueNewVacancy, type Notifier } from '../src/notify';
import { addCompany, addVacancy } from './helpers';

// The matching of new vacancies and the alert mail on a clock of the test's own: when a failed
// step is tried again, what a refused or slow mail server is handed, and what a lock does.

type Handed = { to: string; subject: string };

/** A mail server that can be down or slow; `handed` is what it took. */
function mailServer() {
  // Filled after the down and hold checks, so a refused send leaves no entry and a held one
  // appears once it is released.
  const handed: Handed[] = [];
  const state = { down: false, hold: null as null | { release: () => void; arrived: Promise<void> } };
  // Set by the promise executor in `holdNext`, which runs synchronously, so it is in place before
  // a later send can call it.
  let arrive: (() => void) | null = null;
  const transport: MailTransport = {
    async send(mail) {
      if (state.down) throw new Error('connection refused');
      // The hold is not used up by one send: while `state.hold` stays set, a further send would
      // wait too. The tests therefore set it to null before calling `release`.
      if (state.hold) {
        arrive?.();
        // Swaps the do-nothing `release` for this promise's resolver, on the same object the test
        // got from `holdNext`. A test has to await `arrived` first, as a release called earlier
        // would do nothing and leave the send hanging.
        await new Promise<void>((resolve) => (state.hold!.release = resolve));
      }
      handed.push({ to: mail.to, subject: mail.subject });
    },
    close() {},
  };
  return {
    transport,
    handed,
    state,
    /** The next send waits until released. */
    holdNext() {
      state.hold = { release: () => {}, arrived: new Promise<void>((resolve) => (arrive = resolve)) };
      return state.hold;
    },
  };
}

/**
 * A database with one company, a notifier on it and ways to plant faults: `failing(table, code, n)`
 * makes the next n writes to the table throw as SQLite would (code null: a failure that is no lock).
 */
function service(opts: { transport?: MailTransport | null; tickMs?: number } = {}) {
  const db: DB = openDatabase(':memory:');
  // Reads of the queue cannot be failed from SQL (no trigger sees a SELECT): the connection the
  // notifier is given answers them as a locked file would, `queueReads.left` times.
  const queueReads = { code: null as string | null, left: 0, at: [] as number[] };
  // The notifier works through this proxy while the helpers below use `db` itself, so a planted
  // read fault cannot hit a test's own queries. Both share one connection, so the notifier's
  // inserts still fire the temp triggers.
  const connection = new Proxy(db, {
    get(target, key) {
      if (key === 'prepare') {
        return (sql: string) => {
          const statement = target.prepare(sql);
          // Matching is on the SQL text: if the notifier's queue query is worded differently, the
          // faults are never met and no read times are recorded.
          if (!/FROM notify_queue ORDER BY rowid/.test(sql)) return statement;
          return new Proxy(statement, {
            get(st, k) {
              // The fault sits on `iterate`, the call that starts the read, and not on `prepare`,
              // so a statement prepared once and reused still meets it.
              if (k !== 'iterate') return Reflect.get(st, k, st);
              return (...args: unknown[]) => {
                // Recorded before the fault is thrown, so failed and successful reads both count
                // as tries.
                queueReads.at.push(Date.now());
                if (queueReads.left > 0) {
                  queueReads.left--;
                  // With a null code the error gets no `code` property at all, which is how a
                  // failure that is no lock looks to the notifier.
                  throw Object.assign(new Error('planted queue fault'), queueReads.code ? { code: queueReads.code } : {});
                }
                return st.iterate(...args);
              };
            },
          });
        };
      }
      // Methods are bound to the real connection because, called through the proxy, they would
      // otherwise run with the proxy as `this`.
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const company = addCompany(db, 'Queue Care');
  const reported: unknown[] = [];
  const faults = new Map<string, { code: string | null; left: number }>();
  const tries: Record<string, number[]> = {};
  // Called by the triggers below before a row goes in. Throwing here makes the INSERT fail inside
  // the notifier's own call, just where a real database error would surface.
  db.function('planted_fault', (table: unknown) => {
    const name = String(table);
    // Successful tries are noted as well, so a table that fails n times and then takes one row
    // shows n + 1 times and n gaps.
    (tries[name] ??= []).push(Date.now());
    const f = faults.get(name);
    if (f && f.left > 0) {
      f.left--;
      throw Object.assign(new Error(`planted ${f.code ?? 'failure'}`), f.code ? { code: f.code } : {});
    }
    return 0;
  });
  for (const table of ['outbox_push', 'outbox_mail', 'alert_mail_pending']) {
    // SQLite allows no bound parameters in a trigger, so the table name is written into the SQL,
    // once as the target and once as the argument that picks the entry in `faults`.
    db.exec(`CREATE TEMP TRIGGER fault_${table} BEFORE INSERT ON ${table} BEGIN SELECT planted_fault('${table}'); END`);
  }
  // The clock reads `Date.now()`, which the fake timers control, so the notifier's time and the
  // recorded tries agree. An omitted transport passes no `mail` option at all, while an explicit
  // null passes mail settings with no server behind them; the tests rely on these being different
  // cases.
  const notifier: Notifier = createNotifier(
    connection,
    () => new Date(Date.now()),
    (err) => reported.push(err),
    opts.transport === undefined
      ? { tickMs: opts.tickMs }
      : { mail: { transport: opts.transport, settings: { publicUrl: 'https://jobs.example', secret: 'test key' } }, tickMs: opts.tickMs },
  );
  let n = 0;
  return {
    db,
    notifier,
    reported,
    tries,
    queueReads,
    failing(table: string, code: string | null, times: number) {
      // Replaces the table's earlier entry, including any faults it had left, so a test must let
      // the first plan run out before setting a second.
      faults.set(table, { code, left: times });
    },
    /** A seeker with one alert (catch-all unless given), and a device when given. */
    seeker(notify: 'INSTANT' | 'DAILY' | 'OFF', device?: string, alert: { name?: string; keyword?: string } = {}) {
      const id = Number(
        db.prepare("INSERT INTO users (email, password_hash, first_name, role, created_at) VALUES (?, 'x', 'Sam', 'SEEKER', '2026-01-01')").run(`s${++n}@example.com`)
          .lastInsertRowid,
      );
      // Goes through `this`, so `seeker` has to be called on the service object; pulled out into a
      // variable it would lose `alert`.
      this.alert(id, notify, alert);
      if (device) db.prepare("INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, '2026-01-01')").run(device, id);
      return { id, email: `s${n}@example.com` };
    },
    alert(userId: number, notify: string, { name = 'Anything', keyword }: { name?: string; keyword?: string } = {}) {
      return Number(
        db.prepare("INSERT INTO saved_searches (user_id, name, keyword, notify, created_at) VALUES (?, ?, ?, ?, '2026-01-01')").run(userId, name, keyword ?? null, notify)
          .lastInsertRowid,
      );
    },
    /** Posts a vacancy as the service does: queued in its transaction, then a kick. */
    post(title = 'Night Nurse', where: { remote?: boolean; city?: string | null; country?: string | null } = {}) {
      const id = db.transaction(() => {
        // `where` is spread last: an explicit null city replaces Hamburg, while a key left out
        // keeps the default.
        const v = addVacancy(db, { title, companyId: company, daysAgo: 0, country: 'Germany', city: 'Hamburg', ...where });
        queueNewVacancy(db, v, new Date(Date.now()).toISOString());
        return v;
      })();
      // Comes after the transaction has returned, so the queue row is committed when the notifier
      // is woken. Matching has not necessarily finished when `post` returns, which is why tests
      // advance the clock before they look.
      notifier.kick();
      return id;
    },
    pushes: (userId: number) => db.prepare('SELECT COUNT(*) FROM outbox_push WHERE user_id = ?').pluck().get(userId) as number,
    unsent: () => db.prepare('SELECT to_address FROM outbox_mail WHERE sent_at IS NULL ORDER BY id').pluck().all() as string[],
    queued: () => db.prepare('SELECT COUNT(*) FROM notify_queue').pluck().get() as number,
  };
}

/** The waits between one try and the next. */
const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);

beforeEach(() => {
  // Has to run before `service()`, so that the timers the notifier sets are fake ones. It replaces
  // `Date` too, which gives every test the same starting moment.
  jest.useFakeTimers({ now: new Date('2026-06-15T08:00:00.000Z') });
});
afterEach(() => {
  // Puts back `Math.random` and `console.error`, which several tests replace; a fixed random value
  // left behind would alter the waits in later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a vacancy whose matching keeps failing', () => {
  const SECOND = 1000;
  const MINUTES_5 = 5 * 60 * SECOND;
  // Expected waits are in milliseconds. A random value of 0.5 leaves a wait as it is, 0 gives
  // three quarters of it and a value near 1 gives five quarters: 1000 becomes 750 or 1250. The cap
  // comes before the spread, so a lock's doubling 1280 to 2560 is cut to 2000, and the longest
  // spread then makes that 2500. 0.999999 stands for the top end because `Math.random` never
  // returns 1.
  test.each([
    // A failure that is no lock: a second, doubling, at most five minutes; each one reported.
    ['no lock', null, 0.5, 12, [1, 2, 4, 8, 16, 32, 64, 128, 256].map((s) => s * SECOND).concat([MINUTES_5, MINUTES_5, MINUTES_5])],
    // Another writer holds the file: tried again within moments, never more than two seconds apart.
    ['a lock', 'SQLITE_BUSY', 0.5, 10, [20, 40, 80, 160, 320, 640, 1280, 2000, 2000, 2000]],
    ['a lock of a shared table', 'SQLITE_LOCKED_SHAREDCACHE', 0.5, 3, [20, 40, 80]],
    // Each wait is spread by up to a quarter either way, so that failing servers do not retry in step.
    ['no lock, the shortest spread', null, 0, 3, [750, 1500, 3000]],
    ['no lock, the longest spread', null, 0.999999, 3, [1250, 2500, 5000]],
    ['a lock, the longest spread', 'SQLITE_BUSY_SNAPSHOT', 0.999999, 9, [25, 50, 100, 200, 400, 800, 1600, 2500, 2500]],
  ] as const)('%s', async (kind, code, random, times, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const s = service();
    const phone = s.seeker('DAILY', 'phone-1');
    s.failing('outbox_push', code, times);
    s.post();
    // Long enough for the slowest case: 1 + 2 + … + 256 is 511 seconds, and three waits of 300
    // bring it to 1411, within the 1800 advanced here.
    await jest.advanceTimersByTimeAsync(30 * 60 * SECOND);

    expect(gaps(s.tries.outbox_push)).toEqual(expected);
    // After all the failures there is exactly one push and an empty queue, so the failed tries
    // left no partial rows behind.
    expect([s.pushes(phone.id), s.queued()]).toEqual([1, 0]);
    // Picks the expectation by the case's name, so a new case for an ordinary failure must have a
    // name starting with "no lock".
    expect(s.reported).toHaveLength(kind.startsWith('no lock') ? times : 0);
    await s.notifier.close();
  });

  test('a new vacancy does not wait with it, and the waiting one still gets through once', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const s = service();
    const phone = s.seeker('DAILY', 'phone-1');
    s.failing('outbox_push', null, 1);
    s.post('Waiting');
    // The first vacancy has failed once and is due again at about 1000 ms, so at 100 ms it is
    // still waiting.
    await jest.advanceTimersByTimeAsync(100);
    s.post('Next');
    await jest.advanceTimersByTimeAsync(10);
    // The single fault is spent by now, so a second try of the first vacancy would succeed. One
    // push and one queued row show that the kick for the new vacancy did not bring the waiting one
    // forward.
    expect([s.pushes(phone.id), s.queued()]).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(1000);
    expect([s.pushes(phone.id), s.queued()]).toEqual([2, 0]);
    await s.notifier.close();
  });

  test.each([
    ['the later one', null, 'SQLITE_BUSY'],
    ['the earlier one', 'SQLITE_BUSY', null],
  ])('of two vacancies waiting out failures, the one due sooner (%s) is tried when due', async (_case, first, second) => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const s = service();
    const phone = s.seeker('DAILY', 'phone-1');
    s.failing('outbox_push', first, 1);
    s.post('First');
    // Gives the first vacancy time to use up its fault before `failing` replaces the entry for the
    // same table.
    await jest.advanceTimersByTimeAsync(5);
    s.failing('outbox_push', second, 1);
    s.post('Second');
    // At 55 ms the locked vacancy has had its 20 ms retry in either order, while the other waits
    // out its full second. A single timer kept for whichever failed first, or last, would break
    // one of the two cases.
    await jest.advanceTimersByTimeAsync(50);
    expect([s.pushes(phone.id), s.queued()]).toEqual([1, 1]);
    await jest.advanceTimersByTimeAsync(1000);
    expect([s.pushes(phone.id), s.queued()]).toEqual([2, 0]);
    await s.notifier.close();
  });

  test('a vacancy closed while it waits is dropped from the queue and reaches nobody', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const s = service();
    const phone = s.seeker('DAILY', 'phone-1');
    s.failing('outbox_push', 'SQLITE_BUSY', 1);
    const id = s.post();
    // Shorter than the 20 ms a first lock waits, so the vacancy is closed between its failed try
    // and the next.
    await jest.advanceTimersByTimeAsync(5);
    s.db.prepare("UPDATE vacancies SET status = 'CLOSED' WHERE id = ?").run(id);
    await jest.advanceTimersByTimeAsync(1000);
    // One recorded try means the retry saw the closed status before attempting an insert; the
    // queue row is removed even though nothing was sent.
    expect([s.pushes(phone.id), s.queued(), s.tries.outbox_push]).toEqual([0, 0, [expect.any(Number)]]);
    await s.notifier.close();
  });
});

describe('alert mail through a mail server', () => {
  const TICK = 15_000;

  test('a refused send is tried again on the next round; what was taken is never handed over twice; one log line per outage', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const server = mailServer();
    const s = service({ transport: server.transport, tickMs: TICK });
    const ana = s.seeker('INSTANT');
    const ben = s.seeker('INSTANT');
    server.state.down = true;
    s.post();
    await jest.advanceTimersByTimeAsync(10);
    // Composing the mail and sending it are separate steps: both rows are already in the outbox
    // although the server took nothing.
    expect([server.handed, s.unsent()]).toEqual([[], [ana.email, ben.email]]);
    await jest.advanceTimersByTimeAsync(2 * TICK);
    // Two more rounds have failed by now, yet the line is logged once, and it carries the message
    // of the error the transport threw.
    expect(errors.mock.calls).toEqual([['sending mail failed: connection refused']]);

    server.state.down = false;
    await jest.advanceTimersByTimeAsync(TICK);
    expect([server.handed.map((m) => m.to), s.unsent()]).toEqual([[ana.email, ben.email], []]);
    await jest.advanceTimersByTimeAsync(3 * TICK);
    // Three further rounds add nothing, so a row marked as sent is not picked up again.
    expect(server.handed).toHaveLength(2);

    // A second outage is a new line.
    server.state.down = true;
    s.post('Day Nurse');
    await jest.advanceTimersByTimeAsync(10);
    expect(errors).toHaveBeenCalledTimes(2);
    // Refused sends go to the console line and not to the notifier's error callback, which
    // collects the other failures.
    expect(s.reported).toEqual([]);
    await s.notifier.close();
  });

  test('a vacancy posted while mail is being handed over is matched as soon as that ends, not a round later', async () => {
    const server = mailServer();
    const s = service({ transport: server.transport, tickMs: TICK });
    const ana = s.seeker('INSTANT');
    const held = server.holdNext();
    s.post();
    await jest.advanceTimersByTimeAsync(10);
    // Proves that the first send is in flight, so the next post really arrives during the
    // handover.
    await held.arrived;
    s.post('Day Nurse');
    await jest.advanceTimersByTimeAsync(10);
    // Cleared before the release, or the second vacancy's mail would be held in its turn.
    server.state.hold = null;
    held.release();
    // Ten milliseconds against a round of 15,000: the second mail can only be here because the
    // kick received during the send was remembered.
    await jest.advanceTimersByTimeAsync(10);
    expect(server.handed.map((m) => m.to)).toEqual([ana.email, ana.email]);
    await s.notifier.close();
  });

  test('without a mail server the outbox is the delivery: recorded once, marked sent', async () => {
    const s = service({ transport: null });
    const ana = s.seeker('INSTANT');
    s.post();
    await jest.advanceTimersByTimeAsync(10);
    expect(s.db.prepare('SELECT to_address, sent_at IS NOT NULL FROM outbox_mail').raw().all()).toEqual([[ana.email, 1]]);
    await s.notifier.close();
  });

  test('closing waits for the mail being handed over and hands over nothing after it', async () => {
    const server = mailServer();
    const s = service({ transport: server.transport, tickMs: TICK });
    const ana = s.seeker('INSTANT');
    const ben = s.seeker('INSTANT');
    const held = server.holdNext();
    s.post();
    await jest.advanceTimersByTimeAsync(10);
    await held.arrived;

    let closed = false;
    // Not awaited yet, since closing waits for the held send and the test itself has to release
    // it.
    const closing = s.notifier.close().then(() => (closed = true));
    await jest.advanceTimersByTimeAsync(TICK);
    // A whole round has passed and closing is still pending, so it waits on the send and not on a
    // time limit shorter than that.
    expect(closed).toBe(false);
    server.state.hold = null;
    held.release();
    await closing;
    await jest.advanceTimersByTimeAsync(3 * TICK);
    // The one in flight stays unsent (it goes again after a restart); the next was never handed over.
    expect([server.handed.map((m) => m.to), s.unsent()]).toEqual([[ana.email], [ana.email, ben.email]]);
    // A kick after closing does nothing.
    s.post('After');
    await jest.advanceTimersByTimeAsync(TICK);
    // The two rows are those composed before closing; the vacancy posted afterwards was queued but
    // never turned into mail.
    expect(s.db.prepare('SELECT COUNT(*) FROM outbox_mail').pluck().get()).toBe(2);
  });

  test.each([
    ['a lock', 'SQLITE_BUSY', 0],
    ['a failure that is no lock', null, 1],
  ])('composing the mail meets %s: nothing is lost, the next round mails once', async (_kind, code, reports) => {
    const server = mailServer();
    const s = service({ transport: server.transport, tickMs: TICK });
    const ana = s.seeker('INSTANT');
    // The fault hits the insert into the mail outbox, after the match was made, so the match has
    // to survive a failed composing step.
    s.failing('outbox_mail', code, 1);
    s.post();
    await jest.advanceTimersByTimeAsync(10);
    expect([server.handed, s.reported.length]).toEqual([[], reports]);
    await jest.advanceTimersByTimeAsync(TICK);
    // The subject counts one job, so the repeated attempt did not record the match a second time.
    expect(server.handed.map((m) => [m.to, m.subject])).toEqual([[ana.email, '1 new job for your alerts']]);
    await jest.advanceTimersByTimeAsync(3 * TICK);
    expect(server.handed).toHaveLength(1);
    await s.notifier.close();
  });
});

describe('who a new vacancy reaches', () => {
  test('a device gets a push whatever the mail setting; without one, mail unless it is off', async () => {
    const s = service({ transport: null });
    const phoneDaily = s.seeker('DAILY', 'phone-1');
    const phoneOff = s.seeker('OFF', 'phone-2');
    const phoneTwice = s.seeker('INSTANT', 'phone-3');
    s.db.prepare("INSERT INTO push_tokens (token, user_id, created_at) VALUES ('phone-3b', ?, '2026-01-01')").run(phoneTwice.id);
    const instant = s.seeker('INSTANT');
    const daily = s.seeker('DAILY');
    const off = s.seeker('OFF');
    s.post();
    await jest.advanceTimersByTimeAsync(10);

    // Pushes go by token, so the user with two devices has two. Having a device also replaces the
    // mail: none of the three phone owners appears in the mailed or waiting lists below.
    expect([phoneDaily, phoneOff, phoneTwice, instant, daily, off].map((u) => s.pushes(u.id))).toEqual([1, 1, 2, 0, 0, 0]);
    const waiting = s.db.prepare('SELECT user_id FROM alert_mail_pending ORDER BY user_id').pluck().all();
    const mailed = s.db.prepare('SELECT to_address FROM outbox_mail ORDER BY id').pluck().all();
    // The instant one is mailed at once; the daily one's match waits for its digest.
    expect([mailed, waiting]).toEqual([[instant.email], [daily.id]]);
    await s.notifier.close();
  });
});

describe('the push a device gets', () => {
  test('names the first matching alert, the job and its place; a keyword must match; one per device', async () => {
    const s = service();
    const phone = s.seeker('DAILY', 'phone-1', { name: 'Nurses', keyword: 'nurse' });
    // Created straight after the seeker's own alert, so the ids are consecutive and `second - 1`
    // below is the "Nurses" alert.
    const second = s.alert(phone.id, 'DAILY', { name: 'Anything' });
    const welder = s.seeker('DAILY', 'phone-2', { name: 'Welders', keyword: 'welder' });
    const night = s.post('Night Nurse');
    const remote = s.post('Remote Welder', { remote: true });
    await jest.advanceTimersByTimeAsync(10);

    const pushes = s.db.prepare('SELECT token, title, body, data FROM outbox_push ORDER BY id').all() as { data: string }[];
    // The night job matches both alerts of phone-1 but gives one push, named after the earlier
    // alert. The welder job fails the "nurse" keyword and falls to "Anything". A remote job reads
    // "Remote" even though `post` still gave it Hamburg and Germany.
    expect(pushes.map((p) => ({ ...p, data: JSON.parse(p.data) }))).toEqual([
      { token: 'phone-1', title: 'New job for "Nurses"', body: 'Night Nurse at Queue Care · Hamburg, Germany', data: { vacancyId: night, savedSearchId: second - 1 } },
      { token: 'phone-1', title: 'New job for "Anything"', body: 'Remote Welder at Queue Care · Remote', data: { vacancyId: remote, savedSearchId: second } },
      { token: 'phone-2', title: 'New job for "Welders"', body: 'Remote Welder at Queue Care · Remote', data: { vacancyId: remote, savedSearchId: expect.any(Number) } },
    ]);
    expect(s.pushes(welder.id)).toBe(1);
    await s.notifier.close();
  });

  test.each([
    ['a city and a country', { city: 'Hamburg', country: 'Germany' }, 'Welder at Queue Care · Hamburg, Germany'],
    ['a country alone', { city: null, country: 'Germany' }, 'Welder at Queue Care · Germany'],
    ['no place at all', { city: null, country: null }, 'Welder at Queue Care'],
  ])('a vacancy with %s reads cleanly', async (_case, where, body) => {
    const s = service();
    s.seeker('DAILY', 'phone-1');
    s.post('Welder', where);
    await jest.advanceTimersByTimeAsync(10);
    expect(s.db.prepare('SELECT body FROM outbox_push').pluck().all()).toEqual([body]);
    await s.notifier.close();
  });

  test('an alert whose keyword has no searchable word matches as if it had none', async () => {
    const s = service();
    const odd = s.seeker('DAILY', 'phone-1', { keyword: '!!!' });
    s.post();
    await jest.advanceTimersByTimeAsync(10);
    expect(s.pushes(odd.id)).toBe(1);
    await s.notifier.close();
  });

  test('an instant and a daily alert both matching: one instant mail, nothing left for the digest', async () => {
    const s = service({ transport: null });
    const ana = s.seeker('INSTANT');
    s.alert(ana.id, 'DAILY', { name: 'Daily' });
    s.post();
    // A full day passes, so a digest due at any hour has had its turn and a leftover daily match
    // would show up as a second mail.
    await jest.advanceTimersByTimeAsync(24 * 3600e3);
    const mails = s.db.prepare('SELECT subject FROM outbox_mail WHERE to_address = ?').pluck().all(ana.email);
    expect([mails, s.db.prepare('SELECT COUNT(*) FROM alert_mail_pending').pluck().get()]).toEqual([['1 new job for your alerts'], 0]);
    await s.notifier.close();
  });
});

describe('reading the queue meets a fault', () => {
  test.each([
    ['a lock: tried again within moments, nothing reported', 'SQLITE_BUSY', 0],
    ['no lock: reported, and tried again all the same', null, 1],
  ])('%s', async (_case, code, reports) => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const s = service();
    const phone = s.seeker('DAILY', 'phone-1');
    s.queueReads.code = code;
    s.queueReads.left = 1;
    s.post();
    await jest.advanceTimersByTimeAsync(1000);
    // The first retry of a failed read comes after 20 ms in both cases, unlike a vacancy whose
    // matching fails without a lock, which waits a second. Later reads are cut off because only
    // the first wait matters here.
    expect(gaps(s.queueReads.at.slice(0, 2))).toEqual([20]);
    expect([s.pushes(phone.id), s.queued(), s.reported.length]).toEqual([1, 0, reports]);
    await s.notifier.close();
  });
});
