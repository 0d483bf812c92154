/*
 * Drives the job seeker's "My" and "Profile" screens in a browser, while the data each test starts
 * from is put in over the service's HTTP interface. Every test begins with an account from
 * `createAccount`, and counts such as "Saved 1" rely on that account starting empty. Favourites,
 * applications and alerts are written before `openSignedIn`, so the app finds them when it first
 * reads its lists. Tests that change something on the screen may then ask the service as well,
 * which tells a stored change from one that is merely drawn.
 */
import { expect, test, type Page } from './fixtures';

import { createAccount, DEMO_EMPLOYER, DEMO_PASSWORD, listedVacancy, openSignedIn } from './helpers';

/**
 * Calls through `request` name their account by this header, so one test can act as the employer
 * and the seeker in turn.
 */
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Clicks the last "My" on the page, where the tab bar's entry is expected, then waits for the
 * screen's subtitle. Without that wait a later click could land on the screen being left. Tests
 * also use the subtitle the other way round: once it is hidden, "My" has been left.
 */
async function openMy(page: Page): Promise<void> {
  await page.getByText('My', { exact: true }).last().click();
  await expect(page.getByText('Track the jobs you care about.')).toBeVisible();
}

/**
 * Also serves as the wait for a sign-in to finish, since the click holds until a "Profile" entry
 * exists.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByText('Profile', { exact: true }).last().click();
  await expect(page.getByText('ACCOUNT SETTINGS', { exact: true })).toBeVisible();
}

test('a saved vacancy in "My" opens its detail', async ({ page, request }) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  const fav = await request.post(`/api/v1/favorites/${vacancy.id}`, { headers: bearer(account.token) });
  // The reply's body is the assertion's message, so a refusal shows what the service answered and
  // not just a false value.
  expect(fav.ok(), await fav.text()).toBeTruthy();

  await openSignedIn(page, account.email, account.password);
  await openMy(page);
  // The button's name is its label and a count. The anchors make the count exact: "Saved 1"
  // matches, while "Saved" and "Saved 12" do not.
  await expect(page.getByRole('button', { name: /^Saved\s+1$/ })).toBeVisible();
  await page.getByRole('button', { name: vacancy.title, exact: true }).click();
  // Must come before the title check, because the card in the list carries the same title and
  // could satisfy that check without the detail ever opening.
  await expect(page.getByText('Track the jobs you care about.')).toBeHidden();
  await expect(page.getByText(vacancy.title).filter({ visible: true }).first()).toBeVisible();
});

test('a job seeker moves an application to INTERVIEW in "My"', async ({ page, request }) => {
  const account = await createAccount(request);
  const vacancy = await listedVacancy(request);
  const applied = await request.post('/api/v1/applications', {
    headers: bearer(account.token),
    data: { vacancyId: vacancy.id },
  });
  expect(applied.ok(), await applied.text()).toBeTruthy();

  await openSignedIn(page, account.email, account.password);
  await openMy(page);
  await page.getByRole('button', { name: /^Applied\s+1$/ }).click();
  // A card's name joins the title and the status, so the status is checked by looking the card up
  // under its new name after the change.
  await page.getByRole('button', { name: `${vacancy.title}, APPLIED`, exact: true }).click();
  await expect(page.getByText('Update Status', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'INTERVIEW', exact: true }).click();

  await expect(page.getByRole('button', { name: `${vacancy.title}, INTERVIEW`, exact: true })).toBeVisible();
  const list = await request.get('/api/v1/applications', { headers: bearer(account.token) });
  // Compares the whole list, so a second application would fail here just as a wrong status would.
  expect(((await list.json()) as { status: string }[]).map((a) => a.status)).toEqual(['INTERVIEW']);
});

test("an employer's invitation moves the status in the seeker's \"Applied\" and shows beside it", async ({ page, request }) => {
  const seekerAccount = await createAccount(request);
  // The demo employer is used because the test needs an account that already has postings.
  const employerLogin = await request.post('/api/v1/auth/login', { data: { email: DEMO_EMPLOYER, password: DEMO_PASSWORD } });
  const employer = bearer(((await employerLogin.json()) as { accessToken: string }).accessToken);
  const postings = (await (await request.get('/api/v1/employer/vacancies', { headers: employer })).json()) as {
    id: number;
    title: string;
    status?: string;
  }[];
  // Prefers a posting that is open to applications and otherwise takes the first. If only the
  // second of three is ACTIVE, the second is taken. The employer must have at least one posting.
  const vacancy = postings.find((v) => v.status === 'ACTIVE') ?? postings[0];
  const applied = await request.post('/api/v1/applications', {
    headers: bearer(seekerAccount.token),
    data: { vacancyId: vacancy.id, coverLetter: 'I would love to join.' },
  });
  expect(applied.ok(), await applied.text()).toBeTruthy();
  const applicants = (await (
    await request.get(`/api/v1/employer/vacancies/${vacancy.id}/applications`, { headers: employer })
  ).json()) as { content: { id: number; email: string }[] };
  // Other seekers may have applied to the same demo posting, so the application is found by the
  // new account's email. The decision below is addressed by the application's id, not the
  // vacancy's.
  const mine = applicants.content.find((a) => a.email === seekerAccount.email);
  expect(mine, 'the new application is on the first page').toBeTruthy();
  const decided = await request.patch(`/api/v1/employer/applications/${mine!.id}/decision`, {
    headers: employer,
    data: { decision: 'INTERVIEW' },
  });
  expect(decided.ok(), await decided.text()).toBeTruthy();

  await openSignedIn(page, seekerAccount.email, seekerAccount.password);
  await openMy(page);
  await page.getByRole('button', { name: /^Applied\s+1$/ }).click();
  await expect(page.getByText('Employer: Interview invitation', { exact: true })).toBeVisible();
  // Formatted inside the page, because the browser's locale and time zone can differ from those of
  // the test process and would give another text.
  const today = await page.evaluate(() => new Date().toLocaleDateString());
  // Without `exact` the name is matched as a part, so the card may have more text after the date.
  const card = page.getByRole('button', { name: `${vacancy.title}, INTERVIEW, Employer: Interview invitation, ${today}` });
  await expect(card).toBeVisible();
});

test('empty lists in "My" lead to the job list, and "Create an alert" to its filters', async ({ page, request }) => {
  const account = await createAccount(request);
  await openSignedIn(page, account.email, account.password);
  await openMy(page);
  await expect(page.getByText('No saved jobs yet')).toBeVisible();
  await page.getByRole('button', { name: 'Browse jobs', exact: true }).click();
  await expect(page.getByText('Track the jobs you care about.')).toBeHidden();
  // The pattern is open at the end, so anything that follows "For you" in the button's name is
  // accepted.
  await expect(page.getByRole('button', { name: /^For you/ }).filter({ visible: true })).toBeVisible();

  await openMy(page);
  // An empty list shows no count, so here the name is "Alerts" alone, not "Alerts 1" as in the
  // deletion test.
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await expect(page.getByText('No job alerts yet')).toBeVisible();
  await page.getByRole('button', { name: 'Create an alert', exact: true }).click();
  await expect(page.getByText('Track the jobs you care about.')).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Filters' }).last()).toBeVisible();
});

test('a job seeker deletes a saved alert after confirming', async ({ page, request }) => {
  const account = await createAccount(request);
  const saved = await request.post('/api/v1/saved-searches', {
    headers: bearer(account.token),
    data: { name: '"nurse" · Germany', keyword: 'nurse', country: 'Germany' },
  });
  expect(saved.ok(), await saved.text()).toBeTruthy();

  await openSignedIn(page, account.email, account.password);
  await openMy(page);
  await page.getByRole('button', { name: /^Alerts\s+1$/ }).click();
  // The screen's line puts the country before the keyword, while the delete button below uses the
  // alert's name as it was sent, keyword first. The two texts are therefore not interchangeable.
  await expect(page.getByText('Germany · "nurse"', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Delete alert "nurse" · Germany', exact: true }).click();
  await expect(page.getByText('Remove this saved search alert?')).toBeVisible();
  // `exact` is needed: "Delete" as a part would also match the button "Delete alert …", and a
  // click on two matches fails.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();

  await expect(page.getByText('No job alerts yet')).toBeVisible();
  // The count has gone from the button's name, so the list and its button agree that nothing is
  // left.
  await expect(page.getByRole('button', { name: 'Alerts', exact: true })).toBeVisible();
  const list = await request.get('/api/v1/saved-searches', { headers: bearer(account.token) });
  expect(await list.json()).toEqual([]);
});

test('a user changes the password and signs in with the new one', async ({ page, request }) => {
  const account = await createAccount(request);
  // The service applies the registration rules to a new password as well.
  const newPassword = 'Fresh#Pass2027';

  await openSignedIn(page, account.email, account.password);
  await openProfile(page);
  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  // The account dialogs are full-height sheets, not the short sheet of the filters.
  const sheet = await page.getByRole('dialog', { name: 'Change password' }).last().boundingBox();
  // A missing box counts as height 0 and fails. In a window 800 high the sheet must be taller than
  // 720.
  expect(sheet?.height ?? 0).toBeGreaterThan(page.viewportSize()!.height * 0.9);
  await page.getByLabel('Current password', { exact: true }).fill(account.password);
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Update password', exact: true }).click();
  await expect(page.getByText('Password updated successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByText('Welcome back — find your next role abroad.')).toBeVisible();
  // Asks the service directly whether the old password still works, so the answer doesn't depend
  // on how the sign-in screen treats an error.
  const old = await request.post('/api/v1/auth/login', { data: { email: account.email, password: account.password } });
  expect(old.ok()).toBeFalsy();

  await page.getByPlaceholder('Email', { exact: true }).fill(account.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Nothing waits for the sign-in itself; reaching Profile and finding the account's email there
  // proves that the new password was accepted.
  await openProfile(page);
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
});

test('a pasted CV is analysed into level, countries and skills', async ({ page, request }) => {
  const account = await createAccount(request);

  await openSignedIn(page, account.email, account.password);
  await openProfile(page);
  await page.getByRole('button', { name: 'Upload CV / resume', exact: true }).click();
  const analyse = page.getByRole('button', { name: 'Analyse CV', exact: true });
  // With no text entered there is nothing to analyse, so the button stays disabled until the field
  // is filled.
  await expect(analyse).toBeDisabled();
  await page
    .getByLabel('CV text', { exact: true })
    .fill('Senior frontend developer.\nReact and TypeScript for 6 years.\nWould like to move to Germany or Canada.');
  await analyse.click();

  await expect(page.getByText('CV analysed successfully')).toBeVisible();
  await expect(page.getByText('Experience: SENIOR', { exact: true })).toBeVisible();
  await expect(page.getByText('Target countries: Germany, Canada', { exact: true })).toBeVisible();
  // `exact` keeps the pasted sentence "React and TypeScript for 6 years." from matching; only an
  // element whose whole text is the skill counts.
  await expect(page.getByText('React', { exact: true })).toBeVisible();
  await expect(page.getByText('TypeScript', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await page.getByRole('button', { name: 'Upload CV / resume', exact: true }).click();
  // The sheet must open empty the second time, so the text of the first analysis is not carried
  // over.
  await expect(page.getByLabel('CV text', { exact: true })).toHaveValue('');
});
