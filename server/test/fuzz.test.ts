/*
 * Fuzzes an in-memory server with a fixed clock in two tests. The first draws requests from a
 * hand-written endpoint table and one seeded random stream, all before sending, then lets 16
 * workers send them and judge the replies. The second derives its requests from the served OpenAPI
 * document through fromSchema.ts and holds each reply to the declared schema. Both put ended
 * sessions back as they go, because the requests themselves can sign accounts out, and both finish
 * by checking the database. In the first test, ids and tokens must exist before the requests are
 * drawn.
 */
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { buildServer, DEFAULT_DEMO_PASSWORD } from '../src/app';
import { nowIso } from '../src/context';
import { htmlText } from '../src/db';
import { DEMO_ACCOUNTS, mulberry32 } from '../src/seed';
import { tokenHash } from '../src/security';
import { createSession } from '../src/users';
import { asText, broken, oddValues, resolve, valid, type Doc } from './fromSchema';
import { FIXED_NOW, GOOD_PASSWORD, type Json } from './helpers';

// Random and malformed requests over every endpoint. No answer may be a 5xx, every refusal must
// carry a message, every accepted search is a page of vacancies that meet the filters sent, and
// afterwards the service still answers and the database is sound.
// FUZZ_SEED and FUZZ_COUNT pick another run; a failure prints the seed and the request.

const SEED = Number(process.env.FUZZ_SEED ?? 20261222);
/**
 * The first test's time limit follows this count at 10 ms a request, but is at least 120 s: 10,000
 * requests get 120 s, 20,000 get 200 s.
 */
const COUNT = Number(process.env.FUZZ_COUNT ?? 10_000);

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Gen = () => unknown;
type Endpoint = {
  method: Method;
  /** Share of the requests, 1 unless said (those that hash a password are slow, by design). */
  weight?: number;
  /** With :id or :roleKey where an id goes. */
  path: string;
  query?: Record<string, Gen>;
  /** Share of the query's keys sent, 1/2 unless said. */
  keep?: number;
  body?: Record<string, Gen>;
};

type Rng = () => number;
/**
 * The helpers below share this one stream, so an added or removed draw changes the later requests
 * of the same seed. The test sets it anew before drawing.
 */
let rng: Rng = mulberry32(SEED);
/**
 * Gives 0 to n - 1, so `int(4)` is 0, 1, 2 or 3, and `int(0)` is 0.
 */
const int = (n: number) => Math.floor(rng() * n);
const chance = (p: number) => rng() < p;
const pick = <T,>(xs: readonly T[]): T => xs[int(xs.length)];

// Ids of objects that exist at the start, and of the next few made during the run, so some
// requests reach real rows. Fixed before the first request: the same seed sends the same requests.
const known = { vacancies: [] as number[], applications: [] as number[], searches: [] as number[], companies: [] as number[] };
// The demo employer's postings and the applications to them, so employer requests reach their own rows.
const own = { vacancies: [] as number[], applications: [] as number[] };

const ODD_TEXTS = [
  '', ' ', '\t\n', 'null', 'undefined', 'true', 'NaN', 'Infinity', '-1', '0', '1.5', '1e3', '0x10', '١٢٣',
  '99999999999999999999999', '9'.repeat(400), '../../etc/passwd', '..%2f..%2fetc%2fpasswd', '%00', '\u0000', '%ZZ',
  "' OR 1=1 --", '"; DROP TABLE users; --', '<script>alert(1)</script>', 'javascript:alert(1)', '*', '"', '(', 'NOT',
  'title:nurse', 'NEAR(a b)', '{"a":1}', '[]', '__proto__', 'constructor', 'toString', 'hasOwnProperty',
  'Zoë Müller', '北京', '😀'.repeat(30), '\ud800', 'e\u0301', '\u202e', 'a'.repeat(5000),
];

/**
 * Each chance applies to what the lines before it let through: 5% are very long, about 3% a digit
 * with blanks, about 28% random characters, and the remaining 64% or so come from the list.
 */
function oddText(): string {
  if (chance(0.05)) return 'x'.repeat(int(300_000));
  // A digit followed by a long blank run is slow to read for a pattern that backtracks over it.
  if (chance(0.03)) return '1' + ' '.repeat(int(100_000));
  // Up to 19 characters with codes below 0x3000, control characters among them.
  if (chance(0.3)) return Array.from({ length: int(20) }, () => String.fromCharCode(int(0x3000))).join('');
  return pick(ODD_TEXTS);
}

function oddValue(depth = 0): unknown {
  // Cases 0 to 4 are the non-text kinds and 5 to 11 fall to the default, so 7 of 12 values are
  // texts.
  switch (int(12)) {
    case 0:
      return null;
    case 1:
      return chance(0.5);
    case 2:
      // Covers fractions, negatives, an integer beyond exact double precision, and values at or
      // past the 32-bit and 64-bit limits.
      return pick([0, -1, 1, 1.5, -0.0001, 1e21, Number.MAX_SAFE_INTEGER + 2, 2 ** 31, -(2 ** 63)]);
    case 3:
      // Nesting ends here: past depth 3 an array or object is left empty, which bounds the
      // recursion.
      return depth > 3 ? [] : Array.from({ length: int(4) }, () => oddValue(depth + 1));
    case 4:
      return depth > 3 ? {} : Object.fromEntries(Array.from({ length: int(4) }, () => [oddText().slice(0, 20), oddValue(depth + 1)]));
    default:
      return oddText();
  }
}

/**
 * Returns a generator, not a value. The pick happens at each call, so building the tables below
 * uses up no random numbers.
 */
const oneOf = (...xs: unknown[]): Gen => () => pick(xs);
const email = oneOf(DEMO_ACCOUNTS.seeker, DEMO_ACCOUNTS.employer, 'new@example.com', 'someone@else.example', 'SEEKER@TOLVAN.EXAMPLE');
const password = oneOf(DEFAULT_DEMO_PASSWORD, GOOD_PASSWORD, 'short', 'Longer#Password1');
const text = oneOf('Berlin', 'Engineer', 'Nurse', 'Germany', 'Weld Co', 'Hello');
// The full-text index's own syntax, which a keyword must only ever search for as plain words.
const FTS_SYNTAX = [
  'NOT', 'AND', 'OR', 'NEAR', 'not', 'engineer NOT nurse', 'engineer OR nurse', 'engineer AND care', 'NOT engineer',
  'NEAR(engineer nurse)', 'NEAR(senior engineer, 2)', 'NEAR/2', '*', 'engi*', '* engineer', '^', '^engineer', '"',
  '"engineer', 'engineer"', '""', ':', 'title:', 'title:engineer', 'company:care', 'description:senior',
  '{title company}:nurse', '-title:nurse', 'vacancy_fts', 'rowid', 'rank', 'rowid:1', 'MATCH', '(engineer)',
  '- engineer', '+engineer', 'engineer^', 'AND OR NOT', 'title : nurse', 'sen* NOT eng*',
];
const keyword = (): string => (chance(0.6) ? pick(FTS_SYNTAX) : String(text()));
const bool = oneOf(true, false);
/**
 * The ids are read when the generator runs, because `known` is still empty while the tables are
 * being built.
 */
const vacancyId = () => (known.vacancies.length ? pick(known.vacancies) : 1);
const employment = oneOf('FULL_TIME', 'PART_TIME', 'CONTRACT', 'FREELANCE', 'INTERNSHIP');
const level = oneOf('ANY', 'JUNIOR', 'MIDDLE', 'SENIOR', 'LEAD');
/**
 * A field drawn as undefined disappears in JSON.stringify and so tests a missing key, while null
 * is sent as null.
 */
const vacancyBody: Record<string, Gen> = {
  title: text,
  description: oneOf('<p>Steel <b>work</b></p>', 'Plain text'),
  companyName: text,
  companyWebsite: oneOf('example.com', 'https://weld.example', undefined),
  country: oneOf('Germany', '', 'Spain'),
  city: text,
  remote: bool,
  salaryMin: oneOf(40000, 0, null),
  salaryMax: oneOf(60000, null),
  salaryCurrency: oneOf('EUR', 'usd', undefined),
  employmentType: employment,
  experienceLevel: level,
  visaSponsorship: bool,
  relocationSupport: bool,
  visaType: oneOf('EU Blue Card', '', undefined),
};
/**
 * Both ends are included and the result is text, as a query needs: `num(0, 3)` gives '0' to '3'.
 */
const num = (lo: number, hi: number): Gen => () => String(lo + int(hi - lo + 1));
/**
 * The two salary ranges overlap, so some searches ask for a minimum above their maximum.
 */
const searchQuery: Record<string, Gen> = {
  keyword, country: text, city: text, remote: oneOf('true', 'false'), employmentType: employment,
  experienceLevel: level, currency: oneOf('EUR', 'usd'), salaryMin: num(0, 90000), salaryMax: num(50000, 200000),
  companyId: () => String(known.companies.length ? pick(known.companies) : 1), visaSponsorship: oneOf('true', 'false'),
  relocationSupport: oneOf('true', 'false'), visaType: oneOf('EU Blue Card', 'Skilled Worker'), page: num(0, 3),
  size: num(1, 100), sort: oneOf('publishedAt,desc', 'publishedAt,asc'),
};
const paging = { page: num(0, 3), size: num(1, 100) };

/**
 * The first test compares this table with the routes the server registers, so a new API route
 * fails it until it has a row here. Values in `body` and `query` are well formed; the mutations
 * come later, in `bodyFor` and `queryString`.
 */
const ENDPOINTS: Endpoint[] = [
  { method: 'POST', path: '/api/v1/auth/register', weight: 0.3, body: { email, password, firstName: text, lastName: text, role: oneOf('SEEKER', 'EMPLOYER', 'ADMIN'), companyName: text } },
  { method: 'POST', path: '/api/v1/auth/login', weight: 0.3, body: { email, password } },
  { method: 'POST', path: '/api/v1/auth/logout' },
  { method: 'POST', path: '/api/v1/auth/forgot-password', body: { email } },
  { method: 'POST', path: '/api/v1/auth/reset-password', weight: 0.3, body: { token: text, newPassword: password } },
  { method: 'POST', path: '/api/v1/auth/reset-password/check', weight: 0.3, body: { token: text } },
  { method: 'GET', path: '/api/v1/auth/verify-email', query: { token: text } },
  { method: 'POST', path: '/api/v1/auth/resend-verification', body: { email } },
  { method: 'GET', path: '/api/v1/users/me' },
  { method: 'PUT', path: '/api/v1/users/me/profile', body: { firstName: text, lastName: text, cvSkills: oneOf(['React'], [], ['Go', 'Go']) } },
  { method: 'PUT', path: '/api/v1/users/me/email', weight: 0.3, body: { newEmail: email, currentPassword: password } },
  { method: 'PUT', path: '/api/v1/users/me/password', weight: 0.3, body: { currentPassword: password, newPassword: password } },
  { method: 'POST', path: '/api/v1/cv/parse', body: { cvText: oneOf('Senior React developer, 7 years, Germany', 'Nurse') } },
  { method: 'POST', path: '/api/v1/push/token', body: { token: oneOf('ExponentPushToken[abc]', 'device-2') } },
  { method: 'DELETE', path: '/api/v1/push/token', body: { token: oneOf('ExponentPushToken[abc]', 'device-2') } },
  { method: 'GET', path: '/api/v1/vacancies', query: searchQuery },
  // Searches with one or two filters, whose pages are seldom empty.
  { method: 'GET', path: '/api/v1/vacancies', weight: 2, query: searchQuery, keep: 0.12 },
  { method: 'GET', path: '/api/v1/vacancies/countries' },
  { method: 'GET', path: '/api/v1/vacancies/suggest', query: { q: keyword, field: oneOf('title', 'company', 'city', 'country') } },
  { method: 'GET', path: '/api/v1/vacancies/:id' },
  { method: 'GET', path: '/api/v1/vacancies/:id/similar' },
  { method: 'POST', path: '/api/v1/vacancies/:id/translate', body: { targetLanguage: oneOf('de', 'pt-BR', 'xx-yy') } },
  { method: 'GET', path: '/api/v1/companies', query: paging },
  { method: 'GET', path: '/api/v1/companies/:id' },
  { method: 'GET', path: '/api/v1/stats' },
  { method: 'GET', path: '/api/v1/exchange-rates' },
  { method: 'GET', path: '/api/v1/openapi.json', weight: 0.1 },
  { method: 'GET', path: '/api/v1/salaries/overview' },
  { method: 'GET', path: '/api/v1/salaries/:roleKey' },
  { method: 'GET', path: '/api/v1/favorites' },
  { method: 'POST', path: '/api/v1/favorites/:id' },
  { method: 'DELETE', path: '/api/v1/favorites/:id' },
  { method: 'GET', path: '/api/v1/applications' },
  { method: 'GET', path: '/api/v1/applications/check', query: { vacancyId: () => String(vacancyId()) } },
  { method: 'POST', path: '/api/v1/applications', body: { vacancyId, coverLetter: text } },
  { method: 'PATCH', path: '/api/v1/applications/:id/status', body: { status: oneOf('APPLIED', 'INTERVIEW', 'OFFER', 'REJECTED', 'WITHDRAWN') } },
  { method: 'DELETE', path: '/api/v1/applications/:id' },
  { method: 'GET', path: '/api/v1/saved-searches' },
  { method: 'POST', path: '/api/v1/saved-searches', body: { name: text, keyword, country: text, employmentType: employment, experienceLevel: level, remote: bool, visaSponsorship: bool, relocationSupport: bool, notify: oneOf('DAILY', 'INSTANT', 'OFF') } },
  { method: 'PATCH', path: '/api/v1/saved-searches/:id', body: { notify: oneOf('DAILY', 'INSTANT', 'OFF') } },
  { method: 'DELETE', path: '/api/v1/saved-searches/:id' },
  { method: 'GET', path: '/api/v1/mail/unsubscribe', query: { token: text } },
  { method: 'POST', path: '/api/v1/mail/unsubscribe', query: { token: text }, body: { 'List-Unsubscribe': oneOf('One-Click', text) } },
  { method: 'GET', path: '/api/v1/employer/vacancies' },
  { method: 'POST', path: '/api/v1/employer/vacancies', body: vacancyBody },
  { method: 'PUT', path: '/api/v1/employer/vacancies/:id', body: vacancyBody },
  { method: 'DELETE', path: '/api/v1/employer/vacancies/:id' },
  { method: 'GET', path: '/api/v1/employer/vacancies/:id/applications', query: paging },
  { method: 'GET', path: '/api/v1/employer/company' },
  { method: 'PUT', path: '/api/v1/employer/company', body: { name: text } },
  { method: 'PATCH', path: '/api/v1/employer/applications/:id/decision', body: { decision: oneOf('INTERVIEW', 'OFFER', 'REJECTED') } },
  { method: 'GET', path: '/api/v1/admin/stats' },
  { method: 'GET', path: '/api/v1/admin/applications', query: { status: oneOf('APPLIED', 'OFFER'), ...paging } },
  {
    method: 'POST',
    path: '/api/v1/admin/vacancies',
    body: { ...vacancyBody, companyId: () => (known.companies.length ? pick(known.companies) : 1), featured: bool, visaType: text, status: oneOf('ACTIVE', 'DRAFT', 'CLOSED') },
  },
];

/**
 * These go into the path exactly as written, so the percent sequences reach the server undecoded,
 * including ones that are not valid encoding.
 */
const ODD_IDS = ['0', '-1', '1.5', '1e3', '0x1f', '99999999999999999999', '9'.repeat(16), 'abc', 'null', '%20', '%00', '%ZZ', '%2e%2e%2f%2e%2e%2fetc%2fpasswd', '..%2F..%2Fdb', '%E2%82%AC', '%F0%9F%98%80', "1'%20OR%20'1'%3D'1", '1;DROP', '%5B%5D', '7' + '0'.repeat(120)];

function idFor(e: Endpoint): string {
  if (e.path.includes(':roleKey')) return chance(0.5) ? pick(['backend', 'frontend', 'data', 'security']) : pick([...ODD_IDS, 'BACKEND', '__proto__', 'constructor']);
  if (chance(0.6)) {
    // Only the text before ":id" chooses the pool. For "/employer/vacancies/:id/applications" that
    // text ends in "vacancies/", so a vacancy id is drawn, although the full path also mentions
    // applications.
    const owner = e.path.split(':id')[0];
    // Half of the employer requests use rows the demo employer owns. With the general pool many
    // would name postings that belong to someone else.
    const mine = owner.startsWith('/api/v1/employer/') && chance(0.5);
    const pool = mine ? (owner.includes('applications') ? own.applications : own.vacancies) : owner.includes('applications') ? known.applications : owner.includes('saved-searches') ? known.searches : owner.includes('companies') ? known.companies : known.vacancies;
    if (pool.length) return String(pick(pool));
  }
  // Reached by the 40% that did not go for a real id, and also when the chosen pool is empty.
  return pick(ODD_IDS);
}

// Mostly encoded properly; otherwise only what cannot travel in a URL at all, so '%', '+',
// quotes and slashes arrive as typed. (A lone surrogate has no UTF-8 form; it travels as U+FFFD.)
function enc(s: string): string {
  // encodeURIComponent throws on a lone surrogate, so each is first replaced by U+FFFD.
  const t = s.toWellFormed();
  // In the loosely encoded case '#', '?' and '&' become underscores, since left as they are they
  // would end the value and change the shape of the URL.
  return chance(0.8) ? encodeURIComponent(t) : t.replace(/[^\x21-\x7e]/gu, (c) => encodeURIComponent(c)).replace(/[#?&]/g, '_');
}

function queryString(e: Endpoint): string {
  const parts: string[] = [];
  const oddShare = chance(0.4) ? 0 : 0.25; // some queries are all well formed
  for (const [key, gen] of Object.entries(e.query ?? {})) {
    // Each key is kept or dropped by its own draw. With 16 search filters a share of 0.12 leaves
    // about two per request, and a share of one half about eight.
    if (!chance(e.keep ?? 0.5)) continue;
    // The cut matters because an odd text can be hundreds of thousands of characters long, far too
    // much for a URL.
    const value = chance(oddShare) ? oddText().slice(0, 3000) : String(gen());
    parts.push(`${key}=${enc(value)}`);
    if (chance(0.05)) parts.push(`${key}=${enc(String(gen()))}`); // the same key twice
  }
  // Adds a parameter whose name is itself an odd text, which no endpoint's table lists.
  if (chance(0.15)) parts.push(`${enc(oddText().slice(0, 40))}=${enc(oddText().slice(0, 40))}`);
  // These pieces are appended without encoding, so brackets, empty names and a stray '%' arrive as
  // typed.
  if (chance(0.05)) parts.push(pick(['keyword[]=a', 'page[x]=1', '__proto__[x]=1', 'constructor=1', '=&&=', '%=%', 'size', 'page=%']));
  return parts.length ? `?${parts.join('&')}` : '';
}

type Body = { payload?: string; contentType?: string };

/**
 * One roll decides the kind of body: 10% none, 10% raw text that is broken or of an unexpected
 * shape, 2% oversized, 33% well formed, and 45% with one to three mutated fields. The content type
 * is drawn separately, so a good body can come with a wrong type.
 */
function bodyFor(e: Endpoint): Body {
  const contentType = chance(0.85)
    ? 'application/json'
    : pick(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/json; charset=utf-8', 'application/json; charset=latin1', 'application/vnd.api+json', 'APPLICATION/JSON', 'application/jsonx', 'application/json;;', undefined]);
  const roll = rng();
  if (roll < 0.1) return { contentType };
  if (roll < 0.2) {
    // Mixes text that does not parse, valid JSON that is no object, keys that name object
    // prototypes, and nesting thousands of levels deep.
    const raw = pick(['{', '{"a":', 'nul', '[1,', '"\\ud800"', '{"__proto__":{"x":1}}', '{"constructor":{"prototype":{"x":1}}}', '\u0000', '{}garbage', '1', 'null', '[]', '"text"', '[['.repeat(5000), '{"a":'.repeat(3000)]);
    return { payload: raw, contentType };
  }
  // 1,100,000 characters exceed 1 MiB, Fastify's default limit for a body.
  if (roll < 0.22) return { payload: JSON.stringify({ big: 'x'.repeat(1_100_000) }), contentType };
  const o: Record<string, unknown> = {};
  // An endpoint without a body of its own still gets an object with one field, to see that it
  // copes with input it has no use for.
  const fields = e.body ?? { anything: text };
  const mutations = roll < 0.55 ? 0 : 1 + int(3); // a third of the bodies are well formed
  // A well-formed body keeps all its fields. One that will be mutated first loses each field with
  // a chance of 10%.
  for (const [key, gen] of Object.entries(fields)) if (!chance(0.1) || mutations === 0) o[key] = gen();
  for (let i = 0; i < mutations; i++) {
    const keys = Object.keys(fields);
    // Mostly one of the endpoint's own fields is hit; the other 15% aim at a name the endpoint
    // does not know.
    const key = chance(0.85) && keys.length ? pick(keys) : oddText().slice(0, 30);
    if (chance(0.15)) delete o[key];
    else o[key] = oddValue();
  }
  return { payload: JSON.stringify(o), contentType };
}

type Tokens = { seeker: string; employer: string; admin: string; expired: string };

/**
 * 20% of requests carry no header, 50% a valid token, 10% the expired one, 10% a made-up or
 * altered token, and 10% a header of the wrong form. The account is picked regardless of the
 * endpoint, so role checks are exercised too.
 */
function authFor(tokens: Tokens): string | undefined {
  const roll = rng();
  if (roll < 0.2) return undefined;
  if (roll < 0.7) return `Bearer ${pick([tokens.seeker, tokens.employer, tokens.admin])}`;
  if (roll < 0.8) return `Bearer ${tokens.expired}`;
  if (roll < 0.9) return `Bearer ${pick(['forged', tokens.seeker.slice(0, -1) + 'A', 'x'.repeat(10_000), 'null'])}`;
  return pick(['Bearer', 'Bearer ', `Basic ${tokens.seeker}`, `bearer ${tokens.admin} extra`, `Token ${tokens.employer}`, '']);
}

type Sent = { i: number; endpoint: string; method: string; url: string; headers: Record<string, string>; payload?: string };

const TOTAL_WEIGHT = ENDPOINTS.reduce((sum, e) => sum + (e.weight ?? 1), 0);
/**
 * Walks the table, taking weights off a random point until it drops below zero. With a point of
 * 0.5 the first row (0.3) leaves 0.2 and the second (0.3) goes below, so the second is chosen.
 */
function pickEndpoint(): Endpoint {
  let r = rng() * TOTAL_WEIGHT;
  for (const e of ENDPOINTS) if ((r -= e.weight ?? 1) < 0) return e;
  // Only rounding in the subtractions could lead here; the last row is then the answer.
  return ENDPOINTS[ENDPOINTS.length - 1];
}

function nextRequest(i: number, tokens: Tokens): Sent {
  const e = pickEndpoint();
  // One request in twenty draws its method at random, which may or may not be the endpoint's own.
  let method: string = chance(0.05) ? pick(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']) : e.method;
  let url = e.path.replace(/:id|:roleKey/, () => idFor(e)) + queryString(e);
  if (chance(0.03)) {
    // Replaces the whole URL with one that tests routing itself: dot segments, doubled slashes,
    // other letter case, extra segments.
    url = pick(['/api/v1/', '/api/v1/vacancies/1/../../users/me', '/api/v1//vacancies', '/api/v1/vacancies/%2e%2e/stats', '/API/V1/STATS', '/api/v1/vacancies/1/similar/extra', '/..%2f..%2fserver/data/tolvan.db', '/api/v1/admin']);
    method = pick(['GET', 'POST']);
  }
  const headers: Record<string, string> = {};
  const auth = authFor(tokens);
  // Compared with undefined because an empty header is one of the cases and must still be sent.
  if (auth !== undefined) headers.authorization = auth;
  // `endpoint` names the table row the request came from, even if the method or URL was swapped
  // since. `check` uses it to count acceptances.
  const sent: Sent = { i, endpoint: `${e.method} ${e.path}`, method, url, headers };
  if (method !== 'GET' && method !== 'HEAD') {
    const { payload, contentType } = bodyFor(e);
    if (contentType) headers['content-type'] = contentType;
    if (payload !== undefined) sent.payload = payload;
  } else if (chance(0.1)) {
    // Some requests without a body still announce JSON.
    headers['content-type'] = 'application/json';
  }
  return sent;
}

// What an accepted search must hold, worked out from the filters sent rather than from the
// service's code: text filters ignore ASCII case, a keyword's words (the first 12) each start a
// word of the title, company or description text, accents aside.
const asciiLower = (v: unknown) => (typeof v === 'string' ? v.replace(/[A-Z]/g, (c) => c.toLowerCase()) : v);
/**
 * NFD splits a letter from its accent and the marks are then removed: 'Zoë' becomes 'zoe'.
 */
const fold = (v: string) => v.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
/**
 * Everything except letters and digits separates words, so 'title:nurse' gives 'title' and
 * 'nurse'. A text without either gives an empty list, not null.
 */
const wordsOf = (v: string) => fold(v.normalize('NFC')).match(/[\p{L}\p{N}]+/gu) ?? [];

/**
 * Returns the first problem found in a search answer, or null. The page arithmetic and order are
 * checked first, then each record against the filters.
 */
function searchProblem(url: string, body: string): string | null {
  let page: Json;
  try {
    page = JSON.parse(body);
  } catch {
    return 'a search answer that is not JSON';
  }
  // The base only makes the relative URL parseable; the host is not used.
  const q = new URL(url, 'http://x').searchParams;
  const sent = (key: string) => {
    const v = q.get(key)?.trim();
    // Values the two query parsers could read differently are left out of the check.
    return v === undefined || v === '' || v.includes('%') ? undefined : v;
  };
  // Without a size or page in the query the answer is held to 20 records on page 0.
  const size = Number(sent('size') ?? 20);
  const index = Number(sent('page') ?? 0);
  const content = page?.content;
  if (!Array.isArray(content) || !Number.isInteger(page.totalElements)) return 'a search answer that is not a page';
  // A partly filled last page counts: 41 records at 20 a page make 3 pages.
  if (page.totalPages !== Math.ceil(page.totalElements / size)) return `totalPages ${page.totalPages} for ${page.totalElements} at ${size}`;
  // With 45 records at 20 a page, page 2 must hold 5 and page 3 none. The outer maximum turns the
  // negative remainder past the end into 0.
  if (content.length !== Math.max(0, Math.min(size, page.totalElements - index * size))) return `${content.length} records on page ${index}`;
  if (new Set(content.map((v: Json) => v.id)).size !== content.length) return 'a record twice on one page';
  const times = content.map((v: Json) => String(v.publishedAt));
  const asc = sent('sort') === 'publishedAt,asc';
  // Compares timestamps as text, which follows time as long as they share one ISO format. Equal
  // neighbours are fine in both directions, and newest first is expected unless the query asked
  // for ascending order.
  if (times.some((t: string, i: number) => i > 0 && (asc ? t < times[i - 1] : t > times[i - 1]))) return 'records out of order';

  const words = wordsOf(sent('keyword') ?? '').slice(0, 12);
  // Builds a check that passes when the filter was not sent. `expected` turns the query's text
  // into the type of the record's field, such as 'true' into true.
  const equal = (key: string, value: (v: Json) => unknown, expected: (s: string) => unknown = (x) => x) => {
    const s = sent(key);
    return (v: Json) => s === undefined || asciiLower(value(v)) === asciiLower(expected(s));
  };
  const salaryBound = (key: string, ok: (min: number, max: number, bound: number) => boolean) => (v: Json) => {
    const s = sent(key);
    if (s === undefined) return true;
    // A record without a salary cannot meet a salary bound, so it must not appear once one was
    // sent.
    if (!v.salary) return false;
    // Without a currency the bound is in US dollars at the service's rates: only presence is checked.
    if (sent('currency') === undefined) return true;
    // A salary with one known end stands for both ends: with only a minimum of 50,000 the range is
    // 50,000 to 50,000.
    const min = v.salary.min ?? v.salary.max;
    const max = v.salary.max ?? v.salary.min;
    return ok(min, max, Number(s));
  };
  // The names go into the failure message. Salary bounds ask for overlap rather than containment:
  // a salaryMin of 60,000 accepts 50,000 to 70,000, because the upper end reaches it. The level
  // ANY accepts all records, and a currency is compared only on records that have a salary.
  const checks: [string, (v: Json) => boolean][] = [
    ['status', (v) => v.status === 'ACTIVE'],
    ['keyword', (v) => {
      // The description is reduced from HTML to its text first, so a keyword that occurs only in a
      // tag name does not count as a match.
      const text = wordsOf(`${v.title} ${v.company?.name ?? ''} ${htmlText(v.description ?? '')}`);
      return words.every((w) => text.some((t) => t.startsWith(w)));
    }],
    ['country', equal('country', (v) => v.location?.country)],
    ['city', equal('city', (v) => v.location?.city)],
    ['remote', equal('remote', (v) => v.location?.remote, (s) => s === 'true')],
    ['employmentType', equal('employmentType', (v) => v.employmentType)],
    ['experienceLevel', (v) => sent('experienceLevel') === 'ANY' || equal('experienceLevel', (x) => x.experienceLevel)(v)],
    ['companyId', equal('companyId', (v) => v.company?.id, Number)],
    ['visaSponsorship', equal('visaSponsorship', (v) => v.visaSponsorship, (s) => s === 'true')],
    ['relocationSupport', equal('relocationSupport', (v) => v.relocationSupport, (s) => s === 'true')],
    ['visaType', equal('visaType', (v) => v.visaType)],
    ['currency', (v) => !v.salary || equal('currency', (x) => x.salary.currency, (s) => s.toUpperCase())(v)],
    ['salaryMin', salaryBound('salaryMin', (_min, max, bound) => max >= bound)],
    ['salaryMax', salaryBound('salaryMax', (min, _max, bound) => min <= bound)],
  ];
  for (const v of content) {
    const failed = checks.filter(([, ok]) => !ok(v)).map(([name]) => name);
    if (failed.length) return `record ${v.id} does not meet ${failed.join(', ')}: ${JSON.stringify(v).slice(0, 400)}`;
  }
  return null;
}

/**
 * Shortens the request for a failure message, since a payload can exceed a million characters.
 */
const show = (r: Sent) =>
  JSON.stringify({ ...r, payload: r.payload && r.payload.length > 300 ? `${r.payload.slice(0, 300)}… (${r.payload.length} chars)` : r.payload }).slice(0, 2000);

test(`${COUNT} random and malformed requests: no 5xx, messages on refusals, service and database sound (seed ${SEED})`, async () => {
  // Starts the stream from the seed again, so the requests depend on the seed and not on draws
  // made earlier.
  rng = mulberry32(SEED);
  const app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, seed: 'small' });
  const routes: string[] = [];
  // Must be added before `ready()`, because Fastify calls the hook as a route is registered and
  // not for earlier ones. A route's method may be one name or a list, hence the `flat()`. HEAD is
  // left out, as the table has no rows for it.
  app.addHook('onRoute', (r) => {
    for (const m of [r.method].flat()) if (m !== 'HEAD') routes.push(`${m} ${r.url}`);
  });
  await app.ready();
  // Keeps error output out of the test log and records it, so the run can assert below that
  // nothing was logged as an error.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const ctx = app.tolvan;
    const { db } = ctx;

    // Every endpoint of the service is in the list above.
    const listed = new Set(ENDPOINTS.map((e) => `${e.method} ${e.path}`));
    // Comparing with an empty list makes the failure name the routes that lack a row.
    expect(routes.filter((r) => r.includes('/api/') && !listed.has(r))).toEqual([]);

    const idOf = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    const users = { seeker: idOf(DEMO_ACCOUNTS.seeker), employer: idOf(DEMO_ACCOUNTS.employer), admin: idOf(DEMO_ACCOUNTS.admin) };
    const tokens: Tokens = {
      seeker: createSession(ctx, users.seeker),
      employer: createSession(ctx, users.employer),
      admin: createSession(ctx, users.admin),
      expired: createSession(ctx, users.seeker),
    };
    // The fourth token is an ordinary session whose end is moved to one second before the fixed
    // clock. The table is keyed by the token's hash, so the row is found through `tokenHash`.
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(FIXED_NOW.getTime() - 1000, tokenHash(tokens.expired));
    // Sign-outs and password changes in the run end sessions; the three valid ones come back each time.
    const restore = db.prepare('INSERT OR IGNORE INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    const restoreSessions = () => {
      // The insert ignores a session that still exists, so it can run at any moment and adds only
      // the missing ones. They end an hour after the fixed clock, which does not advance during
      // the run.
      for (const role of ['seeker', 'employer', 'admin'] as const) restore.run(tokenHash(tokens[role]), users[role], nowIso(ctx), FIXED_NOW.getTime() + 3600e3);
    };
    const ids = (sql: string) => {
      const found = db.prepare(sql).pluck().all() as number[];
      // Ids 1, 2 and 3 are followed by 4 to 13, and an empty table gives 1 to 10.
      const next = (found.length ? Math.max(...found) : 0) + 1;
      return [...found, ...Array.from({ length: 10 }, (_, k) => next + k)];
    };
    // The demo seeker has applied to each of the demo employer's postings, so decisions reach real rows.
    db.prepare(
      `INSERT INTO applications (user_id, vacancy_id, vacancy_title, company_name, cover_letter, applied_at, updated_at)
       SELECT ?, v.id, v.title, 'Northstar Talent', 'Hello', ?, ? FROM vacancies v WHERE v.created_by = ?`,
    ).run(users.seeker, nowIso(ctx), nowIso(ctx), users.employer);
    // These lists are read after the insert above, so the new applications are among them.
    own.vacancies = db.prepare('SELECT id FROM vacancies WHERE created_by = ? ORDER BY id').pluck().all(users.employer) as number[];
    own.applications = db.prepare('SELECT id FROM applications ORDER BY id').pluck().all() as number[];
    known.vacancies = ids('SELECT id FROM vacancies ORDER BY id');
    known.applications = ids('SELECT id FROM applications ORDER BY id');
    known.searches = ids('SELECT id FROM saved_searches ORDER BY id');
    known.companies = ids('SELECT id FROM companies ORDER BY id');
    // Drawing everything before the first send keeps the sequence independent of the order in
    // which the concurrent answers return.
    const requests = Array.from({ length: COUNT }, (_, i) => nextRequest(i, tokens));

    const failures: string[] = [];
    const accepted = new Map<string, number>();
    const searched = { pages: 0, records: 0 };
    const check = (r: Sent, a: { status: number; body: string; type?: unknown }) => {
      // A request whose method was swapped says nothing about the endpoint it was drawn from, so
      // it does not count as accepted there.
      if (a.status < 300 && r.method === r.endpoint.split(' ')[0]) accepted.set(r.endpoint, (accepted.get(r.endpoint) ?? 0) + 1);
      let problem: string | null = null;
      // A negative status marks a request for which `inject` itself rejected.
      if (a.status >= 500 || a.status < 0) problem = `status ${a.status}`;
      else if (a.status === 200 && r.method === 'GET' && /^\/api\/v1\/vacancies(\?|$)/.test(r.url)) {
        problem = searchProblem(r.url, a.body);
        searched.pages++;
        searched.records += (JSON.parse(a.body) as Json)?.content?.length ?? 0;
      }
      // A preflight without its CORS headers is refused by the CORS layer in plain text.
      else if (r.method === 'OPTIONS' && a.status === 400) problem = a.body.trim() === '' ? 'preflight refused without a message' : null;
      // Pages opened from a mail say what went wrong in a sentence.
      else if (a.status >= 400 && r.method !== 'HEAD' && String(a.type).startsWith('text/html')) problem = /<p>[^<]+<\/p>/.test(a.body) ? null : `page ${a.status} without a sentence`;
      else if (a.status >= 400 && r.method !== 'HEAD') {
        let message: unknown;
        try {
          message = (JSON.parse(a.body) as { message?: unknown }).message;
        } catch {
          message = undefined;
        }
        // An empty message counts as missing, as does a body that is not JSON.
        if (typeof message !== 'string' || message === '') problem = `status ${a.status} without a message`;
      }
      if (problem) failures.push(`seed ${SEED}, request #${r.i}: ${problem}\n  ${show(r)}\n  answer: ${a.body.slice(0, 300)}`);
    };

    // Several requests in flight (password hashing runs off the main thread); sign-outs and
    // password changes end sessions, so the three valid ones are put back every 200 answers.
    const started = Date.now();
    // The 16 workers share both counters. That needs no lock, because JavaScript runs one of them
    // at a time and `next++` takes a request in a single step.
    let next = 0;
    let answered = 0;
    const worker = async () => {
      // Stops handing out work after five failures. Requests already in flight are still judged,
      // so the list can grow a little longer.
      while (next < requests.length && failures.length < 5) {
        const r = requests[next++];
        const a = await app
          .inject({ method: r.method as InjectOptions['method'], url: r.url, headers: r.headers, payload: r.payload })
          .then(
            (res) => ({ status: res.statusCode, body: res.body, type: res.headers['content-type'] }),
            (err: Error) => ({ status: -1, body: String(err) }),
          );
        check(r, a);
        if (++answered % 200 === 0) restoreSessions();
      }
    };
    // Resolves once the workers have run out of requests or stopped early, so nothing is in flight
    // during the checks below.
    await Promise.all(Array.from({ length: 16 }, worker));
    const elapsed = Date.now() - started;
    expect(failures).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    // The run got past the checks into the work: most endpoints accepted some of the requests.
    expect(accepted.size).toBeGreaterThanOrEqual(listed.size * 0.8);

    // Still answering, and the data is sound.
    restoreSessions();
    expect((await app.inject({ url: '/api/v1/stats' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/api/v1/vacancies?keyword=engineer&size=5' })).statusCode).toBe(200);
    // Relies on the sessions having just been put back, as a late sign-out may have ended this
    // one.
    expect((await app.inject({ url: '/api/v1/users/me', headers: { authorization: `Bearer ${tokens.seeker}` } })).statusCode).toBe(200);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // SQLite lists the violating rows here, so an empty result means that no reference points to a
    // missing row.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The keyword index still agrees with the vacancies (this throws when it does not).
    expect(() => db.exec("INSERT INTO vacancy_fts(vacancy_fts, rank) VALUES('integrity-check', 1)")).not.toThrow();
    // The search oracle saw enough pages with records in them to mean something.
    expect(searched.records).toBeGreaterThan(searched.pages);
    console.log(
      `fuzz: ${COUNT} requests, seed ${SEED}, ${elapsed} ms; ${accepted.size} of ${listed.size} endpoints accepted some; ` +
        `${searched.pages} search pages with ${searched.records} records met their filters`,
    );
  } finally {
    // Runs after a failed expectation too, so the console mock and the server do not outlive the
    // test.
    errors.mockRestore();
    await app.close();
  }
}, Math.max(120_000, COUNT * 10));

// Drawn from the service's own OpenAPI document: for each operation, query strings, path values
// and bodies that meet its schemas and ones that break them in one place. Whatever was sent, the
// answer is no 5xx, carries a status the operation declares, and matches that status's schema.
const RUNS_PER_OPERATION = Number(process.env.FUZZ_SCHEMA_RUNS ?? 30);

/**
 * `auth` is the complete header value; without a `payload` the request has no body and no content
 * type.
 */
type Drawn = { method: string; url: string; auth?: string; payload?: string };

test(`requests drawn from the OpenAPI document, ${RUNS_PER_OPERATION} per operation: declared statuses, replies that match their schemas (seed ${SEED})`, async () => {
  const app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, seed: 'small' });
  await app.ready();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const doc: Doc = JSON.parse((await app.inject({ url: '/api/v1/openapi.json' })).body);
    const ajv = new Ajv({ strict: false, allErrors: false });
    addFormats(ajv);
    ajv.addSchema({ $id: 'openapi.json', components: doc.components });
    // Points references at the components registered with Ajv just above, as a reply schema is
    // compiled apart from the document.
    const local = (schema: Json): Json => JSON.parse(JSON.stringify(schema).replace(/"#\/components\//g, '"openapi.json#/components/'));
    // Keyed by the schema object itself. The document is parsed once, so the same reply schema is
    // the same object each time and is compiled only on first use.
    const replyCheck = new Map<Json, ReturnType<typeof ajv.compile>>();
    const checkerFor = (schema: Json) => {
      if (!replyCheck.has(schema)) replyCheck.set(schema, ajv.compile(local(schema)));
      return replyCheck.get(schema)!;
    };

    const { db } = app.tolvan;
    const idOf = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    const users = [idOf(DEMO_ACCOUNTS.seeker), idOf(DEMO_ACCOUNTS.employer), idOf(DEMO_ACCOUNTS.admin)];
    const tokens = users.map((id) => createSession(app.tolvan, id));
    const restore = db.prepare('INSERT OR IGNORE INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    const restoreSessions = () => tokens.forEach((t, i) => restore.run(tokenHash(t), users[i], nowIso(app.tolvan), FIXED_NOW.getTime() + 3600e3));
    const rows = (sql: string) => db.prepare(sql).pluck().all() as number[];
    // Ids from four tables are mixed and repeats dropped, so an id may exist for one kind of
    // object and be unknown for another.
    const ids = fc.constantFrom(
      ...new Set([
        ...rows('SELECT id FROM vacancies ORDER BY id LIMIT 20'),
        ...rows('SELECT id FROM companies ORDER BY id LIMIT 5'),
        ...rows('SELECT id FROM applications ORDER BY id LIMIT 5'),
        ...rows('SELECT id FROM saved_searches ORDER BY id LIMIT 5'),
      ]),
    );

    const operations = Object.entries<Json>(doc.paths).flatMap(([path, item]) =>
      Object.entries<Json>(item)
        .filter(([method]) => ['get', 'post', 'put', 'patch', 'delete'].includes(method))
        .map(([method, op]) => ({ path, method: method.toUpperCase(), op })),
    );
    // Ensures that the loop below has real work; an empty document would otherwise pass it.
    expect(operations.length).toBeGreaterThan(40);

    const requestFor = ({ path, method, op }: (typeof operations)[number]): fc.Arbitrary<Drawn> => {
      const params: Json[] = (op.parameters ?? []).map((p: Json) => resolve(doc, p));
      // A path value is in equal shares an existing id, a value that fits the schema, or an odd
      // text. A query value fits the schema here; the broken ones are mixed in below at one in
      // four.
      const valueOf = (p: Json) => (p.in === 'path' ? fc.oneof(ids.map(String), valid(doc, p.schema ?? {}).map(asText), oddValues) : valid(doc, p.schema ?? {}));
      const pathParts: fc.Arbitrary<Record<string, unknown>> = fc.record(Object.fromEntries(params.filter((p) => p.in === 'path').map((p) => [p.name, valueOf(p)])));
      const queryParams = params.filter((p) => p.in === 'query');
      const queryValues: Record<string, fc.Arbitrary<unknown>> = Object.fromEntries(
        queryParams.map((p) => [p.name, fc.oneof({ weight: 3, arbitrary: valueOf(p) }, { weight: 1, arbitrary: broken(doc, p.schema ?? {}) })]),
      );
      // Optional parameters may be absent from a draw, while required ones are always present,
      // with a good or a broken value.
      const query: fc.Arbitrary<Record<string, unknown>> = fc.record(queryValues, { requiredKeys: queryParams.filter((p) => p.required).map((p) => p.name as string) });
      const bodySchema = op.requestBody?.content?.['application/json']?.schema;
      // Two of three bodies meet the schema. An operation without a JSON body gets undefined,
      // which later means no payload.
      const body: fc.Arbitrary<unknown> = bodySchema
        ? fc.oneof({ weight: 2, arbitrary: valid(doc, bodySchema) }, { weight: 1, arbitrary: broken(doc, bodySchema) })
        : fc.constant(undefined);
      // Where the operation asks for a login, 6 of 7 requests carry a real token, otherwise half
      // do. The rest have no header, a forged token or another scheme.
      const auth = fc.oneof(
        { weight: op.security ? 6 : 1, arbitrary: fc.constantFrom(...tokens).map((t) => `Bearer ${t}`) },
        { weight: 1, arbitrary: fc.constantFrom(undefined, 'Bearer forged', 'Basic x') },
      );
      return fc.record({ pathParts, query, body, auth }).map(({ pathParts, query, body, auth }) => {
        const filled = path.replace(/\{(\w+)\}/g, (_m, name: string) => encodeURIComponent(asText(pathParts[name])));
        const search = new URLSearchParams();
        for (const [key, value] of Object.entries(query)) {
          // An array travels as the same key repeated, one value each: ['a', 'b'] becomes
          // key=a&key=b.
          for (const v of Array.isArray(value) ? value : [value]) search.append(key, asText(v));
        }
        const qs = search.toString();
        return { method, url: qs ? `${filled}?${qs}` : filled, auth, payload: body === undefined ? undefined : JSON.stringify(body) };
      });
    };

    // Returns what is wrong with a reply, or null. The status is judged first, then the content
    // type, and the schema last.
    const problemWith = (op: Json, status: number, contentType: unknown, text: string): string | null => {
      if (status >= 500) return `status ${status}`;
      // Looks for the exact status, then its class, then the default: a 404 tries '404', '4XX' and
      // 'default' in turn.
      const declared = op.responses?.[String(status)] ?? op.responses?.[`${String(status)[0]}XX`] ?? op.responses?.default;
      if (!declared) return `status ${status}, which the operation does not declare (it declares ${Object.keys(op.responses ?? {}).join(', ')})`;
      const schema = resolve(doc, declared).content?.['application/json']?.schema;
      // Without a JSON schema for this status there is nothing more to compare.
      if (!schema) return null;
      if (!String(contentType).startsWith('application/json')) return `a ${status} of type ${String(contentType)} where JSON is declared`;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return `a ${status} that is not JSON`;
      }
      const matches = checkerFor(schema);
      // Ajv leaves the errors on the compiled function and the next call replaces them, so they
      // are read right after the check.
      return matches(parsed) ? null : `a ${status} that does not match its schema: ${ajv.errorsText(matches.errors)}`;
    };

    const failures: string[] = [];
    const statuses = new Set<string>();
    for (const operation of operations) {
      const name = `${operation.method} ${operation.path}`;
      // Carries the explanation out of the property, which itself only returns true or false. The
      // run ends at its first failure without shrinking, so this text belongs to the request that
      // is reported.
      let problem = '';
      const run = await fc.check(
        fc.asyncProperty(requestFor(operation), async (r) => {
          // Before each request, because the one before may have signed an account out or changed
          // its password.
          restoreSessions();
          const headers: Record<string, string> = {};
          if (r.auth) headers.authorization = r.auth;
          if (r.payload !== undefined) headers['content-type'] = 'application/json';
          const res = await app.inject({ method: r.method as InjectOptions['method'], url: r.url, headers, payload: r.payload });
          statuses.add(`${name} ${res.statusCode}`);
          const found = problemWith(operation.op, res.statusCode, res.headers['content-type'], res.body);
          if (found) problem = `${found}\n  answer: ${res.body.slice(0, 300)}`;
          return !found;
        }),
        { numRuns: RUNS_PER_OPERATION, seed: SEED, endOnFailure: true },
      );
      if (run.failed) {
        const [sent] = run.counterexample ?? [];
        // The text is empty when the property threw before it could judge a reply; the error
        // itself is then reported.
        const error = problem || `threw ${String(run.errorInstance)}`;
        failures.push(`${name}: ${error}\n  request: ${JSON.stringify(sent).slice(0, 1000)}\n  (seed ${SEED}, path ${run.counterexamplePath})`);
      }
    }
    expect(failures).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    // The drawn requests got past the gates: most operations answered some with a success.
    const succeeded = new Set([...statuses].filter((s) => / 2\d\d$/.test(s)).map((s) => s.replace(/ \d+$/, '')));
    // Counts operations, not replies: 'GET /x 200' and 'GET /x 204' both shorten to 'GET /x'. With
    // 50 operations at least 30 must have succeeded once.
    expect(succeeded.size).toBeGreaterThanOrEqual(operations.length * 0.6);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    errors.mockRestore();
    await app.close();
  }
}, 180_000);
