/*
 * Two browser journeys that set a state up partly over the API and then check what the signed-in
 * pages make of it. The first saves a search as an alert, posts a vacancy that fits it, and
 * follows the count of new matches until opening the list clears it, also across a reload; it ends
 * by switching the alert's mail off. The second keeps an employer and a job seeker signed in side
 * by side and carries an offer from one page to the other. Both use fresh accounts and a
 * time-based word in their titles, so exact counts and names hold.
 */
import { expect, scanNow, test, type Page } from './fixtures';

import { bearer, createAccount, openSignedIn, postVacancy } from './helpers';

/**
 * Waits for the screen's own tagline, so callers can query its contents straight away. The exact
 * match keeps the employer's "My Jobs" from being taken for this tab.
 */
async function openMy(page: Page): Promise<void> {
  await page.getByText('My', { exact: true }).last().click();
  await expect(page.getByText('Track the jobs you care about.')).toBeVisible();
}

test('a saved alert shows its new match in "My", lists it tagged "NEW MATCH", and then has nothing new', async ({
  page,
  request,
}) => {
  const seeker = await createAccount(request);
  const employer = await createAccount(request, 'EMPLOYER');
  // A word no other journey's vacancy carries.
  const word = `kestrel${Date.now().toString(36)}`;

  await openSignedIn(page, seeker.email, seeker.password);
  await page.getByPlaceholder('Job title, company, or keyword…').filter({ visible: true }).fill(word);
  await page.getByRole('button', { name: /^Filters/ }).filter({ visible: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' }).last();
  await sheet.getByRole('button', { name: 'Remote', exact: true }).click();
  // Daily is preselected, so the INSTANT read back from the service below can only come from the
  // click that follows.
  await expect(sheet.getByRole('radio', { name: 'Daily' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'Instant' }).click();
  await sheet.getByRole('button', { name: 'Save as Alert' }).click();
  await expect(page.getByText('Alert saved!', { exact: true })).toBeVisible();
  // The quotes are doubled because the alert's name, "<word>" · Remote, has quotes of its own and
  // the message puts another pair around it.
  await expect(page.getByText(`You'll be notified when new jobs match ""${word}" · Remote".`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const [alert] = (await (await request.get('/api/v1/saved-searches', { headers: bearer(seeker.token) })).json()) as {
    id: number;
    notify: string;
  }[];
  expect(alert.notify).toBe('INSTANT');

  // The employer posts a matching vacancy.
  const title = `Remote ${word} nurse`;
  // Posted only after the alert exists, and it fits both halves of it: the word is in the title
  // and the job is remote.
  await postVacancy(request, employer.token, title, { remote: true });

  await openMy(page);
  // The tab carries the count as its badge.
  const myTab = page.getByRole('tab', { name: /\bMy$/ });
  // The digit must stand alone: "1My" passes, "11My" does not.
  await expect(myTab).toHaveText(/(^|[^0-9])1\s*My$/);
  // This 1 counts saved alerts, not new matches: it is still 1 after the reload, when nothing is
  // new.
  await page.getByRole('button', { name: /^Alerts\s+1$/ }).click();
  await expect(page.getByText('See 1 new job', { exact: true })).toBeVisible();
  // The card's own setting, as saved.
  await expect(page.getByRole('radio', { name: 'Instant' }).filter({ visible: true })).toBeChecked();
  // The badge and the card's new controls, as a screen reader meets them.
  await scanNow(page);

  await page.getByRole('button', { name: `See 1 new job, "${word}" · Remote` }).click();
  const card = page.getByRole('button', { name: title, exact: true }).filter({ visible: true });
  await expect(card).toBeVisible();
  await expect(card).toContainText('NEW MATCH');
  // Opening the list has used up the match. "1My" would fail here, as a digit may not touch the
  // label.
  await expect(myTab).toHaveText(/(^|[^0-9])My$/);

  await openMy(page);
  await expect(page.getByText('See jobs', { exact: true })).toBeVisible();
  // The look is kept on this device: a new start has nothing new either.
  await page.reload();
  await openMy(page);
  await page.getByRole('button', { name: /^Alerts\s+1$/ }).click();
  await expect(page.getByText('See jobs', { exact: true })).toBeVisible();
  // An absence check passes at once on a page still loading; the wait for "See jobs" just before
  // gives it meaning.
  await expect(page.getByText('See 1 new job', { exact: true })).toHaveCount(0);

  // Mail for this alert turned off on its card.
  await page.getByRole('radio', { name: 'Off' }).filter({ visible: true }).click();
  await expect
    .poll(async () => {
      const list = (await (await request.get('/api/v1/saved-searches', { headers: bearer(seeker.token) })).json()) as {
        notify: string;
      }[];
      // An empty list yields undefined, which makes the poll try again instead of throwing.
      return list[0]?.notify;
    })
    .toBe('OFF');
});

test('after the employer\'s "Make offer" the seeker\'s application reads "OFFER", and the seeker can still change it', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const employer = await createAccount(request, 'EMPLOYER');
  const seeker = await createAccount(request);
  const title = `Ward Sister ${Date.now().toString(36)}`;
  const vacancyId = await postVacancy(request, employer.token, title);
  const applied = await request.post('/api/v1/applications', { headers: bearer(seeker.token), data: { vacancyId } });
  expect(applied.status(), await applied.text()).toBeLessThan(300);

  // Before the offer the seeker cannot record one.
  const device = await browser.newContext({ baseURL });
  const seekerPage = await device.newPage();
  // The seeker's sign-in lives in a separate browser context, so the employer's sign-in on the
  // other page leaves it alone.
  await openSignedIn(seekerPage, seeker.email, seeker.password);
  await openMy(seekerPage);
  await seekerPage.getByRole('button', { name: /^Applied\s+1$/ }).click();
  await seekerPage.getByRole('button', { name: `${title}, APPLIED`, exact: true }).click();
  await expect(seekerPage.getByText('Update Status', { exact: true })).toBeVisible();
  await expect(seekerPage.getByRole('button', { name: 'INTERVIEW', exact: true })).toBeVisible();
  // INTERVIEW being visible shows the choices are drawn, so a missing OFFER is really not on
  // offer.
  await expect(seekerPage.getByRole('button', { name: 'OFFER', exact: true })).toHaveCount(0);
  await seekerPage.getByRole('button', { name: 'Cancel', exact: true }).click();

  await openSignedIn(page, employer.email, employer.password);
  await page.getByText('My Jobs', { exact: true }).last().click();
  await page.getByRole('button', { name: `1 applicant for ${title}`, exact: true }).click();
  await page.getByRole('button', { name: 'Test User, New', exact: true }).click();
  await page.getByRole('button', { name: 'Make offer', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Make offer', exact: true })).toBeDisabled();

  // The seeker's app, back in the foreground, shows the offer as the application's status.
  await seekerPage.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
  // Formatted inside the seeker's page, so the date follows that browser's locale and time zone,
  // not the test runner's.
  const today = await seekerPage.evaluate(() => new Date().toLocaleDateString());
  const offered = seekerPage.getByRole('button', { name: `${title}, OFFER, Employer: Offer, ${today}`, exact: true });
  await expect(offered).toBeVisible();
  // The seeker can still record their own answer, say a job taken elsewhere.
  await offered.click();
  await expect(seekerPage.getByRole('button', { name: 'OFFER', exact: true })).toBeVisible();
  await seekerPage.getByRole('button', { name: 'WITHDRAWN', exact: true }).click();
  // Only the seeker's own status changes; the employer's answer and its date stay in the label.
  await expect(
    seekerPage.getByRole('button', { name: `${title}, WITHDRAWN, Employer: Offer, ${today}`, exact: true }),
  ).toBeVisible();
  await device.close();
});
