import { badRequest } from './errors';

// Small readers for request input. Each failure is a 400 whose message names the field.

type Obj = Record<string, unknown>;

export function bodyObject(body: unknown): Obj {
  if (body === undefined || body === null) throw badRequest('Request body is required');
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as Obj;
}

const has = (o: Obj, key: string) => Object.prototype.hasOwnProperty.call(o, key) && o[key] !== undefined;

type StrOpts = { max?: number; trim?: boolean; allowEmpty?: boolean };

export function reqString(o: Obj, key: string, opts: StrOpts = {}): string {
  if (!has(o, key) || o[key] === null) throw badRequest(`${key} is required`, key);
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(`${key} must be a string`, key);
  const s = opts.trim === false ? v : v.trim();
  if (!opts.allowEmpty && s.trim() === '') throw badRequest(`${key} must not be empty`, key);
  const max = opts.max ?? 1000;
  if (s.length > max) throw badRequest(`${key} must be at most ${max} characters`, key);
  return s;
}

/** Absent, null and (unless allowEmpty) blank all read as undefined. */
export function optString(o: Obj, key: string, opts: StrOpts = {}): string | undefined {
  if (!has(o, key) || o[key] === null) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw badRequest(`${key} must be a string`, key);
  const s = opts.trim === false ? v : v.trim();
  if (s.trim() === '' && !opts.allowEmpty) return undefined;
  const max = opts.max ?? 1000;
  if (s.length > max) throw badRequest(`${key} must be at most ${max} characters`, key);
  return s;
}

export function reqBool(o: Obj, key: string): boolean {
  if (!has(o, key) || o[key] === null) throw badRequest(`${key} is required`, key);
  if (typeof o[key] !== 'boolean') throw badRequest(`${key} must be true or false`, key);
  return o[key] as boolean;
}

export function optBool(o: Obj, key: string): boolean | undefined {
  if (!has(o, key) || o[key] === null) return undefined;
  if (typeof o[key] !== 'boolean') throw badRequest(`${key} must be true or false`, key);
  return o[key] as boolean;
}

export function reqEnum<T extends string>(o: Obj, key: string, values: readonly T[]): T {
  const v = reqString(o, key);
  if (!(values as readonly string[]).includes(v)) throw badRequest(`${key} must be one of ${values.join(', ')}`, key);
  return v as T;
}

export function optEnum<T extends string>(o: Obj, key: string, values: readonly T[]): T | undefined {
  const v = optString(o, key);
  if (v === undefined) return undefined;
  if (!(values as readonly string[]).includes(v)) throw badRequest(`${key} must be one of ${values.join(', ')}`, key);
  return v as T;
}

/** A whole number >= 0; null or absent read as undefined. */
export function optWholeNumber(o: Obj, key: string, max = 1e12): number | undefined {
  if (!has(o, key) || o[key] === null) return undefined;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key} must be a number`, key);
  if (!Number.isInteger(v)) throw badRequest(`${key} must be a whole number`, key);
  if (v < 0) throw badRequest(`${key} must not be negative`, key);
  if (v > max) throw badRequest(`${key} is too large`, key);
  return v;
}

const ID_TEXT = /^\d{1,15}$/;

/** An identifier from a path, query or body: a JSON integer or its decimal text (ids from links arrive as text). */
export function parseId(value: unknown, key: string): number {
  if (value === undefined || value === null || value === '') throw badRequest(`${key} is required`, key);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && ID_TEXT.test(value)) return Number(value);
  throw badRequest(`${key} must be a positive whole number`, key);
}

// Query strings: every value arrives as text (or an array when a key repeats).

export type Query = Record<string, unknown>;

export function queryText(q: Query, key: string): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw badRequest(`${key} must be given once`, key);
  const s = v.trim();
  return s === '' ? undefined : s;
}

export function queryBool(q: Query, key: string): boolean | undefined {
  const v = queryText(q, key);
  if (v === undefined) return undefined;
  if (v === 'true') return true;
  if (v === 'false') return false;
  throw badRequest(`${key} must be true or false`, key);
}

export function queryInt(q: Query, key: string, dflt: number, min: number, max: number): number {
  const v = queryText(q, key);
  if (v === undefined) return dflt;
  if (!/^-?\d+$/.test(v)) throw badRequest(`${key} must be a whole number`, key);
  const n = Number(v);
  if (n < min || n > max) throw badRequest(`${key} must be between ${min} and ${max}`, key);
  return n;
}

export function queryNumber(q: Query, key: string): number | undefined {
  const v = queryText(q, key);
  if (v === undefined) return undefined;
  // Number('') and Number('0x10') are too forgiving; accept plain decimals only.
  if (!/^-?\d+(\.\d+)?$/.test(v)) throw badRequest(`${key} must be a number`, key);
  const n = Number(v);
  if (n < 0) throw badRequest(`${key} must not be negative`, key);
  return n;
}

export function queryEnum<T extends string>(q: Query, key: string, values: readonly T[]): T | undefined {
  const v = queryText(q, key);
  if (v === undefined) return undefined;
  if (!(values as readonly string[]).includes(v)) throw badRequest(`${key} must be one of ${values.join(', ')}`, key);
  return v as T;
}
