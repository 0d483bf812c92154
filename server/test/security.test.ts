/*
 * Calls the password rules, the address check and the scrypt hashing directly, with no server or
 * database. The tables sit on both sides of each limit (7 and 8, 256 and 257 characters, 254 and
 * 255 for an address), so a limit moved by one fails a row. The hash tests go through hashPassword
 * and verifyPassword together, then give verifyPassword strings built by hand.
 */
import crypto from 'node:crypto';
import { canonicalEmail, hashPassword, isEmail, passwordProblem, verifyPassword } from '../src/security';

describe('a new password', () => {
  it.each([
    ['seven characters', 'Seven#7', 'The password must be at least 8 characters long.'],
    ['eight characters', 'Eight#ch', null],
    ['no uppercase letter', 'lower#case', 'The password must contain an uppercase letter (A–Z).'],
    ['no special character', 'NoSpecial1', 'The password must contain a special character (!@#$…).'],
    ['only a tilde and a grave accent', 'Tilde~Grave`', 'The password must contain a special character (!@#$…).'],
    ['256 characters', 'A#' + 'x'.repeat(254), null],
    ['257 characters', 'A#' + 'x'.repeat(255), 'The password can be at most 256 characters long.'],
  ])('with %s', (_case, password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });

  it('is named as the form names it', () => {
    expect(passwordProblem('A#' + 'x'.repeat(300), 'The new password')).toBe('The new password can be at most 256 characters long.');
  });
});

describe('an e-mail address', () => {
  const local = (length: number) => 'a'.repeat(length - '@example.com'.length) + '@example.com';

  it.each([
    ['ana@example.com', true],
    ['ana@mail.co.uk', true],
    [local(254), true],
    [local(255), false],
    ['two words@example.com', false],
    ['ana@example.com and more', false],
    ['ana@example', false],
    ['ana@@example.com', false],
    ['@example.com', false],
  ])('%s is an address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it('is compared in one form: compatibility forms, case and surrounding spaces fold away', () => {
    expect(canonicalEmail(' \u212Aelvin@X.Example ')).toBe('kelvin@x.example');
  });
});

describe('a stored password hash', () => {
  it('takes the right password only', async () => {
    const stored = await hashPassword('Right#pass1');
    await expect(verifyPassword('Right#pass1', stored)).resolves.toBe(true);
    await expect(verifyPassword('Right#pass2', stored)).resolves.toBe(false);
  });

  it('made at an older, lower cost still signs its owner in', async () => {
    const salt = crypto.randomBytes(16);
    const key = crypto.scryptSync('Right#pass1', salt, 64, { N: 1024, r: 8, p: 1 });
    // Six fields joined by $, a character base64 does not use. The cost numbers travel with the
    // hash, so verification has to derive the key with N = 1024 from the string and not with the
    // cost used for new hashes.
    const stored = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    await expect(verifyPassword('Right#pass1', stored)).resolves.toBe(true);
    await expect(verifyPassword('Wrong#pass1', stored)).resolves.toBe(false);
  });

  it.each([
    ['empty', ''],
    ['the password itself', 'Right#pass1'],
    ['five parts', 'scrypt$16384$8$1$c2FsdA=='],
    ['another scheme', 'bcrypt$16384$8$1$c2FsdA==$a2V5'],
  ])('that is malformed (%s) lets nobody in', async (_case, stored) => {
    // The answer must be false and not a rejected promise: a throw on a damaged value would fail
    // here too.
    await expect(verifyPassword('Right#pass1', stored)).resolves.toBe(false);
  });
});
