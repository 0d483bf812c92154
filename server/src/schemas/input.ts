import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';

// Query strings and path parameters arrive as text. Ajv's own coercion is too forgiving ("0x10"
// and "1e3" pass as numbers, "" as zero), so each value is read here, before validation, by what
// its schema declares: whole numbers and decimals in plain digits only, true or false, query text
// trimmed, where a blank value counts as absent. A value that does not read stays text, for the validator to
// refuse; a repeated key stays a list, likewise.

type Kind = 'integer' | 'number' | 'boolean' | 'string';
type Props = Record<string, { type?: string | string[] }>;

const WHOLE = /^-?\d+$/;
// Digits beyond any double still read as a (too large) number, for the range check to refuse.
const finite = (n: number) => (Number.isFinite(n) ? n : n > 0 ? Number.MAX_VALUE : -Number.MAX_VALUE);
const DECIMAL = /^-?\d+(\.\d+)?$/;

function kinds(schema: unknown): Map<string, Kind> {
  const props = ((schema as { properties?: Props } | undefined)?.properties ?? {}) as Props;
  const out = new Map<string, Kind>();
  for (const [key, prop] of Object.entries(props)) {
    const type = Array.isArray(prop.type) ? prop.type[0] : prop.type;
    out.set(key, type === 'integer' || type === 'number' || type === 'boolean' ? type : 'string');
  }
  return out;
}

/** `trim`: query values are trimmed and a blank one is absent; a path's segments are taken as they are. */
export function textReader(schema: unknown, trim = true): (values: Record<string, unknown>) => void {
  const byKey = kinds(schema);
  return (values) => {
    for (const key of Object.keys(values)) {
      const raw = values[key];
      if (typeof raw !== 'string') continue;
      const text = trim ? raw.trim() : raw;
      if (trim && text === '') {
        delete values[key];
        continue;
      }
      switch (byKey.get(key)) {
        case 'integer':
          values[key] = WHOLE.test(text) ? finite(Number(text)) : text;
          break;
        case 'number':
          values[key] = DECIMAL.test(text) ? finite(Number(text)) : text;
          break;
        case 'boolean':
          values[key] = text === 'true' ? true : text === 'false' ? false : text;
          break;
        default:
          values[key] = text;
      }
    }
  };
}

const asList = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);

/** Gives every route with a query or params schema its reader, run just before validation. */
export function readTextInput(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const query = route.schema?.querystring;
    const params = route.schema?.params;
    if (!query && !params) return;
    const readQuery = query ? textReader(query) : undefined;
    const readParams = params ? textReader(params, false) : undefined;
    const read = async (req: FastifyRequest) => {
      if (readQuery && req.query && typeof req.query === 'object') readQuery(req.query as Record<string, unknown>);
      if (readParams && req.params && typeof req.params === 'object') readParams(req.params as Record<string, unknown>);
    };
    route.preValidation = [...asList(route.preValidation), read] as RouteOptions['preValidation'];
  });
}
