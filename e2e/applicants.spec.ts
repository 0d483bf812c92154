/*
 * Follows applications from the employer's side in a browser, while accounts, vacancies and the
 * application itself are made over the API. The first test takes one application from the
 * employer's list to an interview invitation, then looks for that answer in the list, in the
 * seeker's record from the API and on the seeker's own screen. The second opens a vacancy nobody
 * has applied to. Both make fresh accounts and stamp the title with the time, so the exact names
 * and counts they look for do not lean on earlier runs.
 */
import { expect, test } from './fixtures';

import { bearer, createAccount, openSignedIn, postVacancy } from './helpers';

test('an employer reads an application and invites the applicant, who sees the invitation in "Applied"', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const employer = await createAccount(request, 'EMPLOYER');
  const seeker = await createAccount(request);
  const title = `Ward Nurse ${Date.now().toString(36)}`;
  const vacancyId = await postVacancy(request, employer.token, title);
  const letter = 'I have run a night ward in Porto for four years and would love to move north.';
  const applied = await request.post('/api/v1/applications', {
    headers: bearer(seeker.token),
    data: { vacancyId, coverLetter: letter },
  });
  // The response body is passed as the message, so a refused application shows the service's own
  // words beside the status.
  expect(applied.status(), await applied.text()).toBeLessThan(300);

  await openSignedIn(page, employer.email, employer.password);
  await page.getByText('My Jobs', { exact: true }).last().click();
  await page.getByRole('button', { name: `1 applicant for ${title}`, exact: true }).click();

  // The button's name joins applicant and status, so after the invitation the same card must
  // answer to "Test User, Interview".
  const card = page.getByRole('button', { name: 'Test User, New', exact: true });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Applied ');
  await expect(card).toContainText('I have run a night ward');
  await card.click();

  await expect(page.getByText(letter, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(seeker.email, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Invite to interview', exact: true }).click();
  await expect(page.getByText('Interview', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invite to interview', exact: true })).toBeDisabled();

  // The list shows the answer at once; the seeker's record carries it.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Test User, Interview', exact: true })).toBeVisible();
  const mine = await request.get('/api/v1/applications', { headers: bearer(seeker.token) });
  const records = (await mine.json()) as { vacancyTitle: string; employerDecision: string | null }[];
  // Comparing the whole array also proves there is exactly one record; objectContaining leaves its
  // other fields open.
  expect(records).toEqual([expect.objectContaining({ vacancyTitle: title, employerDecision: 'INTERVIEW' })]);

  // The seeker, on a device of their own.
  const device = await browser.newContext({ baseURL });
  // A new context has storage of its own, so this sign-in leaves the employer's session alone.
  const seekerPage = await device.newPage();
  await openSignedIn(seekerPage, seeker.email, seeker.password);
  await seekerPage.getByText('My', { exact: true }).last().click();
  // The anchors hold the count to exactly 1: "Applied 12" would not match.
  await seekerPage.getByRole('button', { name: /^Applied\s+1$/ }).click();
  await expect(seekerPage.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(seekerPage.getByText('Employer: Interview invitation', { exact: true })).toBeVisible();
  await device.close();
});

test('a posting without applications says so', async ({ page, request }) => {
  const employer = await createAccount(request, 'EMPLOYER');
  const title = `Quiet Post ${Date.now().toString(36)}`;
  await postVacancy(request, employer.token, title);
  await openSignedIn(page, employer.email, employer.password);
  await page.getByText('My Jobs', { exact: true }).last().click();
  await page.getByRole('button', { name: `0 applicants for ${title}`, exact: true }).click();
  await expect(page.getByText('No applications yet', { exact: true })).toBeVisible();
});
