/*
 * Serves the signed-in person's own account: reading it, editing profile, address and password,
 * analysing CV text, and tying push tokens to the account. requireAuth runs before each handler,
 * and the user id comes from currentUser rather than from a body field. Address and password
 * changes pass checkCurrentPassword before they write, and revoke one-time tokens in the same
 * transaction as the update. Profile edits and CV analysis write the same cv_skills column, so the
 * later of the two replaces the list.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authHooks, currentUser, nowIso, type Hook } from '../context';
import { analyseCv } from '../cv';
import { stmt } from '../db';
import { badRequest, conflict } from '../errors';
import { assertNotBlocked } from '../limits';
import { NoContent, replies, User } from '../schemas/records';
import { Nullable, Required } from '../schemas/types';
import { hashPassword, verifyPassword } from '../security';
import { EMAIL_TAKEN, newEmail, newPassword, revokeOneTimeTokens, userByEmail, userById, userJson, verificationMail } from '../users';

const WRONG_PASSWORD = 'Your current password is not correct.';

/**
 * A field left out stays unchanged. The pattern demands a non-blank character in each skill, so
 * trimming cannot leave an empty entry in the stored list.
 */
const ProfileBody = Type.Object({
  firstName: Type.Optional(Required(100)),
  lastName: Type.Optional(Nullable(Type.String({ maxLength: 100 }))),
  cvSkills: Type.Optional(Type.Array(Type.String({ maxLength: 100, pattern: '\\S' }), { maxItems: 100 })),
});
const EmailChange = Type.Object({ newEmail: Required(254), currentPassword: Required(256) });
const PasswordChange = Type.Object({ currentPassword: Required(256), newPassword: Required(256) });
const CvBody = Type.Object({ cvText: Required(100_000) });
const CvAnalysis = Type.Object({
  experienceLevel: Type.String(),
  preferredCountries: Type.Array(Type.String()),
  skills: Type.Array(Type.String()),
});
const PushToken = Type.Object({ token: Required(512) });

export async function accountRoutes(scope: FastifyInstance) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.tolvan;
  const { db, limits, hashing } = ctx;
  const auth = { onRequest: authHooks(ctx).requireAuth };
  const me = { 200: Type.Ref(User) };

  /** The current password, checked against the account's failure count like a sign-in. */
  async function checkCurrentPassword(reply: Parameters<Hook>[1], me: { email: string; password_hash: string }, password: string) {
    // Asked before the hash is verified, so a blocked account costs no hashing. A wrong password
    // throws before passwordCheckSucceeded, which is therefore told of real matches only.
    assertNotBlocked(reply, limits.beginPasswordCheck(me.email));
    if (!(await verifyPassword(password, me.password_hash, hashing))) throw badRequest(WRONG_PASSWORD, 'currentPassword');
    limits.passwordCheckSucceeded(me.email);
  }

  app.get('/users/me', { ...auth, schema: { response: replies(me, 401) } }, async (req) => userJson(userById(db, currentUser(req).id)!));

  app.put('/users/me/profile', { ...auth, schema: { body: ProfileBody, response: replies(me, 400, 401, 413) } }, async (req) => {
    const b = req.body;
    const firstName = b.firstName?.trim();
    // Given as null or blank, the last name is cleared.
    const lastName = b.lastName === undefined ? undefined : (b.lastName?.trim() ?? '');
    // Trimmed before the Set drops duplicates: [" SQL", "SQL "] is stored as ["SQL"]. The
    // comparison is case-sensitive, so "SQL" and "sql" both stay, and an empty array clears the
    // list.
    const cvSkills = b.cvSkills === undefined ? undefined : [...new Set(b.cvSkills.map((skill) => skill.trim()))];
    const id = currentUser(req).id;
    // The updates commit together or not at all. An empty body writes nothing and simply gets the
    // current record back.
    db.transaction(() => {
      if (firstName !== undefined) stmt(db, 'UPDATE users SET first_name = ? WHERE id = ?').run(firstName, id);
      if (lastName !== undefined) stmt(db, 'UPDATE users SET last_name = ? WHERE id = ?').run(lastName, id);
      if (cvSkills !== undefined) stmt(db, 'UPDATE users SET cv_skills = ? WHERE id = ?').run(JSON.stringify(cvSkills), id);
    })();
    return userJson(userById(db, id)!);
  });

  app.put('/users/me/email', { ...auth, schema: { body: EmailChange, response: replies(me, 400, 401, 409, 413) } }, async (req, reply) => {
    // Runs ahead of the password check, so if it throws, no password attempt has been counted.
    const address = newEmail(req.body.newEmail, 'newEmail');
    const currentPassword = req.body.currentPassword;
    const me = userById(db, currentUser(req).id)!;
    await checkCurrentPassword(reply, me, currentPassword);
    // The lookup follows the awaited password check and shares the update's transaction, so an
    // address taken in the meantime is still noticed. Finding the caller's own row is no conflict,
    // and an unchanged address returns early, with email_verified untouched and no mail sent.
    const user = db.transaction(() => {
      const other = userByEmail(db, address);
      if (other && other.id !== me.id) throw conflict(EMAIL_TAKEN);
      if (me.email === address) return me;
      stmt(db, 'UPDATE users SET email = ?, email_verified = 0 WHERE id = ?').run(address, me.id);
      // Revoked before the new mail is made; the other way round could cancel the token that mail
      // carries. The row is then read again because `me` still holds the old address.
      revokeOneTimeTokens(ctx, me.id);
      const updated = userById(db, me.id)!;
      verificationMail(ctx, updated);
      return updated;
    })();
    return userJson(user);
  });

  app.put(
    '/users/me/password',
    { ...auth, schema: { body: PasswordChange, response: replies({ 204: NoContent }, 400, 401, 413) } },
    async (req, reply) => {
      const currentPassword = req.body.currentPassword;
      const chosen = newPassword(req.body.newPassword, 'newPassword');
      const caller = currentUser(req);
      const me = userById(db, caller.id)!;
      await checkCurrentPassword(reply, me, currentPassword);
      // Hashed only once the current password has matched, and outside the transaction, whose
      // callback is synchronous and cannot await.
      const hash = await hashPassword(chosen, hashing);
      db.transaction(() => {
        stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, me.id);
        // Other sessions end; the one that made the change stays signed in.
        stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(me.id, caller.tokenHash);
        revokeOneTimeTokens(ctx, me.id);
      })();
      reply.code(204);
    },
  );

  // 100,000 characters of CV text can take up to six bytes each once JSON-escaped.
  app.post(
    '/cv/parse',
    { ...auth, bodyLimit: 640 * 1024, schema: { body: CvBody, response: replies({ 200: CvAnalysis }, 400, 401, 413) } },
    async (req) => {
      const cvText = req.body.cvText;
      const result = analyseCv(cvText);
      // Replaces the whole stored list, hand-edited skills included. The experience level and
      // countries are returned but not stored here.
      stmt(db, 'UPDATE users SET cv_skills = ? WHERE id = ?').run(JSON.stringify(result.skills), currentUser(req).id);
      return result;
    },
  );

  const pushSchema = { body: PushToken, response: replies({ 204: NoContent }, 400, 401, 413) };

  app.post('/push/token', { ...auth, schema: pushSchema }, async (req, reply) => {
    const token = req.body.token.trim();
    // A device belongs to whoever signed in on it last.
    stmt(
      db,
      `INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
    ).run(token, currentUser(req).id, nowIso(ctx));
    reply.code(204);
  });

  app.delete('/push/token', { ...auth, schema: pushSchema }, async (req, reply) => {
    const token = req.body.token.trim();
    // The user_id condition leaves a token alone once another account has taken it over. Deleting
    // an unknown token changes nothing and still answers 204.
    stmt(db, 'DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, currentUser(req).id);
    reply.code(204);
  });
}
