import cors from '@fastify/cors';
import { Type } from '@sinclair/typebox';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { isBusy, openDatabase, type DB } from './db';
import { HttpError } from './errors';
import { HashPool, type HashPoolOptions } from './hashing';
import { registerCacheHeaders, registerSecurityHeaders } from './headers';
import { createLimits, registerRateLimit } from './limits';
import { mailSecret } from './alertMail';
import { smtpTransport } from './mail';
import { createNotifier } from './notify';
import { registerOpenApi } from './openapi';
import { accountRoutes } from './routes/account';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { companyRoutes } from './routes/company';
import { employerRoutes } from './routes/employer';
import { mailRoutes } from './routes/mail';
import { publicRoutes } from './routes/public';
import { seekerRoutes } from './routes/seeker';
import { schemaErrorFormatter } from './schemas/errors';
import { readTextInput } from './schemas/input';
import { addRecordSchemas, VacancyPage } from './schemas/records';
import { parseSearchQuery, searchVacancies } from './search';
import { seedDemo } from './seed';
import { webDelivery, type AppLinkSettings } from './web';

export const DEFAULT_DEMO_PASSWORD = 'Tolvan#2026';

export type ServerOptions = {
  /** SQLite file, or ":memory:" (the default here; the start script passes a file). */
  dbPath?: string;
  /** The app's web export; served with an index.html fallback when the folder exists. */
  webDir?: string;
  demoPassword?: string;
  /** Seed the demo data into an empty database: true for the full set, 'small' for a short one. */
  seed?: boolean | 'small';
  now?: () => Date;
  tokenTtlHours?: number;
  publicUrl?: string;
  /** What the app-link files under /.well-known/ name. */
  appLinks?: AppLinkSettings;
  /** Extra allowed browser origins besides loopback ones. */
  corsOrigins?: string[];
  logger?: boolean;
  /** Request limits (sign-in failures, mails, registrations, request rate); by default on unless RATE_LIMIT=off. */
  rateLimit?: boolean;
  /** Where log lines go when logging is on; standard output unless given. */
  logStream?: { write(line: string): void };
  /** Password hashing: hashes at once and how many may wait (the cores less one, and 8 each). */
  hashing?: HashPoolOptions;
  /** Load runs only: registers a route answering one fixed page of vacancies. */
  benchFixedPage?: boolean;
  /** SMTP server for outgoing mail (smtp://user:pass@host:port); without it mail is only recorded. */
  smtpUrl?: string;
  /** Sender of outgoing mail. */
  mailFrom?: string;
  /** Key of the unsubscribe links in alert mail; by default one made and kept in the database. */
  unsubscribeSecret?: string;
  /** How often due alert mail is looked at besides after each post, in ms; 0 only then. */
  mailTickMs?: number;
  /** How long a digest's first match waits for others, in ms (a minute unless given). */
  digestGatherMs?: number;
};

const DEFAULT_MAIL_FROM = 'Tolvan Jobs <no-reply@tolvan.example>';

declare module 'fastify' {
  interface FastifyInstance {
    tolvan: Ctx;
  }
}

/** Request bodies; the CV text route allows more (its text has its own limit). */
const BODY_LIMIT = 256 * 1024;
const MAX_JSON_DEPTH = 20;

/** Whether JSON text opens more than `max` arrays or objects inside each other (strings skipped). */
function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

// Any port on loopback: the Expo dev server (8081) and the web build served elsewhere.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const db: DB = openDatabase(opts.dbPath ?? ':memory:');
  const now = opts.now ?? (() => new Date());
  const limited = opts.rateLimit ?? process.env.RATE_LIMIT?.trim().toLowerCase() !== 'off';
  const publicUrl = (opts.publicUrl ?? 'http://localhost:4000').replace(/\/+$/, '');
  const mailSettings = { publicUrl, secret: mailSecret(db, opts.unsubscribeSecret), gatherMs: opts.digestGatherMs };
  const transport = opts.smtpUrl ? smtpTransport(opts.smtpUrl, opts.mailFrom ?? DEFAULT_MAIL_FROM) : null;
  const ctx: Ctx = {
    db,
    now,
    limits: createLimits(limited, now),
    hashing: new HashPool(opts.hashing),
    notifier: createNotifier(db, now, (err) => console.error(`matching a new vacancy failed: ${String((err as Error)?.stack ?? err)}`), {
      mail: { transport, settings: mailSettings },
      tickMs: opts.mailTickMs ?? 15_000,
    }),
    settings: {
      tokenTtlHours: opts.tokenTtlHours ?? 24 * 7,
      publicUrl,
      mailSecret: mailSettings.secret,
    },
  };

  const app = Fastify({
    // Off unless asked for; when on, never the query string (tokens travel there) nor headers or bodies.
    logger: opts.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // Bodies are checked as they are (no coercion: a number is not text); query strings and path
    // parameters are read from text first (schemas/input.ts). Unknown body keys are ignored.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: true, useDefaults: true, allErrors: false, verbose: true, allowUnionTypes: true },
    },
    schemaErrorFormatter,
  });
  app.decorate('tolvan', ctx);
  addRecordSchemas(app);
  readTextInput(app);
  app.decorateRequest('authUser', null);

  // The app sends "Content-Type: application/json" on every request, also without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // Checked on the raw text, so a deep body costs one linear scan and no parse.
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) return done(new HttpError(400, 'Request body is nested too deeply'), undefined);
    try {
      jsonParser(req, text, done);
    } catch {
      done(new HttpError(400, 'Request body is not valid JSON'), undefined);
    }
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    done(new HttpError(400, 'Request body must be JSON (Content-Type: application/json)'), undefined);
  });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.statusCode === 503) reply.header('Retry-After', '1');
      return reply.code(err.statusCode).send(err.field ? { message: err.message, field: err.field } : { message: err.message });
    }
    if (isBusy(err)) {
      return reply.code(503).header('Retry-After', '1').send({ message: 'The service is busy. Try again.' });
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
          ? 'Request body is not valid JSON'
          : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? 'Request body is too large'
            : status === 400 && /JSON|Unexpected|token/i.test(err.message)
              ? 'Request body is not valid JSON'
              : err.message;
      return reply.code(status).send({ message });
    }
    // The stack names code, never request data; bodies and headers are not logged.
    if (opts.logger) req.log.error({ err: { message: err.message, stack: err.stack } }, 'unexpected error');
    else console.error(`${req.method} ${req.url.split('?')[0]} failed: ${err.stack ?? err.message}`);
    return reply.code(500).send({ message: 'Internal server error' });
  });

  app.register(cors, {
    origin: (origin, cb) => {
      if (!origin || LOOPBACK_ORIGIN.test(origin) || (opts.corsOrigins ?? []).includes(origin)) cb(null, true);
      else cb(null, false);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  registerRateLimit(app, limited);
  registerSecurityHeaders(app, { publicUrl: ctx.settings.publicUrl });
  registerCacheHeaders(app);

  // Before the API routes, so that their replies are compressed too.
  const sendAppPage = webDelivery(app, ctx, { webDir: opts.webDir, appLinks: opts.appLinks });

  // Before the routes, so that it sees each of them.
  registerOpenApi(app, publicUrl);

  // One plugin per area, each under the API's prefix.
  for (const routes of [authRoutes, accountRoutes, publicRoutes, seekerRoutes, employerRoutes, companyRoutes, adminRoutes, mailRoutes]) {
    app.register(routes, { prefix: '/api/v1' });
  }

  if (opts.benchFixedPage) {
    // The baseline of a load run: a page of the same size and shape as a search answers,
    // made once and then only serialised, so the difference to a search is the search itself.
    let page: ReturnType<typeof searchVacancies> | undefined;
    app.get('/api/v1/__bench/fixed-page', { schema: { hide: true, response: { 200: Type.Ref(VacancyPage) } } }, async () => {
      page ??= searchVacancies(db, parseSearchQuery({ size: 20 }));
      return page;
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0];
    const isApi = urlPath === '/api' || urlPath.startsWith('/api/');
    // Paths outside the API belong to the app's own router (e.g. /vacancies/42).
    if (!isApi && sendAppPage && (req.method === 'GET' || req.method === 'HEAD')) return sendAppPage(reply, urlPath);
    return reply.code(404).send({ message: isApi ? `No such endpoint: ${req.method} ${urlPath}` : 'Not found' });
  });

  if (opts.seed) {
    app.addHook('onReady', async () => {
      await seedDemo(db, {
        now: ctx.now(),
        password: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
        size: opts.seed === 'small' ? 'small' : 'full',
      });
    });
  }
  // Vacancies queued before a stop are matched after the next start.
  app.addHook('onReady', async () => ctx.notifier.kick());
  app.addHook('onClose', async () => {
    await ctx.notifier.close();
    transport?.close();
    await ctx.hashing.close();
    db.close();
  });

  return app;
}
