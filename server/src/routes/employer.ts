/*
 * Lets employers manage their company's vacancies and handle the applications to them. Each
 * handler gets the company id from the signed-in user through companyOf, and routes addressed by
 * vacancy id then compare it with the stored row in ownVacancy. Writes run in a transaction
 * together with the checks they depend on. A new vacancy also queues notifications, and the
 * notifier is woken after the commit.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decide, listApplicants } from '../applicants';
import { authHooks, currentUser, nowIso } from '../context';
import { companyForPosting } from '../companies';
import { stmt } from '../db';
import { EMPLOYER_DECISIONS } from '../domain';
import { forbidden, notFound } from '../errors';
import { queueNewVacancy } from '../notify';
import { Applicant, ApplicantPage, EmployerVacancy, NoContent, replies, Vacancy } from '../schemas/records';
import { IdParams, PageQuery, StringEnum } from '../schemas/types';
import {
  VACANCY_SELECT,
  VacancyBody,
  getVacancyRow,
  insertVacancy,
  readVacancyBody,
  updateVacancy,
  vacancyJson,
  type VacancyRow,
} from '../vacancies';

const Decision = Type.Object({ decision: StringEnum(EMPLOYER_DECISIONS) });
const Listing = Type.Object(PageQuery);

export async function employerRoutes(scope: FastifyInstance) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.tolvan;
  const { db } = ctx;
  const employer = { onRequest: authHooks(ctx).requireRole('EMPLOYER') };

  function companyOf(req: FastifyRequest): number {
    // The role check does not rule out an account without a company. Throwing here means the
    // callers below can rely on a real id.
    const companyId = currentUser(req).companyId;
    if (companyId === null) throw forbidden('Your account has no company');
    return companyId;
  }

  // Someone else's vacancy answers exactly like a missing one.
  function ownVacancy(companyId: number, id: number): VacancyRow {
    const v = getVacancyRow(db, id);
    if (!v || v.company_id !== companyId) throw notFound('Vacancy not found');
    return v;
  }

  app.get('/employer/vacancies', { ...employer, schema: { response: replies({ 200: Type.Array(Type.Ref(EmployerVacancy)) }, 401, 403) } }, async (req) => {
    // The shared select is wrapped as x so that a count can be added without changing it. Counting
    // in a subquery keeps vacancies nobody has applied to, with 0, where a plain join would drop
    // them.
    const rows = stmt(
        db,
        `SELECT x.*, (SELECT COUNT(*) FROM applications a WHERE a.vacancy_id = x.id) AS application_count
           FROM (${VACANCY_SELECT} WHERE v.company_id = ?) x ORDER BY x.published_at DESC, x.id DESC`,
      )
      .all(companyOf(req)) as (VacancyRow & { application_count: number })[];
    return rows.map((r) => ({ ...vacancyJson(r), applicationCount: r.application_count }));
  });

  app.get(
    '/employer/vacancies/:id/applications',
    { ...employer, schema: { params: IdParams, querystring: Listing, response: replies({ 200: Type.Ref(ApplicantPage) }, 400, 401, 403, 404) } },
    async (req) => {
      const id = req.params.id;
      const { page, size } = req.query;
      // Called for its exception alone: listApplicants gets no company id, so without this line an
      // employer could read another company's applicants.
      ownVacancy(companyOf(req), id);
      return listApplicants(db, id, page, size);
    },
  );

  app.patch(
    '/employer/applications/:id/decision',
    { ...employer, schema: { params: IdParams, body: Decision, response: replies({ 200: Type.Ref(Applicant) }, 400, 401, 403, 404, 409, 413) } },
    async (req) => {
      const id = req.params.id;
      const decision = req.body.decision;
      const companyId = companyOf(req);
      // The path id names an application, not a vacancy, so ownVacancy does not fit here; the
      // company id goes to decide instead.
      return db.transaction(() => decide(db, companyId, id, decision, nowIso(ctx)))();
    },
  );

  app.post(
    '/employer/vacancies',
    { ...employer, schema: { body: VacancyBody, response: replies({ 201: Type.Ref(Vacancy) }, 400, 401, 403, 409, 413) } },
    async (req, reply) => {
      const { companyName, companyWebsite, fields } = readVacancyBody(req.body);
      const companyId = companyOf(req);
      const created = db.transaction(() => {
        const now = nowIso(ctx);
        // Comes before the insert, so if it throws no vacancy is stored; if the insert fails,
        // whatever this call wrote is undone too.
        companyForPosting(db, companyId, companyName, companyWebsite);
        // Unlike the administrators' route, this passes neither featured nor status, so the body
        // cannot set them.
        const id = insertVacancy(db, { ...fields, companyId, createdBy: currentUser(req).id }, now);
        queueNewVacancy(db, id, now);
        return getVacancyRow(db, id)!;
      })();
      // Outside the transaction, so the queued rows are already committed when the notifier looks
      // for them.
      ctx.notifier.kick();
      reply.code(201);
      return vacancyJson(created);
    },
  );

  app.put(
    '/employer/vacancies/:id',
    { ...employer, schema: { params: IdParams, body: VacancyBody, response: replies({ 200: Type.Ref(Vacancy) }, 400, 401, 403, 404, 409, 413) } },
    async (req) => {
      const id = req.params.id;
      const { companyName, companyWebsite, fields } = readVacancyBody(req.body);
      const companyId = companyOf(req);
      return vacancyJson(
        db.transaction(() => {
          // Read before anything is written: it stops the edit of a missing or foreign vacancy,
          // and supplies the old values that the update falls back on.
          const was = ownVacancy(companyId, id);
          const now = nowIso(ctx);
          companyForPosting(db, companyId, companyName, companyWebsite);
          // A visa or relocation flag that was not given keeps its stored value, where `=== 1`
          // turns the column's number into a boolean. An explicit false survives, since `??`
          // replaces only null and undefined: stored 1 with no flag sent gives true, with false
          // sent gives false. visaType differs: undefined keeps the old value, while null clears
          // it.
          updateVacancy(
            db,
            id,
            {
              ...fields,
              companyId,
              visaSponsorship: fields.visaSponsorship ?? was.visa_sponsorship === 1,
              relocationSupport: fields.relocationSupport ?? was.relocation_support === 1,
              visaType: fields.visaType === undefined ? was.visa_type : fields.visaType,
            },
            now,
          );
          // Read again so that the reply shows the row as stored, merged values included. An edit
          // queues no notifications, unlike a new posting.
          return getVacancyRow(db, id)!;
        })(),
      );
    },
  );

  app.delete(
    '/employer/vacancies/:id',
    { ...employer, schema: { params: IdParams, response: replies({ 204: NoContent }, 400, 401, 403, 404) } },
    async (req, reply) => {
      const id = req.params.id;
      const companyId = companyOf(req);
      db.transaction(() => {
        // Needed because the DELETE below matches on the id alone; sharing its transaction keeps
        // the ownership check valid until the row is gone.
        ownVacancy(companyId, id);
        stmt(db, 'DELETE FROM vacancies WHERE id = ?').run(id);
      })();
      reply.code(204);
    },
  );
}
