/*
 * Follows an account through its life: registration, sign-in, password reset, address confirmation
 * and later changes. One service is shared by all tests, so they keep apart by using different
 * addresses, and the adjustable `clock` takes the place of waiting for tokens to expire. Reset and
 * confirmation tokens are taken from the newest stored mail for an address, which makes the order
 * of requests matter wherever both kinds are in play. A recurring check is that a refused step
 * leaves things as they were, with the old password, link or account still good.
 */
import { GOOD_PASSWORD, FIXED_NOW, signUp, testServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Shared by the tests and the service; whatever a test adds to it is taken back in `afterEach`.
 */
let clock = FIXED_NOW.getTime();

beforeAll(async () => {
  // The arrow reads `clock` on every call. The two-hour session life is set here so that the
  // expiry test can reach its exact end.
  s = await testServer({ now: () => new Date(clock), tokenTtlHours: 2 });
});
afterAll(() => s.close());
// Without this, a test that moved time forward would hand a later date to the next one.
afterEach(() => {
  clock = FIXED_NOW.getTime();
});

/**
 * `body` is spread last and so overrides the defaults. A key set to undefined disappears when the
 * body becomes JSON, which is how the table below leaves out `role`.
 */
const register = (body: Record<string, unknown>) =>
  s.call('POST', '/api/v1/auth/register', {
    body: { email: 'new@example.com', password: GOOD_PASSWORD, firstName: 'Nia', lastName: 'Okafor', role: 'SEEKER', ...body },
  });
const login = (email: string, password: string) => s.call('POST', '/api/v1/auth/login', { body: { email, password } });
const lastMail = (to: string) =>
  s.db.prepare('SELECT subject, body FROM outbox_mail WHERE to_address = ? ORDER BY id DESC LIMIT 1').get(to) as
    | { subject: string; body: string }
    | undefined;

describe('registration', () => {
  // Each row spoils one field of a valid registration. Some are less plain than they look:
  // 'Short#1' has seven characters, 'ÄÖÜabc#12' has capitals but none from A to Z, and the tilde
  // and the backtick do not count as special characters. A value made of spaces is treated as
  // empty.
  test.each([
    [{ email: 'no-at-sign' }, 'email', 'Enter a valid e-mail address, such as name@example.com.'],
    [{ email: 'a@b' }, 'email', 'Enter a valid e-mail address, such as name@example.com.'],
    [{ email: '  ' }, 'email', 'Enter your e-mail address.'],
    [{ password: '' }, 'password', 'Enter your password.'],
    [{ password: 'Short#1' }, 'password', 'The password must be at least 8 characters long.'],
    [{ password: 'nocapital#1' }, 'password', 'The password must contain an uppercase letter (A–Z).'],
    [{ password: 'ÄÖÜabc#12' }, 'password', 'The password must contain an uppercase letter (A–Z).'],
    [{ password: 'Tilde~only1' }, 'password', 'The password must contain a special character (!@#$…).'],
    [{ password: 'Grave`only1' }, 'password', 'The password must contain a special character (!@#$…).'],
    [{ role: 'ADMIN' }, 'role', 'Choose an account type: SEEKER or EMPLOYER.'],
    [{ role: undefined }, 'role', 'Choose an account type.'],
    [{ firstName: '   ' }, 'firstName', 'Enter your first name.'],
    [{ firstName: 7 }, 'firstName', 'Your first name must be text.'],
    [{ lastName: 'x'.repeat(101) }, 'lastName', 'Your last name can be at most 100 characters long.'],
  ])('%j is refused', async (patch, field, message) => {
    const res = await register(patch);
    expect(res).toMatchObject({ status: 400, body: { field, message } });
    // This holds as long as no test in the file registers the default address with success, so
    // tests that expect a 201 pass an `email` of their own.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'new@example.com'").get()).toEqual({ n: 0 });
  });

  // Both characters have to be escaped inside JSON, so this also shows that the password arrives
  // as typed.
  test('passwords with a quotation mark or backslash as the special character pass', async () => {
    expect((await register({ email: 'q1@example.com', password: 'Quote"quote' })).status).toBe(201);
    expect((await register({ email: 'q2@example.com', password: 'Back\\slash1' })).status).toBe(201);
  });

  test('a taken address is a 409 whatever its case, and the first account stays as it was', async () => {
    const first = await register({ email: 'Taken@Example.com' });
    expect(first.status).toBe(201);
    // Kept in its one canonical form.
    expect(first.body).toMatchObject({ email: 'taken@example.com', firstName: 'Nia', role: 'SEEKER', cvSkills: [] });
    // Sends a different password and name on purpose. The sign-in below then uses the first
    // password and finds the first name, which would fail had the second call overwritten
    // anything.
    const again = await register({ email: 'taken@example.COM', password: 'Other#pass1', firstName: 'Eve' });
    expect(again).toMatchObject({ status: 409, body: { message: 'An account with this email already exists' } });
    expect((await login('taken@example.com', GOOD_PASSWORD)).body.user.firstName).toBe('Nia');
  });

  test('an employer gets a company of their own', async () => {
    const a = await signUp(s, 'EMPLOYER');
    const b = await signUp(s, 'EMPLOYER', { companyName: 'Fjord Fisheries' });
    const name = (u: { companyId: number }) =>
      (s.db.prepare('SELECT name FROM companies WHERE id = ?').get(u.companyId) as { name: string }).name;
    // With no company name given, the service makes one from the person's name; the second
    // employer's own choice is kept as it is.
    expect(name(a.user)).toBe(`Test ${a.user.lastName}'s company`);
    expect(name(b.user)).toBe('Fjord Fisheries');
  });

  test('the password is kept only as a salted scrypt hash, and tokens only as hashes', async () => {
    const { token, email } = await signUp(s);
    const two = await signUp(s);
    // Both accounts have the same password, so different hashes prove a salt for each. The query
    // sets no order, and none is needed: the checks hold whichever row comes first.
    const hashes = s.db.prepare('SELECT password_hash AS h FROM users WHERE email IN (?, ?)').all(email, two.email) as { h: string }[];
    expect(hashes[0].h).toMatch(/^scrypt\$/);
    expect(hashes[0].h).not.toContain(GOOD_PASSWORD);
    expect(hashes[0].h).not.toBe(hashes[1].h);
    // Serialises whole rows, so the plain token would be found in whatever column it was put.
    const dump = JSON.stringify(s.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(token);
  });
});

describe('sign-in and sessions', () => {
  // With both fields empty the answer is about the e-mail, so that one is checked first. A missing
  // password and an empty one read the same to the person.
  test.each([
    [{ email: '', password: '' }, 'email', 'Enter your e-mail address.'],
    [{ email: 'a@example.com', password: '' }, 'password', 'Enter your password.'],
    [{ email: 'a@example.com' }, 'password', 'Enter your password.'],
  ])('%j is refused in words a person reads', async (body, field, message) => {
    expect(await s.call('POST', '/api/v1/auth/login', { body })).toMatchObject({ status: 400, body: { field, message } });
  });

  test.each([
    ['unknown address', 'nobody@example.com', GOOD_PASSWORD],
    ['wrong password', 'signin@example.com', 'Wrong#pass1'],
  ])('%s: 401 "Invalid email or password"', async (_case, email, password) => {
    // Runs for both rows. The second time the address is taken and the 409 is ignored, since all
    // that matters is that the account exists. The two cases share one message, so the answer does
    // not tell which addresses are registered.
    await register({ email: 'signin@example.com' });
    expect(await login(email, password)).toMatchObject({ status: 401, body: { message: 'Invalid email or password' } });
  });

  test('sign-in yields a token that opens /users/me, also for the address in another case', async () => {
    const { email } = await signUp(s);
    const res = await login(email.toUpperCase(), GOOD_PASSWORD);
    expect(res.status).toBe(200);
    expect(res.body.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const me = await s.call('GET', '/api/v1/users/me', { token: res.body.accessToken });
    expect(me.body).toMatchObject({ email, role: 'SEEKER', cvSkills: [] });
  });

  test('a token ends at its expiry and at sign-out', async () => {
    const { token } = await signUp(s);
    // Two hours are 7,200,000 ms, and this stops one second short, where the token still works.
    // The next step lands exactly on the expiry and gets 401, so the end itself is already
    // outside. It also shows that using a token does not extend it.
    clock += 2 * 3600e3 - 1000;
    expect((await s.call('GET', '/api/v1/users/me', { token })).status).toBe(200);
    clock += 1000;
    expect(await s.call('GET', '/api/v1/users/me', { token })).toMatchObject({ status: 401, body: { message: 'Invalid or expired token' } });

    // Back to the start so that the sign-out half has nothing to do with expiry.
    clock = FIXED_NOW.getTime();
    const other = await signUp(s);
    expect((await s.call('POST', '/api/v1/auth/logout', { token: other.token })).status).toBe(204);
    expect((await s.call('GET', '/api/v1/users/me', { token: other.token })).status).toBe(401);
  });
});

describe('password reset', () => {
  test('forgot-password answers alike for known and unknown addresses and mails only the known one', async () => {
    const { email } = await signUp(s);
    const known = await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    const unknown = await s.call('POST', '/api/v1/auth/forgot-password', { body: { email: 'ghost@example.com' } });
    expect(known.status).toBe(200);
    // Status and body must be identical for both addresses. Headers are left out of the
    // comparison, as they may differ between any two responses.
    expect(unknown).toEqual({ ...known, headers: expect.anything() });
    expect(lastMail(email)?.subject).toBe('Reset your Tolvan Jobs password');
    expect(lastMail('ghost@example.com')).toBeUndefined();
  });

  test('the mailed token sets a new password once and ends every session', async () => {
    const { email, token: session } = await signUp(s);
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    // The mail is the one place the test can get the plain token from.
    const resetToken = /Reset token: (\S+)/.exec(lastMail(email)!.body)![1];

    // A refused password does not spend the token, as the next call succeeds with the same one.
    const weak = await s.call('POST', '/api/v1/auth/reset-password', { body: { token: resetToken, newPassword: 'weak' } });
    expect(weak).toMatchObject({ status: 400, body: { field: 'newPassword' } });

    const ok = await s.call('POST', '/api/v1/auth/reset-password', { body: { token: resetToken, newPassword: 'Fresh#pass1' } });
    expect(ok.status).toBe(200);
    // The session was opened before the reset and is far from its expiry, so the 401 comes from
    // the reset.
    expect((await s.call('GET', '/api/v1/users/me', { token: session })).status).toBe(401);
    expect((await login(email, GOOD_PASSWORD)).status).toBe(401);
    expect((await login(email, 'Fresh#pass1')).status).toBe(200);

    // The password is new and acceptable, which leaves the spent token as the reason for the 400.
    const reuse = await s.call('POST', '/api/v1/auth/reset-password', { body: { token: resetToken, newPassword: 'Again#pass1' } });
    expect(reuse).toMatchObject({ status: 400, body: { message: 'This reset link has expired. Request a new one.', field: 'token' } });
  });

  // The refusal names `newPassword` and not `token`, so the person can stay on the form and try
  // again with the same link.
  test('the current password is refused as the new one, and the link stays good for another', async () => {
    const { email } = await signUp(s);
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    const resetToken = /Reset token: (\S+)/.exec(lastMail(email)!.body)![1];
    const same = await s.call('POST', '/api/v1/auth/reset-password', { body: { token: resetToken, newPassword: GOOD_PASSWORD } });
    expect(same).toMatchObject({ status: 400, body: { field: 'newPassword', message: 'Choose a password you have not used here before.' } });
    expect((await s.call('POST', '/api/v1/auth/reset-password', { body: { token: resetToken, newPassword: 'Fresh#pass1' } })).status).toBe(200);
  });

  test('a link can be checked without spending it: good until used, expired or replaced', async () => {
    // Takes unknown so that the empty token can be sent as well. A token that is no good gives
    // `valid: false`, while an empty one is a 400 on the field.
    const check = async (token: unknown) => s.call('POST', '/api/v1/auth/reset-password/check', { body: { token } });
    const { email } = await signUp(s);
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    const first = /Reset token: (\S+)/.exec(lastMail(email)!.body)![1];
    expect(await check(first)).toMatchObject({ status: 200, body: { valid: true } });
    // Asked a second time to show that the first check did not use the link up.
    expect((await check(first)).body).toEqual({ valid: true });
    expect((await check('no-such-token')).body).toEqual({ valid: false });
    expect(await check('')).toMatchObject({ status: 400, body: { field: 'token' } });

    // A newer mail replaces the link; the newer one expires after an hour; a used one is spent.
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    const second = /Reset token: (\S+)/.exec(lastMail(email)!.body)![1];
    expect((await check(first)).body).toEqual({ valid: false });
    // Exactly one hour after the mail, which already counts as expired.
    clock += 3600e3;
    expect((await check(second)).body).toEqual({ valid: false });
    // With the clock set back, the second link is good again and can be spent. Finding it expired
    // a moment ago did not remove it.
    clock = FIXED_NOW.getTime();
    expect((await s.call('POST', '/api/v1/auth/reset-password', { body: { token: second, newPassword: 'Fresh#pass1' } })).status).toBe(200);
    expect((await check(second)).body).toEqual({ valid: false });
    // A confirmation link is no reset link.
    const { email: other } = await signUp(s);
    // Decoded because the mail holds it URL-encoded while the check takes it in a JSON body. It is
    // a real, unused token, so `valid: false` shows that the two kinds are kept apart.
    const verify = decodeURIComponent(/\/confirm-email\?token=(\S+)/.exec(lastMail(other)!.body)![1]);
    expect((await check(verify)).body).toEqual({ valid: false });
  });

  test('a reset token stops working after an hour', async () => {
    const { email } = await signUp(s);
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    const resetToken = /Reset token: (\S+)/.exec(lastMail(email)!.body)![1];
    // The same one-hour edge as in the check above, this time on the call that sets the password.
    clock += 3600e3;
    const res = await s.call('POST', '/api/v1/auth/reset-password', { body: { token: resetToken, newPassword: 'Fresh#pass1' } });
    expect(res.status).toBe(400);
  });

  test('e-mail verification: the mailed link confirms the address once', async () => {
    const { email, token } = await signUp(s);
    // The link opens the app's page, which asks the service; the mail names no API address.
    expect(lastMail(email)!.body).toContain('http://localhost:4000/confirm-email?token=');
    expect(lastMail(email)!.body).not.toContain('/api/');
    // Left URL-encoded, since it goes straight back into a query string.
    const link = /\/confirm-email\?token=(\S+)/.exec(lastMail(email)!.body)![1];
    expect((await s.call('GET', `/api/v1/auth/verify-email?token=${link}`)).status).toBe(200);
    expect((await s.call('GET', '/api/v1/users/me', { token })).body.emailVerified).toBe(true);
    // The link was spent by the first visit. A missing token, tried next, is reported as an error
    // on the field `token`.
    expect((await s.call('GET', `/api/v1/auth/verify-email?token=${link}`)).status).toBe(400);
    expect((await s.call('GET', '/api/v1/auth/verify-email')).body).toMatchObject({ field: 'token' });
  });
});

describe('links issued before a change stop working', () => {
  // Requests a fresh reset mail and returns its token. Calling it again replaces the previous
  // link, as the link-check test above shows.
  const resetLink = async (email: string) => {
    await s.call('POST', '/api/v1/auth/forgot-password', { body: { email } });
    return /Reset token: (\S+)/.exec(lastMail(email)!.body)![1];
  };
  // Sends nothing; it reads the token from the newest mail. Call it before `resetLink` for the
  // same address, or the newest mail will be the reset and the pattern finds no match.
  const verifyLink = (email: string) => /\/confirm-email\?token=(\S+)/.exec(lastMail(email)!.body)![1];

  // Each row is one change made by the signed-in account. It gets the current reset token too,
  // because the reset row has to spend a real one.
  test.each<[string, (me: { email: string; token: string }, reset: string) => Promise<unknown>]>([
    [
      'a password change',
      (me) =>
        s.call('PUT', '/api/v1/users/me/password', {
          token: me.token,
          body: { currentPassword: GOOD_PASSWORD, newPassword: 'Other#pass1' },
        }),
    ],
    ['a reset', (_me, reset) => s.call('POST', '/api/v1/auth/reset-password', { body: { token: reset, newPassword: 'Other#pass1' } })],
    [
      'an e-mail change',
      (me) =>
        s.call('PUT', '/api/v1/users/me/email', {
          token: me.token,
          body: { newEmail: `moved-${me.email}`, currentPassword: GOOD_PASSWORD },
        }),
    ],
  ])('after %s', async (_change, change) => {
    const me = await signUp(s);
    // Read now, while the confirmation is still the newest mail for this address.
    const verify = verifyLink(me.email);
    const firstReset = await resetLink(me.email);
    // The reset case spends its own link; an earlier one was voided by it anyway.
    const reset = await resetLink(me.email);
    expect(firstReset).not.toBe(reset);
    const changed = (await change(me, reset)) as { status: number };
    // The changes succeed with different codes, 204 for the password and 200 for the others, so a
    // range is checked. Without this line a failed change would make the rest of the test
    // meaningless.
    expect(changed.status).toBeLessThan(300);

    // 'Third#pass1' differs from the passwords used before it, so the refusal cannot be about
    // repeating a password and has to be about the link.
    const tryReset = await s.call('POST', '/api/v1/auth/reset-password', { body: { token: reset, newPassword: 'Third#pass1' } });
    expect(tryReset).toMatchObject({ status: 400, body: { message: 'This reset link has expired. Request a new one.' } });
    // The address was never confirmed in this test, so the link is refused because of the change
    // and not because it was used.
    const tryVerify = await s.call('GET', `/api/v1/auth/verify-email?token=${verify}`);
    expect(tryVerify).toMatchObject({ status: 400, body: { message: 'This confirmation link has expired. Ask for a new one.' } });
  });

  // The counterpart of the cases above: voiding old links must not take along the one mailed to
  // the new address by the same change.
  test('the confirmation link sent for a new address works', async () => {
    const me = await signUp(s);
    const newEmail = `fresh-${me.email}`;
    await s.call('PUT', '/api/v1/users/me/email', { token: me.token, body: { newEmail, currentPassword: GOOD_PASSWORD } });
    expect((await s.call('GET', `/api/v1/auth/verify-email?token=${verifyLink(newEmail)}`)).status).toBe(200);
  });
});

describe('account changes', () => {
  test('changing the e-mail needs the current password and a free address', async () => {
    const me = await signUp(s);
    const other = await signUp(s);
    const change = (body: unknown) => s.call('PUT', '/api/v1/users/me/email', { token: me.token, body });

    // A wrong current password is a 400 on its field, not a 401, because the session is valid and
    // stays so.
    expect(await change({ newEmail: 'moved@example.com', currentPassword: 'Wrong#pass1' })).toMatchObject({
      status: 400,
      body: { message: 'Your current password is not correct.', field: 'currentPassword' },
    });
    // Sent in capitals to show that the comparison with taken addresses ignores case.
    expect(await change({ newEmail: other.email.toUpperCase(), currentPassword: GOOD_PASSWORD })).toMatchObject({
      status: 409,
      body: { message: 'An account with this email already exists' },
    });
    const ok = await change({ newEmail: 'moved@example.com', currentPassword: GOOD_PASSWORD });
    // The new address has not been confirmed yet, so the flag is false after the change.
    expect(ok.body).toMatchObject({ email: 'moved@example.com', emailVerified: false });
    expect((await login('moved@example.com', GOOD_PASSWORD)).status).toBe(200);
    // The old address no longer opens the account, even with the correct password.
    expect((await login(me.email, GOOD_PASSWORD)).status).toBe(401);
  });

  test('changing the password keeps the calling session and ends the others', async () => {
    const me = await signUp(s);
    // A second session for the same account, which the change must end while it spares `me.token`.
    const elsewhere = (await login(me.email, GOOD_PASSWORD)).body.accessToken;
    const change = (body: unknown) => s.call('PUT', '/api/v1/users/me/password', { token: me.token, body });

    expect((await change({ currentPassword: 'Wrong#pass1', newPassword: 'Next#pass1' })).body.message).toBe(
      'Your current password is not correct.',
    );
    expect((await change({ currentPassword: GOOD_PASSWORD, newPassword: 'Next#pass1' })).status).toBe(204);
    expect((await s.call('GET', '/api/v1/users/me', { token: me.token })).status).toBe(200);
    expect((await s.call('GET', '/api/v1/users/me', { token: elsewhere })).status).toBe(401);
    expect((await login(me.email, 'Next#pass1')).status).toBe(200);
  });

  // The body leaves out `lastName`, which is kept, and sends a `role`, which is ignored. The
  // repeated skill is stored once, in the order first given: Go, Go, SQL becomes Go, SQL.
  test('profile update changes names and skills only', async () => {
    const me = await signUp(s);
    const res = await s.call('PUT', '/api/v1/users/me/profile', {
      token: me.token,
      body: { firstName: 'Ana', cvSkills: ['Go', 'Go', 'SQL'], role: 'ADMIN' },
    });
    expect(res.body).toMatchObject({ firstName: 'Ana', lastName: me.user.lastName, cvSkills: ['Go', 'SQL'], role: 'SEEKER' });
  });
});
