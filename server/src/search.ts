import { Type, type Static } from '@sinclair/typebox';
import { stmt, type DB } from './db';
import { EMPLOYMENT_TYPES, EXPERIENCE_LEVELS } from './domain';
import { badRequest } from './errors';
import { SALARY_BOUNDS } from './schemas/errors';
import { PageQuery, StringEnum } from './schemas/types';
import { VACANCY_SELECT, vacancyJson, type VacancyJson, type VacancyRow } from './vacancies';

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
    .map((w) => `"${w}"*`)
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

const SORTS = ['publishedAt,desc', 'publishedAt,asc'] as const;

/** The query string of a search, as the validator hands it on (text read by schemas/input.ts). */
export const SearchQuery = Type.Object({
  // In the order they are checked: a request with several faults is told about the first.
  sort: Type.Optional(StringEnum(SORTS, { default: 'publishedAt,desc' })),
  /** A three-letter code; salaries in other currencies are converted for the bounds. */
  currency: Type.Optional(Type.String({ pattern: '^[A-Za-z]{3}$' })),
  keyword: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  city: Type.Optional(Type.String()),
  remote: Type.Optional(Type.Boolean()),
  employmentType: Type.Optional(StringEnum(EMPLOYMENT_TYPES)),
  experienceLevel: Type.Optional(StringEnum(EXPERIENCE_LEVELS)),
  salaryMin: Type.Optional(Type.Number({ minimum: 0 })),
  salaryMax: Type.Optional(Type.Number({ minimum: 0 })),
  companyId: Type.Optional(Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 })),
  visaSponsorship: Type.Optional(Type.Boolean()),
  relocationSupport: Type.Optional(Type.Boolean()),
  visaType: Type.Optional(Type.String()),
  ...PageQuery,
});

/** The search's parameters from its validated query; a range whose bottom lies above its top is refused. */
export function parseSearchQuery(q: Partial<Static<typeof SearchQuery>>): SearchParams {
  const p: SearchParams = {
    keyword: q.keyword,
    country: q.country,
    city: q.city,
    remote: q.remote,
    employmentType: q.employmentType,
    experienceLevel: q.experienceLevel,
    currency: q.currency?.toUpperCase(),
    salaryMin: q.salaryMin,
    salaryMax: q.salaryMax,
    companyId: q.companyId,
    visaSponsorship: q.visaSponsorship,
    relocationSupport: q.relocationSupport,
    visaType: q.visaType,
    page: q.page ?? 0,
    size: q.size ?? 20,
    ascending: q.sort === 'publishedAt,asc',
  };
  if (p.salaryMin !== undefined && p.salaryMax !== undefined && p.salaryMin > p.salaryMax) {
    throw badRequest(SALARY_BOUNDS, 'salaryMin');
  }
  return p;
}

// The search works like a small inverted index over the database. For the keyword and for each
// equality filter (country=Germany, remote=false, ...) it keeps the ids of the active vacancies
// that match, newest first; a request intersects the lists it needs, counts and pages the result.
// Salary bounds, which are ranges, are read from the database on each request. The lists and the
// JSON records of vacancies hold only while the catalogue version (moved by triggers on every
// vacancy and company change, whoever writes) stays the same; when it moves they are dropped.
type Postings = {
  /** Newest first: published_at, then id, both descending. */
  ids: number[];
  set: Set<number>;
};

type SearchCache = {
  version: number;
  postings: Map<string, Postings>;
  /** How many ids the posting lists hold together, to bound the memory they take. */
  held: number;
  records: Map<number, VacancyJson>;
  /** Salary bounds of the active vacancies, read at the first salary-bounded search. */
  salaries?: Map<number, SalaryBounds>;
};

/** min, max in the posting's currency, then both in US dollars; null where not given. */
type SalaryBounds = [number | null, number | null, number | null, number | null];

// Values come from callers, so the lists are bounded in number as well as in size.
const MAX_LISTS = 2_000;
const MAX_HELD_IDS = 1_000_000;
const MAX_RECORDS = 5_000;
const caches = new WeakMap<DB, SearchCache>();
const NEWEST_FIRST = 'ORDER BY v.published_at DESC, v.id DESC';

function searchCache(db: DB): SearchCache {
  let c = caches.get(db);
  if (!c) caches.set(db, (c = { version: -1, postings: new Map(), held: 0, records: new Map() }));
  const version = stmt(db, 'SELECT n FROM catalogue_version WHERE id = 1').pluck().get() as number;
  if (version !== c.version) {
    c.version = version;
    c.postings.clear();
    c.held = 0;
    c.records.clear();
    c.salaries = undefined;
  }
  return c;
}

/** Keeps a list of ids, dropping every kept list first when the cache would grow past its bounds. */
function hold(cache: SearchCache, key: string, ids: number[]): Postings {
  const list = { ids, set: new Set(ids) };
  if (cache.held + ids.length > MAX_HELD_IDS || cache.postings.size >= MAX_LISTS) {
    cache.postings.clear();
    cache.held = 0;
  }
  cache.postings.set(key, list);
  cache.held += ids.length;
  return list;
}

/** Active vacancies meeting one condition (SQL over `v` with at most one parameter). */
function postings(db: DB, cache: SearchCache, condition: string, value?: unknown): Postings {
  const key = value === undefined ? condition : `${condition}\u0000${typeof value}:${String(value)}`;
  let list = cache.postings.get(key);
  if (!list) {
    const sql = `SELECT v.id FROM vacancies v WHERE v.status = 'ACTIVE' AND ${condition} ${NEWEST_FIRST}`;
    const ids = (value === undefined ? stmt(db, sql).pluck().all() : stmt(db, sql).pluck().all(value)) as number[];
    list = hold(cache, key, ids);
  }
  return list;
}

function salaries(db: DB, cache: SearchCache): Map<number, SalaryBounds> {
  if (!cache.salaries) {
    const rows = stmt(
      db,
      `SELECT id, salary_min, salary_max, salary_min_usd, salary_max_usd FROM vacancies
        WHERE status = 'ACTIVE' AND (salary_min IS NOT NULL OR salary_max IS NOT NULL)`,
    )
      .raw()
      .all() as [number, number | null, number | null, number | null, number | null][];
    cache.salaries = new Map(rows.map(([id, ...b]) => [id, b as SalaryBounds]));
  }
  return cache.salaries;
}

function salaryPostings(db: DB, cache: SearchCache, p: SearchParams): Postings {
  const { salaryMin, salaryMax } = p;
  const inCurrency = p.currency !== undefined;
  const key = `salary\u0000${inCurrency}:${salaryMin ?? ''}:${salaryMax ?? ''}`;
  let list = cache.postings.get(key);
  if (!list) {
    const bounds = salaries(db, cache);
    const [loAt, hiAt] = inCurrency ? [0, 1] : [2, 3];
    const ids = postings(db, cache, '1').ids.filter((id) => {
      const b = bounds.get(id);
      if (!b) return false;
      const lo = b[loAt] ?? b[hiAt];
      const hi = b[hiAt] ?? b[loAt];
      if (lo === null || hi === null) return false;
      return (salaryMin === undefined || hi >= salaryMin) && (salaryMax === undefined || lo <= salaryMax);
    });
    list = hold(cache, key, ids);
  }
  return list;
}

/** Ids in every list, newest first: the shortest list is walked, the others looked up. */
function intersect(lists: Postings[]): number[] {
  const [shortest, ...rest] = [...lists].sort((a, b) => a.ids.length - b.ids.length);
  if (rest.length === 0) return shortest.ids;
  return shortest.ids.filter((id) => rest.every((l) => l.set.has(id)));
}

/** The records of these ids, in this order. */
function records(db: DB, cache: SearchCache, ids: number[]): VacancyJson[] {
  const missing = ids.filter((id) => !cache.records.has(id));
  if (missing.length > 0) {
    if (cache.records.size + missing.length > MAX_RECORDS) cache.records.clear();
    const rows = stmt(db, `${VACANCY_SELECT} WHERE v.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(missing)) as VacancyRow[];
    for (const r of rows) cache.records.set(r.id, vacancyJson(r));
  }
  return ids.map((id) => cache.records.get(id)).filter((r): r is VacancyJson => r !== undefined);
}

export function searchVacancies(db: DB, p: SearchParams) {
  const cache = searchCache(db);
  const lists: Postings[] = [];
  const on = (condition: string, value?: unknown) => lists.push(postings(db, cache, condition, value));

  // A keyword without any word (only punctuation) filters nothing, like an empty one.
  const match = p.keyword === undefined ? null : ftsQuery(p.keyword);
  if (match !== null) on('v.id IN (SELECT rowid FROM vacancy_fts WHERE vacancy_fts MATCH ?)', match);
  if (p.country !== undefined) on('v.country = ?', p.country);
  if (p.city !== undefined) on('v.city = ?', p.city);
  if (p.remote !== undefined) on('v.remote = ?', p.remote ? 1 : 0);
  if (p.employmentType !== undefined) on('v.employment_type = ?', p.employmentType);
  if (p.experienceLevel !== undefined && p.experienceLevel !== 'ANY') on('v.experience_level = ?', p.experienceLevel);
  if (p.companyId !== undefined) on('v.company_id = ?', p.companyId);
  if (p.visaSponsorship !== undefined) on('v.visa_sponsorship = ?', p.visaSponsorship ? 1 : 0);
  if (p.relocationSupport !== undefined) on('v.relocation_support = ?', p.relocationSupport ? 1 : 0);
  if (p.visaType !== undefined) on('v.visa_type = ?', p.visaType);
  if (p.currency !== undefined) on('v.salary_currency = ?', p.currency);

  // Salary bounds select vacancies whose range overlaps [salaryMin, salaryMax]: in the chosen
  // currency when one is given, otherwise in US dollars at the fixed rates. A posting with one
  // bound counts as that amount; one without any is left out. The ids within given bounds are
  // kept as one more posting list.
  if (p.salaryMin !== undefined || p.salaryMax !== undefined) lists.push(salaryPostings(db, cache, p));
  const ordered = lists.length > 0 ? intersect(lists) : postings(db, cache, '1').ids;

  const total = ordered.length;
  const offset = p.page * p.size;
  const pageIds = p.ascending
    ? ordered.slice(Math.max(0, total - offset - p.size), Math.max(0, total - offset)).reverse()
    : ordered.slice(offset, offset + p.size);
  return {
    content: records(db, cache, pageIds),
    totalElements: total,
    totalPages: Math.ceil(total / p.size),
    page: p.page,
    size: p.size,
    first: p.page === 0,
    last: (p.page + 1) * p.size >= total,
  };
}
