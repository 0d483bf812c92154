import { stmt, type DB } from './db';

// Completions for the search field: the values of one column of the active vacancies that start
// with the typed text (ASCII letters in any case, like SQL's LIKE), most frequent first. The
// values are read once per catalogue version and kept sorted, so a request is a lookup.

const SUGGEST_COLUMNS = { title: 'v.title', company: 'c.name', city: 'v.city', country: 'v.country' } as const;
export type SuggestField = keyof typeof SUGGEST_COLUMNS;

type Entry = { key: string; value: string; n: number };
type Cache = { version: number; lists: Map<SuggestField, Entry[]>; answers: Map<string, string[]> };

const LIMIT = 10;
// Typed prefixes come from callers: the remembered answers are bounded in number.
const MAX_ANSWERS = 2_000;
const caches = new WeakMap<DB, Cache>();

/** Lower case for ASCII letters only, as SQLite's NOCASE and LIKE fold. */
const fold = (s: string) => s.replace(/[A-Z]+/g, (m) => m.toLowerCase());

function cacheOf(db: DB): Cache {
  const version = stmt(db, 'SELECT n FROM catalogue_version WHERE id = 1').pluck().get() as number;
  let c = caches.get(db);
  if (!c || c.version !== version) caches.set(db, (c = { version, lists: new Map(), answers: new Map() }));
  return c;
}

function entries(db: DB, cache: Cache, field: SuggestField): Entry[] {
  let list = cache.lists.get(field);
  if (list) return list;
  const column = SUGGEST_COLUMNS[field];
  const rows = stmt(
    db,
    `SELECT ${column} AS value, COUNT(*) AS n FROM vacancies v JOIN companies c ON c.id = v.company_id
      WHERE v.status = 'ACTIVE' AND ${column} IS NOT NULL AND ${column} <> '' GROUP BY ${column} COLLATE BINARY`,
  ).all() as { value: string; n: number }[];
  // Spellings that differ only in ASCII case are one entry, shown as its most frequent spelling.
  const byKey = new Map<string, { value: string; best: number; n: number }>();
  for (const r of rows) {
    const key = fold(r.value);
    const e = byKey.get(key);
    if (!e) byKey.set(key, { value: r.value, best: r.n, n: r.n });
    else {
      e.n += r.n;
      if (r.n > e.best || (r.n === e.best && r.value < e.value)) Object.assign(e, { value: r.value, best: r.n });
    }
  }
  list = [...byKey].map(([key, e]) => ({ key, value: e.value, n: e.n })).sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  cache.lists.set(field, list);
  return list;
}

export function suggest(db: DB, field: SuggestField, text: string): string[] {
  const cache = cacheOf(db);
  const remembered = cache.answers.get(`${field}\u0000${text}`);
  if (remembered) return remembered;

  const list = entries(db, cache, field);
  const prefix = fold(text);
  // The first entry not below the prefix; all that start with it follow.
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid].key < prefix) lo = mid + 1;
    else hi = mid;
  }
  const hits: Entry[] = [];
  for (let i = lo; i < list.length && list[i].key.startsWith(prefix); i++) hits.push(list[i]);
  const answer = hits
    .sort((a, b) => b.n - a.n || (a.value < b.value ? -1 : a.value > b.value ? 1 : 0))
    .slice(0, LIMIT)
    .map((e) => e.value);

  if (cache.answers.size >= MAX_ANSWERS) cache.answers.clear();
  cache.answers.set(`${field}\u0000${text}`, answer);
  return answer;
}
