/*
 * Checks saved-search alerts from the stored notify setting to the delivered mail, against real
 * services on SQLite databases. Most mail tests follow one path: a seeker saves alerts, an
 * employer posts a vacancy, the notifier goes idle, and the outbox tables or a local SMTP server
 * show what came out. Time is a clock object the tests set by hand, so waits of a minute or a day
 * cost nothing. Because outbox rows live in the database, closing a service and opening another on
 * the same file stands for a restart. Assertions on mail come after the notifier has settled,
 * since matching and sending run in the background.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SMTPServer } from 'smtp-server';
import { UNSUBSCRIBE_TTL_MS, unsubscribeToken } from '../src/alertMail';
import { migrate, MIGRATIONS_DIR } from '../src/db';
import { signUp, testServer, type TestServer } from './helpers';

// How an alert reaches its owner by mail, as the saved-search routes keep it.

describe('the mail setting of an alert', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seed: 'small', rateLimit: false });
  });
  afterAll(() => s.close());

  // The last column doubles as a switch: a value means the alert is stored with it, while
  // undefined means the request is refused. 'weekly' and 1 cover the two ways to be wrong, an
  // unknown word and a wrong type.
  test.each([
    ['left out (an older client)', {}, 201, 'DAILY'],
    ['"INSTANT"', { notify: 'INSTANT' }, 201, 'INSTANT'],
    ['"OFF"', { notify: 'OFF' }, 201, 'OFF'],
    ['"weekly"', { notify: 'weekly' }, 400, undefined],
    ['a number', { notify: 1 }, 400, undefined],
  ])('created with notify %s', async (_case, extra, status, stored) => {
    // A new user per case keeps the list below down to the one alert this case may have created.
    const { token } = await signUp(s);
    const res = await s.call('POST', '/api/v1/saved-searches', { token, body: { name: 'Nurses', keyword: 'nurse', ...extra } });
    expect(res.status).toBe(status);
    const list = (await s.call('GET', '/api/v1/saved-searches', { token })).body;
    // The reply and a separate read must agree, so a setting echoed back but not saved would fail.
    // For a refused value the list must be empty, which shows that no alert was saved with some
    // fallback setting.
    if (stored) expect([res.body.notify, list.map((a: { notify: string }) => a.notify)]).toEqual([stored, [stored]]);
    else expect([res.body.field, list]).toEqual(['notify', []]);
  });

  test('changed by its owner alone; a bad value changes nothing', async () => {
    const owner = await signUp(s);
    const other = await signUp(s);
    const { id } = (await s.call('POST', '/api/v1/saved-searches', { token: owner.token, body: { name: 'Welders' } })).body;
    // The third argument defaults to the alert just created, so only the call with 999999 asks for
    // an alert that does not exist.
    const patch = (token: string, body: unknown, alert = id) => s.call('PATCH', `/api/v1/saved-searches/${alert}`, { token, body });

    expect(await patch(owner.token, { notify: 'OFF' })).toMatchObject({ status: 200, body: { id, name: 'Welders', notify: 'OFF' } });
    // Someone else's alert answers 404, as an unknown id does, so the reply does not reveal that
    // the alert exists.
    expect(await patch(other.token, { notify: 'INSTANT' })).toMatchObject({ status: 404, body: { message: 'Saved search not found' } });
    expect(await patch(owner.token, {})).toMatchObject({ status: 400, body: { field: 'notify' } });
    expect(await patch(owner.token, { notify: 'DAILY' }, 999999)).toMatchObject({ status: 404 });
    // Read after the three refused calls: OFF is the value of the one accepted change, so neither
    // INSTANT nor DAILY slipped through.
    expect((await s.call('GET', '/api/v1/saved-searches', { token: owner.token })).body[0].notify).toBe('OFF');
  });

  test('alerts saved before the setting existed get the daily digest', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-migrations-'));
    // Sorting by name fixes the order, so that slicing below really cuts the list into the
    // migrations before the setting and the rest.
    const files = fs.readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort();
    // The migration is found by its SQL rather than its file name, so renaming it does no harm,
    // but rewording the ADD COLUMN statement would break the search.
    const setting = files.findIndex((f) => fs.readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8').includes('ADD COLUMN notify'));
    for (const f of files.slice(0, setting)) fs.copyFileSync(path.join(MIGRATIONS_DIR, f), path.join(dir, f));
    const db = new Database(':memory:');
    try {
      // SQLite functions registered from JavaScript belong to one connection, so this database,
      // opened directly, needs its own html_text before any SQL that calls it. Plain string
      // conversion is enough here, with null becoming an empty string.
      db.function('html_text', (v: unknown) => String(v ?? ''));
      // Stops just short of the notify column, so the alert inserted next is a row from before the
      // setting. Running the full set at once would leave no old row to convert.
      migrate(db, dir);
      db.prepare("INSERT INTO users (id, email, password_hash, first_name, last_name, role, created_at) VALUES (1, 'a@example.com', 'x', 'A', 'B', 'SEEKER', 'now')").run();
      db.prepare("INSERT INTO saved_searches (user_id, name, created_at) VALUES (1, 'Old alert', 'now')").run();
      // Without a directory argument the full migration set is used; the ones already applied from
      // the copy are followed by the one adding notify.
      migrate(db);
      expect(db.prepare('SELECT notify FROM saved_searches').pluck().all()).toEqual(['DAILY']);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Alert mail: what goes out, when, and how it is stopped.

type Mail = { id: number; to_address: string; subject: string; body: string; headers: Record<string, string>; sent_at: string | null };

/**
 * In milliseconds, as `at` adds it to a parsed date: 3600e3 is 3,600,000.
 */
const HOUR = 3600e3;
/**
 * The defaults satisfy the alerts used below: "nurse" is in the title, "elbe" in the company name,
 * and the country is Germany. Since extra is spread last, a test can replace a field, even with
 * null.
 */
const vacancyBody = (extra: Record<string, unknown> = {}) => ({
  title: 'Night Nurse',
  description: 'Ward work',
  companyName: 'Elbe Care',
  country: 'Germany',
  city: 'Hamburg',
  remote: false,
  salaryMin: 3000,
  salaryMax: 4000,
  salaryCurrency: 'EUR',
  employmentType: 'FULL_TIME',
  experienceLevel: 'ANY',
  ...extra,
});

/** A service on its own clock; `at` moves the clock. */
async function mailServer(opts: Parameters<typeof testServer>[0] = {}) {
  // The clock is an object because the service gets a function that reads clock.now afresh at
  // every call. Assigning a new Date to the property therefore moves time for a running service.
  const clock = { now: new Date('2026-06-15T08:00:00.000Z') };
  // The options of the test come last and win over these defaults, as digestGatherMs, dbPath and
  // smtpUrl rely on.
  const s = await testServer({ seed: 'small', rateLimit: false, mailTickMs: 0, publicUrl: 'https://jobs.example', now: () => clock.now, ...opts });
  // After a restart on the same file the company is there already: the new employer joins it.
  const elbe = s.db.prepare("SELECT id FROM companies WHERE name = 'Elbe Care'").pluck().get() as number | undefined;
  // Registering the company name a second time is avoided: on a reopened database the employer
  // signs up without one and is then linked to the existing row directly.
  const signed = await signUp(s, 'EMPLOYER', elbe === undefined ? { companyName: 'Elbe Care' } : {});
  if (elbe !== undefined) s.db.prepare('UPDATE users SET company_id = ? WHERE id = ?').run(elbe, signed.user.id);
  const employer = signed.token;
  // The kick asks the notifier for a pass and idle waits for it to finish, so rows read afterwards
  // are settled. After a change of clock both are needed, as moving the clock by itself starts
  // nothing.
  const settle = async () => {
    s.app.tolvan.notifier.kick();
    await s.app.tolvan.notifier.idle();
  };
  return {
    s,
    clock,
    settle,
    // Counts from the fixed start, not from the current time: at(HOUR) followed by at(2 * HOUR)
    // ends at 10:00, not 11:00. This also suits a restarted service, whose clock begins at 08:00
    // again.
    at: async (msFromStart: number) => {
      clock.now = new Date(Date.parse('2026-06-15T08:00:00.000Z') + msFromStart);
      await settle();
    },
    // Waits for the work the post itself set off, without a kick. An instant mail found after this
    // call was thus produced by the posting alone.
    post: async (extra: Record<string, unknown> = {}) => {
      const res = await s.call('POST', '/api/v1/employer/vacancies', { token: employer, body: vacancyBody(extra) });
      await s.app.tolvan.notifier.idle();
      return res.body.id as number;
    },
    // The device is registered before the alerts are saved, so no match can happen while the user
    // still looks like one without a device. alertIds keeps the order of the alerts passed in.
    seeker: async (alerts: Record<string, unknown>[], device?: string) => {
      const who = await signUp(s);
      if (device) await s.call('POST', '/api/v1/push/token', { token: who.token, body: { token: device } });
      const ids: number[] = [];
      for (const a of alerts) ids.push((await s.call('POST', '/api/v1/saved-searches', { token: who.token, body: a })).body.id);
      return { ...who, alertIds: ids };
    },
    // The subject pattern keeps out other mail to the same address, such as the confirmation sent
    // at registration, so lengths count alert mails alone. Headers are stored as JSON text and
    // parsed here.
    mails: (to: string): Mail[] =>
      (s.db.prepare("SELECT * FROM outbox_mail WHERE to_address = ? AND subject LIKE '% for your alerts' ORDER BY id").all(to) as (Mail & { headers: string })[]).map((m) => ({
        ...m,
        headers: JSON.parse(m.headers),
      })),
    pushes: (userId: number) => s.db.prepare('SELECT COUNT(*) FROM outbox_push WHERE user_id = ?').pluck().get(userId) as number,
  };
}

/** The unsubscribe link of one alert's section of a mail. */
const linkOf = (body: string, alert: string) => {
  // Sections are separated by blank lines and open with the alert's name and a bracket. A missing
  // section becomes an empty string, so the error below can show the whole mail instead of a crash
  // on undefined.
  const section = body.split('\n\n').find((part) => part.startsWith(`${alert} (`)) ?? '';
  const m = /No more mail for this alert: (https:\/\/jobs\.example\/api\/v1\/mail\/unsubscribe\?token=\S+)/.exec(section);
  if (!m) throw new Error(`no link for "${alert}" in:\n${body}`);
  return m[1];
};

describe('alert mail', () => {
  test('a daily digest: its content, once a day, and across a restart nothing twice', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-digest-'));
    const dbPath = path.join(dir, 'db.sqlite');
    // Reassigned at each restart, so the finally block closes whichever service is open last.
    let m = await mailServer({ dbPath });
    try {
      const anna = await m.seeker([
        { name: 'Nurses in Germany', keyword: 'nurse', country: 'Germany' },
        { name: 'Remote anything', remote: true },
      ]);
      const first = await m.post();
      // Its title contains "Nurse", but the empty country keeps it out of the Germany alert, and
      // the first vacancy is not remote. Each alert therefore has one job, and the subject adds up
      // to 2.
      const remote = await m.post({ title: 'Remote Nurse', remote: true, country: '', city: '', salaryMin: null, salaryMax: null });
      // Gathering: nothing before the first match has waited a minute.
      expect(m.mails(anna.email)).toEqual([]);
      // One second past the gathering minute, counted from matches made at 08:00:00.
      await m.at(61e3);
      // Collecting the rest shows that both alerts share one mail instead of getting one each.
      const [digest, ...none] = m.mails(anna.email);
      expect(none).toEqual([]);
      expect(digest.subject).toBe('2 new jobs for your alerts');
      expect(digest.body).toContain(`Nurses in Germany (1 new job)\n- Night Nurse · Elbe Care · Hamburg, Germany · €3,000 – €4,000\n  https://jobs.example/vacancies/${first}\n`);
      expect(digest.body).toContain(`Remote anything (1 new job)\n- Remote Nurse · Elbe Care · Remote\n  https://jobs.example/vacancies/${remote}`);
      expect(digest.headers).toEqual({ 'List-Unsubscribe': expect.stringMatching(/^<https:\/\/jobs\.example\/api\/v1\/mail\/unsubscribe\?token=.+>$/), 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' });
      expect(digest.sent_at).not.toBeNull();

      // A match an hour later waits for tomorrow, also through a restart.
      const later = await m.post({ title: 'Senior Nurse' });
      // At 09:00 the notifier does run, but the digest of 08:01:01 is less than a day old, so the
      // new match has to stay in the database across the close.
      await m.at(HOUR);
      await m.s.close();
      m = await mailServer({ dbPath });
      await m.at(2 * HOUR);
      expect(m.mails(anna.email)).toHaveLength(1);
      // Exactly 24 hours after the first digest went out at 61 seconds. The held match is due now,
      // and the vacancy already mailed must not come back with it.
      await m.at(24 * HOUR + 61e3);
      const mails = m.mails(anna.email);
      expect(mails.map((x) => x.subject)).toEqual(['2 new jobs for your alerts', '1 new job for your alerts']);
      expect(mails[1].body).toContain(`/vacancies/${later}`);
      expect(mails[1].body).not.toContain(`/vacancies/${first}`);
      // Restarted again: nothing is composed or recorded twice.
      await m.s.close();
      m = await mailServer({ dbPath });
      // Two more days pass with no new match, so a third mail could only be a repeat.
      await m.at(72 * HOUR);
      expect(m.mails(anna.email)).toHaveLength(2);
    } finally {
      await m.s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('who gets what: instant at once, off never, a device gets push instead', async () => {
    const m = await mailServer();
    try {
      // Both alerts match the same vacancy, which sets up the check that one user does not hear of
      // it twice.
      const instant = await m.seeker([{ name: 'Nurses now', keyword: 'nurse', notify: 'INSTANT' }, { name: 'Germany daily', country: 'Germany' }]);
      const off = await m.seeker([{ name: 'Nurses, no mail', keyword: 'nurse', notify: 'OFF' }]);
      const phone = await m.seeker([{ name: 'Nurses', keyword: 'nurse' }], 'phone-1');
      const offWithPhone = await m.seeker([{ name: 'Nurses', keyword: 'nurse', notify: 'OFF' }], 'phone-2');
      const unmatched = await m.seeker([{ name: 'Welders', keyword: 'welder' }]);
      // A device alone must not bring a push; this user separates having a device from having a
      // match.
      const unmatchedPhone = await m.seeker([{ name: 'Welders', keyword: 'welder' }], 'phone-3');

      const v = await m.post();
      // Instant: recorded as the post's matching ends, with no clock moving.
      const [mail] = m.mails(instant.email);
      expect(mail).toMatchObject({ subject: '1 new job for your alerts', headers: { 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' } });
      expect(mail.body).toContain(`Nurses now (1 new job)\n- Night Nurse · Elbe Care · Hamburg, Germany · €3,000 – €4,000\n  https://jobs.example/vacancies/${v}`);
      // The instant mail covered the vacancy: the daily alert that also matched does not repeat it.
      expect(mail.body).not.toContain('Germany daily');
      // Past the one-day limit: had the daily alert still held the vacancy, its digest would be
      // out by now.
      await m.at(25 * HOUR);
      expect(m.mails(instant.email)).toHaveLength(1);

      // A second instant mail straight after the post shows that the limit of one a day does not
      // apply to instant alerts.
      await m.post({ title: 'Day Nurse' });
      expect(m.mails(instant.email).map((x) => x.subject)).toEqual(['1 new job for your alerts', '1 new job for your alerts']);
      expect([m.mails(off.email), m.mails(phone.email), m.mails(offWithPhone.email), m.mails(unmatched.email)]).toEqual([[], [], [], []]);
      // Push reached the users with devices, once per vacancy, whatever their mail setting.
      expect([m.pushes(phone.user.id), m.pushes(offWithPhone.user.id), m.pushes(instant.user.id), m.pushes(unmatchedPhone.user.id)]).toEqual([2, 2, 0, 0]);
    } finally {
      await m.s.close();
    }
  });

  test('with no gathering time the digest goes out with the matching', async () => {
    const m = await mailServer({ digestGatherMs: 0 });
    try {
      const who = await m.seeker([{ name: 'Nurses', keyword: 'nurse' }]);
      // The clock stays at 08:00 throughout this test, so the mail can only come from the pass
      // that follows the posting.
      const v = await m.post();
      expect(m.mails(who.email).map((x) => [x.subject, x.body.includes(`https://jobs.example/vacancies/${v}`)])).toEqual([['1 new job for your alerts', true]]);
      await m.post({ title: 'Day Nurse' });
      expect(m.mails(who.email)).toHaveLength(1); // still one a day
    } finally {
      await m.s.close();
    }
  });

  test('an alert lists ten titles and counts the rest; a closed vacancy is left out', async () => {
    const m = await mailServer();
    try {
      const many = await m.seeker([{ name: 'All nurses', keyword: 'nurse' }]);
      const ids: number[] = [];
      for (let i = 1; i <= 12; i++) ids.push(await m.post({ title: `Nurse ${i}` }));
      // Closed straight in the table, after its match was recorded, so it has to be dropped when
      // the digest is composed. That leaves 12 - 1 = 11 in the subject: ten listed and one
      // counted.
      m.s.db.prepare("UPDATE vacancies SET status = 'CLOSED' WHERE id = ?").run(ids[11]);
      await m.at(61e3);
      const [mail] = m.mails(many.email);
      expect(mail.subject).toBe('11 new jobs for your alerts');
      expect(mail.body.match(/\/vacancies\/\d+/g)).toHaveLength(10);
      expect(mail.body).toContain('…and 1 more in the app.');
      expect(mail.body).not.toContain(`/vacancies/${ids[11]}\n`);
    } finally {
      await m.s.close();
    }
  });

  describe('the unsubscribe link', () => {
    // One service serves the whole group, so the clock and earlier alerts carry over from test to
    // test. They stay apart because each test signs up its own seeker and reads only that address
    // and those alert ids.
    let m: Awaited<ReturnType<typeof mailServer>>;
    beforeAll(async () => {
      m = await mailServer();
    });
    afterAll(() => m.s.close());

    const settingOf = (id: number) => m.s.db.prepare('SELECT notify FROM saved_searches WHERE id = ?').pluck().get(id);
    // inject hands the request to the app without a network connection, so the public host is cut
    // off; a bare path passes unchanged. The POST carries the form body a mail program sends for
    // one-click unsubscribing.
    const open = (method: 'GET' | 'POST', link: string) =>
      m.s.app.inject({
        method,
        url: link.replace('https://jobs.example', ''),
        ...(method === 'POST' ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'List-Unsubscribe=One-Click' } : {}),
      });
    // The default vacancy matches both alerts, one by title and one by company, giving a single
    // mail with two sections and two separate links.
    const instantMail = async () => {
      const who = await m.seeker([{ name: 'Nurses now', keyword: 'nurse', notify: 'INSTANT' }, { name: 'Elbe Care now', keyword: 'elbe', notify: 'INSTANT' }]);
      await m.post();
      const [mail] = m.mails(who.email);
      return { who, mail };
    };

    test.each(['GET', 'POST'] as const)('%s turns mail off for that alert alone, without signing in; no more mail for it', async (method) => {
      const { who, mail } = await instantMail();
      const [nurses, elbe] = who.alertIds;
      const link = linkOf(mail.body, 'Nurses now');
      const res = await open(method, link);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<p>You will no longer get mail for this alert.</p>');
      expect([settingOf(nurses), settingOf(elbe)]).toEqual(['OFF', 'INSTANT']);
      // Opened twice (a mail program and then its user): the same page.
      expect((await open(method, link)).statusCode).toBe(200);

      // The user must still get a second mail, from the remaining alert. Without that, a switch
      // that silenced the whole user would pass as well.
      await m.post({ title: 'Day Nurse' });
      const after = m.mails(who.email);
      expect(after).toHaveLength(2);
      expect(after[1].body).toContain('Elbe Care now');
      expect(after[1].body).not.toContain('Nurses now');
    });

    test('the header link turns off every alert in the mail', async () => {
      const { who, mail } = await instantMail();
      // The header wraps its link in angle brackets, which slice removes.
      const res = await open('POST', mail.headers['List-Unsubscribe'].slice(1, -1));
      expect([res.statusCode, res.body.includes('You will no longer get mail for these alerts.')]).toEqual([200, true]);
      expect(who.alertIds.map(settingOf)).toEqual(['OFF', 'OFF']);
    });

    // Each function receives the genuine token and returns a spoiled one. The token is base64url
    // JSON, a dot and a signature; the second case rewrites the JSON and keeps the old signature.
    // In the first, a tail of 'AA' becomes 'BB', so the text differs from the original whatever it
    // ended in.
    test.each([
      ['a changed signature', (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA'), 400, 'This unsubscribe link is not valid.'],
      ['another alert in the same signature', (t: string) => Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(t.split('.')[0], 'base64url').toString()), s: [1] })).toString('base64url') + '.' + t.split('.')[1], 400, 'This unsubscribe link is not valid.'],
      ['a token signed with another key', (t: string) => unsubscribeToken('not the key of this service', ...claimOf(t)), 400, 'This unsubscribe link is not valid.'],
      ['no token', () => '', 400, 'This unsubscribe link is not valid.'],
      ['garbage', () => 'a.b.c', 400, 'This unsubscribe link is not valid.'],
    ])('%s: a plain page saying so, nothing changed', async (_case, change, status, text) => {
      const { who, mail } = await instantMail();
      const link = linkOf(mail.body, 'Nurses now');
      const token = new URL(link).searchParams.get('token')!;
      for (const method of ['GET', 'POST'] as const) {
        const res = await open(method, `/api/v1/mail/unsubscribe?token=${encodeURIComponent(change(token))}`);
        expect([res.statusCode, res.body.includes(`<p>${text}</p>`)]).toEqual([status, true]);
      }
      // Checked after both methods, and for both alerts, so a refused link that still changed
      // something would show.
      expect(who.alertIds.map(settingOf)).toEqual(['INSTANT', 'INSTANT']);
    });

    test('a link past its time no longer works; one just before it does', async () => {
      const { who, mail } = await instantMail();
      const link = linkOf(mail.body, 'Nurses now');
      // The clock has not moved since the mail was composed, so this is the moment its lifetime
      // counts from.
      const sent = m.clock.now.getTime();
      // The limit itself is already too late: at sent + UNSUBSCRIBE_TTL_MS the answer is 410, one
      // second earlier it is 200. A 410 also tells an expired link from a malformed one, which
      // gets 400.
      m.clock.now = new Date(sent + UNSUBSCRIBE_TTL_MS);
      const expired = await open('GET', link);
      expect([expired.statusCode, expired.body.includes('<p>This unsubscribe link is not valid any more.</p>')]).toEqual([410, true]);
      expect(settingOf(who.alertIds[0])).toBe('INSTANT');
      // Turning the clock back revives the same link, so expiry is judged at each request and the
      // failed try left no mark.
      m.clock.now = new Date(sent + UNSUBSCRIBE_TTL_MS - 1000);
      expect((await open('GET', link)).statusCode).toBe(200);
      expect(settingOf(who.alertIds[0])).toBe('OFF');
    });

    test("a genuine link cannot reach another user's alert", async () => {
      const victim = await m.seeker([{ name: 'Mine', notify: 'INSTANT' }]);
      // The signature is valid, but the token pairs the alert with a different user id. The page
      // still answers 200, so only the stored setting shows that the change requires the alert to
      // belong to the user named in the token. Expiry is taken from the shared clock, which the
      // previous test moved.
      const token = unsubscribeToken(m.s.app.tolvan.settings.mailSecret, victim.user.id + 1, victim.alertIds, m.clock.now.getTime() + HOUR);
      expect((await open('GET', `/api/v1/mail/unsubscribe?token=${token}`)).statusCode).toBe(200);
      expect(settingOf(victim.alertIds[0])).toBe('INSTANT');
    });
  });
});

/**
 * Reads the payload without checking the signature, and returns it in the order unsubscribeToken
 * takes its arguments after the key. The same claim can so be signed again with a different key.
 */
function claimOf(token: string): [number, number[], number] {
  const c = JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString()) as { u: number; s: number[]; e: number };
  return [c.u, c.s, c.e];
}

describe('mail through SMTP', () => {
  type Received = { from: string; to: string[]; raw: string };

  /** A local SMTP server that keeps what it is given. */
  async function smtpServer(port = 0) {
    const received: Received[] = [];
    // Clients may send without logging in, and STARTTLS is not offered, so the service can deliver
    // over a plain local connection without credentials or a certificate.
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      // The message is accepted only when callback runs, after the stream has ended. Storing it
      // first means that once the sender learns of success, the message is already in received. An
      // empty envelope sender is kept as ''.
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks).toString('utf8'),
          });
          callback();
        });
      },
    });
    // Port 0 lets the system choose a free port, so the real number is read from the socket once
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    const address = server.server.address() as AddressInfo;
    return { received, port: address.port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
  }
  /** Header lines unfolded, by lower-case name. */
  const headersOf = (raw: string) => {
    // Long headers are folded onto lines that start with a space or tab. Joining them first keeps
    // a long unsubscribe link in one piece.
    const head = raw.split('\r\n\r\n')[0].replace(/\r\n[ \t]+/g, ' ');
    // Cut at the first colon only, since values such as links contain colons too. If a name occurs
    // twice, the last one wins.
    return Object.fromEntries(head.split('\r\n').map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
  };

  test('an alert mail arrives with the sender and both unsubscribe headers', async () => {
    const smtp = await smtpServer();
    const m = await mailServer({ smtpUrl: `smtp://127.0.0.1:${smtp.port}`, mailFrom: 'Alerts <alerts@jobs.example>' });
    try {
      const who = await m.seeker([{ name: 'Nurses now', keyword: 'nurse', notify: 'INSTANT' }]);
      await m.post();
      // The server also receives confirmation mails, so both recipient and subject are needed to
      // pick out the alert.
      const alertMails = smtp.received.filter((r) => r.to.includes(who.email) && headersOf(r.raw).subject === '1 new job for your alerts');
      expect(alertMails).toHaveLength(1);
      const [mail] = alertMails;
      const headers = headersOf(mail.raw);
      // The envelope carries the bare address, while the From header keeps the display name.
      expect(mail.from).toBe('alerts@jobs.example');
      expect(headers.from).toBe('Alerts <alerts@jobs.example>');
      expect(headers['list-unsubscribe']).toBe(m.mails(who.email)[0].headers['List-Unsubscribe']);
      expect(headers['list-unsubscribe']).toMatch(/^<https:\/\/jobs\.example\/api\/v1\/mail\/unsubscribe\?token=[\w-]+\.[\w-]+>$/);
      expect(headers['list-unsubscribe-post']).toBe('List-Unsubscribe=One-Click');
      expect(mail.raw).toContain('Nurses now (1 new job)');
      // Other mail takes the same way: the confirmation sent at registration went too.
      expect(smtp.received.some((r) => r.to.includes(who.email) && headersOf(r.raw).subject === 'Confirm your e-mail address')).toBe(true);
    } finally {
      await m.s.close();
      await smtp.close();
    }
  });

  test('while the server is away mail waits; it goes once when it is back, and a restart sends nothing again', async () => {
    // Opened only to obtain a free port number and closed again, so connections to it fail until a
    // server listens there later in the test.
    const probe = await smtpServer();
    const port = probe.port;
    await probe.close();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-smtp-'));
    const opts = { dbPath: path.join(dir, 'db.sqlite'), smtpUrl: `smtp://127.0.0.1:${port}` };
    // Set before the service starts, because mail sent during sign-up fails too. It keeps the
    // expected errors out of the test output and records them for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    let m = await mailServer(opts);
    let smtp: Awaited<ReturnType<typeof smtpServer>> | undefined;
    try {
      const who = await m.seeker([{ name: 'Nurses now', keyword: 'nurse', notify: 'INSTANT' }]);
      await m.post();
      // A null sent_at marks mail still waiting. The post itself succeeded, so a failed delivery
      // does not reach the employer.
      expect(m.mails(who.email).map((x) => x.sent_at)).toEqual([null]);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^sending mail failed/));

      smtp = await smtpServer(port);
      await m.settle();
      // A function, so that each call counts afresh; the same server stays up across the restart
      // and would show a second copy.
      const delivered = () => smtp!.received.filter((r) => r.to.includes(who.email) && r.raw.includes('for your alerts')).length;
      expect([delivered(), m.mails(who.email)[0].sent_at]).toEqual([1, expect.any(String)]);
      await m.s.close();
      m = await mailServer(opts);
      // This pass would pick up mail still marked as unsent. The count stays at 1 because sent_at
      // was saved before the restart.
      await m.settle();
      expect(delivered()).toBe(1);
    } finally {
      errors.mockRestore();
      await m.s.close();
      // Still undefined if the test failed before the server came back, hence the optional call.
      await smtp?.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
