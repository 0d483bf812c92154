/*
 * Posts vacancies while the matching of alerts is disturbed, and checks that each subscriber still
 * gets one push per vacancy. The first group injects errors into the writing of pushes through a
 * database trigger; the last test runs a real second process that writes to the same file. Both
 * add subscribers straight to the database, post through the API, wait for the notifier to be idle
 * and then count pushes per user. Subscribers span several steps of USERS_PER_STEP, so a failure
 * can fall after part of the work has been committed.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DB } from '../src/db';
import { USERS_PER_STEP } from '../src/notify';
import { signUp, testServer, type TestServer } from './helpers';

// The matching of new vacancies against alerts under a database that another writer shares:
// every subscriber is reached exactly once, whatever the file answers in between.

const vacancyBody = (title: string) => ({
  title,
  description: 'Ward work',
  companyName: 'Queue Care',
  country: 'Germany',
  remote: false,
  employmentType: 'FULL_TIME',
  experienceLevel: 'ANY',
});

/** Subscribers written directly (signing each up would only be slow): one device and one catch-all alert each. */
function addSubscribers(db: DB, count: number, tag: string): number[] {
  const user = db.prepare("INSERT INTO users (email, password_hash, first_name, role, created_at) VALUES (?, 'x', 'Sub', 'SEEKER', '2026-01-01')");
  const device = db.prepare("INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, '2026-01-01')");
  const alert = db.prepare("INSERT INTO saved_searches (user_id, name, created_at) VALUES (?, 'Anything', '2026-01-01')");
  // One transaction for all rows is much faster than a commit per row, and the result is the list
  // of user ids in rising order.
  return db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const id = Number(user.run(`${tag}-${i}@example.com`).lastInsertRowid);
      device.run(`${tag}-device-${i}`, id);
      alert.run(id);
      return id;
    }),
  )();
}

/** Pushes per subscriber for each vacancy: exactly once is [1, 1, …]. */
const reached = (db: DB, vacancyId: number, users: number[]) => {
  // pluck makes the query return the bare number instead of a row object. A user without a push
  // gives 0, so both gaps and repeats show in the list.
  const n = db.prepare("SELECT COUNT(*) FROM outbox_push WHERE user_id = ? AND json_extract(data, '$.vacancyId') = ?").pluck();
  return users.map((u) => n.get(u, vacancyId) as number);
};

async function postVacancy(s: TestServer, token: string, title: string): Promise<number> {
  // The post itself may meet the other writer and be answered 503: the app tries again.
  for (let attempt = 0; ; attempt++) {
    const res = await s.call('POST', '/api/v1/employer/vacancies', { token, body: vacancyBody(title) });
    if (res.status === 201) return res.body.id as number;
    // Any status other than 201 or 503 fails at once; a 503 is tried again up to 21 times before
    // the reply is thrown.
    if (res.status !== 503 || attempt > 20) throw new Error(`post failed: ${res.status} ${JSON.stringify(res.body)}`);
  }
}

describe('a slice that fails', () => {
  let s: TestServer;
  let employer: string;
  let users: number[];
  // Read by the trigger function on each push. Tests replace the object to arm it; left is the
  // number of failures still to come and from the lowest user id that fails.
  let fault: { code: string | null; left: number; from: number };
  beforeAll(async () => {
    s = await testServer({ seed: 'small', rateLimit: false, mailTickMs: 0 });
    employer = (await signUp(s, 'EMPLOYER', { companyName: 'Queue Care' })).token;
    // Two full steps and a rest of five, so the matching needs more than one commit and ends on a
    // step that is not full.
    users = addSubscribers(s.db, USERS_PER_STEP * 2 + 5, 'slice');
    fault = { code: null, left: 0, from: 0 };
    // Fails the pushes of the second slice on: the first has been committed by then.
    s.db.function('notify_fault', (userId: unknown) => {
      if (fault.left > 0 && Number(userId) >= fault.from) {
        // Counted in JavaScript, so the rollback of the failed slice does not restore it and later
        // tries get through once it reaches 0.
        fault.left--;
        throw Object.assign(new Error(`injected ${fault.code ?? 'failure'}`), fault.code ? { code: fault.code } : {});
      }
      return 0;
    });
    // A temporary trigger belongs to this connection, the one that has the function. An error
    // thrown before the insert makes the statement fail as a real lock error would.
    s.db.exec('CREATE TEMP TRIGGER notify_fault BEFORE INSERT ON outbox_push BEGIN SELECT notify_fault(NEW.user_id); END');
  });
  afterAll(() => s.close());

  test.each([
    ['SQLITE_BUSY', 3],
    ['SQLITE_BUSY_SNAPSHOT', 3],
    ['SQLITE_BUSY_RECOVERY', 1],
    ['SQLITE_BUSY_TIMEOUT', 1],
    ['SQLITE_LOCKED', 2],
    ['SQLITE_LOCKED_SHAREDCACHE', 1],
    ['SQLITE_LOCKED_VTAB', 1],
    ['SQLITE_BUSY_SNAPSHOT', 6],
    [null, 1], // not a lock at all: reported, and still tried again later
  ] as const)('%s, %d times: stays queued where it was, then everyone is reached once', async (code, times) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The subscriber at this index is the first after a full step, so pushes before it can be
      // committed before the failure.
      fault = { code, left: times, from: users[USERS_PER_STEP] };
      const started = Date.now();
      const id = await postVacancy(s, employer, `Nurse ${code} ${times}`);
      await s.app.tolvan.notifier.idle();
      // A lock is tried again within moments; anything else waits about a second first.
      if (code === null) expect(Date.now() - started).toBeGreaterThanOrEqual(700);
      else expect(Date.now() - started).toBeLessThan(3000);
      // Shows that every planned failure really happened; otherwise the test could pass
      // undisturbed.
      expect(fault.left).toBe(0);
      expect(reached(s.db, id, users)).toEqual(users.map(() => 1));
      expect(s.db.prepare('SELECT COUNT(*) FROM notify_queue').pluck().get()).toBe(0);
      // Only a failure that is no lock is worth a log line.
      expect(errors).toHaveBeenCalledTimes(code === null ? 1 : 0);
    } finally {
      errors.mockRestore();
    }
  }, 20_000);

  test('a vacancy waiting out a failure holds up no other', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The first push to a subscriber fails, and with no lock code the retry waits about a
      // second. The second vacancy is posted within that wait.
      fault = { code: null, left: 1, from: users[0] };
      const waiting = await postVacancy(s, employer, 'Nurse waiting');
      const next = await postVacancy(s, employer, 'Nurse next');
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(reached(s.db, next, users)).toEqual(users.map(() => 1));
      // Zeros for all subscribers mean that the failed slice left no partial pushes and has not
      // been tried again yet.
      expect(reached(s.db, waiting, users)).toEqual(users.map(() => 0));
      await s.app.tolvan.notifier.idle();
      expect(reached(s.db, waiting, users)).toEqual(users.map(() => 1));
    } finally {
      errors.mockRestore();
    }
  }, 20_000);
});

test('another process commits in a loop while vacancies are posted: every subscriber reached exactly once', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-second-writer-'));
  const dbPath = path.join(dir, 'db.sqlite');
  const s = await testServer({ dbPath, seed: 'small', rateLimit: false, mailTickMs: 0 });
  const employer = (await signUp(s, 'EMPLOYER', { companyName: 'Queue Care' })).token;
  // Ten steps of subscribers per vacancy leave many points where the other process can commit in
  // between. They are added before it starts, so the setup meets no lock.
  const users = addSubscribers(s.db, USERS_PER_STEP * 10, 'busy');
  // A process of its own is needed because the database calls here are synchronous: a writer on
  // the same thread could not commit in the middle of one. The ipc entry opens the channel for
  // messages.
  const writer = fork(path.join(__dirname, 'second-writer.js'), [dbPath], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  try {
    // Waits for the writer's first message before posting. If it exits early the test fails with
    // its code instead of hanging until the timeout.
    await new Promise<void>((resolve, reject) => {
      writer.once('message', () => resolve());
      writer.once('exit', (code) => reject(new Error(`the second writer stopped (${code})`)));
    });

    const ids: number[] = [];
    for (let i = 0; i < 8; i++) {
      ids.push(await postVacancy(s, employer, `Nurse ${i}`));
      // The short pause gives the matching a turn between posts, so posting, matching and the
      // other writer overlap.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await s.app.tolvan.notifier.idle();
    // The listener is in place before the stop is sent, so the reply with the number of commits
    // cannot be missed.
    const commits = await new Promise<number>((resolve) => {
      writer.once('message', (m: { commits: number }) => resolve(m.commits));
      writer.send('stop');
    });

    expect(commits).toBeGreaterThan(1); // the other writer committed while the matching ran
    for (const id of ids) expect(reached(s.db, id, users)).toEqual(users.map(() => 1));
    expect(s.db.prepare('SELECT COUNT(*) FROM notify_queue').pluck().get()).toBe(0);
  } finally {
    // The writer goes first, because it still has the file open if the test failed before the stop
    // was sent.
    writer.kill();
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
