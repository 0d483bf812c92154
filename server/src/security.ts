import crypto from 'node:crypto';
import { caseFold } from 'unicode-case-folding';
import type { HashPool } from './hashing';

// scrypt cost: N=2^14, r=8, p=1 (about 16 MiB, tens of ms per hash).
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64, maxmem: 64 * 1024 * 1024 };

function scrypt(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number, pool?: HashPool): Promise<Buffer> {
  const text = password.normalize('NFC');
  if (pool) return pool.scrypt({ password: text, salt, N, r, p, keylen, maxmem: SCRYPT.maxmem });
  return new Promise((resolve, reject) => {
    crypto.scrypt(text, salt, keylen, { N, r, p, maxmem: SCRYPT.maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * "scrypt$N$r$p$salt$hash", so the cost can change without breaking stored hashes. Requests hash
 * through the service's pool; seeding the demo data, before any request, does without.
 */
export async function hashPassword(password: string, pool?: HashPool): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen, pool);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, pool?: HashPool): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scrypt(password, Buffer.from(saltB64, 'base64'), Number(n), Number(r), Number(p), expected.length, pool);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// Checked against when an address is unknown, so a miss costs as long as a wrong password.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return dummyHash;
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

// Printable ASCII punctuation except the grave accent and the tilde: the 30 characters the app lists.
const SPECIAL = /[!-/:-@[-_{-}]/;

/** What is wrong with a new password, worded with its label ("The password", "The new password"), or null. */
export function passwordProblem(password: string, label = 'The password'): string | null {
  if (password.length < 8) return `${label} must be at least 8 characters long.`;
  if (!/[A-Z]/.test(password)) return `${label} must contain an uppercase letter (A–Z).`;
  if (!SPECIAL.test(password)) return `${label} must contain a special character (!@#$…).`;
  if (password.length > 256) return `${label} can be at most 256 characters long.`;
  return null;
}

/**
 * The one form an e-mail address is compared and stored in: NFKC, then Unicode case folding,
 * then trimmed. "\u212Aelvin@x.example" (Kelvin sign) and "kelvin@x.example" are one address.
 */
export function canonicalEmail(text: string): string {
  return caseFold(text.normalize('NFKC')).trim();
}

// Deliberately plain: one @, no spaces, a dot in the domain.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
