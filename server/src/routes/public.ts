/*
 * Serves job listings, companies, site figures and salary figures over HTTP, reading the shared
 * database. A request is first checked against the TypeBox schema of its route; the handler then
 * runs SQL and shapes the rows into JSON. Handlers for a single vacancy go through one lookup that
 * hides those not active, and figures over the whole table go through a small cache that a write
 * or a new minute empties of meaning. Translating requires a sign-in, the other routes do not.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { suggest } from '../suggest';
import { authHooks } from '../context';
import { stmt } from '../db';
import { EXCHANGE_RATES, RATES_AS_OF, ROLE_KEYS, ROLE_NAMES, type RoleKey } from '../domain';
import { notFound } from '../errors';
import { Company, CompanyPage, replies, SalaryOverview, Vacancy, VacancyPage } from '../schemas/records';
import { IdParams, Nullable, PageQuery, StringEnum } from '../schemas/types';
import { parseSearchQuery, SearchQuery, searchVacancies } from '../search';
import { VACANCY_SELECT, getVacancyRow, vacancyJson, type VacancyRow } from '../vacancies';

/**
 * Serves both as the values the query schema accepts and, through the schema's type, as the field
 * names handed to `suggest`.
 */
const SUGGEST_FIELDS = ['title', 'company', 'city', 'country'] as const;

// Midpoint of a vacancy's range in US dollars (one bound when only one is known).
const MID_USD = `(COALESCE(v.salary_min_usd, v.salary_max_usd) + COALESCE(v.salary_max_usd, v.salary_min_usd)) / 2.0`;

const SuggestQuery = Type.Object({ q: Type.Optional(Type.String()), field: Type.Optional(StringEnum(SUGGEST_FIELDS)) });
const CountryCount = Type.Object({ country: Type.String(), count: Type.Integer() });
/**
 * The whole language group in the pattern is optional, so "", "  ", "de" and " pt-BR " pass, while
 * "DE" and "deu" are refused. The limit of 10 characters counts surrounding white space too, since
 * trimming happens later in the handler.
 */
const TranslateBody = Nullable(Type.Object({ targetLanguage: Type.Optional(Nullable(Type.String({ maxLength: 10, pattern: '^\\s*([a-z]{2}(-[A-Za-z]{2})?)?\\s*$' }))) }));
const Translation = Type.Object({
  vacancyId: Type.Integer(),
  sourceLanguage: Type.String(),
  targetLanguage: Type.String(),
  translated: Type.Boolean(),
  title: Type.String(),
  description: Type.String(),
});
const SiteStats = Type.Object({
  totalVacancies: Type.Integer(),
  totalCountries: Type.Integer(),
  totalCompanies: Type.Integer(),
  newToday: Type.Integer(),
});
const ExchangeRates = Type.Object({ base: Type.Literal('USD'), date: Type.String(), rates: Type.Record(Type.String(), Type.Number()) });
const RoleParams = Type.Object({ roleKey: Type.String() });
const SalariesByRole = Type.Object({
  roleKey: Type.String(),
  role: Type.String(),
  countries: Type.Array(Type.Object({ country: Type.String(), avgSalaryUsd: Type.Number(), vacancyCount: Type.Integer() })),
});

export async function publicRoutes(scope: FastifyInstance) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.tolvan;
  const { db } = ctx;
  const { requireAuth } = authHooks(ctx);
  const vacancy = { 200: Type.Ref(Vacancy) };

  // Figures over the whole table are remembered until the next write (or the next minute,
  // since "new today" moves with the clock). This process is the database's only writer.
  const memo = new Map<string, { stamp: string; value: unknown }>();
  // Returns the stored value while its stamp still matches, otherwise computes and stores a new
  // one. A new value replaces the old one under the same key, so the map grows with the number of
  // keys, not with time. Each key must stand for one result shape, because the stored value is
  // cast to `T` unchecked.
  function remembered<T>(key: string, compute: () => T): T {
    // `total_changes()` counts the rows changed through this connection since it was opened, so a
    // write made through another connection would go unnoticed. With 17 changes, a clock at
    // 125,000 ms gives "17:2" and one at 180,000 ms gives "17:3", which makes the entry stale.
    const stamp = `${stmt(db, 'SELECT total_changes() AS n').pluck().get() as number}:${Math.floor(ctx.now().getTime() / 60000)}`;
    const hit = memo.get(key);
    if (hit && hit.stamp === stamp) return hit.value as T;
    const value = compute();
    // Stored only after `compute` has returned, so a query that throws leaves no entry behind.
    // Later hits get this same object, so callers must not alter it.
    memo.set(key, { stamp, value });
    return value;
  }

  app.get(
    '/vacancies',
    { schema: { querystring: SearchQuery, response: replies({ 200: Type.Ref(VacancyPage) }, 400) } },
    async (req) => searchVacancies(db, parseSearchQuery(req.query)),
  );

  // Fastify's router prefers a fixed path segment over a parameter, so "suggest" is not read as
  // the id of `/vacancies/:id`, wherever the routes stand.
  app.get('/vacancies/suggest', { schema: { querystring: SuggestQuery, response: replies({ 200: Type.Array(Type.String()) }, 400) } }, async (req) => {
    // Only an absent `q` is answered here with an empty list; an empty string still goes to
    // `suggest`.
    const text = req.query.q;
    const field = req.query.field ?? 'title';
    if (text === undefined) return [];
    return suggest(db, field, text);
  });

  // Every country with open vacancies, busiest first: the app's country choices come from here.
  app.get('/vacancies/countries', { schema: { response: replies({ 200: Type.Array(CountryCount) }) } }, async () =>
    remembered('countries', () =>
      stmt(
        db,
        `SELECT country, COUNT(*) AS count FROM vacancies
            WHERE status = 'ACTIVE' AND country IS NOT NULL AND country <> ''
            GROUP BY country ORDER BY count DESC, country`,
      ).all() as { country: string; count: number }[],
    ),
  );

  // A vacancy that exists but is not active gets the same 404 as an unknown id, so the answer does
  // not reveal that it is there.
  function activeVacancy(id: number): VacancyRow {
    const row = getVacancyRow(db, id);
    if (!row || row.status !== 'ACTIVE') throw notFound('Vacancy not found');
    return row;
  }

  app.get('/vacancies/:id', { schema: { params: IdParams, response: replies(vacancy, 400, 404) } }, async (req) =>
    vacancyJson(activeVacancy(req.params.id)),
  );

  app.get('/vacancies/:id/similar', { schema: { params: IdParams, response: replies({ 200: Type.Array(Type.Ref(Vacancy)) }, 400, 404) } }, async (req) => {
    // The weights are role 4, country 2, employment type 1 and experience level 1. A match on role
    // alone scores 4, as does one on country, type and level together (2 + 1 + 1), and the newer
    // vacancy then comes first. UNION drops duplicates, leaving at most 150 candidates. Where this
    // vacancy has NULL in a column, `=` matches nothing, so that column brings no candidates and
    // no points.
    const v = activeVacancy(req.params.id);
    // Candidates come from three index ranges (newest of the same role, country, employment
    // type); only those few are scored, so the cost does not grow with the whole table.
    const rows = stmt(
        db,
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
  // The body is optional; without a language the text is "translated" to English.
  app.post(
    '/vacancies/:id/translate',
    { onRequest: requireAuth, schema: { params: IdParams, body: TranslateBody, response: replies({ 200: Translation }, 400, 401, 404, 413) } },
    async (req) => {
      // Run for its 404 as well as its row: an inactive vacancy's text must not come out through
      // this route.
      const v = activeVacancy(req.params.id);
      // `||` rather than `??`, because a blank language trims to "" and must also become "en",
      // just like a null body or a null field.
      const target = req.body?.targetLanguage?.trim() || 'en';
      return {
        vacancyId: v.id,
        sourceLanguage: 'en',
        targetLanguage: target,
        translated: false,
        title: v.title,
        description: v.description,
      };
    },
  );

  // SQLite holds `verified` as a number, hence the comparison with 1. A NULL website becomes
  // undefined, which drops the key from the JSON.
  const companyJson = (r: { id: number; name: string; website: string | null; verified: number; vacancyCount: number }) => ({
    id: r.id,
    name: r.name,
    website: r.website ?? undefined,
    verified: r.verified === 1,
    vacancyCount: r.vacancyCount,
  });
  // Ends after FROM so that each caller can add its own WHERE or ORDER BY. The count is a
  // subquery, not a join, so a company without active vacancies stays in the result with 0.
  const COMPANY_SELECT = `
    SELECT c.id, c.name, c.website, c.verified,
           (SELECT COUNT(*) FROM vacancies v WHERE v.company_id = c.id AND v.status = 'ACTIVE') AS vacancyCount
      FROM companies c`;

  const Listing = Type.Object(PageQuery);
  app.get('/companies', { schema: { querystring: Listing, response: replies({ 200: Type.Ref(CompanyPage) }, 400) } }, async (req) => {
    // Pages count from zero: page 2 with size 20 skips 40 rows.
    const { page, size } = req.query;
    // Counts companies without open vacancies too, since the list below includes them; a filter
    // added to one query must be added to the other, or the page count goes wrong.
    const total = (stmt(db, 'SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
    // Busiest employers first: the app's "hiring now" strip shows the head of this list.
    const rows = stmt(db, `${COMPANY_SELECT} ORDER BY vacancyCount DESC, c.verified DESC, c.id LIMIT ? OFFSET ?`)
      .all(size, page * size) as Parameters<typeof companyJson>[0][];
    // Rounded up for a part-filled last page: 41 companies at size 20 make 3 pages, and none make
    // 0.
    return { content: rows.map(companyJson), totalElements: total, totalPages: Math.ceil(total / size), page, size };
  });

  app.get('/companies/:id', { schema: { params: IdParams, response: replies({ 200: Type.Ref(Company) }, 400, 404) } }, async (req) => {
    const row = stmt(db, `${COMPANY_SELECT} WHERE c.id = ?`).get(req.params.id) as
      | Parameters<typeof companyJson>[0]
      | undefined;
    if (!row) throw notFound('Company not found');
    return companyJson(row);
  });

  app.get('/stats', { schema: { response: replies({ 200: SiteStats }) } }, async () => remembered('stats', siteStats));

  function siteStats() {
    // "New today" means the last 24 hours, not the calendar day. The cut-off is compared as text,
    // which is right only while `published_at` uses the same ISO format in UTC.
    const dayAgo = new Date(ctx.now().getTime() - 24 * 3600e3).toISOString();
    // SUM over no rows is NULL in SQL, so COALESCE turns it into the 0 that the integer schema
    // needs. The two COUNT(DISTINCT) figures skip NULLs and give 0 by themselves.
    return stmt(
        db,
        `SELECT COUNT(*) AS totalVacancies,
                COUNT(DISTINCT CASE WHEN country IS NOT NULL AND country <> '' THEN country END) AS totalCountries,
                COUNT(DISTINCT company_id) AS totalCompanies,
                COALESCE(SUM(CASE WHEN published_at >= ? THEN 1 ELSE 0 END), 0) AS newToday
           FROM vacancies WHERE status = 'ACTIVE'`,
      )
      .get(dayAgo) as { totalVacancies: number; totalCountries: number; totalCompanies: number; newToday: number };
  }

  app.get('/exchange-rates', { schema: { response: replies({ 200: ExchangeRates }) } }, async () => ({ base: 'USD' as const, date: RATES_AS_OF, rates: EXCHANGE_RATES }));

  app.get('/salaries/overview', { schema: { response: replies({ 200: Type.Ref(SalaryOverview) }) } }, async () => remembered('overview', salaryOverview));

  function salaryOverview() {
    // A range of 60,000 to 80,000 counts as 70,000, and a lone minimum of 60,000 as 60,000. With
    // neither bound the midpoint is NULL: AVG skips that vacancy while COUNT(*) still includes it,
    // so a role can have vacancies and a null average.
    const stats = stmt(
        db,
        `SELECT v.role_key AS roleKey, COUNT(*) AS vacancyCount, AVG(${MID_USD}) AS avgUsd
           FROM vacancies v WHERE v.status = 'ACTIVE' AND v.role_key IS NOT NULL
          GROUP BY v.role_key`,
      )
      .all() as { roleKey: RoleKey; vacancyCount: number; avgUsd: number | null }[];
    const top = stmt(
        db,
        `SELECT v.role_key AS roleKey, v.country AS country, COUNT(*) AS n
           FROM vacancies v WHERE v.status = 'ACTIVE' AND v.role_key IS NOT NULL AND v.country IS NOT NULL AND v.country <> ''
          GROUP BY v.role_key, v.country ORDER BY v.role_key, n DESC, v.country`,
      )
      .all() as { roleKey: RoleKey; country: string }[];
    const topByRole = new Map<string, string>();
    // Rows arrive by role with the highest count first, so the first country seen for a role is
    // its top one and later ones are ignored. Equal counts go to the alphabetically first country.
    // Changing the ORDER BY would break this.
    for (const t of top) if (!topByRole.has(t.roleKey)) topByRole.set(t.roleKey, t.country);
    const byKey = new Map(stats.map((s) => [s.roleKey, s]));
    // Built from `ROLE_KEYS` rather than the query rows, so a role without active vacancies still
    // appears, with 0 for both figures and an empty country.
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

  app.get('/salaries/:roleKey', { schema: { params: RoleParams, response: replies({ 200: SalariesByRole }, 404) } }, async (req) => {
    const key = req.params.roleKey;
    // Checked before `remembered`, so that made-up role names cannot add entries to the cache. The
    // message repeats at most 40 characters of the input.
    if (!(ROLE_KEYS as readonly string[]).includes(key)) throw notFound(`Unknown role: ${key.slice(0, 40)}`);
    return remembered(`role:${key}`, () => byRole(key as RoleKey));
  });

  // Leaves out vacancies with neither salary bound, so no average here is NULL, but the counts can
  // be lower than those of the overview. Sorting uses the exact average; rounding comes
  // afterwards.
  function byRole(key: RoleKey) {
    const rows = stmt(
        db,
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
