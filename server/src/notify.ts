import type { DB } from './db';
import { ftsQuery } from './search';
import { getVacancyRow } from './vacancies';

type SearchRow = { id: number; user_id: number; name: string; keyword: string | null };

/**
 * Records one push notification per device token of every user with a saved search that the
 * new vacancy matches. Runs inside the caller's transaction. Returns how many were recorded.
 */
export function notifyNewVacancy(db: DB, vacancyId: number, nowIso: string): number {
  const v = getVacancyRow(db, vacancyId);
  if (!v || v.status !== 'ACTIVE') return 0;

  const candidates = db
    .prepare(
      `SELECT s.id, s.user_id, s.name, s.keyword FROM saved_searches s
        WHERE (s.country IS NULL OR s.country = ?)
          AND (s.employment_type IS NULL OR s.employment_type = ?)
          AND (s.experience_level IS NULL OR s.experience_level = 'ANY' OR s.experience_level = ?)
          AND (s.remote IS NULL OR s.remote = ?)
          AND (s.visa_sponsorship IS NULL OR ? = 1)
          AND (s.relocation_support IS NULL OR ? = 1)
          AND EXISTS (SELECT 1 FROM push_tokens t WHERE t.user_id = s.user_id)
        ORDER BY s.id`,
    )
    .all(v.country ?? '', v.employment_type, v.experience_level, v.remote, v.visa_sponsorship, v.relocation_support) as SearchRow[];

  const keywordHit = db.prepare('SELECT 1 FROM vacancy_fts WHERE vacancy_fts MATCH ? AND rowid = ?');
  const tokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token');
  const insert = db.prepare(
    'INSERT INTO outbox_push (token, user_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  const place = v.remote === 1 ? 'Remote' : [v.city, v.country].filter((x) => x).join(', ');
  const body = [`${v.title} at ${v.company_name}`, place].filter((x) => x).join(' · ');
  const data = JSON.stringify({ vacancyId: v.id });

  // A user with several matching searches still gets one notification per device.
  const notified = new Set<number>();
  let count = 0;
  for (const s of candidates) {
    if (notified.has(s.user_id)) continue;
    if (s.keyword) {
      const match = ftsQuery(s.keyword);
      if (match !== null && !keywordHit.get(match, v.id)) continue;
    }
    notified.add(s.user_id);
    for (const { token } of tokens.all(s.user_id) as { token: string }[]) {
      insert.run(token, s.user_id, `New job for "${s.name}"`, body, data, nowIso);
      count++;
    }
  }
  return count;
}
