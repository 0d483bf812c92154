import { badRequest } from './errors';

// Small readers for request input. Each failure is a 400 naming the field in `field`, with a
// message written for the person at the form, not for a programmer.

type Obj = Record<string, unknown>;

export function bodyObject(body: unknown): Obj {
  if (body === undefined || body === null) throw badRequest('Request body is required');
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as Obj;
}

const has = (o: Obj, key: string) => Object.prototype.hasOwnProperty.call(o, key) && o[key] !== undefined;

// How a field is named in a message. `own`: the person's own ("your first name"); a field not
// listed is named by its key split into words ("visaType": "the visa type").
const FIELD_NAMES: Record<string, { name: string; own?: boolean }> = {
  email: { name: 'e-mail address', own: true },
  newEmail: { name: 'new e-mail address', own: true },
  password: { name: 'password', own: true },
  currentPassword: { name: 'current password', own: true },
  firstName: { name: 'first name', own: true },
  lastName: { name: 'last name', own: true },
  cvText: { name: 'CV text', own: true },
  coverLetter: { name: 'cover letter', own: true },
  role: { name: 'account type' },
  q: { name: 'search text' },
  id: { name: 'id' },
  vacancyId: { name: 'vacancy' },
  companyId: { name: 'company' },
  remote: { name: 'remote setting' },
  featured: { name: 'featured setting' },
  notify: { name: 'mail setting' },
  salaryMin: { name: 'minimum salary' },
  salaryMax: { name: 'maximum salary' },
  size: { name: 'page size' },
  sort: { name: 'sort order' },
};

function fieldName(key: string): { name: string; own?: boolean } {
  return FIELD_NAMES[key] ?? { name: key.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase() };
}

/** "your first name", "an employment type": what the person is asked to enter or choose. */
function wanted(key: string): string {
  const { name, own } = fieldName(key);
  if (own) return `your ${name}`;
  return `${/^[aeiou]/i.test(name) ? 'an' : 'a'} ${name}`;
}

/** "Your first name", "The page size": the field as the subject of a sentence. */
function fieldSubject(key: string): string {
  const { name, own } = fieldName(key);
  return `${own ? 'Your' : 'The'} ${name}`;
}

/** A range whose bottom lies above its top. */
export const SALARY_BOUNDS = 'The minimum salary cannot be more than the maximum salary.';

const enterIt = (key: string) => `Enter ${wanted(key)}.`;
const chooseIt = (key: string) => `Choose ${wanted(key)}.`;

function choices(values: readonly string[]): string {
  return values.length < 2 ? values.join('') : `${values.slice(0, -1).join(', ')} or ${values[values.length - 1]}`;
}

const chooseOneOf = (key: string, values: readonly string[]) => `Choose ${wanted(key)}: ${choices(values)}.`;
const tooLong = (key: string, max: number) =>
  `${fieldSubject(key)} can be at most ${max.toLocaleString('en-US')} characters long.`;
const notText = (key: string) => `${fieldSubject(key)} must be text.`;
const notTrueOrFalse = (key: string) => `${fieldSubject(key)} must be true or false.`;

type StrOpts = { max?: number; trim?: boolean; allowEmpty?: boolean };

export function reqString(o: Obj, key: string, opts: StrOpts = {}): string {
  if (!has(o, key) || o[key] === null) throw badRequest(enterIt(key), key);
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(notText(key), key);
  const s = opts.trim === false ? v : v.trim();
  if (!opts.allowEmpty && s.trim() === '') throw badRequest(enterIt(key), key);
  const max = opts.max ?? 1000;
  if (s.length > max) throw badRequest(tooLong(key, max), key);
  return s;
}

/** Absent, null and (unless allowEmpty) blank all read as undefined. */
export function optString(o: Obj, key: string, opts: StrOpts = {}): string | undefined {
  if (!has(o, key) || o[key] === null) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(notText(key), key);
  const s = opts.trim === false ? v : v.trim();
  if (s.trim() === '' && !opts.allowEmpty) return undefined;
  const max = opts.max ?? 1000;
  if (s.length > max) throw badRequest(tooLong(key, max), key);
  return s;
}

export function reqBool(o: Obj, key: string): boolean {
  if (!has(o, key) || o[key] === null) throw badRequest(chooseIt(key), key);
  if (typeof o[key] !== 'boolean') throw badRequest(notTrueOrFalse(key), key);
  return o[key] as boolean;
}

export function optBool(o: Obj, key: string): boolean | undefined {
  if (!has(o, key) || o[key] === null) return undefined;
  if (typeof o[key] !== 'boolean') throw badRequest(notTrueOrFalse(key), key);
  return o[key] as boolean;
}

export function reqEnum<T extends string>(o: Obj, key: string, values: readonly T[]): T {
  const v = optString(o, key);
  if (v === undefined) throw badRequest(chooseIt(key), key);
  if (!(values as readonly string[]).includes(v)) throw badRequest(chooseOneOf(key, values), key);
  return v as T;
}

export function optEnum<T extends string>(o: Obj, key: string, values: readonly T[]): T | undefined {
  const v = optString(o, key);
  if (v === undefined) return undefined;
  if (!(values as readonly string[]).includes(v)) throw badRequest(chooseOneOf(key, values), key);
  return v as T;
}

/** A whole number >= 0; null or absent read as undefined. */
export function optWholeNumber(o: Obj, key: string, max = 1e12): number | undefined {
  if (!has(o, key) || o[key] === null) return undefined;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${fieldSubject(key)} must be a number.`, key);
  if (!Number.isInteger(v)) throw badRequest(`${fieldSubject(key)} must be a whole number.`, key);
  if (v < 0) throw badRequest(`${fieldSubject(key)} cannot be negative.`, key);
  if (v > max) throw badRequest(`${fieldSubject(key)} is too large.`, key);
  return v;
}

const ID_TEXT = /^\d{1,15}$/;

/** An identifier from a path, query or body: a JSON integer or its decimal text (ids from links arrive as text). */
export function parseId(value: unknown, key: string): number {
  if (value === undefined || value === null || value === '') throw badRequest(chooseIt(key), key);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && ID_TEXT.test(value)) return Number(value);
  throw badRequest(`${fieldSubject(key)} must be given as a whole number, such as 42.`, key);
}

// Query strings: every value arrives as text (or an array when a key repeats).

export type Query = Record<string, unknown>;

export function queryText(q: Query, key: string): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`${fieldSubject(key)} can be given only once.`, key);
  const s = v.trim();
  return s === '' ? undefined : s;
}

export function queryBool(q: Query, key: string): boolean | undefined {
  const v = queryText(q, key);
  if (v === undefined) return undefined;
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw badRequest(notTrueOrFalse(key), key);
}

export function queryInt(q: Query, key: string, dflt: number, min: number, max: number): number {
  const v = queryText(q, key);
  if (v === undefined) return dflt;
  if (!/^-?\d+$/.test(v)) throw badRequest(`${fieldSubject(key)} must be a whole number.`, key);
  const n = Number(v);
  if (n < min || n > max) throw badRequest(`${fieldSubject(key)} must be between ${min} and ${max}.`, key);
  return n;
}

export function queryNumber(q: Query, key: string): number | undefined {
  const v = queryText(q, key);
  if (v === undefined) return undefined;
  // Number('') and Number('0x10') are too forgiving; accept plain decimals only.
  if (!/^-?\d+(\.\d+)?$/.test(v)) throw badRequest(`${fieldSubject(key)} must be a number.`, key);
  const n = Number(v);
  if (n < 0) throw badRequest(`${fieldSubject(key)} cannot be negative.`, key);
  return n;
}

export function queryEnum<T extends string>(q: Query, key: string, values: readonly T[]): T | undefined {
  const v = queryText(q, key);
  if (v === undefined) return undefined;
  if (!(values as readonly string[]).includes(v)) throw badRequest(chooseOneOf(key, values), key);
  return v as T;
}
