/*
 * Builds fast-check arbitraries by walking a schema recursively. `valid` follows the keywords in a
 * fixed order, from const and enum through alternatives to the plain types, and hands objects to
 * `objectOf`. `broken` collects the ways a schema can fail and, for a fault inside an object,
 * starts from a full valid one and spoils a single key. Both resolve references first, which is
 * why the whole document is passed down each call.
 */
import * as fc from 'fast-check';
import type { Json } from './helpers';

// Values drawn from the JSON Schemas of an OpenAPI document: ones that meet a schema, and ones
// that break it in one place (a wrong type, a bound passed, a required key left out).

export type Doc = Json;
type Schema = Json;

/** The schema behind a local `$ref` ("#/components/schemas/Vacancy"). */
export function resolve(doc: Doc, schema: Schema): Schema {
  let s = schema;
  // The hop limit ends a chain of references that leads back to itself.
  for (let hops = 0; s && typeof s.$ref === 'string' && hops < 20; hops++) {
    // "#/components/schemas/Vacancy" loses its "#/" and is walked key by key from the document's
    // root. "~1" is decoded before "~0", so that "~01" becomes "~1" and not a slash. A path that
    // leads nowhere ends as the empty schema.
    s = s.$ref
      .replace(/^#\//, '')
      .split('/')
      .reduce((node: Json, key: string) => node?.[key.replace(/~1/g, '/').replace(/~0/g, '~')], doc);
  }
  return s ?? {};
}

/**
 * Gives a list in each case: ['string', 'null'] stays as it is, 'string' becomes ['string'], and a
 * missing type becomes [].
 */
const typesOf = (s: Schema): string[] => (Array.isArray(s.type) ? s.type : s.type ? [s.type] : []);
/**
 * JSON Schema measures text in code points, whereas `length` counts UTF-16 units: '😀' is 1 here
 * but has a length of 2.
 */
const codePoints = (text: string) => [...text].length;

const oddText = fc.constantFrom('', ' ', '0', '-1', 'null', 'true', '1e309', 'NaN', '😀', 'e\u0301', '\u0000', "'; DROP TABLE users;--", '<b>x</b>', 'x'.repeat(5000));

function text(s: Schema): fc.Arbitrary<string> {
  const min = s.minLength ?? 0;
  // Keeps drawn texts short. Without limits the ceiling is 40; a maxLength of 255 gives 60; a
  // minLength of 8 with a maxLength of 200 gives 68.
  const max = Math.max(min, Math.min(s.maxLength ?? 40, min + 60));
  // Needed after drawing, because one grapheme can be several code points and the email, URL and
  // pattern generators know nothing of these bounds.
  const fits = (t: string) => codePoints(t) >= min && codePoints(t) <= (s.maxLength ?? Infinity);
  if (typeof s.pattern === 'string') {
    return fc.stringMatching(new RegExp(s.pattern)).filter(fits);
  }
  switch (s.format) {
    case 'email':
      return fc.emailAddress().filter(fits);
    case 'date-time':
      return fc.date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }).map((d) => d.toISOString());
    case 'date':
      return fc.date({ min: new Date('2000-01-01'), max: new Date('2100-01-01'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10));
    case 'uri':
      return fc.webUrl().filter(fits);
  }
  return fc
    .oneof(fc.string({ minLength: min, maxLength: max }), fc.string({ unit: 'grapheme', minLength: min, maxLength: max }), fc.constantFrom('Engineer', 'Berlin', 'Germany', 'FULL_TIME'))
    .filter(fits);
}

function numeric(s: Schema, integer: boolean): fc.Arbitrary<number> {
  // An exclusive bound takes precedence over an inclusive one. For an integer it moves one step
  // inward, so an exclusiveMinimum of 0 starts the range at 1.
  const lo = s.exclusiveMinimum !== undefined ? s.exclusiveMinimum + (integer ? 1 : Number.EPSILON) : s.minimum;
  const hi = s.exclusiveMaximum !== undefined ? s.exclusiveMaximum - (integer ? 1 : Number.EPSILON) : s.maximum;
  const min = lo ?? (integer ? -1000 : -1e6);
  const max = hi ?? (integer ? 1_000_000 : 1e9);
  // Draws the limits more often than chance would. 0 and 1 take part only when they lie within the
  // range.
  const edges = fc.constantFrom(...[min, max, 0, 1].filter((n) => n >= min && n <= max));
  const any = integer ? fc.integer({ min, max }) : fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
  return fc.oneof(any, edges);
}

/** A value that meets the schema. */
export function valid(doc: Doc, schema: Schema, depth = 0): fc.Arbitrary<unknown> {
  const s = resolve(doc, schema);
  if (s.const !== undefined) return fc.constant(s.const);
  if (Array.isArray(s.enum)) return fc.constantFrom(...s.enum);
  const alternatives = s.anyOf ?? s.oneOf;
  if (Array.isArray(alternatives)) return fc.oneof(...alternatives.map((a: Schema) => valid(doc, a, depth + 1)));
  if (Array.isArray(s.allOf)) return valid(doc, merged(doc, s.allOf), depth + 1);
  const types = typesOf(s);
  // A nullable text, ['string', 'null'], becomes two draws with one type each, so null turns up
  // about as often as a text.
  if (types.length > 1) return fc.oneof(...types.map((type) => valid(doc, { ...s, type }, depth + 1)));
  switch (types[0]) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'integer':
      return numeric(s, true);
    case 'number':
      return numeric(s, false);
    case 'string':
      return text(s);
    case 'array':
      // At most 4 items, unless minItems asks for more: with a minItems of 6 exactly 6 are drawn.
      return fc.array(valid(doc, s.items ?? {}, depth + 1), { minLength: s.minItems ?? 0, maxLength: Math.max(s.minItems ?? 0, Math.min(s.maxItems ?? 4, 4)) });
    case 'object':
      return objectOf(doc, s, depth);
  }
  if (s.properties) return objectOf(doc, s, depth);
  // Nothing is said about the value, so any JSON will do. Deeper down null keeps the whole value
  // small.
  return depth > 2 ? fc.constant(null) : fc.jsonValue({ maxDepth: 2 });
}

function objectOf(doc: Doc, s: Schema, depth: number): fc.Arbitrary<Record<string, unknown>> {
  const props: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, sub] of Object.entries<Schema>(s.properties ?? {})) props[key] = valid(doc, sub, depth + 1);
  // Keys that are not required may be missing from a draw. Required names without a property are
  // filtered out because `fc.record` rejects keys it has no arbitrary for.
  return fc.record(props, { requiredKeys: (s.required ?? []).filter((k: string) => k in props) });
}

function merged(doc: Doc, parts: Schema[]): Schema {
  // Only properties and required keys survive the merge. Where two parts define the same property,
  // the later one wins.
  const all = parts.map((p) => resolve(doc, p));
  return {
    type: 'object',
    properties: Object.assign({}, ...all.map((p) => p.properties ?? {})),
    required: all.flatMap((p) => p.required ?? []),
  };
}

/** A value of another kind than the schema allows. */
function wrongKind(s: Schema): fc.Arbitrary<unknown> {
  const types = typesOf(s);
  const kinds: [string, fc.Arbitrary<unknown>][] = [
    ['string', oddText],
    ['integer', fc.integer()],
    ['number', fc.constantFrom(0.5, -0.0, 1e308, -1e308)],
    ['boolean', fc.boolean()],
    ['null', fc.constant(null)],
    ['array', fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })],
    ['object', fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 })],
  ];
  // An integer is also a number, so it cannot serve as the wrong kind where numbers are allowed.
  const allowed = (kind: string) => types.includes(kind) || (kind === 'integer' && types.includes('number'));
  const others = kinds.filter(([kind]) => types.length && !allowed(kind)).map(([, arb]) => arb);
  // Reached when the schema names no type, for instance an enum alone.
  return others.length ? fc.oneof(...others) : fc.constantFrom({}, [], 'x', 1.5);
}

/** Whether some value breaks the schema (one without a type or set allows anything). */
export const breakable = (s: Schema) => typesOf(s).length > 0 || Array.isArray(s.enum) || s.const !== undefined;

/** A value that breaks the schema, at its top or in one of its properties. */
export function broken(doc: Doc, schema: Schema): fc.Arbitrary<unknown> {
  const s = resolve(doc, schema);
  const ways: fc.Arbitrary<unknown>[] = [wrongKind(s)];
  if (Array.isArray(s.enum)) ways.push(fc.constantFrom('NOT_IN_THE_LIST', 'full_time', ''));
  if (typesOf(s).includes('string')) {
    // One character too many: a maxLength of 200 is broken by 201 letters.
    if (s.maxLength !== undefined) ways.push(fc.constant('y'.repeat(s.maxLength + 1)));
    if (s.minLength) ways.push(fc.constant(''));
  }
  if (s.maximum !== undefined) ways.push(fc.constant(s.maximum + 1));
  if (s.minimum !== undefined) ways.push(fc.constant(s.minimum - 1));
  // Properties that say what they hold can be given something else; required ones can be left out.
  const props = Object.entries<Schema>(s.properties ?? {}).filter(([, sub]) => breakable(resolve(doc, sub)));
  const required: string[] = s.required ?? [];
  if (props.length || required.length) {
    // All properties are made present here, so that leaving one out below really removes something
    // and the rest of the object stays valid.
    const whole = objectOf(doc, { ...s, required: Object.keys(s.properties ?? {}) }, 0);
    // The fault can lie deep: `broken` calls itself on the chosen property, and only that key of
    // the valid object is replaced.
    if (props.length) ways.push(fc.tuple(whole, fc.constantFrom(...props)).chain(([obj, [key, sub]]) => broken(doc, sub).map((bad) => ({ ...obj, [key]: bad }))));
    if (required.length) ways.push(fc.tuple(whole, fc.constantFrom(...required)).map(([obj, key]) => Object.fromEntries(Object.entries(obj).filter(([k]) => k !== key))));
  }
  return fc.oneof(...ways);
}

/** A query or path value as it travels: text, or for an array several texts. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The alias avoids a clash with the `oddText` function that fuzz.test.ts declares itself.
 */
export { oddText as oddValues };
