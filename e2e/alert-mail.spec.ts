import Database from 'better-sqlite3';

import { expect, test } from './fixtures';
import { bearer, createAccount, postVacancy } from './helpers';

// Alert mail for a user the app cannot push to (the web build has no device token): the digest
// lands in the service's outbox, and its unsubscribe link works in a browser without signing in.

/** Reads the service's database file (the journeys' fresh one) read-only. */
function query<T>(sql: string, ...args: unknown[]): T[] {
  const path = process.env.E2E_DB_PATH;
  if (!path) throw new Error('E2E_DB_PATH is not set: run the journeys through playwright.config.ts');
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}
const alertMails = (to: string) =>
  query<{ subject: string; body: string }>("SELECT subject, body FROM outbox_mail WHERE to_address = ? AND subject LIKE '% for your alerts' ORDER BY id", to);

test('a digest reaches a user without a device, and its link stops the mail for that alert', async ({ page, request }) => {
  const word = `Zq${Date.now().toString(36)}`;
  const seeker = await createAccount(request);
  // A second user with an instant alert shows when a post's matching is over.
  const watcher = await createAccount(request);
  const employer = await createAccount(request, 'EMPLOYER');
  for (const [who, notify] of [[seeker, undefined], [watcher, 'INSTANT']] as const) {
    const saved = await request.post('/api/v1/saved-searches', { headers: bearer(who.token), data: { name: `Glass ${word}`, keyword: word, notify } });
    expect(saved.status(), await saved.text()).toBe(201);
  }

  // Both posts under one company name: a posting does not rename the employer's company.
  const company = { companyName: `Glassworks ${word}` };
  const first = await postVacancy(request, employer.token, `Glassblower ${word}`, company);
  await expect.poll(() => alertMails(seeker.email).length).toBe(1);
  const [digest] = alertMails(seeker.email);
  expect(digest.subject).toBe('1 new job for your alerts');
  expect(digest.body).toContain(`Glass ${word} (1 new job)`);
  expect(digest.body).toMatch(new RegExp(`https?://[^\\s/]+/vacancies/${first}\\n`));
  const link = /No more mail for this alert: https?:\/\/[^\s/]+(\/api\/v1\/mail\/unsubscribe\?token=\S+)/.exec(digest.body)?.[1];
  expect(link, digest.body).toBeTruthy();

  // Opened in a browser that never signed in.
  await page.goto(link!);
  await expect(page.getByText('You will no longer get mail for this alert.', { exact: true })).toBeVisible();
  const alerts = await (await request.get('/api/v1/saved-searches', { headers: bearer(seeker.token) })).json();
  expect(alerts).toEqual([expect.objectContaining({ name: `Glass ${word}`, notify: 'OFF' })]);

  // The next match is not mailed, nor kept for a later digest.
  await postVacancy(request, employer.token, `Senior Glassblower ${word}`, company);
  await expect.poll(() => alertMails(watcher.email).length).toBe(2);
  expect(alertMails(seeker.email)).toHaveLength(1);
  expect(query("SELECT p.vacancy_id FROM alert_mail_pending p JOIN users u ON u.id = p.user_id WHERE u.email = ?", seeker.email)).toEqual([]);
});
