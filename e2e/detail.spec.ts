/*
 * Follows a vacancy's detail screen through applying, opening from the list, opening by link, an
 * employer's view and failed loads. Each test makes its own account through the API, picks a
 * vacancy that is already listed and signs in through the page. Where timing or failure matters,
 * the browser's request for that one vacancy is intercepted, and a variable in the test decides
 * when it goes through. Calls made with the `request` fixture bypass those intercepts.
 */
import { expect, test } from './fixtures';

import { createAccount, listedVacancy, openSignedIn } from './helpers';

test('open a vacancy from the list, apply with a cover letter, see "Applied!" and then "Applied"', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  await openSignedIn(page, account.email, account.password);

  await page.getByRole('button', { name: vacancy.title, exact: true }).first().click();
  await expect(page.getByText('About the role')).toBeVisible();
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  // The id in the address ties the opened detail to the chosen vacancy, which the title alone
  // would not do if two postings shared it.
  await expect(page).toHaveURL(new RegExp(`/vacancies/${vacancy.id}$`));

  await page.getByRole('button', { name: 'Apply for this role' }).click();
  await expect(page.getByText(`Apply for ${vacancy.title}`)).toBeVisible();
  await page.getByLabel('Cover letter (optional)').fill('  I have moved abroad twice and love it.  ');
  await page.getByRole('button', { name: 'Submit application' }).click();

  await expect(page.getByText('Applied!')).toBeVisible();
  await expect(page.getByText('Your application has been submitted.')).toBeVisible();
  await expect(page.getByTestId('announcer')).toHaveText('Application submitted');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // `exact` matters here: the default is a substring match, which "Applied!" would satisfy as
  // well.
  await expect(page.getByText('Applied', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply for this role' })).toHaveCount(0);

  // The service holds the application, and a fresh screen shows "Applied" from its check.
  const mine = await request.get('/api/v1/applications', {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  const applications = (await mine.json()) as { vacancyTitle: string }[];
  // The account is new, so the whole list must be this one application; a second submission would
  // fail the comparison too.
  expect(applications.map((a) => a.vacancyTitle)).toEqual([vacancy.title]);
  // Reloading drops what the page held in memory, so "Applied" can no longer come from the
  // submission just made.
  await page.reload();
  await expect(page.getByText('Applied', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply for this role' })).toHaveCount(0);
});

test('a vacancy from the list shows at once, and is refreshed from the service', async ({ page, request }) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  await openSignedIn(page, account.email, account.password);

  // The service's answer for this vacancy is held until the detail is already on screen.
  let release = () => {};
  // A Promise runs its executor at once, so `release` already points at `resolve` before the route
  // below can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // The pattern ends at the id, so the list's own requests are not held back.
  await page.route(`**/api/v1/vacancies/${vacancy.id}`, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: vacancy.title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  await expect(page.getByText('About the role')).toBeVisible();
  // Shows that the refresh was really sent while the detail was already readable. Without this
  // check the test would also pass if the app never asked the service.
  await expect.poll(() => asked).toBe(true);
  release();
  // Checked only after the release, when the service's answer can arrive.
  await expect(page.getByRole('button', { name: 'Apply for this role' })).toBeEnabled();
});

test('a vacancy link opened while signed in shows it, and copy link gives that same link', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  // Reading the clipboard back in the page needs this permission, granted for the tested origin
  // before anything is copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  await openSignedIn(page, account.email, account.password);

  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  await expect(page.getByText('About the role')).toBeVisible();

  await page.getByRole('button', { name: 'Copy link', exact: true }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  await expect(page.getByText('Job link copied to clipboard.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The origin is taken from the current address, so the expectation holds for whichever host the
  // tests run against.
  expect(copied).toBe(`${new URL(page.url()).origin}/vacancies/${vacancy.id}`);
  // The message has to be closed before sharing; otherwise the "Copied" check below could be met
  // by the one still open.
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // Headless Chromium has no share sheet: sharing copies the link and says so.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Going back may end on either "/jobs" or an address ending in a slash; both count as the list.
  await expect(page).toHaveURL(/\/jobs$|\/$/);
  await expect(page.getByText('About the role')).toHaveCount(0);
});

test('an employer reads a vacancy without an apply button', async ({ page, request }) => {
  const account = await createAccount(request, 'EMPLOYER');
  const vacancy = await listedVacancy(request);
  await openSignedIn(page, account.email, account.password);

  await page.getByRole('button', { name: vacancy.title, exact: true }).first().click();
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  await expect(page.getByText('About the role')).toBeVisible();
  await expect(page.getByText('Similar jobs')).toBeVisible();
  // A count of zero is met at once on a screen that has not rendered yet, so these two checks mean
  // something only after the visible ones above.
  await expect(page.getByRole('button', { name: 'Apply for this role' })).toHaveCount(0);
  await expect(page.getByText('Applied', { exact: true })).toHaveCount(0);
});

test('a vacancy that is gone says so and leads back to the jobs; a failed load is tried again', async ({
  page,
  request,
}) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  await openSignedIn(page, account.email, account.password);

  // The id is chosen far above what the data is expected to reach. The service does answer here,
  // unlike the aborted request further down, and the two cases show different messages.
  await page.goto('/vacancies/987654321');
  await expect(page.getByText('This vacancy is no longer available', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back to jobs', exact: true }).click();
  await expect(page.getByTestId('job-list')).toBeVisible();

  let fail = true;
  // The handler reads `fail` at every request, so clearing the flag lets later requests through
  // without removing the route. `abort` imitates a broken connection, not an error status.
  await page.route(`**/api/v1/vacancies/${vacancy.id}`, (route) => (fail ? route.abort() : route.continue()));
  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(page.getByText("Couldn't load this vacancy", { exact: true })).toBeVisible();
  fail = false;
  // The app also asks again by itself at the service's next answer to any other request, which
  // may take the button away before the press lands: either way the vacancy then shows.
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  // If the press fails, the catch accepts that only when the button has gone; a button that is
  // still there but cannot be pressed fails the test. The short timeout keeps a vanished button
  // from using up the whole test's time.
  await tryAgain.click({ timeout: 5_000 }).catch(() => expect(tryAgain).toHaveCount(0));
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
});
