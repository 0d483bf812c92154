import type { FastifyInstance } from 'fastify';
import { createCompany } from '../companies';
import { nowIso, type Ctx, type Hook } from '../context';
import { REGISTER_ROLES } from '../domain';
import { badRequest, conflict, unauthorized } from '../errors';
import { assertNotBlocked, REGISTER_LIMIT, routeLimit } from '../limits';
import { canonicalEmail, dummyPasswordHash, hashPassword, isEmail, passwordProblem, verifyPassword } from '../security';
import {
  consumeOneTimeToken,
  createOneTimeToken,
  createSession,
  peekOneTimeToken,
  queueMail,
  revokeOneTimeTokens,
  userByEmail,
  userById,
  userJson,
  verificationMail,
} from '../users';
import { bodyObject, optString, queryText, reqEnum, reqString } from '../validate';

export const EMAIL_TAKEN = 'An account with this email already exists';
const RESET_SENT = "If an account with that email exists, we've sent a password reset link.";
const RESET_EXPIRED = 'This reset link has expired. Request a new one.';
const VERIFY_EXPIRED = 'This confirmation link has expired. Ask for a new one.';
// Only the current password is known here (no history is kept), so that is the one refused.
const PASSWORD_REUSED = 'Choose a password you have not used here before.';

/** An e-mail address as typed, in its canonical form (`canonicalEmail`): the form every lookup and counter uses. */
function readEmailKey(o: Record<string, unknown>, key: string): string {
  return canonicalEmail(reqString(o, key, { max: 254 }));
}

/** A new address (registration, change of address): canonical, and shaped like an address. */
export function readEmail(o: Record<string, unknown>, key: string): string {
  const email = readEmailKey(o, key);
  if (!isEmail(email)) throw badRequest('Enter a valid e-mail address, such as name@example.com.', key);
  return email;
}

export function readNewPassword(o: Record<string, unknown>, key: string): string {
  const password = reqString(o, key, { trim: false, max: 256 });
  const problem = passwordProblem(password, key === 'password' ? 'The password' : 'The new password');
  if (problem) throw badRequest(problem, key);
  return password;
}

export function authRoutes(app: FastifyInstance, ctx: Ctx, requireAuth: Hook) {
  const { db, limits, hashing } = ctx;

  app.post('/api/v1/auth/register', { onRequest: routeLimit(app, REGISTER_LIMIT) }, async (req, reply) => {
    const b = bodyObject(req.body);
    const email = readEmail(b, 'email');
    const password = readNewPassword(b, 'password');
    const firstName = reqString(b, 'firstName', { max: 100 });
    const lastName = optString(b, 'lastName', { max: 100 }) ?? '';
    const role = reqEnum(b, 'role', REGISTER_ROLES);
    const companyName = optString(b, 'companyName', { max: 200 });
    if (userByEmail(db, email)) throw conflict(EMAIL_TAKEN);

    const hash = await hashPassword(password, hashing);
    const user = db.transaction(() => {
      // Checked again inside the transaction: another registration may have won meanwhile.
      if (userByEmail(db, email)) throw conflict(EMAIL_TAKEN);
      const now = nowIso(ctx);
      const companyId = role === 'EMPLOYER' ? createCompany(db, companyName, { firstName, lastName }, now) : null;
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (email, password_hash, first_name, last_name, role, company_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(email, hash, firstName, lastName, role, companyId, now).lastInsertRowid,
      );
      const row = userById(db, id)!;
      verificationMail(ctx, row);
      return row;
    })();
    reply.code(201);
    return userJson(user);
  });

  app.post('/api/v1/auth/login', async (req, reply) => {
    const b = bodyObject(req.body);
    const email = readEmailKey(b, 'email');
    const password = reqString(b, 'password', { trim: false, max: 256 });
    // Refused before the password is checked, so a blocked guesser learns nothing, right or wrong.
    assertNotBlocked(reply, limits.beginSignIn(req, email));
    const user = userByEmail(db, email);
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()), hashing);
    if (!user || !ok) throw unauthorized('Invalid email or password');
    limits.signInSucceeded(req, user.email);
    const accessToken = db.transaction(() => createSession(ctx, user.id))();
    return { accessToken, tokenType: 'Bearer', expiresIn: ctx.settings.tokenTtlHours * 3600, user: userJson(user) };
  });

  // Ends the caller's own session (the token stops working at once).
  app.post('/api/v1/auth/logout', { onRequest: requireAuth }, async (req, reply) => {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(req.authUser!.tokenHash);
    reply.code(204);
  });

  app.post('/api/v1/auth/forgot-password', async (req) => {
    const b = bodyObject(req.body);
    const email = readEmailKey(b, 'email');
    const user = userByEmail(db, email);
    if (limits.mayMail(req, user?.id) && user) {
      db.transaction(() => {
        const token = createOneTimeToken(ctx, user.id, 'RESET_PASSWORD');
        const link = `${ctx.settings.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
        queueMail(
          ctx,
          user.email,
          'Reset your Tolvan Jobs password',
          `Hello ${user.first_name || 'there'},\n\nSomeone asked to reset the password of your account. ` +
            `If it was you, open this link within one hour:\n${link}\n\nReset token: ${token}\n\n` +
            'If it was not you, ignore this mail; your password stays as it is.',
        );
      })();
    }
    return { message: RESET_SENT };
  });

  // Whether a reset link still works, without spending it: the app asks before showing its form.
  app.post('/api/v1/auth/reset-password/check', async (req) => {
    const token = reqString(bodyObject(req.body), 'token', { max: 200 });
    return { valid: peekOneTimeToken(ctx, token, 'RESET_PASSWORD') !== undefined };
  });

  app.post('/api/v1/auth/reset-password', async (req) => {
    const b = bodyObject(req.body);
    const token = reqString(b, 'token', { max: 200 });
    const password = readNewPassword(b, 'newPassword');
    // The link first: a bogus one must cost no hash. Checked before it is spent, so the person
    // can choose another password with the same link.
    const holder = peekOneTimeToken(ctx, token, 'RESET_PASSWORD');
    if (holder === undefined) throw badRequest(RESET_EXPIRED, 'token');
    const current = userById(db, holder);
    if (current && (await verifyPassword(password, current.password_hash, hashing))) throw badRequest(PASSWORD_REUSED, 'newPassword');
    const hash = await hashPassword(password, hashing);
    const email = db.transaction(() => {
      // Spent here: another reset with the same link may have won meanwhile.
      const userId = consumeOneTimeToken(ctx, token, 'RESET_PASSWORD');
      if (userId === undefined) throw badRequest(RESET_EXPIRED, 'token');
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      // Whoever knew the old password is signed out everywhere.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
      revokeOneTimeTokens(ctx, userId);
      return userById(db, userId)!.email;
    })();
    // Whoever holds the mailbox owns the account: the failed sign-ins before it no longer count.
    limits.passwordReset(email);
    return { message: 'Your password has been reset. Please sign in.' };
  });

  app.get('/api/v1/auth/verify-email', async (req) => {
    const token = queryText(req.query as Record<string, unknown>, 'token');
    if (token === undefined) throw badRequest(VERIFY_EXPIRED, 'token');
    db.transaction(() => {
      const userId = consumeOneTimeToken(ctx, token, 'VERIFY_EMAIL');
      if (userId === undefined) throw badRequest(VERIFY_EXPIRED, 'token');
      db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(userId);
    })();
    return { message: 'Your e-mail address is confirmed.', verified: true };
  });

  app.post('/api/v1/auth/resend-verification', async (req) => {
    const b = bodyObject(req.body);
    const email = readEmailKey(b, 'email');
    const user = userByEmail(db, email);
    const unconfirmed = user && user.email_verified === 0 ? user : undefined;
    if (limits.mayMail(req, unconfirmed?.id) && unconfirmed) db.transaction(() => verificationMail(ctx, unconfirmed))();
    return { message: 'If the address belongs to an unconfirmed account, we have sent a new confirmation link.' };
  });
}
