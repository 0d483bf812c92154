import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { badRequest, type HttpError } from '../errors';

// What a refused request is told. Every failure names its field in `field`, with a message
// written for the person at the form, not for a programmer.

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

/** Fields holding an identifier, whatever their schema says about its form. */
const ID_FIELDS = new Set(['id', 'vacancyId', 'companyId']);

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

function choices(values: readonly unknown[]): string {
  const texts = values.map(String);
  return texts.length < 2 ? texts.join('') : `${texts.slice(0, -1).join(', ')} or ${texts[texts.length - 1]}`;
}

const enterIt = (key: string) => `Enter ${wanted(key)}.`;
const chooseIt = (key: string) => `Choose ${wanted(key)}.`;
const chooseOneOf = (key: string, values: readonly unknown[]) => `Choose ${wanted(key)}: ${choices(values)}.`;
const tooLong = (key: string, max: number) => `${fieldSubject(key)} can be at most ${max.toLocaleString('en-US')} characters long.`;
const notText = (key: string) => `${fieldSubject(key)} must be text.`;
const notTrueOrFalse = (key: string) => `${fieldSubject(key)} must be true or false.`;
const notWholeNumber = (key: string) => `${fieldSubject(key)} must be a whole number.`;
const notNumber = (key: string) => `${fieldSubject(key)} must be a number.`;
const negative = (key: string) => `${fieldSubject(key)} cannot be negative.`;
const tooLarge = (key: string) => `${fieldSubject(key)} is too large.`;
const outOfRange = (key: string, min: number, max: number) => `${fieldSubject(key)} must be between ${min} and ${max}.`;
const givenTwice = (key: string) => `${fieldSubject(key)} can be given only once.`;
const notAnId = (key: string) => `${fieldSubject(key)} must be given as a whole number, such as 42.`;

/** A range whose bottom lies above its top. */
export const SALARY_BOUNDS = 'The minimum salary cannot be more than the maximum salary.';

/** Fields with their own words for some failures (by the rule that failed), or for all of them. */
const OWN_MESSAGES: Record<string, (keyword: string) => string | undefined> = {
  cvSkills: (keyword) => (keyword === 'maxItems' ? 'Keep at most 100 skills.' : 'Each skill must be a text of 1 to 100 characters.'),
  sort: (keyword) =>
    keyword === 'enum' ? 'The sort order must be publishedAt,desc (newest first) or publishedAt,asc (oldest first).' : undefined,
  currency: (keyword) => (keyword === 'pattern' ? 'Choose a currency by its three-letter code, such as EUR.' : undefined),
  salaryCurrency: (keyword) =>
    keyword === 'pattern' ? 'Choose the salary currency by its three-letter code, such as EUR.' : undefined,
  targetLanguage: (keyword) => (keyword === 'pattern' ? 'Choose the target language by its code, such as "de".' : undefined),
};

type Schema = { type?: string | string[]; enum?: unknown[]; minimum?: number; maximum?: number; properties?: Record<string, Schema> };

const typesOf = (schema: Schema | undefined): string[] =>
  schema?.type === undefined ? [] : Array.isArray(schema.type) ? schema.type : [schema.type];

/** Whether the field is picked (a setting, one of a set) rather than typed. */
const picked = (schema: Schema | undefined) => schema?.enum !== undefined || typesOf(schema).includes('boolean');

/** The part of a request a failure is in, as Fastify names it. */
export type RequestPart = 'body' | 'querystring' | 'params' | 'headers' | string;

/** The message and field for the first failure the validator found. */
function describeFailure(e: Failure, part: RequestPart): { message: string; field?: string } {
  const params = e.params as Record<string, unknown>;
  const path = e.instancePath.split('/').filter(Boolean);
  if (e.keyword === 'required') path.push(String(params.missingProperty));
  const field = path[0];
  if (field === undefined) {
    // The body as a whole: absent (Fastify hands the validator null) or not an object.
    return { message: e.data === null || e.data === undefined ? 'Request body is required' : 'Request body must be a JSON object' };
  }
  const schema = e.keyword === 'required' ? e.parentSchema?.properties?.[field] : path.length === 1 ? e.parentSchema : undefined;
  const missing = e.keyword === 'required' || (e.keyword === 'type' && e.data === null && path.length === 1);
  const query = part === 'querystring';

  if (query && Array.isArray(e.data) && path.length === 1) return { message: givenTwice(field), field };
  if (ID_FIELDS.has(field)) return { message: missing ? chooseIt(field) : notAnId(field), field };
  const own = OWN_MESSAGES[field]?.(e.keyword);
  if (own !== undefined) return { message: own, field };
  if (missing) return { message: picked(schema) ? chooseIt(field) : enterIt(field), field };

  switch (e.keyword) {
    case 'type': {
      const expected = String(params.type);
      if (expected.includes('boolean')) return { message: notTrueOrFalse(field), field };
      if (expected.includes('integer')) {
        return { message: query || typeof e.data === 'number' ? notWholeNumber(field) : notNumber(field), field };
      }
      if (expected.includes('number')) return { message: notNumber(field), field };
      return { message: notText(field), field };
    }
    case 'maxLength':
      return { message: tooLong(field, Number(params.limit)), field };
    case 'pattern':
      // The only pattern on text fields: something other than white space.
      return { message: enterIt(field), field };
    case 'enum':
      return { message: chooseOneOf(field, (params.allowedValues as unknown[]).filter((v) => v !== null)), field };
    case 'minimum':
    case 'maximum':
      if (query && typesOf(schema).includes('integer')) {
        return { message: outOfRange(field, schema?.minimum ?? 0, schema?.maximum ?? Number.MAX_SAFE_INTEGER), field };
      }
      return { message: e.keyword === 'minimum' ? negative(field) : tooLarge(field), field };
    default:
      return { message: `${fieldSubject(field)} is not valid.`, field };
  }
}

type Failure = FastifySchemaValidationError & { data?: unknown; parentSchema?: Schema & { required?: string[] } };

// The validator stops at its first failure, and it checks that required fields are there before
// it looks at any field's value. A person is told about the first field of the form that is
// wrong, so when a field is missing, the fields before it are looked at here first.
const fieldChecker = new Ajv({ allErrors: false, verbose: true, allowUnionTypes: true, strict: false });
const checkers = new WeakMap<object, ValidateFunction>();

function checkerFor(schema: Schema): ValidateFunction {
  let check = checkers.get(schema);
  if (!check) checkers.set(schema, (check = fieldChecker.compile(schema)));
  return check;
}

/** The failure of the first field, in the order the schema lists them. */
function firstFailure(errors: Failure[]): Failure {
  const first = errors[0];
  const object = first.parentSchema;
  if (first.keyword !== 'required' || !object?.properties || typeof first.data !== 'object' || first.data === null) return first;
  const data = first.data as Record<string, unknown>;
  const missing = String((first.params as Record<string, unknown>).missingProperty);
  for (const [key, schema] of Object.entries(object.properties)) {
    if (key === missing) break;
    if (data[key] === undefined) continue;
    const check = checkerFor(schema);
    if (!check(data[key])) {
      const e = check.errors![0] as Failure;
      return { ...e, instancePath: `${first.instancePath}/${key}${e.instancePath}` };
    }
  }
  return first;
}

/** Fastify's `schemaErrorFormatter`: the first failure, as the 400 every route answers with. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], dataVar: RequestPart): HttpError {
  const { message, field } = describeFailure(firstFailure(errors as Failure[]), dataVar);
  return badRequest(message, field);
}
