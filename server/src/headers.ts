import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// The same for every caller, so a browser or a proxy may keep them for a minute.
const PUBLIC_LISTS = new Set([
  '/api/v1/vacancies',
  '/api/v1/vacancies/suggest',
  '/api/v1/vacancies/countries',
  '/api/v1/vacancies/:id/similar',
  '/api/v1/companies',
  '/api/v1/stats',
  '/api/v1/exchange-rates',
  '/api/v1/salaries/overview',
  '/api/v1/salaries/:roleKey',
]);

/**
 * Service answers: public lists asked for without a token may be kept for a minute; everything
 * else (the signed-in user, their applications and alerts, the sign-in answer with its token,
 * every refusal) never. A signed-in caller gets public lists fresh as well: they follow its own
 * changes (a posting it just saved), which a copy kept for a minute would hide. `Vary` keeps a
 * copy made for a guest from answering the same address once signed in.
 */
export function registerCacheHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith('/api/') || reply.hasHeader('cache-control')) return payload;
    const isPublicList = req.method === 'GET' && reply.statusCode === 200 && PUBLIC_LISTS.has(req.routeOptions.url ?? '');
    if (isPublicList) {
      const vary = reply.getHeader('vary');
      reply.header('Vary', vary ? `${String(vary)}, Authorization` : 'Authorization');
    }
    reply.header('Cache-Control', isPublicList && req.headers.authorization === undefined ? 'public, max-age=60' : 'no-store');
    return payload;
  });
}

/**
 * Security headers on every answer. The web build keeps its token in localStorage, so its page
 * runs script from its own origin only and talks to its own origin and the configured address.
 */
export function registerSecurityHeaders(app: FastifyInstance, opts: { publicUrl: string }): void {
  let apiOrigin: string[] = [];
  try {
    apiOrigin = [new URL(opts.publicUrl).origin];
  } catch {
    // An unreadable address adds nothing: the page's own origin stays allowed.
  }
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // The style engine writes its rules into <style> elements as the screens draw; styles
        // run no code, and scripts stay restricted to the page's origin.
        styleSrc: ["'self'", "'unsafe-inline'"],
        connectSrc: ["'self'", ...apiOrigin],
        imgSrc: ["'self'", 'data:'],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Plain http on this machine: a transport-security promise would be ignored or wrong.
    strictTransportSecurity: false,
    // The Expo dev server on another port of the same machine loads from here.
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
}
