import crypto from 'node:crypto';
import { stmt, type DB } from './db';
import { salaryDisplay } from './domain';
import { recordMail } from './mail';

// Alert mail: matches that push did not reach wait in alert_mail_pending and leave in the same
// transaction that records their mail, so a restart can neither lose nor repeat one.

/** A digest goes out at most once in this long per user. */
const DIGEST_EVERY_MS = 24 * 60 * 60 * 1000;
/** By default the first match waits this long for others posted with it, so they share one digest. */
const DIGEST_GATHER_MS = 60 * 1000;
/** Titles listed per alert in one mail. */
const TITLES_PER_ALERT = 10;
/** How long an unsubscribe link in a mail keeps working. */
export const UNSUBSCRIBE_TTL_MS = 90 * 24 * 60 * 60 * 1000;

export type AlertMailSettings = { publicUrl: string; secret: string; gatherMs?: number };

// Unsubscribe links: base64url(JSON { u: user, s: [alert ids], e: expiry in ms }) "." HMAC-SHA256.

const b64 = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');
const signature = (secret: string, payload: string) => crypto.createHmac('sha256', secret).update(`unsubscribe.${payload}`).digest();

export function unsubscribeToken(secret: string, userId: number, alertIds: number[], expiresAt: number): string {
  const payload = b64(JSON.stringify({ u: userId, s: alertIds, e: expiresAt }));
  return `${payload}.${b64(signature(secret, payload))}`;
}

export type UnsubscribeClaim = { userId: number; alertIds: number[] };

/** The claim of a link, "expired" for a genuine one past its time, null for anything else. */
export function readUnsubscribeToken(secret: string, token: unknown, nowMs: number): UnsubscribeClaim | 'expired' | null {
  if (typeof token !== 'string' || token.length > 2000) return null;
  const [payload, sig, ...rest] = token.split('.');
  if (!payload || !sig || rest.length > 0) return null;
  const given = Buffer.from(sig, 'base64url');
  const expected = signature(secret, payload);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  let claim: { u?: unknown; s?: unknown; e?: unknown };
  try {
    claim = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof claim;
  } catch {
    return null;
  }
  const ids = Array.isArray(claim.s) ? claim.s : [];
  if (!Number.isSafeInteger(claim.u) || typeof claim.e !== 'number' || ids.length === 0 || !ids.every(Number.isSafeInteger)) return null;
  if (claim.e <= nowMs) return 'expired';
  return { userId: claim.u as number, alertIds: ids as number[] };
}

/** The configured key, else one made on first use and kept in the database (links outlive restarts). */
export function mailSecret(db: DB, configured: string | undefined): string {
  if (configured) return configured;
  stmt(db, "INSERT OR IGNORE INTO service_secrets (name, value) VALUES ('unsubscribe', ?)").run(crypto.randomBytes(32).toString('base64url'));
  return stmt(db, "SELECT value FROM service_secrets WHERE name = 'unsubscribe'").pluck().get() as string;
}

/** Turns mail off for the alerts of the claim that still belong to its user. */
export function unsubscribe(db: DB, claim: UnsubscribeClaim): void {
  const off = stmt(db, "UPDATE saved_searches SET notify = 'OFF' WHERE id = ? AND user_id = ?");
  const drop = stmt(db, 'DELETE FROM alert_mail_pending WHERE saved_search_id = ? AND user_id = ?');
  db.transaction(() => {
    for (const id of claim.alertIds) {
      off.run(id, claim.userId);
      drop.run(id, claim.userId);
    }
  })();
}

// Composing

type PendingRow = {
  alert_id: number;
  alert_name: string;
  vacancy_id: number;
  title: string;
  company_name: string;
  city: string | null;
  country: string | null;
  remote: number;
  salary_min: number | null;
  salary_max: number | null;
  salary_currency: string | null;
};

const PENDING_SELECT = `
  SELECT p.saved_search_id AS alert_id, s.name AS alert_name, v.id AS vacancy_id, v.title, c.name AS company_name,
         v.city, v.country, v.remote, v.salary_min, v.salary_max, v.salary_currency
    FROM alert_mail_pending p
    JOIN saved_searches s ON s.id = p.saved_search_id
    JOIN vacancies v ON v.id = p.vacancy_id
    JOIN companies c ON c.id = v.company_id
   WHERE p.user_id = ? AND s.notify = ?
   ORDER BY s.created_at DESC, s.id DESC, v.published_at DESC, v.id DESC`;

const counted = (n: number) => (n === 1 ? '1 new job' : `${n} new jobs`);

function jobLine(r: PendingRow, publicUrl: string): string {
  const place = r.remote === 1 ? 'Remote' : [r.city, r.country].filter((x) => x).join(', ');
  const salary = salaryDisplay(r.salary_min, r.salary_max, r.salary_currency ?? 'USD');
  const facts = [r.title, r.company_name, place, salary].filter((x) => x).join(' · ');
  return `- ${facts}\n  ${publicUrl}/vacancies/${r.vacancy_id}`;
}

/** Subject, text and headers of one mail about these matches, one section per alert. */
function composeAlertMail(
  rows: PendingRow[],
  user: { id: number; first_name: string },
  settings: AlertMailSettings,
  nowMs: number,
): { subject: string; body: string; headers: Record<string, string> } {
  const expires = nowMs + UNSUBSCRIBE_TTL_MS;
  const link = (ids: number[]) =>
    `${settings.publicUrl}/api/v1/mail/unsubscribe?token=${unsubscribeToken(settings.secret, user.id, ids, expires)}`;
  const sections = new Map<number, PendingRow[]>();
  for (const r of rows) sections.set(r.alert_id, [...(sections.get(r.alert_id) ?? []), r]);

  const parts: string[] = [`Hello ${user.first_name || 'there'},`, 'New jobs match your alerts on Tolvan Jobs.'];
  for (const [id, list] of sections) {
    const shown = list.slice(0, TITLES_PER_ALERT).map((r) => jobLine(r, settings.publicUrl));
    const more = list.length > TITLES_PER_ALERT ? [`…and ${list.length - TITLES_PER_ALERT} more in the app.`] : [];
    parts.push([`${list[0].alert_name} (${counted(list.length)})`, ...shown, ...more, `No more mail for this alert: ${link([id])}`].join('\n'));
  }
  const all = link([...sections.keys()]);
  parts.push(`You get this mail because you saved job alerts on Tolvan Jobs.\nNo more mail for the alerts in this mail: ${all}`);
  return {
    subject: `${counted(new Set(rows.map((r) => r.vacancy_id)).size)} for your alerts`,
    body: parts.join('\n\n'),
    // One-click unsubscribe (RFC 8058): a mail program posts to this address.
    headers: { 'List-Unsubscribe': `<${all}>`, 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
  };
}

function mailUser(db: DB, userId: number, notify: 'DAILY' | 'INSTANT', settings: AlertMailSettings, now: Date): boolean {
  const rows = stmt(db, PENDING_SELECT).all(userId, notify) as PendingRow[];
  const user = stmt(db, 'SELECT id, email, first_name FROM users WHERE id = ?').get(userId) as
    | { id: number; email: string; first_name: string }
    | undefined;
  stmt(
    db,
    `DELETE FROM alert_mail_pending WHERE user_id = ?
        AND saved_search_id IN (SELECT id FROM saved_searches WHERE user_id = ? AND notify = ?)`,
  ).run(userId, userId, notify);
  if (!user || rows.length === 0) return false;
  const mail = composeAlertMail(rows, user, settings, now.getTime());
  recordMail(db, { to: user.email, ...mail }, now.toISOString());
  if (notify === 'DAILY') {
    stmt(db, 'INSERT INTO alert_digests (user_id, last_sent_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET last_sent_at = excluded.last_sent_at').run(
      userId,
      now.toISOString(),
    );
  }
  return true;
}

/**
 * Records the alert mails that are due: one for every user with instant matches, and a digest for
 * every user whose first waiting match has gathered a minute and whose last digest is a day old.
 * Each user's mail is its own transaction. Yields how many mails were recorded.
 */
export function composeDueMails(db: DB, settings: AlertMailSettings, now: Date): number {
  // Matches of alerts turned off, or of vacancies no longer open, are not mailed.
  stmt(
    db,
    `DELETE FROM alert_mail_pending
      WHERE saved_search_id IN (SELECT id FROM saved_searches WHERE notify = 'OFF')
         OR vacancy_id NOT IN (SELECT id FROM vacancies WHERE status = 'ACTIVE')`,
  ).run();
  const instant = stmt(
    db,
    `SELECT DISTINCT p.user_id FROM alert_mail_pending p JOIN saved_searches s ON s.id = p.saved_search_id
      WHERE s.notify = 'INSTANT' ORDER BY p.user_id`,
  )
    .pluck()
    .all() as number[];
  const nowMs = now.getTime();
  const daily = stmt(
    db,
    `SELECT p.user_id FROM alert_mail_pending p
       JOIN saved_searches s ON s.id = p.saved_search_id
       LEFT JOIN alert_digests d ON d.user_id = p.user_id
      WHERE s.notify = 'DAILY' AND (d.last_sent_at IS NULL OR d.last_sent_at <= ?)
      GROUP BY p.user_id HAVING MIN(p.matched_at) <= ? ORDER BY p.user_id`,
  )
    .pluck()
    .all(new Date(nowMs - DIGEST_EVERY_MS).toISOString(), new Date(nowMs - (settings.gatherMs ?? DIGEST_GATHER_MS)).toISOString()) as number[];

  let made = 0;
  for (const userId of instant) if (db.transaction(() => mailUser(db, userId, 'INSTANT', settings, now)).immediate()) made++;
  for (const userId of daily) if (db.transaction(() => mailUser(db, userId, 'DAILY', settings, now)).immediate()) made++;
  return made;
}
