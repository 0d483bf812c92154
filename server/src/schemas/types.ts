import { Type, type Static, type TSchema } from '@sinclair/typebox';

// Small schema builders shared by the records and the routes.

/** A string out of a fixed set, written as JSON Schema's `enum` (not a union of constants). */
export const StringEnum = <T extends string>(values: readonly T[], opts: Record<string, unknown> = {}) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values], ...opts });

/** A value or null, as one `type` list: cheaper to check and to serialise than `anyOf`. */
export function Nullable<T extends TSchema>(schema: T) {
  const { type, enum: values, ...rest } = schema as TSchema & { type?: string | string[]; enum?: unknown[] };
  if (typeof type !== 'string') throw new Error('Nullable needs a schema with one type');
  return Type.Unsafe<Static<T> | null>({ ...rest, type: [type, 'null'], ...(values ? { enum: [...values, null] } : {}) });
}

/** Text someone must enter: at least one character that is not white space. */
export const Required = (maxLength: number) => Type.String({ maxLength, pattern: '\\S' });

/** An identifier as a JSON integer or its decimal text (ids from links arrive as text). */
export const IdValue = Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }), Type.String({ pattern: '^\\d{1,15}$' })]);

/** The `:id` of a path. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }) });

/** Page number and size of a listing; blank or absent read as the defaults. */
export const PageQuery = {
  page: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
};
