import type { FastifyInstance } from 'fastify';
import { suggest } from '../suggest';
import { type Ctx, type Hook } from '../context';
import { EXCHANGE_RATES, RATES_AS_OF, ROLE_KEYS, ROLE_NAMES, type RoleKey } from '../domain';
import { badRequest, notFound } from '../errors';
import { parseSearchQuery, searchVacancies } from '../search';
import { VACANCY_SELECT, getVacancyRow, vacancyJson, type VacancyRow } from '../vacancies';
import { bodyObject, optString, parseId, queryEnum, queryInt, queryText, type Query } from '../validate';

const SUGGEST_FIELDS = ['title', 'company', 'city', 'country'] as const;

// Midpoint of a vacancy's range in US dollars (one bound when only one is known).
const MID_USD = `(COALESCE(v.salary_min_usd, v.salary_max_usd) + COALESCE(v.salary_max_usd, v.salary_min_usd)) / 2.0`;

export function publicRoutes(app: FastifyInstance, ctx: Ctx, requireAuth: Hook) {
  const { db } = ctx;

  // Figures over the whole table are remembered until the next write (or the next minute,
  // since "new today" moves with the clock). This process is the database's only writer.
  const changes = db.prepare('SELECT total_changes() AS n').pluck();
  const memo = new Map<string, { stamp: string; value: unknown }>();
  function remembered<T>(key: string, compute: () => T): T {
    const stamp = `${changes.get() as number}:${Math.floor(ctx.now().getTime() / 60000)}`;
    const hit = memo.get(key);
    if (hit && hit.stamp === stamp) return hit.value as T;
    const value = compute();
    memo.set(key, { stamp, value });
    return value;
  }

  app.get('/api/v1/vacancies', async (req) => searchVacancies(db, parseSearchQuery(req.query as Query)));

  app.get('/api/v1/vacancies/suggest', async (req) => {
    const q = req.query as Query;
    const text = queryText(q, 'q');
    const field = queryEnum(q, 'field', SUGGEST_FIELDS) ?? 'title';
    if (text === undefined) return [];
    return suggest(db, field, text);
  });

  // Every country with open vacancies, busiest first: the app's country choices come from here.
  app.get('/api/v1/vacancies/countries', async () =>
    remembered('countries', () =>
      db
        .prepare(
          `SELECT country, COUNT(*) AS count FROM vacancies
            WHERE status = 'ACTIVE' AND country IS NOT NULL AND country <> ''
            GROUP BY country ORDER BY count DESC, country`,
        )
        .all(),
    ),
  );

  function activeVacancy(idText: string): VacancyRow {
    const row = getVacancyRow(db, parseId(idText, 'id'));
    if (!row || row.status !== 'ACTIVE') throw notFound('Vacancy not found');
    return row;
  }

  app.get<{ Params: { id: string } }>('/api/v1/vacancies/:id', async (req) => vacancyJson(activeVacancy(req.params.id)));

  app.get<{ Params: { id: string } }>('/api/v1/vacancies/:id/similar', async (req) => {
    const v = activeVacancy(req.params.id);
    // Candidates come from three index ranges (newest of the same role, country, employment
    // type); only those few are scored, so the cost does not grow with the whole table.
    const rows = db
      .prepare(
        `WITH candidates AS (
           SELECT id FROM (SELECT id FROM vacancies WHERE status = 'ACTIVE' AND role_key = @role ORDER BY published_at DESC LIMIT 50)
           UNION SELECT id FROM (SELECT id FROM vacancies WHERE status = 'ACTIVE' AND country = @country ORDER BY published_at DESC LIMIT 50)
           UNION SELECT id FROM (SELECT id FROM vacancies WHERE status = 'ACTIVE' AND employment_type = @type ORDER BY published_at DESC LIMIT 50)
         )
         ${VACANCY_SELECT}
          WHERE v.id IN (SELECT id FROM candidates) AND v.id <> @id
          ORDER BY (CASE WHEN v.role_key = @role THEN 4 ELSE 0 END)
                 + (CASE WHEN v.country = @country THEN 2 ELSE 0 END)
                 + (CASE WHEN v.employment_type = @type THEN 1 ELSE 0 END)
                 + (CASE WHEN v.experience_level = @level THEN 1 ELSE 0 END) DESC,
                 v.published_at DESC, v.id DESC
          LIMIT 6`,
      )
      .all({ role: v.role_key, country: v.country, type: v.employment_type, id: v.id, level: v.experience_level }) as VacancyRow[];
    return rows.map(vacancyJson);
  });

  // No translation service is reachable from here: the text comes back unchanged, and says so.
  app.post<{ Params: { id: string } }>('/api/v1/vacancies/:id/translate', { onRequest: requireAuth }, async (req) => {
    const v = activeVacancy(req.params.id);
    let target = 'en';
    if (req.body !== undefined) {
      const lang = optString(bodyObject(req.body), 'targetLanguage', { max: 10 });
      if (lang !== undefined && !/^[a-z]{2}(-[A-Za-z]{2})?$/.test(lang)) {
        throw badRequest('Choose the target language by its code, such as "de".', 'targetLanguage');
      }
      target = lang ?? target;
    }
    return {
      vacancyId: v.id,
      sourceLanguage: 'en',
      targetLanguage: target,
      translated: false,
      title: v.title,
      description: v.description,
    };
  });

  const companyJson = (r: { id: number; name: string; website: string | null; verified: number; vacancyCount: number }) => ({
    id: r.id,
    name: r.name,
    website: r.website ?? undefined,
    verified: r.verified === 1,
    vacancyCount: r.vacancyCount,
  });
  const COMPANY_SELECT = `
    SELECT c.id, c.name, c.website, c.verified,
           (SELECT COUNT(*) FROM vacancies v WHERE v.company_id = c.id AND v.status = 'ACTIVE') AS vacancyCount
      FROM companies c`;

  app.get('/api/v1/companies', async (req) => {
    const q = req.query as Query;
    const page = queryInt(q, 'page', 0, 0, 1_000_000);
    const size = queryInt(q, 'size', 20, 1, 100);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
    // Busiest employers first: the app's "hiring now" strip shows the head of this list.
    const rows = db
      .prepare(`${COMPANY_SELECT} ORDER BY vacancyCount DESC, c.verified DESC, c.id LIMIT ? OFFSET ?`)
      .all(size, page * size) as Parameters<typeof companyJson>[0][];
    return { content: rows.map(companyJson), totalElements: total, totalPages: Math.ceil(total / size), page, size };
  });

  app.get<{ Params: { id: string } }>('/api/v1/companies/:id', async (req) => {
    const row = db.prepare(`${COMPANY_SELECT} WHERE c.id = ?`).get(parseId(req.params.id, 'id')) as
      | Parameters<typeof companyJson>[0]
      | undefined;
    if (!row) throw notFound('Company not found');
    return companyJson(row);
  });

  app.get('/api/v1/stats', async () => remembered('stats', siteStats));

  function siteStats() {
    const dayAgo = new Date(ctx.now().getTime() - 24 * 3600e3).toISOString();
    return db
      .prepare(
        `SELECT COUNT(*) AS totalVacancies,
                COUNT(DISTINCT CASE WHEN country IS NOT NULL AND country <> '' THEN country END) AS totalCountries,
                COUNT(DISTINCT company_id) AS totalCompanies,
                COALESCE(SUM(CASE WHEN published_at >= ? THEN 1 ELSE 0 END), 0) AS newToday
           FROM vacancies WHERE status = 'ACTIVE'`,
      )
      .get(dayAgo);
  }

  app.get('/api/v1/exchange-rates', async () => ({ base: 'USD', date: RATES_AS_OF, rates: EXCHANGE_RATES }));

  app.get('/api/v1/salaries/overview', async () => remembered('overview', salaryOverview));

  function salaryOverview() {
    const stats = db
      .prepare(
        `SELECT v.role_key AS roleKey, COUNT(*) AS vacancyCount, AVG(${MID_USD}) AS avgUsd
           FROM vacancies v WHERE v.status = 'ACTIVE' AND v.role_key IS NOT NULL
          GROUP BY v.role_key`,
      )
      .all() as { roleKey: RoleKey; vacancyCount: number; avgUsd: number | null }[];
    const top = db
      .prepare(
        `SELECT v.role_key AS roleKey, v.country AS country, COUNT(*) AS n
           FROM vacancies v WHERE v.status = 'ACTIVE' AND v.role_key IS NOT NULL AND v.country IS NOT NULL AND v.country <> ''
          GROUP BY v.role_key, v.country ORDER BY v.role_key, n DESC, v.country`,
      )
      .all() as { roleKey: RoleKey; country: string }[];
    const topByRole = new Map<string, string>();
    for (const t of top) if (!topByRole.has(t.roleKey)) topByRole.set(t.roleKey, t.country);
    const byKey = new Map(stats.map((s) => [s.roleKey, s]));
    return {
      roles: ROLE_KEYS.map((key) => ({
        roleKey: key,
        role: ROLE_NAMES[key],
        avgSalaryUsd: Math.round(byKey.get(key)?.avgUsd ?? 0),
        topCountry: topByRole.get(key) ?? '',
        vacancyCount: byKey.get(key)?.vacancyCount ?? 0,
      })),
    };
  }

  app.get<{ Params: { roleKey: string } }>('/api/v1/salaries/:roleKey', async (req) => {
    const key = req.params.roleKey;
    if (!(ROLE_KEYS as readonly string[]).includes(key)) throw notFound(`Unknown role: ${key.slice(0, 40)}`);
    return remembered(`role:${key}`, () => byRole(key as RoleKey));
  });

  function byRole(key: RoleKey) {
    const rows = db
      .prepare(
        `SELECT v.country AS country, AVG(${MID_USD}) AS avgUsd, COUNT(*) AS vacancyCount
           FROM vacancies v
          WHERE v.status = 'ACTIVE' AND v.role_key = ? AND v.country IS NOT NULL AND v.country <> ''
            AND COALESCE(v.salary_min_usd, v.salary_max_usd) IS NOT NULL
          GROUP BY v.country ORDER BY avgUsd DESC, v.country`,
      )
      .all(key) as { country: string; avgUsd: number; vacancyCount: number }[];
    return {
      roleKey: key,
      role: ROLE_NAMES[key],
      countries: rows.map((r) => ({ country: r.country, avgSalaryUsd: Math.round(r.avgUsd), vacancyCount: r.vacancyCount })),
    };
  }
}
