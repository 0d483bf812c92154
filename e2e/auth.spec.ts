/*
 * Walks the ways into and out of an account: refused and successful sign-in, registration,
 * password reset, e-mail confirmation and a session ended on the server. The form tests start
 * signed out through openSignIn; the mail tests make an account over the API, fetch the link sent
 * to it and open that link directly. The welcome line marks the sign-in screen throughout, so
 * seeing it again is the proof that a flow has led back there. Each mailed link is opened a second
 * time after its success, because a link may work only once.
 */
import { expect, test, type Page } from './fixtures';

import { createAccount, DEMO_PASSWORD, DEMO_SEEKER, expectMainTabs, openSignedIn, signIn, skipOnboarding, uniqueEmail } from './helpers';
import { linkInMail } from './mail';
import { deviceKeys } from '../src/state/deviceKeys';

const SIGN_IN_LINE = 'Welcome back — find your next role abroad.';

// The stack keeps the screens below the top one in the page, hidden: aim at the one on show.
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

async function openSignIn(page: Page): Promise<void> {
  // This comes before the first load, so that the app opens on sign-in, whose line is awaited
  // below, and not on the introduction.
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.getByText(SIGN_IN_LINE)).toBeVisible();
}

test('a wrong password is refused with "Invalid email or password"', async ({ page }) => {
  await openSignIn(page);
  await field(page, 'Email').fill(DEMO_SEEKER);
  await field(page, 'Password').fill('Wrong#password1');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  await expect(page.getByText('Invalid email or password', { exact: true })).toBeVisible();
  await expect(page.getByText(SIGN_IN_LINE)).toBeVisible();
  // The refusal must leave the typed address in place, so that only the password has to be entered
  // again.
  await expect(field(page, 'Email')).toHaveValue(DEMO_SEEKER);
});

test('empty fields are answered in words a person reads', async ({ page }) => {
  await openSignIn(page);
  const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
  // With both fields empty the e-mail is asked for; once it is filled, the same button must move
  // on to the password.
  await signInButton.click();
  await expect(page.getByText('Enter your e-mail address.', { exact: true })).toBeVisible();
  await field(page, 'Email').fill(DEMO_SEEKER);
  await signInButton.click();
  await expect(page.getByText('Enter your password.', { exact: true })).toBeVisible();
});

test('a new job seeker registers, lands on Jobs, signs out and signs in again', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: /Register/ }).click();
  await expect(page.getByText('Start saving jobs and tracking applications.')).toBeVisible();

  await field(page, 'First name').fill('Maja');
  await field(page, 'Last name').fill('Holm');
  await field(page, 'Email').fill(uniqueEmail('seeker'));

  // The rules decide whether the account can be created.
  const create = page.getByRole('button', { name: 'Create account', exact: true });
  const passwordField = field(page, 'Password');
  // Eight characters in both cases, with a tilde as the only symbol and no digit: the rules must
  // keep the button disabled.
  await passwordField.fill('Abcdefg~');
  await expect(page.getByText('One special character (!@#$…)')).toBeVisible();
  await expect(create).toBeDisabled();
  await passwordField.fill(DEMO_PASSWORD);
  await expect(create).toBeEnabled();

  // The role is never pressed in this test: Job Seeker has to be chosen already, or the account
  // would be created with another role.
  await expect(page.getByRole('button', { name: 'Job Seeker', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await create.click();

  await expectMainTabs(page);
  await expect(page.getByRole('tab', { name: /Jobs/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('My', { exact: true }).last()).toBeVisible();

  await page.getByText('Profile', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByText(SIGN_IN_LINE)).toBeVisible();

  await signIn(page, DEMO_SEEKER);
  await expect(page.getByText('Explore', { exact: true }).last()).toBeVisible();
});

test('a password-reset request is confirmed and leads back to sign-in', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();
  await expect(page.getByText('Reset password', { exact: true })).toBeVisible();

  // A freshly made address that no account was registered with. The answer below is worded with
  // "If", so the screen does not tell whether an address is known.
  await field(page, 'Email').fill(uniqueEmail('nobody'));
  await page.getByRole('button', { name: 'Send reset link', exact: true }).click();
  await expect(page.getByText('Check your email', { exact: true })).toBeVisible();
  await expect(
    page.getByText("If an account with that email exists, we've sent a password reset link."),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Back to sign in', exact: true }).click();
  await expect(page.getByText(SIGN_IN_LINE)).toBeVisible();
});

test('the reset mail\'s link sets a new password that signs in, and a used link has expired', async ({ page, request, browser }) => {
  const account = await createAccount(request);
  // Asked for over the API, since the form has its own test; the request has to succeed before
  // there is a reset mail to look for.
  const asked = await request.post('/api/v1/auth/forgot-password', { data: { email: account.email } });
  expect(asked.ok()).toBeTruthy();
  const link = await linkInMail(account.email, '/reset-password');

  await skipOnboarding(page);
  await page.goto(link);
  await expect(page.getByText('Set a new password', { exact: true })).toBeVisible();
  // The current password is no new one; the link stays good for another try.
  await field(page, 'Password').fill(account.password);
  // This save is refused, yet the next one goes through on the same page without a new link: only
  // a successful change spends it.
  await page.getByRole('button', { name: 'Save new password', exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Choose a password you have not used here before.' })).toBeVisible();
  await field(page, 'Password').fill('Renewed#2027');
  await page.getByRole('button', { name: 'Save new password', exact: true }).click();
  await expect(page.getByText('Password changed', { exact: true })).toBeVisible();
  await expect(page.getByText('Sign in with your new password.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(SIGN_IN_LINE)).toBeVisible();
  // Signing in through the form shows that the service took the new password, beyond what the
  // confirmation screen says.
  await signIn(page, account.email, 'Renewed#2027');

  // The same link again, on another device: spent, and said so before any form.
  const other = await browser.newContext();
  const again = await other.newPage();
  // The new context shares no storage with the first page, so the introduction has to be skipped
  // again here.
  await skipOnboarding(again);
  await again.goto(link);
  await expect(again.getByText('This reset link has expired. Request a new one.', { exact: true })).toBeVisible();
  // Checked after the expiry message is on show; on a page still loading, a count of zero would
  // pass without proving anything.
  await expect(field(again, 'Password')).toHaveCount(0);
  await again.getByRole('button', { name: 'Request a new link', exact: true }).click();
  await expect(again.getByText('Reset password', { exact: true })).toBeVisible();
  await other.close();
});

test('the confirmation mail opens a page of the app that confirms once, then offers a new link', async ({ page, request }) => {
  const account = await createAccount(request);
  const link = await linkInMail(account.email, '/confirm-email');

  await skipOnboarding(page);
  await page.goto(link);
  // Nothing is pressed between opening the link and this text: loading the page is what confirms
  // the address.
  await expect(page.getByText('Your e-mail address is confirmed.', { exact: true })).toBeVisible();
  // Reads the account from the service with the token from its creation, so the confirmation is
  // proved on the server and not just on the screen.
  const me = await request.get('/api/v1/users/me', { headers: { Authorization: `Bearer ${account.token}` } });
  expect(((await me.json()) as { emailVerified: boolean }).emailVerified).toBe(true);
  await page.getByRole('button', { name: 'Open Tolvan Jobs', exact: true }).click();
  await expect(page.getByText(SIGN_IN_LINE)).toBeVisible();

  // Spent: the same link now offers a new one.
  await page.goto(link);
  await expect(page.getByText('This confirmation link has expired.', { exact: true })).toBeVisible();
  await field(page, 'Email').fill(account.email);
  await page.getByRole('button', { name: 'Send a new link', exact: true }).click();
  // The account is confirmed by now, so this answer also covers an address with nothing left to
  // confirm.
  await expect(page.getByText('If the address belongs to an unconfirmed account, we have sent a new confirmation link.')).toBeVisible();
});

test('a session the service ends sends the user to sign-in with the reason', async ({ page, request }) => {
  const account = await createAccount(request);
  await openSignedIn(page, account.email, account.password);
  // Takes the token the app itself stored, so the logout below ends this page's own session. Were
  // it null, the header would read "Bearer null" and end nothing, hence the check.
  const token = await page.evaluate((key) => window.localStorage.getItem(key), deviceKeys.token.key());
  expect(token).toBeTruthy();
  // Signed out elsewhere (a password reset does the same): this device's token stops working.
  expect((await request.post('/api/v1/auth/logout', { headers: { Authorization: `Bearer ${token}` } })).status()).toBe(204);

  // The page is not reloaded: while moving between tabs, the running app has to notice by itself
  // that its token no longer works.
  await page.getByText('Profile', { exact: true }).last().click();
  await page.getByText('My', { exact: true }).last().click();
  await expect(page.getByText('Your session has ended. Please sign in again.', { exact: true })).toBeVisible();
  await expect(page.getByText(SIGN_IN_LINE)).toBeVisible();
});
