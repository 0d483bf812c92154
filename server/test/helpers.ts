/*
 * Builds servers for the tests and fills them with accounts, companies and vacancies. A test
 * starts with testServer, sends requests through its call function, and passes the result to
 * signUp or its db to the add functions. Accounts go through the HTTP routes, while companies and
 * vacancies are written straight to the database. Unless a test brings its own clock, server time
 * stands still at FIXED_NOW, the moment fixture dates are reckoned from.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import type { DB } from '../src/db';
import type { EmploymentType, ExperienceLevel, VacancyStatus } from '../src/domain';
import { insertVacancy } from '../src/vacancies';

export const GOOD_PASSWORD = 'Secret#123';
export const FIXED_NOW = new Date('2026-06-15T12:00:00.000Z');

// Replies are read field by field in assertions; a loose type keeps the tests short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;
export type Reply = { status: number; body: Json; headers: Record<string, unknown> };

/** A server on an in-memory database, driven through inject (no sockets). */
export async function testServer(opts: ServerOptions = {}) {
  // The caller's options are spread last, so a test can replace the in-memory database with a file
  // or the fixed time with a clock it moves.
  const app = buildServer({ dbPath: ':memory:', now: () => FIXED_NOW, ...opts });
  await app.ready();
  const call = async (
    method: InjectOptions['method'],
    url: string,
    {
      token,
      body,
      raw,
      contentType,
      ip,
    }: { token?: string; body?: unknown; raw?: string; contentType?: string; ip?: string } = {},
  ): Promise<Reply> => {
    const headers: Record<string, string> = { 'content-type': contentType ?? 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    // The address given as ip becomes the client address the server sees. A raw payload goes out
    // untouched, which lets a test send JSON that no object would serialise to.
    const res = await app.inject({
      method,
      url,
      headers,
      remoteAddress: ip,
      payload: raw !== undefined ? raw : body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty reply, such as a 204, leaves the body undefined; text that is not JSON is handed
    // over as it came.
    let parsed: unknown = undefined;
    if (res.body) {
      try {
        parsed = JSON.parse(res.body);
      } catch {
        parsed = res.body;
      }
    }
    return { status: res.statusCode, body: parsed, headers: res.headers };
  };
  return { app, db: app.tolvan.db, call, close: () => app.close() };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;

/**
 * Shared by the servers of one test file, so generated e-mails do not collide even when a test
 * runs two servers.
 */
let counter = 0;

/** Registers and signs in a fresh account; yields its token and user. */
export async function signUp(
  s: TestServer,
  role: 'SEEKER' | 'EMPLOYER' = 'SEEKER',
  extra: Record<string, unknown> = {},
): Promise<{ token: string; user: Json; email: string }> {
  const email = `user${++counter}-${role.toLowerCase()}@example.com`;
  // The extra fields come last and can override the defaults; companyName is passed this way for
  // employers.
  const reg = await s.call('POST', '/api/v1/auth/register', {
    body: { email, password: GOOD_PASSWORD, firstName: 'Test', lastName: `User${counter}`, role, ...extra },
  });
  // Stops here with the server's reply, since a refused registration would otherwise show up later
  // as a puzzling missing token.
  if (reg.status !== 201) throw new Error(`register failed: ${reg.status} ${JSON.stringify(reg.body)}`);
  const login = await s.call('POST', '/api/v1/auth/login', { body: { email, password: GOOD_PASSWORD } });
  return { token: login.body.accessToken, user: login.body.user, email };
}

export function addCompany(db: DB, name: string, verified = false): number {
  return Number(
    db.prepare('INSERT INTO companies (name, verified, created_at) VALUES (?, ?, ?)').run(name, verified ? 1 : 0, FIXED_NOW.toISOString())
      .lastInsertRowid,
  );
}

export type FixtureVacancy = {
  title: string;
  companyId: number;
  /**
   * Counted back from FIXED_NOW: 2 gives a publishing time of 2026-06-13T12:00:00.000Z.
   */
  daysAgo: number;
  description?: string;
  country?: string | null;
  city?: string | null;
  remote?: boolean;
  salaryMin?: number | null;
  salaryMax?: number | null;
  salaryCurrency?: string | null;
  employmentType?: EmploymentType;
  experienceLevel?: ExperienceLevel;
  visaSponsorship?: boolean;
  relocationSupport?: boolean;
  visaType?: string | null;
  status?: VacancyStatus;
};

/**
 * Goes through the insert function directly, so no employer account or request is needed. Left-out
 * fields become null, false or a plain default, except the visa, relocation and status fields,
 * which are passed on undefined.
 */
export function addVacancy(db: DB, v: FixtureVacancy): number {
  return insertVacancy(
    db,
    {
      companyId: v.companyId,
      title: v.title,
      description: v.description ?? `<p>${v.title}</p>`,
      country: v.country ?? null,
      city: v.city ?? null,
      remote: v.remote ?? false,
      salaryMin: v.salaryMin ?? null,
      salaryMax: v.salaryMax ?? null,
      salaryCurrency: v.salaryCurrency ?? null,
      employmentType: v.employmentType ?? 'FULL_TIME',
      experienceLevel: v.experienceLevel ?? 'MIDDLE',
      visaSponsorship: v.visaSponsorship,
      relocationSupport: v.relocationSupport,
      visaType: v.visaType ?? null,
      status: v.status,
      publishedAt: new Date(FIXED_NOW.getTime() - v.daysAgo * 86400e3).toISOString(),
    },
    FIXED_NOW.toISOString(),
  );
}

export const listening = async (app: FastifyInstance) => {
  // Port 0 lets the system pick a free port, so parallel runs do not clash; the returned address
  // contains it.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return address;
};
