/*
 * Handles registration, sign-in, sign-out, password reset and address confirmation. Sign-in
 * creates a session and returns its token; sign-out deletes that session, and a reset deletes all
 * of the user's. Reset and confirmation work through one-time tokens bound to a purpose: one
 * request mails the token, a later one spends it in the same transaction as the change it allows.
 * Password hashing is awaited before a transaction opens, so whatever may have changed meanwhile
 * is checked again inside. The routes that take just an address answer alike whether or not an
 * account exists.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { createCompany } from '../companies';
import { authHooks, nowIso } from '../context';
import { stmt } from '../db';
import { REGISTER_ROLES } from '../domain';
import { badRequest, conflict, unauthorized } from '../errors';
import { assertNotBlocked, REGISTER_LIMIT, routeLimit } from '../limits';
import { MessageReply, NoContent, replies, User } from '../schemas/records';
import { Nullable, Required, StringEnum } from '../schemas/types';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../security';
import {
  consumeOneTimeToken,
  createOneTimeToken,
  createSession,
  EMAIL_TAKEN,
  emailKey,
  newEmail,
  newPassword,
  peekOneTimeToken,
  queueMail,
  revokeOneTimeTokens,
  userByEmail,
  userById,
  userJson,
  verificationMail,
} from '../users';

/**
 * Sent whether or not a mail was queued, hence the conditional wording.
 */
const RESET_SENT = "If an account with that email exists, we've sent a password reset link.";
const RESET_EXPIRED = 'This reset link has expired. Request a new one.';
const VERIFY_EXPIRED = 'This confirmation link has expired. Ask for a new one.';
// Only the current password is known here (no history is kept), so that is the one refused.
const PASSWORD_REUSED = 'Choose a password you have not used here before.';

const Email = Required(254);
const Password = Required(256);
const ResetToken = Required(200);
/**
 * Lets a field be absent, null or blank; `given` later folds these three into undefined.
 */
const Optional = (max: number) => Type.Optional(Nullable(Type.String({ maxLength: max })));

const RegisterBody = Type.Object({
  email: Email,
  password: Password,
  firstName: Required(100),
  lastName: Optional(100),
  role: StringEnum(REGISTER_ROLES),
  /** An employer's company; without it one is named after the person until they choose. */
  companyName: Optional(200),
});

const SignInResult = Type.Object({
  accessToken: Type.String(),
  tokenType: Type.Literal('Bearer'),
  expiresIn: Type.Integer(),
  user: Type.Ref(User),
});

/** Blank or absent reads as absent. */
const given = (text: string | null | undefined): string | undefined => {
  // "  Ann " gives "Ann"; "   " trims to an empty string, which is falsy and gives undefined.
  const t = text?.trim();
  return t ? t : undefined;
};

export async function authRoutes(scope: FastifyInstance) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.tolvan;
  const { db, limits, hashing } = ctx;
  const { requireAuth } = authHooks(ctx);

  app.post(
    '/auth/register',
    { onRequest: routeLimit(app, REGISTER_LIMIT), schema: { body: RegisterBody, response: replies({ 201: Type.Ref(User) }, 400, 409, 413) } },
    async (req, reply) => {
      const b = req.body;
      const email = newEmail(b.email, 'email');
      const password = newPassword(b.password, 'password');
      const firstName = b.firstName.trim();
      const lastName = given(b.lastName) ?? '';
      const role = b.role;
      const companyName = given(b.companyName);
      // An early refusal that spares the cost of hashing. It cannot settle the matter alone, since
      // the hash below is awaited.
      if (userByEmail(db, email)) throw conflict(EMAIL_TAKEN);

      const hash = await hashPassword(password, hashing);
      const user = db.transaction(() => {
        // Checked again inside the transaction: another registration may have won meanwhile.
        if (userByEmail(db, email)) throw conflict(EMAIL_TAKEN);
        const now = nowIso(ctx);
        // Only an employer gets a company; other roles store null. Made in the same transaction as
        // the user, so a failed insert leaves no company without its owner.
        const companyId = role === 'EMPLOYER' ? createCompany(db, companyName, { firstName, lastName }, now) : null;
        const id = Number(
          stmt(
              db,
              `INSERT INTO users (email, password_hash, first_name, last_name, role, company_id, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(email, hash, firstName, lastName, role, companyId, now).lastInsertRowid,
        );
        const row = userById(db, id)!;
        // Part of the transaction, so a rolled-back registration leaves no confirmation mail
        // queued for an account that does not exist.
        verificationMail(ctx, row);
        return row;
      })();
      reply.code(201);
      return userJson(user);
    },
  );

  const LoginBody = Type.Object({ email: Email, password: Password });
  app.post('/auth/login', { schema: { body: LoginBody, response: replies({ 200: SignInResult }, 400, 401, 413) } }, async (req, reply) => {
    const email = emailKey(req.body.email);
    const password = req.body.password;
    // Refused before the password is checked, so a blocked guesser learns nothing, right or wrong.
    assertNotBlocked(reply, limits.beginSignIn(req, email));
    // An unknown address is still verified, against a dummy hash, so that a quick answer does not
    // reveal that no account exists. Both failures share one message for the same reason. `ok`
    // alone is not enough to go on: without a user it speaks only of the dummy.
    const user = userByEmail(db, email);
    const ok = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()), hashing);
    if (!user || !ok) throw unauthorized('Invalid email or password');
    limits.signInSucceeded(req, user.email);
    const accessToken = db.transaction(() => createSession(ctx, user.id))();
    // Given in seconds: a lifetime of 12 hours is sent as 43200.
    return { accessToken, tokenType: 'Bearer' as const, expiresIn: ctx.settings.tokenTtlHours * 3600, user: userJson(user) };
  });

  // Ends the caller's own session (the token stops working at once).
  app.post('/auth/logout', { onRequest: requireAuth, schema: { response: replies({ 204: NoContent }, 400, 401) } }, async (req, reply) => {
    // requireAuth has filled authUser by now, hence the `!`. Matching on the token hash rather
    // than the user leaves sessions on other devices signed in.
    stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(req.authUser!.tokenHash);
    reply.code(204);
  });

  const EmailBody = Type.Object({ email: Email });
  app.post('/auth/forgot-password', { schema: { body: EmailBody, response: replies({ 200: MessageReply }, 400, 413) } }, async (req) => {
    const email = emailKey(req.body.email);
    const user = userByEmail(db, email);
    // mayMail comes first so that it also sees requests for unknown addresses, with an undefined
    // id. Swapping the operands would skip the limiter for them.
    if (limits.mayMail(req, user?.id) && user) {
      // Token and mail are stored together, so a failure to queue the mail leaves no token behind
      // that nobody received.
      db.transaction(() => {
        const token = createOneTimeToken(ctx, user.id, 'RESET_PASSWORD');
        // Encoded so that characters with a meaning in a query string reach the reset page
        // unchanged.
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
  const TokenBody = Type.Object({ token: ResetToken });
  const Validity = Type.Object({ valid: Type.Boolean() });
  app.post('/auth/reset-password/check', { schema: { body: TokenBody, response: replies({ 200: Validity }, 400, 413) } }, async (req) => {
    const token = req.body.token.trim();
    // A true answer is no promise: the token can expire or be spent before the form is sent, so
    // the reset route checks it again itself.
    return { valid: peekOneTimeToken(ctx, token, 'RESET_PASSWORD') !== undefined };
  });

  const ResetBody = Type.Object({ token: ResetToken, newPassword: Password });
  app.post('/auth/reset-password', { schema: { body: ResetBody, response: replies({ 200: MessageReply }, 400, 413) } }, async (req) => {
    const token = req.body.token.trim();
    // Checked before the token is looked up, so a new password that is refused here leaves the
    // link unspent.
    const password = newPassword(req.body.newPassword, 'newPassword');
    // The link first: a bogus one must cost no hash. Checked before it is spent, so the person
    // can choose another password with the same link.
    const holder = peekOneTimeToken(ctx, token, 'RESET_PASSWORD');
    if (holder === undefined) throw badRequest(RESET_EXPIRED, 'token');
    const current = userById(db, holder);
    // A match means the new password equals the current one. If the holder's row is gone there is
    // nothing to compare, and the step is skipped.
    if (current && (await verifyPassword(password, current.password_hash, hashing))) throw badRequest(PASSWORD_REUSED, 'newPassword');
    const hash = await hashPassword(password, hashing);
    const email = db.transaction(() => {
      // Spent here: another reset with the same link may have won meanwhile.
      const userId = consumeOneTimeToken(ctx, token, 'RESET_PASSWORD');
      // Thrown inside the transaction, so the losing request changes no password and ends no
      // session, though it has already paid for the hash.
      if (userId === undefined) throw badRequest(RESET_EXPIRED, 'token');
      stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
      // Whoever knew the old password is signed out everywhere.
      stmt(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
      // Covers tokens other than the one just spent, so an older reset mail cannot change the
      // password again.
      revokeOneTimeTokens(ctx, userId);
      // The address is carried out of the transaction so that the limiter is told only after the
      // commit; a failed reset clears no counts.
      return userById(db, userId)!.email;
    })();
    // Whoever holds the mailbox owns the account: the failed sign-ins before it no longer count.
    limits.passwordReset(email);
    return { message: 'Your password has been reset. Please sign in.' };
  });

  // Optional in the schema so that a link without a token reaches the handler and gets the same
  // message as an expired one, not a validation error.
  const VerifyQuery = Type.Object({ token: Type.Optional(Type.String()) });
  const Verified = Type.Object({ message: Type.String(), verified: Type.Boolean() });
  app.get('/auth/verify-email', { schema: { querystring: VerifyQuery, response: replies({ 200: Verified }, 400) } }, async (req) => {
    const token = req.query.token;
    if (token === undefined) throw badRequest(VERIFY_EXPIRED, 'token');
    db.transaction(() => {
      // Spending the token and setting the flag commit together, so a failed update leaves the
      // link usable. Opening the link again after a success answers 400.
      const userId = consumeOneTimeToken(ctx, token, 'VERIFY_EMAIL');
      if (userId === undefined) throw badRequest(VERIFY_EXPIRED, 'token');
      stmt(db, 'UPDATE users SET email_verified = 1 WHERE id = ?').run(userId);
    })();
    return { message: 'Your e-mail address is confirmed.', verified: true };
  });

  app.post('/auth/resend-verification', { schema: { body: EmailBody, response: replies({ 200: MessageReply }, 400, 413) } }, async (req) => {
    const email = emailKey(req.body.email);
    const user = userByEmail(db, email);
    // A confirmed account is treated like an unknown one: the limiter gets no id, no mail goes
    // out, and the reply stays the same.
    const unconfirmed = user && user.email_verified === 0 ? user : undefined;
    if (limits.mayMail(req, unconfirmed?.id) && unconfirmed) db.transaction(() => verificationMail(ctx, unconfirmed))();
    return { message: 'If the address belongs to an unconfirmed account, we have sent a new confirmation link.' };
  });
}
