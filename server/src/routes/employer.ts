import type { FastifyInstance } from 'fastify';
import { decide, listApplicants } from '../applicants';
import { currentUser, nowIso, type Ctx, type Hook } from '../context';
import { companyForPosting } from '../companies';
import { APPLICATION_STATUSES, EMPLOYER_DECISIONS, EMPLOYMENT_TYPES, EXPERIENCE_LEVELS, VACANCY_STATUSES } from '../domain';
import { badRequest, forbidden, notFound } from '../errors';
import { queueNewVacancy } from '../notify';
import {
  VACANCY_SELECT,
  getVacancyRow,
  insertVacancy,
  updateVacancy,
  vacancyJson,
  type VacancyInput,
  type VacancyRow,
} from '../vacancies';
import {
  bodyObject,
  optBool,
  optEnum,
  optString,
  optWholeNumber,
  parseId,
  queryEnum,
  queryInt,
  reqBool,
  reqEnum,
  SALARY_BOUNDS,
  reqString,
  type Query,
} from '../validate';
import { applicationJson } from './seeker';

type Obj = Record<string, unknown>;

function readWebsite(b: Obj): string | null {
  const site = optString(b, 'companyWebsite', { max: 300 });
  if (site === undefined) return null;
  // Only web addresses: a "javascript:" or "data:" link must never reach a client.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(site);
  if (scheme && !/^https?$/i.test(scheme[1])) throw badRequest('Enter the company website as a web address, such as https://example.com.', 'companyWebsite');
  if (/\s/.test(site)) throw badRequest('The company website cannot contain spaces.', 'companyWebsite');
  return scheme ? site : `https://${site}`;
}

/** The flat vacancy body of the employer editor (and of the admin endpoint). */
function readVacancyBody(body: unknown) {
  const b = bodyObject(body);
  const title = reqString(b, 'title', { max: 200 });
  const description = reqString(b, 'description', { max: 20_000 });
  const companyName = reqString(b, 'companyName', { max: 200 });
  const companyWebsite = readWebsite(b);
  const remote = reqBool(b, 'remote');
  const countryText = reqString(b, 'country', { max: 100, allowEmpty: true });
  const country = countryText === '' ? null : countryText;
  if (!remote && country === null) throw badRequest('Choose a country, or mark the vacancy as remote.', 'country');
  const city = optString(b, 'city', { max: 100 }) ?? null;
  const salaryMin = optWholeNumber(b, 'salaryMin') ?? null;
  const salaryMax = optWholeNumber(b, 'salaryMax') ?? null;
  if (salaryMin !== null && salaryMax !== null && salaryMin > salaryMax) {
    throw badRequest(SALARY_BOUNDS, 'salaryMin');
  }
  const currencyText = optString(b, 'salaryCurrency', { max: 3 });
  if (currencyText !== undefined && !/^[A-Za-z]{3}$/.test(currencyText)) {
    throw badRequest('Choose the salary currency by its three-letter code, such as EUR.', 'salaryCurrency');
  }
  return {
    companyName,
    companyWebsite,
    fields: {
      title,
      description,
      country,
      city,
      remote,
      salaryMin,
      salaryMax,
      salaryCurrency: currencyText?.toUpperCase() ?? null,
      employmentType: reqEnum(b, 'employmentType', EMPLOYMENT_TYPES),
      experienceLevel: reqEnum(b, 'experienceLevel', EXPERIENCE_LEVELS),
      // Absent means "as it was" when editing and "no" for a new posting; a blank visa type clears it.
      visaSponsorship: optBool(b, 'visaSponsorship'),
      relocationSupport: optBool(b, 'relocationSupport'),
      visaType: b.visaType === undefined ? undefined : (optString(b, 'visaType', { max: 100 }) ?? null),
    },
    raw: b,
  };
}

export function employerRoutes(app: FastifyInstance, ctx: Ctx, requireRole: (...r: ('EMPLOYER' | 'ADMIN')[]) => Hook) {
  const { db } = ctx;
  const employer = { onRequest: requireRole('EMPLOYER') };
  const admin = { onRequest: requireRole('ADMIN') };
  type IdParams = { Params: { id: string } };

  function companyOf(req: Parameters<Hook>[0]): number {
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

  app.get('/api/v1/employer/vacancies', employer, async (req) => {
    const rows = db
      .prepare(
        `SELECT x.*, (SELECT COUNT(*) FROM applications a WHERE a.vacancy_id = x.id) AS application_count
           FROM (${VACANCY_SELECT} WHERE v.company_id = ?) x ORDER BY x.published_at DESC, x.id DESC`,
      )
      .all(companyOf(req)) as (VacancyRow & { application_count: number })[];
    return rows.map((r) => ({ ...vacancyJson(r), applicationCount: r.application_count }));
  });

  app.get<IdParams>('/api/v1/employer/vacancies/:id/applications', employer, async (req) => {
    const id = parseId(req.params.id, 'id');
    const q = req.query as Query;
    const page = queryInt(q, 'page', 0, 0, 1_000_000);
    const size = queryInt(q, 'size', 20, 1, 100);
    ownVacancy(companyOf(req), id);
    return listApplicants(db, id, page, size);
  });

  app.patch<IdParams>('/api/v1/employer/applications/:id/decision', employer, async (req) => {
    const id = parseId(req.params.id, 'id');
    const decision = reqEnum(bodyObject(req.body), 'decision', EMPLOYER_DECISIONS);
    const companyId = companyOf(req);
    return db.transaction(() => decide(db, companyId, id, decision, nowIso(ctx)))();
  });

  app.post('/api/v1/employer/vacancies', employer, async (req, reply) => {
    const { companyName, companyWebsite, fields } = readVacancyBody(req.body);
    const companyId = companyOf(req);
    const created = db.transaction(() => {
      const now = nowIso(ctx);
      companyForPosting(db, companyId, companyName, companyWebsite);
      const id = insertVacancy(db, { ...fields, companyId, createdBy: currentUser(req).id }, now);
      queueNewVacancy(db, id, now);
      return getVacancyRow(db, id)!;
    })();
    ctx.notifier.kick();
    reply.code(201);
    return vacancyJson(created);
  });

  app.put<IdParams>('/api/v1/employer/vacancies/:id', employer, async (req) => {
    const id = parseId(req.params.id, 'id');
    const { companyName, companyWebsite, fields } = readVacancyBody(req.body);
    const companyId = companyOf(req);
    return vacancyJson(
      db.transaction(() => {
        const was = ownVacancy(companyId, id);
        const now = nowIso(ctx);
        companyForPosting(db, companyId, companyName, companyWebsite);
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
        return getVacancyRow(db, id)!;
      })(),
    );
  });

  app.delete<IdParams>('/api/v1/employer/vacancies/:id', employer, async (req, reply) => {
    const id = parseId(req.params.id, 'id');
    const companyId = companyOf(req);
    db.transaction(() => {
      ownVacancy(companyId, id);
      db.prepare('DELETE FROM vacancies WHERE id = ?').run(id);
    })();
    reply.code(204);
  });

  // Admin

  app.get('/api/v1/admin/stats', admin, async () => {
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const group = (sql: string) =>
      Object.fromEntries((db.prepare(sql).all() as { k: string; n: number }[]).map((r) => [r.k, r.n]));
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

  app.get('/api/v1/admin/applications', admin, async (req) => {
    const q = req.query as Query;
    const status = queryEnum(q, 'status', APPLICATION_STATUSES);
    const page = queryInt(q, 'page', 0, 0, 1_000_000);
    const size = queryInt(q, 'size', 20, 1, 100);
    const where = status ? 'WHERE a.status = ?' : '';
    const args = status ? [status] : [];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM applications a ${where}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT a.*, u.email AS applicant_email, u.first_name AS applicant_first, u.last_name AS applicant_last
           FROM applications a JOIN users u ON u.id = a.user_id ${where}
          ORDER BY a.applied_at DESC, a.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, size, page * size) as (Parameters<typeof applicationJson>[0] & {
      applicant_email: string;
      applicant_first: string;
      applicant_last: string;
    })[];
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
  });

  // Posts for any company: an existing one by companyId, else the one named companyName (made when new).
  app.post('/api/v1/admin/vacancies', admin, async (req, reply) => {
    const { companyName, companyWebsite, fields, raw } = readVacancyBody(req.body);
    const companyIdGiven = raw.companyId === undefined || raw.companyId === null ? undefined : parseId(raw.companyId, 'companyId');
    const featured = optBool(raw, 'featured') ?? false;
    const status = optEnum(raw, 'status', VACANCY_STATUSES) ?? 'ACTIVE';
    const created = db.transaction(() => {
      const now = nowIso(ctx);
      let companyId = companyIdGiven;
      if (companyId !== undefined) {
        if (!db.prepare('SELECT 1 FROM companies WHERE id = ?').get(companyId)) throw notFound('Company not found');
      } else {
        const found = db.prepare('SELECT id FROM companies WHERE name = ? COLLATE NOCASE ORDER BY id LIMIT 1').get(companyName) as
          | { id: number }
          | undefined;
        companyId =
          found?.id ??
          Number(
            db
              .prepare('INSERT INTO companies (name, website, verified, created_at) VALUES (?, ?, 0, ?)')
              .run(companyName, companyWebsite, now).lastInsertRowid,
          );
      }
      const input: VacancyInput = {
        ...fields,
        companyId,
        featured,
        status,
        createdBy: currentUser(req).id,
      };
      const id = insertVacancy(db, input, now);
      queueNewVacancy(db, id, now);
      return getVacancyRow(db, id)!;
    })();
    ctx.notifier.kick();
    reply.code(201);
    return vacancyJson(created);
  });
}
