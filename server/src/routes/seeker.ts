/*
 * Lets a signed-in user keep favourites, track applications and manage saved searches that act as
 * alerts. Each route runs `requireAuth` first, and the handlers then take the user's id from
 * `currentUser`, not from the request's input. Queries on stored rows are tied to that id,
 * directly or through an ownership check before the write, so someone else's row looks like one
 * that does not exist. Where a check and a write belong together they share a transaction, and an
 * error thrown inside it rolls the work back.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { applicationJson, type ApplicationRow } from '../applications';
import { authHooks, currentUser, nowIso } from '../context';
import { stmt } from '../db';
import { ALERT_NOTIFY, APPLICATION_STATUSES, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS } from '../domain';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { JobApplication, NoContent, replies, SavedSearch, Vacancy } from '../schemas/records';
import { IdParams, IdValue, Nullable, Required, StringEnum } from '../schemas/types';
import { VACANCY_SELECT, getVacancyRow, vacancyJson, type VacancyRow } from '../vacancies';

// Each alert is matched against every new vacancy: a bound keeps that work bounded.
const MAX_ALERTS = 50;

/**
 * A row as SQLite returns it: flags are numbers, and NULL in a filter column means that the alert
 * does not filter on it.
 */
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

/**
 * NULL columns become undefined and so vanish from the JSON. `remote` has three states, with 0
 * sent as false, whereas the visa and relocation flags are sent only when they are 1.
 */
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
  notify: s.notify as (typeof ALERT_NOTIFY)[number],
  createdAt: s.created_at,
});

/**
 * Lets a client either leave a field out or send null; the handlers treat both as not given.
 */
const optional = <T extends Parameters<typeof Nullable>[0]>(schema: T) => Type.Optional(Nullable(schema));

const NewApplication = Type.Object({ vacancyId: IdValue, coverLetter: optional(Type.String({ maxLength: 10_000 })) });
const StatusChange = Type.Object({ status: StringEnum(APPLICATION_STATUSES) });
/**
 * The upper limit lies below JavaScript's largest exact integer (about 9.007 quadrillion), so an
 * id that passes has not been rounded to another one.
 */
const CheckQuery = Type.Object({ vacancyId: Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }) });
const Tracked = Type.Object({ tracked: Type.Boolean() });
const NewSavedSearch = Type.Object({
  name: Required(300),
  keyword: optional(Type.String({ maxLength: 200 })),
  country: optional(Type.String({ maxLength: 100 })),
  employmentType: optional(StringEnum(EMPLOYMENT_TYPES)),
  experienceLevel: optional(StringEnum(EXPERIENCE_LEVELS)),
  remote: optional(Type.Boolean()),
  visaSponsorship: optional(Type.Boolean()),
  relocationSupport: optional(Type.Boolean()),
  notify: optional(StringEnum(ALERT_NOTIFY)),
});
const NotifyChange = Type.Object({ notify: StringEnum(ALERT_NOTIFY) });

/** Blank or absent reads as absent. */
const given = (text: string | null | undefined): string | undefined => {
  // "  java " gives "java", while "   ", null and undefined all give undefined, so blank text is
  // not stored as a filter or a cover letter.
  const t = text?.trim();
  return t ? t : undefined;
};

export async function seekerRoutes(scope: FastifyInstance) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.tolvan;
  const { db } = ctx;
  // Spread into the options of each route below; a new route without `...auth` would run with no
  // sign-in check.
  const auth = { onRequest: authHooks(ctx).requireAuth };
  const noContent = { 204: NoContent };

  // Guards both adding a favourite and applying, so neither can start on a vacancy that is closed
  // or unknown; both cases give the same 404.
  function activeVacancy(id: number): VacancyRow {
    const v = getVacancyRow(db, id);
    if (!v || v.status !== 'ACTIVE') throw notFound('Vacancy not found');
    return v;
  }

  // Favourites

  app.get('/favorites', { ...auth, schema: { response: replies({ 200: Type.Array(Type.Ref(Vacancy)) }, 401) } }, async (req) => {
    // A favourite whose vacancy is no longer active is hidden, not deleted, and shows up again if
    // the vacancy returns to ACTIVE. The id settles the order of favourites added at the same
    // instant.
    const rows = stmt(
        db,
        `${VACANCY_SELECT} JOIN favorites f ON f.vacancy_id = v.id
          WHERE f.user_id = ? AND v.status = 'ACTIVE'
          ORDER BY f.created_at DESC, v.id DESC`,
      )
      .all(currentUser(req).id) as VacancyRow[];
    return rows.map(vacancyJson);
  });

  app.post('/favorites/:id', { ...auth, schema: { params: IdParams, response: replies(noContent, 400, 401, 404) } }, async (req, reply) => {
    const v = activeVacancy(req.params.id);
    // OR IGNORE skips an insert that would break a uniqueness rule, so with one on user and
    // vacancy, a repeated request also ends in 204 and the first `created_at` stays.
    stmt(db, 'INSERT OR IGNORE INTO favorites (user_id, vacancy_id, created_at) VALUES (?, ?, ?)').run(
      currentUser(req).id,
      v.id,
      nowIso(ctx),
    );
    reply.code(204);
  });

  // Removing a favourite that is not there is not an error: the outcome is the same.
  app.delete('/favorites/:id', { ...auth, schema: { params: IdParams, response: replies(noContent, 400, 401) } }, async (req, reply) => {
    const id = req.params.id;
    // The vacancy is not looked up first, so a favourite can be removed even after its vacancy has
    // closed.
    stmt(db, 'DELETE FROM favorites WHERE user_id = ? AND vacancy_id = ?').run(currentUser(req).id, id);
    reply.code(204);
  });

  // Applications

  const ownApplication = (userId: number, id: number) => {
    // The user id is part of the WHERE, so another person's application gives the same 404 as an
    // id that was never used.
    const a = stmt(db, 'SELECT * FROM applications WHERE id = ? AND user_id = ?').get(id, userId) as ApplicationRow | undefined;
    if (!a) throw notFound('Application not found');
    return a;
  };

  app.get('/applications', { ...auth, schema: { response: replies({ 200: Type.Array(Type.Ref(JobApplication)) }, 401) } }, async (req) => {
    const rows = stmt(db, 'SELECT * FROM applications WHERE user_id = ? ORDER BY applied_at DESC, id DESC')
      .all(currentUser(req).id) as ApplicationRow[];
    return rows.map(applicationJson);
  });

  app.get('/applications/check', { ...auth, schema: { querystring: CheckQuery, response: replies({ 200: Tracked }, 400, 401) } }, async (req) => {
    const vacancyId = req.query.vacancyId;
    const row = stmt(db, 'SELECT 1 FROM applications WHERE user_id = ? AND vacancy_id = ?')
      .get(currentUser(req).id, vacancyId);
    // `get` returns undefined when no row matches. An application in any status counts as tracked,
    // and an unknown vacancy simply gives false.
    return { tracked: row !== undefined };
  });

  app.post(
    '/applications',
    { ...auth, schema: { body: NewApplication, response: replies({ 201: Type.Ref(JobApplication) }, 400, 401, 403, 404, 409, 413) } },
    async (req, reply) => {
      const vacancyId = Number(req.body.vacancyId);
      const coverLetter = given(req.body.coverLetter);
      const me = currentUser(req);
      // An employer's application would reach no one, its own postings included.
      if (me.role === 'EMPLOYER') throw forbidden('Only job seekers can apply');
      const userId = me.id;
      // The duplicate check, the insert and the read-back run as one unit. The 404 and 409 are
      // thrown inside it, so a refused application leaves nothing written.
      const created = db.transaction(() => {
        const v = activeVacancy(vacancyId);
        if (stmt(db, 'SELECT 1 FROM applications WHERE user_id = ? AND vacancy_id = ?').get(userId, v.id)) {
          throw conflict('You have already applied to this vacancy');
        }
        // Read once, so that `applied_at` and `updated_at` are identical on a new application.
        const now = nowIso(ctx);
        // Title and company name are copied from the vacancy as it stands now, so the application
        // row keeps them whatever later happens to the vacancy.
        const id = stmt(
            db,
            `INSERT INTO applications (user_id, vacancy_id, vacancy_title, company_name, cover_letter, status, applied_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'APPLIED', ?, ?)`,
          )
          .run(userId, v.id, v.title, v.company_name, coverLetter ?? null, now, now).lastInsertRowid;
        // `lastInsertRowid` may be typed as a bigint, hence `Number`. Reading the row back gives
        // `applicationJson` the same full row that the list route passes it.
        return ownApplication(userId, Number(id));
      })();
      reply.code(201);
      return applicationJson(created);
    },
  );

  app.patch(
    '/applications/:id/status',
    { ...auth, schema: { params: IdParams, body: StatusChange, response: replies({ 200: Type.Ref(JobApplication) }, 400, 401, 404, 413) } },
    async (req) => {
      const id = req.params.id;
      const status = req.body.status;
      const userId = currentUser(req).id;
      return applicationJson(
        db.transaction(() => {
          // Called only for its 404. The UPDATE below selects by id alone, so without this line a
          // user could change someone else's application.
          ownApplication(userId, id);
          stmt(db, 'UPDATE applications SET status = ?, updated_at = ? WHERE id = ?').run(status, nowIso(ctx), id);
          // Read again because the row fetched before the UPDATE still holds the old status and
          // `updated_at`.
          return ownApplication(userId, id);
        })(),
      );
    },
  );

  app.delete('/applications/:id', { ...auth, schema: { params: IdParams, response: replies(noContent, 400, 401, 404) } }, async (req, reply) => {
    const id = req.params.id;
    const userId = currentUser(req).id;
    db.transaction(() => {
      // The DELETE that follows has no user condition, so this check is what limits it to the
      // user's own rows. Once the row is gone, the duplicate check no longer finds it and the user
      // can apply again.
      ownApplication(userId, id);
      stmt(db, 'DELETE FROM applications WHERE id = ?').run(id);
    })();
    reply.code(204);
  });

  // Saved searches (alerts)

  app.get('/saved-searches', { ...auth, schema: { response: replies({ 200: Type.Array(Type.Ref(SavedSearch)) }, 401) } }, async (req) => {
    const rows = stmt(db, 'SELECT * FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(currentUser(req).id) as SavedSearchRow[];
    return rows.map(savedSearchJson);
  });

  app.post(
    '/saved-searches',
    { ...auth, schema: { body: NewSavedSearch, response: replies({ 201: Type.Ref(SavedSearch) }, 400, 401, 413) } },
    async (req, reply) => {
      const b = req.body;
      const name = b.name.trim();
      const keyword = given(b.keyword);
      const country = given(b.country);
      const employmentType = b.employmentType ?? undefined;
      const experienceLevel = b.experienceLevel ?? undefined;
      // Only null turns into undefined here; false stays, because "not remote" is a filter of its
      // own, unlike the two flags below.
      const remote = b.remote ?? undefined;
      // Only "yes" filters: an alert for vacancies without sponsorship is not a thing anyone asks for.
      const visaSponsorship = b.visaSponsorship === true ? 1 : null;
      const relocationSupport = b.relocationSupport === true ? 1 : null;
      // An alert saved without a mail setting is mailed as DAILY, so `notify` is never stored as
      // NULL here.
      const notify = b.notify ?? 'DAILY';
      const userId = currentUser(req).id;
      const row = db.transaction(() => {
        // Counted inside the transaction that inserts, so no other write can come between the two.
        // With 49 alerts the fiftieth is stored; with 50 the request ends in a 400.
        const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = ?').get(userId) as { n: number };
        if (n >= MAX_ALERTS) throw badRequest(`You can keep at most ${MAX_ALERTS} alerts.`);
        // `remote` is written as 1 for true, 0 for false and NULL when not given, the three states
        // that `savedSearchJson` reads back. The values are bound by position, so their order must
        // follow the column list.
        const id = stmt(
            db,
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
        // No user condition is needed: the id comes from the insert just made for this user.
        return stmt(db, 'SELECT * FROM saved_searches WHERE id = ?').get(id) as SavedSearchRow;
      })();
      reply.code(201);
      return savedSearchJson(row);
    },
  );

  app.patch(
    '/saved-searches/:id',
    { ...auth, schema: { params: IdParams, body: NotifyChange, response: replies({ 200: Type.Ref(SavedSearch) }, 400, 401, 404, 413) } },
    async (req) => {
      const id = req.params.id;
      const notify = req.body.notify;
      const userId = currentUser(req).id;
      const row = db.transaction(() => {
        // Ownership sits in the WHERE, so one statement both checks and writes. SQLite counts
        // matched rows as changed even when the value stays the same, so choosing the current
        // setting again is not mistaken for a missing alert.
        const info = stmt(db, 'UPDATE saved_searches SET notify = ? WHERE id = ? AND user_id = ?').run(notify, id, userId);
        if (info.changes === 0) throw notFound('Saved search not found');
        return stmt(db, 'SELECT * FROM saved_searches WHERE id = ?').get(id) as SavedSearchRow;
      })();
      return savedSearchJson(row);
    },
  );

  app.delete('/saved-searches/:id', { ...auth, schema: { params: IdParams, response: replies(noContent, 400, 401, 404) } }, async (req, reply) => {
    const id = req.params.id;
    const info = stmt(db, 'DELETE FROM saved_searches WHERE id = ? AND user_id = ?').run(id, currentUser(req).id);
    // Unlike removing a favourite, deleting an alert that is not there, or is someone else's, is
    // reported as a 404. The single DELETE needs no transaction, since its own change count tells
    // whether a row matched.
    if (info.changes === 0) throw notFound('Saved search not found');
    reply.code(204);
  });
}
