// The service's mail outbox, read straight from its database file: the journeys' inbox.
import Database from 'better-sqlite3';
import { expect } from '@playwright/test';

type Mail = { subject: string; body: string };

function latestMailTo(address: string): Mail | undefined {
  const path = process.env.E2E_DB_PATH;
  if (!path) throw new Error('E2E_DB_PATH is not set: run the journeys through playwright.config.ts');
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare('SELECT subject, body FROM outbox_mail WHERE to_address = ? ORDER BY id DESC LIMIT 1')
      .get(address) as Mail | undefined;
  } finally {
    db.close();
  }
}

/** The first link in the newest mail to `address` whose path starts with `path`, as path and query. */
export async function linkInMail(address: string, path: string): Promise<string> {
  let link = '';
  await expect
    .poll(() => {
      const mail = latestMailTo(address);
      const match = mail?.body.match(new RegExp(`https?://[^\\s/]+(${path}[^\\s]*)`));
      link = match?.[1] ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}
