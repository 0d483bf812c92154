import type { DB } from './db';
import { EMPLOYMENT_TYPES, EXPERIENCE_LEVELS } from './domain';
import { badRequest } from './errors';
import { parseId, queryBool, queryEnum, queryInt, queryNumber, queryText, type Query } from './validate';
import { VACANCY_SELECT, vacancyJson, type VacancyRow } from './vacancies';

/**
 * The words of a keyword as an FTS5 query: every word quoted (so operators, quotes and
 * column filters typed by a user are plain text) and matched as a prefix, all words required.
 * Null when the text holds no word at all.
 */
export function ftsQuery(keyword: string): string | null {
  const words = keyword.normalize('NFC').match(/[\p{L}\p{N}]+/gu);
  if (!words) return null;
  return words
    .slice(0, 12)
    .map((w) => `"${w.replace(/"/g, '""')}"*`)
    .join(' ');
}

export type SearchParams = {
  keyword?: string;
  country?: string;
  city?: string;
  remote?: boolean;
  employmentType?: string;
  experienceLevel?: string;
  currency?: string;
  salaryMin?: number;
  salaryMax?: number;
  companyId?: number;
  visaSponsorship?: boolean;
  relocationSupport?: boolean;
  visaType?: string;
  page: number;
  size: number;
  ascending: boolean;
};

export const MAX_PAGE_SIZE = 100;

export function parseSearchQuery(q: Query): SearchParams {
  const sort = queryText(q, 'sort') ?? 'publishedAt,desc';
  if (sort !== 'publishedAt,desc' && sort !== 'publishedAt,asc') {
    throw badRequest('sort must be publishedAt,desc or publishedAt,asc', 'sort');
  }
  const currency = queryText(q, 'currency');
  if (currency !== undefined && !/^[A-Za-z]{3}$/.test(currency)) {
    throw badRequest('currency must be a three-letter currency code', 'currency');
  }
  const companyId = queryText(q, 'companyId');
  const p: SearchParams = {
    keyword: queryText(q, 'keyword'),
    country: queryText(q, 'country'),
    city: queryText(q, 'city'),
    remote: queryBool(q, 'remote'),
    employmentType: queryEnum(q, 'employmentType', EMPLOYMENT_TYPES),
    experienceLevel: queryEnum(q, 'experienceLevel', EXPERIENCE_LEVELS),
    currency: currency?.toUpperCase(),
    salaryMin: queryNumber(q, 'salaryMin'),
    salaryMax: queryNumber(q, 'salaryMax'),
    companyId: companyId === undefined ? undefined : parseId(companyId, 'companyId'),
    visaSponsorship: queryBool(q, 'visaSponsorship'),
    relocationSupport: queryBool(q, 'relocationSupport'),
    visaType: queryText(q, 'visaType'),
    page: queryInt(q, 'page', 0, 0, 1_000_000),
    size: queryInt(q, 'size', 20, 1, MAX_PAGE_SIZE),
    ascending: sort === 'publishedAt,asc',
  };
  if (p.salaryMin !== undefined && p.salaryMax !== undefined && p.salaryMin > p.salaryMax) {
    throw badRequest('salaryMin must not exceed salaryMax', 'salaryMin');
  }
  return p;
}

export function searchVacancies(db: DB, p: SearchParams) {
  const where: string[] = ["v.status = 'ACTIVE'"];
  const args: unknown[] = [];
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql);
    args.push(...values);
  };

  if (p.keyword !== undefined) {
    // A keyword without any word (only punctuation) filters nothing, like an empty one.
    const match = ftsQuery(p.keyword);
    if (match !== null) add('v.id IN (SELECT rowid FROM vacancy_fts WHERE vacancy_fts MATCH ?)', match);
  }
  if (p.country !== undefined) add('v.country = ?', p.country);
  if (p.city !== undefined) add('v.city = ?', p.city);
  if (p.remote !== undefined) add('v.remote = ?', p.remote ? 1 : 0);
  if (p.employmentType !== undefined) add('v.employment_type = ?', p.employmentType);
  if (p.experienceLevel !== undefined && p.experienceLevel !== 'ANY') add('v.experience_level = ?', p.experienceLevel);
  if (p.companyId !== undefined) add('v.company_id = ?', p.companyId);
  if (p.visaSponsorship !== undefined) add('v.visa_sponsorship = ?', p.visaSponsorship ? 1 : 0);
  if (p.relocationSupport !== undefined) add('v.relocation_support = ?', p.relocationSupport ? 1 : 0);
  if (p.visaType !== undefined) add('v.visa_type = ?', p.visaType);

  // Salary bounds select vacancies whose range overlaps [salaryMin, salaryMax]: in the chosen
  // currency when one is given, otherwise in US dollars at the fixed rates.
  if (p.currency !== undefined) add('v.salary_currency = ?', p.currency);
  const [lo, hi] = p.currency !== undefined ? ['v.salary_min', 'v.salary_max'] : ['v.salary_min_usd', 'v.salary_max_usd'];
  if (p.salaryMin !== undefined) add(`COALESCE(${hi}, ${lo}) >= ?`, p.salaryMin);
  if (p.salaryMax !== undefined) add(`COALESCE(${lo}, ${hi}) <= ?`, p.salaryMax);

  const whereSql = where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM vacancies v WHERE ${whereSql}`).get(...args) as { n: number }).n;
  const dir = p.ascending ? 'ASC' : 'DESC';
  const rows = db
    .prepare(`${VACANCY_SELECT} WHERE ${whereSql} ORDER BY v.published_at ${dir}, v.id ${dir} LIMIT ? OFFSET ?`)
    .all(...args, p.size, p.page * p.size) as VacancyRow[];
  return {
    content: rows.map(vacancyJson),
    totalElements: total,
    totalPages: Math.ceil(total / p.size),
    page: p.page,
    size: p.size,
    first: p.page === 0,
    last: (p.page + 1) * p.size >= total,
  };
}
