/*
 * Gives administrators counts over the stored data, a paged list of applications across companies,
 * and a way to post vacancies for any company. Each route requires the ADMIN role before its
 * handler runs. The first two only read. Posting finds or creates the company, inserts the vacancy
 * and queues its notifications in one transaction, then wakes the notifier once that has
 * committed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { applicationJson } from '../applications';
import { authHooks, currentUser, nowIso } from '../context';
import { stmt } from '../db';
import { APPLICATION_STATUSES, VACANCY_STATUSES } from '../domain';
import { notFound } from '../errors';
import { queueNewVacancy } from '../notify';
import { AdminApplicationPage, replies, Vacancy } from '../schemas/records';
import { IdValue, Nullable, PageQuery, StringEnum } from '../schemas/types';
import { VacancyBodyFields, getVacancyRow, insertVacancy, readVacancyBody, vacancyJson, type VacancyInput } from '../vacancies';

/**
 * An open record, because the keys are whatever roles or statuses the rows hold.
 */
const Counts = Type.Record(Type.String(), Type.Integer());
const Stats = Type.Object({
  users: Type.Object({ total: Type.Integer(), byRole: Counts }),
  vacancies: Type.Object({ total: Type.Integer(), byStatus: Counts }),
  applications: Type.Object({ total: Type.Integer(), byStatus: Counts }),
  companies: Type.Integer(),
  savedSearches: Type.Integer(),
  pushTokens: Type.Integer(),
  outbox: Type.Object({ mail: Type.Integer(), push: Type.Integer() }),
});
const ApplicationsQuery = Type.Object({ status: Type.Optional(StringEnum(APPLICATION_STATUSES)), ...PageQuery });
/**
 * Adds three fields to the shared vacancy body. Null in any of them means the same as leaving it
 * out: company by name, not featured, status ACTIVE.
 */
const AdminVacancyBody = Type.Object({
  ...VacancyBodyFields,
  /** An existing company; without it the one named companyName (made when new). */
  companyId: Type.Optional(Type.Union([...IdValue.anyOf, Type.Null()])),
  featured: Type.Optional(Nullable(Type.Boolean())),
  status: Type.Optional(Nullable(StringEnum(VACANCY_STATUSES))),
});

export async function adminRoutes(scope: FastifyInstance) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.tolvan;
  const { db } = ctx;
  const admin = { onRequest: authHooks(ctx).requireRole('ADMIN') };

  app.get('/admin/stats', { ...admin, schema: { response: replies({ 200: Stats }, 401, 403) } }, async () => {
    const count = (sql: string) => (stmt(db, sql).get() as { n: number }).n;
    // Expects the query to name its columns k and n. A value without rows is missing rather than
    // 0: two ACTIVE vacancies and no others give { ACTIVE: 2 }.
    const group = (sql: string) =>
      Object.fromEntries((stmt(db, sql).all() as { k: string; n: number }[]).map((r) => [r.k, r.n]));
    return {
      users: { total: count('SELECT COUNT(*) AS n FROM users'), byRole: group('SELECT role AS k, COUNT(*) AS n FROM users GROUP BY role') },
      vacancies: {
        total: count('SELECT COUNT(*) AS n FROM vacancies'),
        byStatus: group('SELECT status AS k, COUNT(*) AS n FROM vacancies GROUP BY status'),
      },
      applications: {
        total: count('SELECT COUNT(*) AS n FROM applications'),
        byStatus: group('SELECT status AS k, COUNT(*) AS n FROM applications GROUP BY status'),
      },
      companies: count('SELECT COUNT(*) AS n FROM companies'),
      savedSearches: count('SELECT COUNT(*) AS n FROM saved_searches'),
      pushTokens: count('SELECT COUNT(*) AS n FROM push_tokens'),
      outbox: { mail: count('SELECT COUNT(*) AS n FROM outbox_mail'), push: count('SELECT COUNT(*) AS n FROM outbox_push') },
    };
  });

  app.get(
    '/admin/applications',
    { ...admin, schema: { querystring: ApplicationsQuery, response: replies({ 200: Type.Ref(AdminApplicationPage) }, 400, 401, 403) } },
    async (req) => {
      const { status, page, size } = req.query;
      // The clause and its argument appear or vanish together, so the placeholders match in both
      // queries below. Only fixed text is spliced into the SQL; the status itself is bound.
      const where = status ? 'WHERE a.status = ?' : '';
      const args = status ? [status] : [];
      const total = (stmt(db, `SELECT COUNT(*) AS n FROM applications a ${where}`).get(...args) as { n: number }).n;
      // The id breaks ties between equal applied_at values, so rows keep a fixed order from page
      // to page. Pages count from zero: page 2 with size 20 skips 40 rows.
      const rows = stmt(
          db,
          `SELECT a.*, u.email AS applicant_email, u.first_name AS applicant_first, u.last_name AS applicant_last
             FROM applications a JOIN users u ON u.id = a.user_id ${where}
            ORDER BY a.applied_at DESC, a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, size, page * size) as (Parameters<typeof applicationJson>[0] & {
        applicant_email: string;
        applicant_first: string;
        applicant_last: string;
      })[];
      // The total counts matching rows on all pages, not just this one. 41 rows at size 20 make
      // Math.ceil(2.05) = 3 pages; no rows make 0.
      return {
        content: rows.map((r) => ({
          ...applicationJson(r),
          applicant: { id: r.user_id, email: r.applicant_email, firstName: r.applicant_first, lastName: r.applicant_last },
        })),
        totalElements: total,
        totalPages: Math.ceil(total / size),
        page,
        size,
      };
    },
  );

  // Posts for any company: an existing one by companyId, else the one named companyName (made when new).
  app.post(
    '/admin/vacancies',
    { ...admin, schema: { body: AdminVacancyBody, response: replies({ 201: Type.Ref(Vacancy) }, 400, 401, 403, 404, 413) } },
    async (req, reply) => {
      const { companyName, companyWebsite, fields } = readVacancyBody(req.body);
      const raw = req.body;
      // Undefined here selects the lookup by name below. When an id is given, companyName and
      // companyWebsite from the body go unused.
      const companyIdGiven = raw.companyId === undefined || raw.companyId === null ? undefined : Number(raw.companyId);
      const featured = raw.featured ?? false;
      const status = raw.status ?? 'ACTIVE';
      const created = db.transaction(() => {
        const now = nowIso(ctx);
        let companyId = companyIdGiven;
        if (companyId !== undefined) {
          if (!stmt(db, 'SELECT 1 FROM companies WHERE id = ?').get(companyId)) throw notFound('Company not found');
        } else {
          // NOCASE folds ASCII letters only, so "ACME" finds "Acme" but "É" does not find "é".
          // Where several names match, the lowest id wins. An existing company keeps its own
          // website; the posted one is stored only with a new company, which starts unverified.
          const found = stmt(db, 'SELECT id FROM companies WHERE name = ? COLLATE NOCASE ORDER BY id LIMIT 1').get(companyName) as
            | { id: number }
            | undefined;
          companyId =
            found?.id ??
            Number(
              stmt(db, 'INSERT INTO companies (name, website, verified, created_at) VALUES (?, ?, 0, ?)')
                .run(companyName, companyWebsite, now).lastInsertRowid,
            );
        }
        // createdBy records the administrator, who need not belong to the company the vacancy is
        // posted for.
        const input: VacancyInput = {
          ...fields,
          companyId,
          featured,
          status,
          createdBy: currentUser(req).id,
        };
        const id = insertVacancy(db, input, now);
        // Queued inside the transaction, so a rollback takes the vacancy, its notifications and a
        // newly made company away together.
        queueNewVacancy(db, id, now);
        return getVacancyRow(db, id)!;
      })();
      // Must stay after the commit: woken earlier, the notifier could look before the queued rows
      // are there, and a rollback would have woken it for nothing.
      ctx.notifier.kick();
      reply.code(201);
      return vacancyJson(created);
    },
  );
}
