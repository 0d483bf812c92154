import type { FastifyInstance } from 'fastify';
import { currentUser, nowIso, type Ctx, type Hook } from '../context';
import { analyseCv } from '../cv';
import { badRequest, conflict } from '../errors';
import { assertNotBlocked } from '../limits';
import { hashPassword, verifyPassword } from '../security';
import { revokeOneTimeTokens, userByEmail, userById, userJson, verificationMail } from '../users';
import { bodyObject, optString, reqString } from '../validate';
import { EMAIL_TAKEN, readEmail, readNewPassword } from './auth';

const WRONG_PASSWORD = 'Your current password is not correct.';

export function accountRoutes(app: FastifyInstance, ctx: Ctx, requireAuth: Hook) {
  const { db, limits, hashing } = ctx;
  const auth = { onRequest: requireAuth };

  /** The current password, checked against the account's failure count like a sign-in. */
  async function checkCurrentPassword(reply: Parameters<Hook>[1], me: { email: string; password_hash: string }, password: string) {
    assertNotBlocked(reply, limits.beginPasswordCheck(me.email));
    if (!(await verifyPassword(password, me.password_hash, hashing))) throw badRequest(WRONG_PASSWORD, 'currentPassword');
    limits.passwordCheckSucceeded(me.email);
  }

  app.get('/api/v1/users/me', auth, async (req) => userJson(userById(db, currentUser(req).id)!));

  app.put('/api/v1/users/me/profile', auth, async (req) => {
    const b = bodyObject(req.body);
    const firstName = b.firstName === undefined ? undefined : reqString(b, 'firstName', { max: 100 });
    const lastName = b.lastName === undefined ? undefined : (optString(b, 'lastName', { max: 100 }) ?? '');
    let cvSkills: string[] | undefined;
    if (b.cvSkills !== undefined) {
      if (!Array.isArray(b.cvSkills) || !b.cvSkills.every((s) => typeof s === 'string' && s.trim() !== '' && s.length <= 100)) {
        throw badRequest('Each skill must be a text of 1 to 100 characters.', 'cvSkills');
      }
      if (b.cvSkills.length > 100) throw badRequest('Keep at most 100 skills.', 'cvSkills');
      cvSkills = [...new Set((b.cvSkills as string[]).map((s) => s.trim()))];
    }
    const id = currentUser(req).id;
    db.transaction(() => {
      if (firstName !== undefined) db.prepare('UPDATE users SET first_name = ? WHERE id = ?').run(firstName, id);
      if (lastName !== undefined) db.prepare('UPDATE users SET last_name = ? WHERE id = ?').run(lastName, id);
      if (cvSkills !== undefined) db.prepare('UPDATE users SET cv_skills = ? WHERE id = ?').run(JSON.stringify(cvSkills), id);
    })();
    return userJson(userById(db, id)!);
  });

  app.put('/api/v1/users/me/email', auth, async (req, reply) => {
    const b = bodyObject(req.body);
    const newEmail = readEmail(b, 'newEmail');
    const currentPassword = reqString(b, 'currentPassword', { trim: false, max: 256 });
    const me = userById(db, currentUser(req).id)!;
    await checkCurrentPassword(reply, me, currentPassword);
    const user = db.transaction(() => {
      const other = userByEmail(db, newEmail);
      if (other && other.id !== me.id) throw conflict(EMAIL_TAKEN);
      if (me.email === newEmail) return me;
      db.prepare('UPDATE users SET email = ?, email_verified = 0 WHERE id = ?').run(newEmail, me.id);
      revokeOneTimeTokens(ctx, me.id);
      const updated = userById(db, me.id)!;
      verificationMail(ctx, updated);
      return updated;
    })();
    return userJson(user);
  });

  app.put('/api/v1/users/me/password', auth, async (req, reply) => {
    const b = bodyObject(req.body);
    const currentPassword = reqString(b, 'currentPassword', { trim: false, max: 256 });
    const newPassword = readNewPassword(b, 'newPassword');
    const caller = currentUser(req);
    const me = userById(db, caller.id)!;
    await checkCurrentPassword(reply, me, currentPassword);
    const hash = await hashPassword(newPassword, hashing);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, me.id);
      // Other sessions end; the one that made the change stays signed in.
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(me.id, caller.tokenHash);
      revokeOneTimeTokens(ctx, me.id);
    })();
    reply.code(204);
  });

  // 100,000 characters of CV text can take up to six bytes each once JSON-escaped.
  app.post('/api/v1/cv/parse', { ...auth, bodyLimit: 640 * 1024 }, async (req) => {
    const b = bodyObject(req.body);
    const cvText = reqString(b, 'cvText', { trim: false, max: 100_000 });
    const result = analyseCv(cvText);
    db.prepare('UPDATE users SET cv_skills = ? WHERE id = ?').run(JSON.stringify(result.skills), currentUser(req).id);
    return result;
  });

  const readToken = (body: unknown) => reqString(bodyObject(body), 'token', { max: 512 });

  app.post('/api/v1/push/token', auth, async (req, reply) => {
    const token = readToken(req.body);
    // A device belongs to whoever signed in on it last.
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at`,
    ).run(token, currentUser(req).id, nowIso(ctx));
    reply.code(204);
  });

  app.delete('/api/v1/push/token', auth, async (req, reply) => {
    const token = readToken(req.body);
    db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, currentUser(req).id);
    reply.code(204);
  });
}
