import type { FastifyInstance } from 'fastify';
import { currentUser, nowIso, type Ctx, type Hook } from '../context';
import { ALERT_NOTIFY, APPLICATION_STATUSES, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS } from '../domain';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { VACANCY_SELECT, getVacancyRow, vacancyJson, type VacancyRow } from '../vacancies';
import { bodyObject, optBool, optEnum, optString, parseId, reqEnum, reqString } from '../validate';

// Each alert is matched against every new vacancy: a bound keeps that work bounded.
const MAX_ALERTS = 50;

type ApplicationRow = {
  id: number;
  user_id: number;
  vacancy_id: number | null;
  vacancy_title: string;
  company_name: string | null;
  cover_letter: string | null;
  status: string;
  applied_at: string;
  updated_at: string;
  employer_decision: string | null;
  decided_at: string | null;
};

export function applicationJson(a: ApplicationRow) {
  return {
    id: a.id,
    vacancyId: a.vacancy_id ?? undefined,
    vacancyTitle: a.vacancy_title,
    companyName: a.company_name ?? undefined,
    coverLetter: a.cover_letter ?? undefined,
    status: a.status,
    appliedAt: a.applied_at,
    updatedAt: a.updated_at,
    // The employer's answer, beside the status the seeker keeps.
    employerDecision: a.employer_decision,
    decidedAt: a.decided_at,
  };
}

type SavedSearchRow = {
  id: number;
  name: string;
  keyword: string | null;
  country: string | null;
  employment_type: string | null;
  experience_level: string | null;
  remote: number | null;
  visa_sponsorship: number | null;
  relocation_support: number | null;
  notify: string;
  created_at: string;
};

const savedSearchJson = (s: SavedSearchRow) => ({
  id: s.id,
  name: s.name,
  keyword: s.keyword ?? undefined,
  country: s.country ?? undefined,
  employmentType: s.employment_type ?? undefined,
  experienceLevel: s.experience_level ?? undefined,
  remote: s.remote === null ? undefined : s.remote === 1,
  visaSponsorship: s.visa_sponsorship === 1 ? true : undefined,
  relocationSupport: s.relocation_support === 1 ? true : undefined,
  notify: s.notify,
  createdAt: s.created_at,
});

export function seekerRoutes(app: FastifyInstance, ctx: Ctx, requireAuth: Hook) {
  const { db } = ctx;
  const auth = { onRequest: requireAuth };
  type IdParams = { Params: { id: string } };

  function activeVacancy(id: number): VacancyRow {
    const v = getVacancyRow(db, id);
    if (!v || v.status !== 'ACTIVE') throw notFound('Vacancy not found');
    return v;
  }

  // Favourites

  app.get('/api/v1/favorites', auth, async (req) => {
    const rows = db
      .prepare(
        `${VACANCY_SELECT} JOIN favorites f ON f.vacancy_id = v.id
          WHERE f.user_id = ? AND v.status = 'ACTIVE'
          ORDER BY f.created_at DESC, v.id DESC`,
      )
      .all(currentUser(req).id) as VacancyRow[];
    return rows.map(vacancyJson);
  });

  app.post<IdParams>('/api/v1/favorites/:id', auth, async (req, reply) => {
    const v = activeVacancy(parseId(req.params.id, 'id'));
    db.prepare('INSERT OR IGNORE INTO favorites (user_id, vacancy_id, created_at) VALUES (?, ?, ?)').run(
      currentUser(req).id,
      v.id,
      nowIso(ctx),
    );
    reply.code(204);
  });

  // Removing a favourite that is not there is not an error: the outcome is the same.
  app.delete<IdParams>('/api/v1/favorites/:id', auth, async (req, reply) => {
    const id = parseId(req.params.id, 'id');
    db.prepare('DELETE FROM favorites WHERE user_id = ? AND vacancy_id = ?').run(currentUser(req).id, id);
    reply.code(204);
  });

  // Applications

  const ownApplication = (userId: number, id: number) => {
    const a = db.prepare('SELECT * FROM applications WHERE id = ? AND user_id = ?').get(id, userId) as ApplicationRow | undefined;
    if (!a) throw notFound('Application not found');
    return a;
  };

  app.get('/api/v1/applications', auth, async (req) => {
    const rows = db
      .prepare('SELECT * FROM applications WHERE user_id = ? ORDER BY applied_at DESC, id DESC')
      .all(currentUser(req).id) as ApplicationRow[];
    return rows.map(applicationJson);
  });

  app.get('/api/v1/applications/check', auth, async (req) => {
    const vacancyId = parseId((req.query as Record<string, unknown>).vacancyId, 'vacancyId');
    const row = db
      .prepare('SELECT 1 FROM applications WHERE user_id = ? AND vacancy_id = ?')
      .get(currentUser(req).id, vacancyId);
    return { tracked: row !== undefined };
  });

  app.post('/api/v1/applications', auth, async (req, reply) => {
    const b = bodyObject(req.body);
    const vacancyId = parseId(b.vacancyId, 'vacancyId');
    const coverLetter = optString(b, 'coverLetter', { max: 10_000 });
    const me = currentUser(req);
    // An employer's application would reach no one, its own postings included.
    if (me.role === 'EMPLOYER') throw forbidden('Only job seekers can apply');
    const userId = me.id;
    const created = db.transaction(() => {
      const v = activeVacancy(vacancyId);
      if (db.prepare('SELECT 1 FROM applications WHERE user_id = ? AND vacancy_id = ?').get(userId, v.id)) {
        throw conflict('You have already applied to this vacancy');
      }
      const now = nowIso(ctx);
      const id = db
        .prepare(
          `INSERT INTO applications (user_id, vacancy_id, vacancy_title, company_name, cover_letter, status, applied_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'APPLIED', ?, ?)`,
        )
        .run(userId, v.id, v.title, v.company_name, coverLetter ?? null, now, now).lastInsertRowid;
      return ownApplication(userId, Number(id));
    })();
    reply.code(201);
    return applicationJson(created);
  });

  app.patch<IdParams>('/api/v1/applications/:id/status', auth, async (req) => {
    const id = parseId(req.params.id, 'id');
    const status = reqEnum(bodyObject(req.body), 'status', APPLICATION_STATUSES);
    const userId = currentUser(req).id;
    return applicationJson(
      db.transaction(() => {
        ownApplication(userId, id);
        db.prepare('UPDATE applications SET status = ?, updated_at = ? WHERE id = ?').run(status, nowIso(ctx), id);
        return ownApplication(userId, id);
      })(),
    );
  });

  app.delete<IdParams>('/api/v1/applications/:id', auth, async (req, reply) => {
    const id = parseId(req.params.id, 'id');
    const userId = currentUser(req).id;
    db.transaction(() => {
      ownApplication(userId, id);
      db.prepare('DELETE FROM applications WHERE id = ?').run(id);
    })();
    reply.code(204);
  });

  // Saved searches (alerts)

  app.get('/api/v1/saved-searches', auth, async (req) => {
    const rows = db
      .prepare('SELECT * FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(currentUser(req).id) as SavedSearchRow[];
    return rows.map(savedSearchJson);
  });

  app.post('/api/v1/saved-searches', auth, async (req, reply) => {
    const b = bodyObject(req.body);
    const name = reqString(b, 'name', { max: 300 });
    const keyword = optString(b, 'keyword', { max: 200 });
    const country = optString(b, 'country', { max: 100 });
    const employmentType = optEnum(b, 'employmentType', EMPLOYMENT_TYPES);
    const experienceLevel = optEnum(b, 'experienceLevel', EXPERIENCE_LEVELS);
    const remote = optBool(b, 'remote');
    // Only "yes" filters: an alert for vacancies without sponsorship is not a thing anyone asks for.
    const visaSponsorship = optBool(b, 'visaSponsorship') === true ? 1 : null;
    const relocationSupport = optBool(b, 'relocationSupport') === true ? 1 : null;
    const notify = optEnum(b, 'notify', ALERT_NOTIFY) ?? 'DAILY';
    const userId = currentUser(req).id;
    const row = db.transaction(() => {
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = ?').get(userId) as { n: number };
      if (n >= MAX_ALERTS) throw badRequest(`You can keep at most ${MAX_ALERTS} alerts.`);
      const id = db
        .prepare(
          `INSERT INTO saved_searches (user_id, name, keyword, country, employment_type, experience_level, remote,
                                       visa_sponsorship, relocation_support, notify, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          name,
          keyword ?? null,
          country ?? null,
          employmentType ?? null,
          experienceLevel ?? null,
          remote === undefined ? null : remote ? 1 : 0,
          visaSponsorship,
          relocationSupport,
          notify,
          nowIso(ctx),
        ).lastInsertRowid;
      return db.prepare('SELECT * FROM saved_searches WHERE id = ?').get(id) as SavedSearchRow;
    })();
    reply.code(201);
    return savedSearchJson(row);
  });

  app.patch<IdParams>('/api/v1/saved-searches/:id', auth, async (req) => {
    const id = parseId(req.params.id, 'id');
    const notify = reqEnum(bodyObject(req.body), 'notify', ALERT_NOTIFY);
    const userId = currentUser(req).id;
    const row = db.transaction(() => {
      const info = db.prepare('UPDATE saved_searches SET notify = ? WHERE id = ? AND user_id = ?').run(notify, id, userId);
      if (info.changes === 0) throw notFound('Saved search not found');
      return db.prepare('SELECT * FROM saved_searches WHERE id = ?').get(id) as SavedSearchRow;
    })();
    return savedSearchJson(row);
  });

  app.delete<IdParams>('/api/v1/saved-searches/:id', auth, async (req, reply) => {
    const id = parseId(req.params.id, 'id');
    const info = db.prepare('DELETE FROM saved_searches WHERE id = ? AND user_id = ?').run(id, currentUser(req).id);
    if (info.changes === 0) throw notFound('Saved search not found');
    reply.code(204);
  });
}
