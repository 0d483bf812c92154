import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, MIGRATIONS_DIR } from '../src/db';
import { signUp, testServer, type TestServer } from './helpers';

// How an alert reaches its owner by mail, as the saved-search routes keep it.

describe('the mail setting of an alert', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer({ seed: 'small', rateLimit: false });
  });
  afterAll(() => s.close());

  test.each([
    ['left out (an older client)', {}, 201, 'DAILY'],
    ['"INSTANT"', { notify: 'INSTANT' }, 201, 'INSTANT'],
    ['"OFF"', { notify: 'OFF' }, 201, 'OFF'],
    ['"weekly"', { notify: 'weekly' }, 400, undefined],
    ['a number', { notify: 1 }, 400, undefined],
  ])('created with notify %s', async (_case, extra, status, stored) => {
    const { token } = await signUp(s);
    const res = await s.call('POST', '/api/v1/saved-searches', { token, body: { name: 'Nurses', keyword: 'nurse', ...extra } });
    expect(res.status).toBe(status);
    const list = (await s.call('GET', '/api/v1/saved-searches', { token })).body;
    if (stored) expect([res.body.notify, list.map((a: { notify: string }) => a.notify)]).toEqual([stored, [stored]]);
    else expect([res.body.field, list]).toEqual(['notify', []]);
  });

  test('changed by its owner alone; a bad value changes nothing', async () => {
    const owner = await signUp(s);
    const other = await signUp(s);
    const { id } = (await s.call('POST', '/api/v1/saved-searches', { token: owner.token, body: { name: 'Welders' } })).body;
    const patch = (token: string, body: unknown, alert = id) => s.call('PATCH', `/api/v1/saved-searches/${alert}`, { token, body });

    expect(await patch(owner.token, { notify: 'OFF' })).toMatchObject({ status: 200, body: { id, name: 'Welders', notify: 'OFF' } });
    expect(await patch(other.token, { notify: 'INSTANT' })).toMatchObject({ status: 404, body: { message: 'Saved search not found' } });
    expect(await patch(owner.token, {})).toMatchObject({ status: 400, body: { field: 'notify' } });
    expect(await patch(owner.token, { notify: 'DAILY' }, 999999)).toMatchObject({ status: 404 });
    expect((await s.call('GET', '/api/v1/saved-searches', { token: owner.token })).body[0].notify).toBe('OFF');
  });

  test('alerts saved before the setting existed get the daily digest', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-migrations-'));
    const files = fs.readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort();
    const setting = files.findIndex((f) => fs.readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8').includes('ADD COLUMN notify'));
    for (const f of files.slice(0, setting)) fs.copyFileSync(path.join(MIGRATIONS_DIR, f), path.join(dir, f));
    const db = new Database(':memory:');
    try {
      db.function('html_text', (v: unknown) => String(v ?? ''));
      migrate(db, dir);
      db.prepare("INSERT INTO users (id, email, password_hash, first_name, last_name, role, created_at) VALUES (1, 'a@example.com', 'x', 'A', 'B', 'SEEKER', 'now')").run();
      db.prepare("INSERT INTO saved_searches (user_id, name, created_at) VALUES (1, 'Old alert', 'now')").run();
      migrate(db);
      expect(db.prepare('SELECT notify FROM saved_searches').pluck().all()).toEqual(['DAILY']);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
