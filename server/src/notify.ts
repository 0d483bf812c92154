import { composeDueMails, type AlertMailSettings } from './alertMail';
import { isBusy, type DB, stmt } from './db';
import { sendOutbox, type MailTransport } from './mail';
import { ftsQuery } from './search';
import { getVacancyRow } from './vacancies';

type SearchRow = { id: number; user_id: number; name: string; keyword: string | null; notify: string };

/** Users whose alerts one step of the matching reads (at most 50 alerts each): a step stays short. */
export const USERS_PER_STEP = 20;

/** Queues a new vacancy for matching; call inside the transaction that makes it. */
export function queueNewVacancy(db: DB, vacancyId: number, nowIso: string): void {
  stmt(db, 'INSERT OR IGNORE INTO notify_queue (vacancy_id, after_user, queued_at) VALUES (?, 0, ?)').run(vacancyId, nowIso);
}

/**
 * Handles every user, among the next slice of users after `afterUser`, with a saved search that the
 * vacancy matches: one push per device token for a user with devices, and for a user without any
 * the match waits for mail (alerts set to "OFF" get none). Yields the last user id of the slice, or
 * null when no users are left (or the vacancy is gone or no longer active).
 */
function notifySlice(db: DB, vacancyId: number, afterUser: number, nowIso: string): number | null {
  const v = getVacancyRow(db, vacancyId);
  if (!v || v.status !== 'ACTIVE') return null;
  const users = (
    stmt(
        db,
        `SELECT DISTINCT s.user_id AS id FROM saved_searches s
          WHERE s.user_id > ? AND (s.notify <> 'OFF' OR EXISTS (SELECT 1 FROM push_tokens t WHERE t.user_id = s.user_id))
          ORDER BY s.user_id LIMIT ?`,
      )
      .all(afterUser, USERS_PER_STEP) as { id: number }[]
  ).map((u) => u.id);
  if (users.length === 0) return null;
  const last = users[users.length - 1];

  const candidates = stmt(
      db,
      `SELECT s.id, s.user_id, s.name, s.keyword, s.notify FROM saved_searches s
        WHERE (s.country IS NULL OR s.country = ?)
          AND (s.employment_type IS NULL OR s.employment_type = ?)
          AND (s.experience_level IS NULL OR s.experience_level = 'ANY' OR s.experience_level = ?)
          AND (s.remote IS NULL OR s.remote = ?)
          AND (s.visa_sponsorship IS NULL OR ? = 1)
          AND (s.relocation_support IS NULL OR ? = 1)
          AND s.user_id > ? AND s.user_id <= ?
        ORDER BY s.user_id, s.id`,
    )
    .all(
      v.country ?? '',
      v.employment_type,
      v.experience_level,
      v.remote,
      v.visa_sponsorship,
      v.relocation_support,
      afterUser,
      last,
    ) as SearchRow[];

  // The cast matters: with the id bound as a JavaScript number the full-text table answers
  // "rowid = ?" with a row whatever the keyword.
  const keywordHit = stmt(db, 'SELECT 1 FROM vacancy_fts WHERE vacancy_fts MATCH ? AND rowid = CAST(? AS INTEGER)');
  const tokens = stmt(db, 'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');
  const insert = stmt(
    db,
    'INSERT INTO outbox_push (token, user_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const waitForMail = stmt(
    db,
    'INSERT OR IGNORE INTO alert_mail_pending (saved_search_id, vacancy_id, user_id, matched_at) VALUES (?, ?, ?, ?)',
  );

  const place = v.remote === 1 ? 'Remote' : [v.city, v.country].filter((x) => x).join(', ');
  const body = [`${v.title} at ${v.company_name}`, place].filter((x) => x).join(' · ');

  // A user's searches all fall in one slice and come together, in order.
  const matched = new Map<number, SearchRow[]>();
  for (const s of candidates) {
    if (s.keyword) {
      const match = ftsQuery(s.keyword);
      if (match !== null && !keywordHit.get(match, v.id)) continue;
    }
    matched.set(s.user_id, [...(matched.get(s.user_id) ?? []), s]);
  }
  for (const [userId, searches] of matched) {
    const devices = tokens.all(userId) as { token: string }[];
    if (devices.length > 0) {
      // Several matching searches still make one notification per device; a tap opens the
      // results of the alert it names.
      const data = JSON.stringify({ vacancyId: v.id, savedSearchId: searches[0].id });
      for (const { token } of devices) insert.run(token, userId, `New job for "${searches[0].name}"`, body, data, nowIso);
      continue;
    }
    // Push cannot reach this user: mail. An instant alert's mail covers the vacancy, so the
    // digest does not bring it again.
    const instant = searches.filter((s) => s.notify === 'INSTANT');
    const mailed = instant.length > 0 ? instant : searches.filter((s) => s.notify === 'DAILY');
    for (const s of mailed) waitForMail.run(s.id, v.id, userId, nowIso);
  }
  return last;
}

export type Notifier = {
  /** Starts working through the queue and the due mail unless it already is; call after the queuing transaction. */
  kick(): void;
  /** Resolves once nothing is left to do (tests, shutting down). */
  idle(): Promise<void>;
  /** Stops; resolves once a mail being handed over has been. */
  close(): Promise<void>;
};

export type NotifierOptions = {
  /** Alert mail and the outbox's transport; without it only push is recorded. */
  mail?: { transport: MailTransport | null; settings: AlertMailSettings };
  /** How often due digests and unsent mail are looked at without a kick; 0 never. */
  tickMs?: number;
};

/** Wait before the next try of a slice that failed `attempts` times in a row. */
function retryDelayMs(attempts: number, busy: boolean): number {
  const base = busy ? 20 : 1000;
  const cap = busy ? 2000 : 5 * 60 * 1000;
  const delay = Math.min(cap, base * 2 ** Math.min(attempts - 1, 20));
  return Math.round(delay * (0.75 + Math.random() * 0.5));
}

/**
 * Works through the queue one slice per turn of the event loop, each slice in its own
 * transaction, so requests keep being answered in between; then records the alert mail that is
 * due and hands unsent mail to the transport. A slice that fails changes nothing: its vacancy
 * stays queued where it was and is tried again after a wait, while the others go on.
 */
export function createNotifier(db: DB, now: () => Date, onError: (err: unknown) => void, opts: NotifierOptions = {}): Notifier {
  let running = false;
  let again = false;
  let closed = false;
  let timer: NodeJS.Timeout | null = null;
  let mailFailing = false;
  let mailPass: Promise<void> | null = null;
  let waiters: (() => void)[] = [];
  const failures = new Map<number, { attempts: number; notBefore: number }>();
  const queued = stmt(db, 'SELECT vacancy_id AS vacancyId, after_user AS afterUser FROM notify_queue ORDER BY rowid');
  const advance = stmt(db, 'UPDATE notify_queue SET after_user = ? WHERE vacancy_id = ?');
  const done = stmt(db, 'DELETE FROM notify_queue WHERE vacancy_id = ?');

  const finish = () => {
    running = false;
    const w = waiters;
    waiters = [];
    for (const resolve of w) resolve();
  };

  const schedule = (fn: () => void, ms: number) => {
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, ms);
    timer.unref();
  };

  /** The first queued vacancy not waiting out a failure, or how long until one is due. */
  const pick = (): { job: { vacancyId: number; afterUser: number } } | { waitMs: number } | null => {
    const nowMs = Date.now();
    let soonest: number | null = null;
    const seen = new Set<number>();
    for (const job of queued.iterate() as Iterable<{ vacancyId: number; afterUser: number }>) {
      seen.add(job.vacancyId);
      const f = failures.get(job.vacancyId);
      if (!f || f.notBefore <= nowMs) return { job };
      soonest = soonest === null ? f.notBefore : Math.min(soonest, f.notBefore);
    }
    for (const id of failures.keys()) if (!seen.has(id)) failures.delete(id);
    return soonest === null ? null : { waitMs: Math.max(1, soonest - nowMs) };
  };

  const runMail = async () => {
    const mail = opts.mail;
    if (!mail) return;
    try {
      db.transaction(() => composeDueMails(db, mail.settings, now()))();
    } catch (err) {
      if (!isBusy(err)) onError(err);
    }
    try {
      await sendOutbox(db, mail.transport, now, () => closed);
      mailFailing = false;
    } catch (err) {
      // Unsent mail stays in the outbox for the next round; one line per outage.
      if (!mailFailing && !closed) console.error(`sending mail failed: ${String((err as Error)?.message ?? err)}`);
      mailFailing = true;
    }
  };

  const step = () => {
    if (closed) return finish();
    let next: ReturnType<typeof pick> = null;
    try {
      next = pick();
    } catch (err) {
      if (!isBusy(err)) onError(err);
      return schedule(step, retryDelayMs(1, true));
    }
    if (next && 'job' in next) {
      const { vacancyId, afterUser } = next.job;
      try {
        // Immediate: the slice takes the write lock before it reads, so its snapshot cannot go stale.
        db.transaction(() => {
          const last = notifySlice(db, vacancyId, afterUser, now().toISOString());
          if (last === null) done.run(vacancyId);
          else advance.run(last, vacancyId);
        }).immediate();
        failures.delete(vacancyId);
      } catch (err) {
        const busy = isBusy(err);
        if (!busy) onError(err);
        const attempts = (failures.get(vacancyId)?.attempts ?? 0) + 1;
        failures.set(vacancyId, { attempts, notBefore: Date.now() + retryDelayMs(attempts, busy) });
      }
      setImmediate(step);
      return;
    }
    const waitMs = next ? next.waitMs : null;
    again = false;
    mailPass = runMail().finally(() => {
      mailPass = null;
      if (closed) return finish();
      if (again) setImmediate(step);
      else if (waitMs !== null) schedule(step, waitMs);
      else finish();
    });
  };

  const kick = () => {
    if (closed) return;
    if (running) {
      again = true;
      // A slice waiting out a failure: a new vacancy need not wait with it.
      if (timer && !mailPass) {
        clearTimeout(timer);
        timer = null;
        setImmediate(step);
      }
      return;
    }
    running = true;
    setImmediate(step);
  };

  const ticker = opts.tickMs ? setInterval(kick, opts.tickMs) : null;
  ticker?.unref();

  return {
    kick,
    idle: () => (running ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve()),
    async close() {
      closed = true;
      if (ticker) clearInterval(ticker);
      if (timer) {
        clearTimeout(timer);
        timer = null;
      }
      if (mailPass) await mailPass;
      if (running) finish();
    },
  };
}
