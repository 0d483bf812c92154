/*
 * Walks the app's outer frame in a browser: first start, the tabs each role gets, links to a
 * single vacancy, late-loaded screens and the crash watch. Most journeys pick a vacancy or an
 * account over the API first, then sign in through the page and compare what is drawn and which
 * address is left. Steps run in order within a test, because each waits for the screen that the
 * previous click opens. State crosses a reload or a sign-in only through the page's own browser
 * context.
 */
import { expect, scanNow, test, watchCrashes } from './fixtures';

import { createAccount, DEMO_EMPLOYER, DEMO_SEEKER, listedVacancy, openSignedIn, signIn } from './helpers';

test('a fresh start shows the splash, onboarding and then sign-in', async ({ page }) => {
  // Onboarding's steps keep the address, so each is scanned here.
  await page.goto('/');
  await expect(page.getByText('Jobs for tolvans')).toBeVisible();
  // Scanned only after the step's text is visible, so the scan meets that step and not whatever
  // was drawn before it.
  await scanNow(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Save & apply')).toBeVisible();
  await scanNow(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('Where are you looking to work?')).toBeVisible();
  await scanNow(page);
  await page.getByRole('button', { name: 'Germany' }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByText('Welcome back — find your next role abroad.')).toBeVisible();

  // Onboarding is not shown again on this device.
  await page.reload();
  await expect(page.getByText('Welcome back — find your next role abroad.')).toBeVisible();
  // The sign-in text is awaited first. A count of zero also holds on a page that has drawn nothing
  // yet, so in the other order this would pass too early.
  await expect(page.getByText('Jobs for tolvans')).toHaveCount(0);
});

test('an employer gets "My Jobs" and a job seeker "My"', async ({ page, browser }) => {
  await openSignedIn(page, DEMO_EMPLOYER);
  await expect(page.getByText('My Jobs', { exact: true }).last()).toBeVisible();

  // A second context has its own storage, so the seeker's sign-in does not meet the employer's
  // session.
  const seekerPage = await (await browser.newContext()).newPage();
  await openSignedIn(seekerPage, DEMO_SEEKER);
  // Without exact, "My" would also match "My Jobs" and the two roles could not be told apart.
  await expect(seekerPage.getByText('My', { exact: true }).last()).toBeVisible();
  await expect(seekerPage.getByText('My Jobs', { exact: true })).toHaveCount(0);
});

test('a vacancy link opens that vacancy while signed in', async ({ page, request }) => {
  const vacancy = await listedVacancy(request);

  await openSignedIn(page, DEMO_SEEKER);
  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(page.getByText(vacancy.title).first()).toBeVisible();
  // The slash before the id and the end anchor matter: for id 12, neither /vacancies/112 nor
  // /vacancies/123 matches.
  await expect(page).toHaveURL(new RegExp(`/vacancies/${vacancy.id}$`));
});

test('a guest opens a shared vacancy link, reads it, signs in and lands on that vacancy', async ({ page, request }) => {
  const vacancy = await listedVacancy(request);

  // A fresh device: no onboarding in the way of the link.
  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  await expect(page.getByText('About the role', { exact: true })).toBeVisible();
  await expect(page.getByText('Jobs for tolvans')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Create account' })).toBeVisible();

  await page.getByRole('button', { name: 'Sign in to apply', exact: true }).click();
  await expect(page.getByText('Welcome back — find your next role abroad.')).toBeVisible();
  await signIn(page, DEMO_SEEKER);
  await expect(page).toHaveURL(new RegExp(`/vacancies/${vacancy.id}$`));
  // The apply the guest asked for goes on: the sheet is open.
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await expect(page.getByRole('button', { name: 'Apply for this role' })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  // The guest came straight in by link, with no job list visited before it, yet Back has to end on
  // the list.
  await expect(page).toHaveURL(/\/jobs$/);
});

test('the screens a start does not draw come in a file of their own; one that cannot be fetched says so and "Try again" brings it', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  const later = /\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/;
  let blocked = true;
  // The handler reads the flag at each request, so clearing it later lets the file through without
  // removing the route. It is set before the first load, so no earlier fetch can slip past.
  await page.route(later, (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()));

  await openSignedIn(page, account.email, account.password);
  await page.getByRole('button', { name: vacancy.title, exact: true }).first().click();
  await expect(page.getByText("Couldn't load this page", { exact: true })).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByText('About the role', { exact: true })).toBeVisible();
  // The job list drew while that file was out of reach; the other screens come with it now.
  await page.getByRole('tab', { name: /Explore/ }).click();
  await expect(page.getByText('Discover countries and compare salaries.', { exact: true })).toBeVisible();
});

test('the crash watch every journey has sees an uncaught error and an unhandled rejection', async ({ browser }) => {
  const context = await browser.newContext();
  // The watch is attached before the page exists, so nothing the page throws can come before it.
  const crashes = watchCrashes(context);
  const page = await context.newPage();
  await page.goto('/');
  // The throw sits in a timer and the rejected promise is not returned. Either one reaching
  // evaluate directly would fail this call instead of surfacing as a page error.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('planted fault');
    });
    void Promise.reject(new Error('planted rejection'));
  });
  // Polled because the timer may fire after evaluate has returned.
  await expect.poll(() => crashes.length).toBe(2);
  expect(crashes.join('\n')).toMatch(/planted fault/);
  expect(crashes.join('\n')).toMatch(/planted rejection/);
  await context.close();
});
