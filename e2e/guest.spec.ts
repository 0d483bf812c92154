// Looking before signing up, and addresses that hold: guest browsing, actions finished after
// sign-in, a path per screen, titles.
import { expect, test } from './fixtures';

import { createAccount, listedVacancy, openSignedIn, signIn, skipOnboarding } from './helpers';

/**
 * Screens lower in the stack stay in the page while hidden, so a plain locator could match their
 * controls as well and fail as ambiguous.
 */
const visible = { visible: true } as const;

test('a guest browses, searches, opens a vacancy, taps the heart, signs in and finds it saved', async ({ page, request }) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  // A fresh device: onboarding first, then sign-in, then browsing without an account.
  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  // The earlier name "Skip" matches any part of a button's name, so it would also fit "Skip for
  // now"; the two buttons have to come one after the other, not together.
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await page.getByRole('button', { name: 'Browse jobs without an account' }).click();
  await expect(page).toHaveURL(/\/jobs$/);

  // Searches by the first word alone, so "Senior Android Developer" is looked up as "Senior". The
  // exact title then picks the card out of the wider result.
  const word = vacancy.title.split(' ')[0];
  await page.getByPlaceholder('Job title, company, or keyword…').fill(word);
  const card = page.getByRole('button', { name: vacancy.title, exact: true }).first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  // The closing `$` keeps an id of 12 from being satisfied by an address ending in 123.
  await expect(page).toHaveURL(new RegExp(`/vacancies/${vacancy.id}$`));

  await page.getByRole('button', { name: 'Save vacancy', exact: true }).filter(visible).click();
  // `signIn` fills in the screen that the heart led to. `openSignedIn` would load the app afresh
  // and leave the vacancy, and this journey is about the save surviving sign-in without a second
  // tap.
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(new RegExp(`/vacancies/${vacancy.id}$`));
  await expect(page.getByRole('button', { name: 'Remove from saved', exact: true }).filter(visible)).toBeVisible();
  // The heart's label could come from the page's own state, so the service is asked too, with the
  // token of the same account.
  const saved = await request.get('/api/v1/favorites', { headers: { Authorization: `Bearer ${account.token}` } });
  expect(((await saved.json()) as { id: number }[]).map((v) => v.id)).toContain(vacancy.id);

  // Back goes where it would have for someone signed in all along.
  await page.getByRole('button', { name: 'Back', exact: true }).filter(visible).click();
  await expect(page).toHaveURL(/\/jobs$/);
});

test("a guest's personal tabs ask them to sign in; nothing of an account is fetched", async ({ page }) => {
  const privateCalls: string[] = [];
  // Listens before the first navigation, so requests made while the app starts are recorded as
  // well. The public vacancy addresses do not match the pattern.
  page.on('request', (r) => {
    if (/\/api\/v1\/(users|favorites|applications|saved-searches|push)/.test(r.url())) privateCalls.push(r.url());
  });
  await skipOnboarding(page, 'Portugal');
  await page.goto('/jobs');
  // The country chosen in onboarding filters the list, as for a signed-in user.
  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /My/ }).click();
  await expect(page.getByText('Sign in to save jobs, apply and get alerts').filter(visible)).toBeVisible();
  await page.getByRole('tab', { name: /Profile/ }).click();
  // The same prompt was shown on the previous tab, whose screen may still be in the page, so only
  // the visible copy counts.
  await expect(page.getByText('Sign in to save jobs, apply and get alerts').filter(visible)).toBeVisible();
  await page.getByRole('button', { name: 'Create account', exact: true }).filter(visible).click();
  await expect(page).toHaveURL(/\/register$/);
  // Checked last, after both tabs and the move to registration, and compared with an empty list so
  // that a failure prints the addresses that were called.
  expect(privateCalls).toEqual([]);
});

test('"Sign in to apply" opens the apply sheet after sign-in, its letter empty', async ({ page, request }) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  // Onboarding is not marked as done here: a direct link to a vacancy has to show it on a fresh
  // device all the same.
  await page.goto(`/vacancies/${vacancy.id}`);
  await page.getByRole('button', { name: 'Sign in to apply', exact: true }).click();
  await signIn(page, account.email, account.password);
  await expect(page.getByText(`Apply for ${vacancy.title}`)).toBeVisible();
  await expect(page.getByPlaceholder("Tell the employer why you're a great fit…")).toHaveValue('');
});

test('a guest\'s "Save as Alert" saves that selection after sign-in and says so', async ({ page, request }) => {
  const account = await createAccount(request);
  await skipOnboarding(page);
  await page.goto('/jobs');
  await page.getByRole('button', { name: /^Filters/ }).filter(visible).click();
  // The steps below are looked up inside the sheet, so a "Remote" elsewhere on the job list cannot
  // be clicked by mistake. `last` takes the final match in the page if there are several.
  const sheet = page.getByRole('dialog', { name: 'Filters' }).last();
  await sheet.getByRole('button', { name: 'Remote', exact: true }).click();
  await sheet.getByRole('radio', { name: 'Instant' }).click();
  await sheet.getByRole('button', { name: 'Save as Alert' }).click();
  await signIn(page, account.email, account.password);
  await expect(page.getByText('Alert saved!', { exact: true })).toBeVisible();
  await expect(page.getByText('You\'ll be notified when new jobs match "Remote".', { exact: true })).toBeVisible();
  const alerts = await request.get('/api/v1/saved-searches', { headers: { Authorization: `Bearer ${account.token}` } });
  // The account is new, so the list must hold exactly this one alert. Saving it twice would give
  // two rows and fail, and the "Instant" choice must come back as `INSTANT`.
  expect(((await alerts.json()) as { remote: boolean; notify: string }[]).map((a) => [a.remote, a.notify])).toEqual([[true, 'INSTANT']]);
});

test('reloads keep the screen, and Back goes to its stack\'s first screen', async ({ page, request }) => {
  const seeker = await createAccount(request);
  await openSignedIn(page, seeker.email, seeker.password);

  // The inputs travel in the address: after the reload the first visible text box must still show
  // the 60000 given as `gross`.
  await page.goto('/calculator?country=Portugal&gross=60000');
  await page.reload();
  await expect(page).toHaveTitle('Salary calculator · Tolvan Jobs');
  await expect(page.getByRole('textbox').filter(visible).first()).toHaveValue('60000');
  await page.getByRole('button', { name: 'Back', exact: true }).filter(visible).click();
  // The calculator was opened by its address, not from Explore, yet the app's Back button has to
  // lead to Explore.
  await expect(page).toHaveURL(/\/explore$/);
  await expect(page).toHaveTitle('Explore · Tolvan Jobs');

  await page.goto('/my/alerts');
  await page.reload();
  await expect(page).toHaveURL(/\/my\/alerts$/);
  await expect(page.getByText('No job alerts yet').filter(visible)).toBeVisible();
  // The address alone does not prove which segment is drawn; `pressed` requires the Alerts button
  // to be the selected one.
  await expect(page.getByRole('button', { name: 'Alerts', exact: true, pressed: true })).toBeVisible();

  // A job seeker has no employer screens.
  await page.goto('/employer/vacancies');
  await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go to jobs', exact: true }).click();
  await expect(page).toHaveURL(/\/jobs$/);
});

test("an employer's screens keep their address over a reload", async ({ page, request }) => {
  // `createAccount` makes a job seeker unless given a role, and a seeker gets "Page not found" for
  // these addresses.
  const employer = await createAccount(request, 'EMPLOYER');
  await openSignedIn(page, employer.email, employer.password);
  await page.goto('/employer/vacancies');
  await page.reload();
  await expect(page.getByText('My vacancies', { exact: true }).filter(visible)).toBeVisible();
  await expect(page).toHaveTitle('My vacancies · Tolvan Jobs');

  await page.goto('/employer/vacancies/new');
  await page.reload();
  await expect(page).toHaveURL(/\/employer\/vacancies\/new$/);
  // The form was just reloaded, so Back must find the vacancy list without relying on an in-app
  // visit to it.
  await page.getByRole('button', { name: 'Back', exact: true }).filter(visible).first().click();
  await expect(page).toHaveURL(/\/employer\/vacancies$/);
});

test('an address that needs an account opens sign-in, then that screen', async ({ page, request }) => {
  const account = await createAccount(request);
  await skipOnboarding(page);
  // Only onboarding is skipped, so there is no session yet. The requested path has to be
  // remembered while the address reads `/sign-in`, then restored once `signIn` is through.
  await page.goto('/my/alerts');
  await expect(page).toHaveURL(/\/sign-in$/);
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(/\/my\/alerts$/);
});

test('an unknown path shows "Page not found", answered 404', async ({ page }) => {
  await skipOnboarding(page);
  const reply = await page.goto('/no/such/page');
  // `goto` does not throw on an error status, so the reply can be read here. It may also be null,
  // hence the optional access.
  expect(reply?.status()).toBe(404);
  await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Page not found · Tolvan Jobs');
  // The mistyped address stays in the bar instead of being replaced by a redirect.
  await expect(page).toHaveURL(/\/no\/such\/page$/);
});

test('the title follows the screen', async ({ page, request }) => {
  const vacancy = await listedVacancy(request);
  // The company is optional in the list's type, so its name for the expected title is read from
  // the vacancy's own record.
  const detail = (await (await request.get(`/api/v1/vacancies/${vacancy.id}`)).json()) as { company: { name: string } };
  await skipOnboarding(page);
  await page.goto('/jobs');
  await expect(page).toHaveTitle('Jobs · Tolvan Jobs');
  await page.getByRole('button', { name: vacancy.title, exact: true }).first().click();
  await expect(page).toHaveTitle(`${vacancy.title} · ${detail.company.name} · Tolvan Jobs`);
  // The tab changes the screen inside the running app, while the `goto` below loads a new
  // document; the title has to be right both ways.
  await page.getByRole('tab', { name: /Explore/ }).click();
  await expect(page).toHaveTitle('Explore · Tolvan Jobs');
  await page.goto('/sign-in');
  await expect(page).toHaveTitle('Sign in · Tolvan Jobs');
});
