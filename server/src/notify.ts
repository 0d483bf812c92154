import type { DB } from './db';
import { ftsQuery } from './search';
import { getVacancyRow } from './vacancies';

type SearchRow = { id: number; user_id: number; name: string; keyword: string | null };

/** Users whose alerts one step of the matching reads (at most 50 alerts each): a step stays short. */
export const USERS_PER_STEP = 20;

/** Queues a new vacancy for matching; call inside the transaction that makes it. */
export function queueNewVacancy(db: DB, vacancyId: number, nowIso: string): void {
  db.prepare('INSERT OR IGNORE INTO notify_queue (vacancy_id, after_user, queued_at) VALUES (?, 0, ?)').run(vacancyId, nowIso);
}

/**
 * Records one push notification per device token of every user, among the next slice of users
 * after `afterUser`, with a saved search that the vacancy matches. Yields the last user id of the
 * slice, or null when no users are left (or the vacancy is gone or no longer active).
 */
export function notifySlice(db: DB, vacancyId: number, afterUser: number, nowIso: string): number | null {
  const v = getVacancyRow(db, vacancyId);
  if (!v || v.status !== 'ACTIVE') return null;
  const users = (
    db
      .prepare(
        `SELECT DISTINCT s.user_id AS id FROM saved_searches s
          WHERE s.user_id > ? AND EXISTS (SELECT 1 FROM push_tokens t WHERE t.user_id = s.user_id)
          ORDER BY s.user_id LIMIT ?`,
      )
      .all(afterUser, USERS_PER_STEP) as { id: number }[]
  ).map((u) => u.id);
  if (users.length === 0) return null;
  const last = users[users.length - 1];

  const candidates = db
    .prepare(
      `SELECT s.id, s.user_id, s.name, s.keyword FROM saved_searches s
        WHERE (s.country IS NULL OR s.country = ?)
          AND (s.employment_type IS NULL OR s.employment_type = ?)
          AND (s.experience_level IS NULL OR s.experience_level = 'ANY' OR s.experience_level = ?)
          AND (s.remote IS NULL OR s.remote = ?)
          AND (s.visa_sponsorship IS NULL OR ? = 1)
          AND (s.relocation_support IS NULL OR ? = 1)
          AND s.user_id > ? AND s.user_id <= ?
          AND EXISTS (SELECT 1 FROM push_tokens t WHERE t.user_id = s.user_id)
        ORDER BY s.id`,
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

  const keywordHit = db.prepare('SELECT 1 FROM vacancy_fts WHERE vacancy_fts MATCH ? AND rowid = ?');
  const tokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');
  const insert = db.prepare(
    'INSERT INTO outbox_push (token, user_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const place = v.remote === 1 ? 'Remote' : [v.city, v.country].filter((x) => x).join(', ');
  const body = [`${v.title} at ${v.company_name}`, place].filter((x) => x).join(' · ');
  const data = JSON.stringify({ vacancyId: v.id });

  // A user with several matching searches still gets one notification per device; a user's
  // searches all fall in one slice.
  const notified = new Set<number>();
  for (const s of candidates) {
    if (notified.has(s.user_id)) continue;
    if (s.keyword) {
      const match = ftsQuery(s.keyword);
      if (match !== null && !keywordHit.get(match, v.id)) continue;
    }
    notified.add(s.user_id);
    for (const { token } of tokens.all(s.user_id) as { token: string }[]) {
      insert.run(token, s.user_id, `New job for "${s.name}"`, body, data, nowIso);
    }
  }
  return last;
}

export type Notifier = {
  /** Starts working through the queue unless it already is; call after the queuing transaction. */
  kick(): void;
  /** Resolves once the queue is empty (tests, shutting down). */
  idle(): Promise<void>;
  close(): void;
};

/**
 * Works through the queue one slice per turn of the event loop, each slice in its own
 * transaction, so requests keep being answered in between.
 */
export function createNotifier(db: DB, now: () => Date, onError: (err: unknown) => void): Notifier {
  let running = false;
  let closed = false;
  let waiters: (() => void)[] = [];
  const next = db.prepare('SELECT vacancy_id AS vacancyId, after_user AS afterUser FROM notify_queue ORDER BY rowid LIMIT 1');
  const advance = db.prepare('UPDATE notify_queue SET after_user = ? WHERE vacancy_id = ?');
  const done = db.prepare('DELETE FROM notify_queue WHERE vacancy_id = ?');

  const stop = () => {
    running = false;
    const w = waiters;
    waiters = [];
    for (const resolve of w) resolve();
  };

  const step = () => {
    if (closed) return stop();
    let job: { vacancyId: number; afterUser: number } | undefined;
    try {
      job = next.get() as typeof job;
      if (!job) return stop();
      const { vacancyId, afterUser } = job;
      db.transaction(() => {
        const last = notifySlice(db, vacancyId, afterUser, now().toISOString());
        if (last === null) done.run(vacancyId);
        else advance.run(last, vacancyId);
      })();
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      // Another writer on the file: try again a little later, nothing is lost.
      if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') {
        setTimeout(step, 1000).unref();
        return;
      }
      onError(err);
      // A vacancy that cannot be matched must not stop the ones after it.
      if (job) done.run(job.vacancyId);
    }
    setImmediate(step);
  };

  return {
    kick() {
      if (running || closed) return;
      running = true;
      setImmediate(step);
    },
    idle: () => (running ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve()),
    close() {
      closed = true;
      if (!running) stop();
    },
  };
}
