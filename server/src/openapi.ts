import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { isSignInHook } from './context';

export const OPENAPI_PATH = '/api/v1/openapi.json';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The same document with every object's keys in order, so the written file diffs cleanly. */
function sortedKeys(value: Json): Json {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value === null || typeof value !== 'object') return value;
  const out: { [key: string]: Json } = {};
  for (const key of Object.keys(value).sort()) out[key] = sortedKeys(value[key]);
  return out;
}

const hooksOf = (route: RouteOptions): object[] =>
  [route.onRequest, route.preHandler].flat().filter((h) => typeof h === 'function');

/**
 * Describes the API routes registered after it. Shared schemas keep their `$id` as their
 * component name; routes behind the sign-in hooks carry the bearer scheme.
 */
export function registerOpenApi(app: FastifyInstance, publicUrl: string) {
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Tolvan Jobs service',
        version: '1.0.0',
        description: 'The job-board service the Tolvan Jobs app talks to.',
      },
      servers: [{ url: publicUrl }],
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The accessToken of a sign-in.' } },
      },
    },
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`),
    },
    transformObject: (documentObject) => {
      const document = 'openapiObject' in documentObject ? documentObject.openapiObject : documentObject.swaggerObject;
      // A body whose schema allows null may be left out (the service reads an empty body as none).
      for (const item of Object.values<Record<string, Json>>((document.paths ?? {}) as Record<string, Record<string, Json>>)) {
        for (const operation of Object.values(item)) {
          const body = (operation as { requestBody?: { required?: boolean; content?: Record<string, { schema?: { type?: unknown } }> } }).requestBody;
          const type = body?.content?.['application/json']?.schema?.type;
          if (body && (type === 'null' || (Array.isArray(type) && type.includes('null')))) body.required = false;
        }
      }
      return document;
    },
    transform: ({ schema, url, route }) => {
      const hide = !url.startsWith('/api/v1/') || url === OPENAPI_PATH || url.startsWith('/api/v1/__');
      const transformed: Record<string, unknown> = { ...(schema ?? {}) };
      if (hide) transformed.hide = true;
      else {
        if (!transformed.security && hooksOf(route as RouteOptions).some(isSignInHook)) transformed.security = [{ bearer: [] }];
        // The router itself refuses a path value over its length limit, before any route runs.
        const response = transformed.response as Record<string, unknown> | undefined;
        if (url.includes('/:') && response && !response[414]) transformed.response = { ...response, 414: { $ref: 'Error' } };
      }
      return { schema: transformed, url };
    },
  });
  app.register(async (scope) => {
    scope.get(OPENAPI_PATH, async (_req, reply) => reply.header('Cache-Control', 'no-cache').send(sortedKeys(scope.swagger() as unknown as Json)));
  });
}
