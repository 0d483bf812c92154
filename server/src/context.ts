import type { FastifyReply, FastifyRequest } from 'fastify';
import { stmt, type DB } from './db';
import type { HashPool } from './hashing';
import type { Role } from './domain';
import type { Limits } from './limits';
import type { Notifier } from './notify';
import { forbidden, unauthorized } from './errors';
import { tokenHash } from './security';

type Settings = {
  tokenTtlHours: number;
  /** Where links in outgoing mail point to. */
  publicUrl: string;
  /** Signs the unsubscribe links of alert mail. */
  mailSecret: string;
};

export type Ctx = {
  db: DB;
  now: () => Date;
  settings: Settings;
  limits: Limits;
  /** Every password hash of a request runs here, a bounded number at once. */
  hashing: HashPool;
  /** Matches new vacancies against saved searches after the post has been answered. */
  notifier: Notifier;
};

export type AuthUser = {
  id: number;
  email: string;
  role: Role;
  companyId: number | null;
  tokenHash: string;
};

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

export type Hook = (req: FastifyRequest, reply: FastifyReply) => Promise<void>;

export function nowIso(ctx: Ctx): string {
  return ctx.now().toISOString();
}

// The hooks that ask for a bearer token, so the service's document can say which routes need one.
const signInHooks = new WeakSet<object>();
export const isSignInHook = (hook: object) => signInHooks.has(hook);

/** onRequest hooks: run before the body is read, so a caller without a token learns nothing else. */
export function authHooks(ctx: Ctx) {
  const lookup = stmt(
    ctx.db,
    `SELECT u.id, u.email, u.role, u.company_id AS companyId
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );

  async function requireAuth(req: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = req.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) throw unauthorized('Authentication required');
    const hash = tokenHash(match[1]);
    const row = lookup.get(hash, ctx.now().getTime()) as Omit<AuthUser, 'tokenHash'> | undefined;
    if (!row) throw unauthorized('Invalid or expired token');
    req.authUser = { ...row, tokenHash: hash };
  }

  signInHooks.add(requireAuth);

  function requireRole(...roles: Role[]) {
    const hook = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
      await requireAuth(req, reply);
      if (!roles.includes(req.authUser!.role)) throw forbidden(`This action needs an ${roles.join(' or ').toLowerCase()} account`);
    };
    signInHooks.add(hook);
    return hook;
  }

  return { requireAuth, requireRole };
}

export function currentUser(req: FastifyRequest): AuthUser {
  if (!req.authUser) throw unauthorized();
  return req.authUser;
}
