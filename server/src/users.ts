import type { Ctx } from './context';
import { stmt, type DB } from './db';
import { badRequest } from './errors';
import { canonicalEmail, isEmail, newToken, passwordProblem, tokenHash } from './security';

export type UserRow = {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  role: string;
  company_id: number | null;
  cv_skills: string;
  email_verified: number;
  created_at: string;
};

/** The stored skill list; anything unreadable counts as none. */
export function parseSkills(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function userJson(u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    firstName: u.first_name,
    lastName: u.last_name,
    role: u.role,
    cvSkills: parseSkills(u.cv_skills),
    emailVerified: u.email_verified === 1,
    companyId: u.company_id ?? undefined,
    createdAt: u.created_at,
  };
}

export function userById(db: DB, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The account of an address in its canonical form (`canonicalEmail`), the only form stored. */
export function userByEmail(db: DB, email: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

const MAX_SESSIONS = 20;

export function createSession(ctx: Ctx, userId: number): string {
  const token = newToken();
  const now = ctx.now();
  stmt(ctx.db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now.getTime());
  stmt(ctx.db, 'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), userId, now.toISOString(), now.getTime() + ctx.settings.tokenTtlHours * 3600e3);
  // A bounded number of devices per account: the oldest sign-in ends first.
  stmt(
      ctx.db,
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    )
    .run(userId, userId, MAX_SESSIONS);
  return token;
}

const ONE_TIME_TTL_MS = { RESET_PASSWORD: 3600e3, VERIFY_EMAIL: 7 * 24 * 3600e3 } as const;

/** A new one-time token; earlier unused ones of the same purpose stop working. */
export function createOneTimeToken(ctx: Ctx, userId: number, purpose: keyof typeof ONE_TIME_TTL_MS): string {
  const token = newToken();
  stmt(ctx.db, 'DELETE FROM user_tokens WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  stmt(ctx.db, 'INSERT INTO user_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), userId, purpose, ctx.now().getTime() + ONE_TIME_TTL_MS[purpose]);
  return token;
}

/** After a password or address change: reset and confirmation links sent before it stop working. */
export function revokeOneTimeTokens(ctx: Ctx, userId: number): void {
  stmt(ctx.db, 'DELETE FROM user_tokens WHERE user_id = ?').run(userId);
}

/** The user of a one-time token that still works, without spending it; undefined when unknown, used or expired. */
export function peekOneTimeToken(ctx: Ctx, token: string, purpose: keyof typeof ONE_TIME_TTL_MS): number | undefined {
  const row = stmt(
      ctx.db,
      `SELECT user_id FROM user_tokens
        WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(tokenHash(token), purpose, ctx.now().getTime()) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Marks a one-time token used and yields its user, or undefined when it is unknown, used or expired. */
export function consumeOneTimeToken(ctx: Ctx, token: string, purpose: keyof typeof ONE_TIME_TTL_MS): number | undefined {
  const userId = peekOneTimeToken(ctx, token, purpose);
  if (userId === undefined) return undefined;
  stmt(ctx.db, 'UPDATE user_tokens SET used_at = ? WHERE token_hash = ?').run(ctx.now().toISOString(), tokenHash(token));
  return userId;
}

export function queueMail(ctx: Ctx, to: string, subject: string, body: string): void {
  stmt(ctx.db, 'INSERT INTO outbox_mail (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(to, subject, body, ctx.now().toISOString());
}

export function verificationMail(ctx: Ctx, user: { id: number; email: string; first_name: string }): void {
  const token = createOneTimeToken(ctx, user.id, 'VERIFY_EMAIL');
  // A page of the app, which confirms through GET /api/v1/auth/verify-email and says how it went.
  const link = `${ctx.settings.publicUrl}/confirm-email?token=${encodeURIComponent(token)}`;
  queueMail(
    ctx,
    user.email,
    'Confirm your e-mail address',
    `Hello ${user.first_name || 'there'},\n\nPlease confirm your e-mail address for Tolvan Jobs:\n${link}\n\nThe link works for 7 days.`,
  );
}

export const EMAIL_TAKEN = 'An account with this email already exists';

/** An e-mail address as typed, in its canonical form (`canonicalEmail`): the form every lookup and counter uses. */
export const emailKey = (typed: string): string => canonicalEmail(typed.trim());

/** A new address (registration, change of address): canonical, and shaped like an address. */
export function newEmail(typed: string, field: string): string {
  const email = emailKey(typed);
  if (!isEmail(email)) throw badRequest('Enter a valid e-mail address, such as name@example.com.', field);
  return email;
}

/** A password being chosen: the rules a schema cannot say. */
export function newPassword(password: string, field: string): string {
  const problem = passwordProblem(password, field === 'password' ? 'The password' : 'The new password');
  if (problem) throw badRequest(problem, field);
  return password;
}
