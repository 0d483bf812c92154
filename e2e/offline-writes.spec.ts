/*
 * Follows changes made while the app can't reach its service: they show at once, are marked as
 * waiting, survive a reload and are sent when the service returns. Only the page's own calls are
 * cut off; those made through `request` still get through, so the test can read and alter the
 * service's side in the meantime. Five changes are queued: two saves, an application, a status
 * change and an alert's deletion. One of them becomes impossible before it is sent and must be
 * undone, while the other four go through.
 */
import { deviceKeys } from '../src/state/deviceKeys';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { bearer, createAccount, openSignedIn, postVacancy } from './helpers';

/**
 * Matches the service's calls alone, so the page's own files still load during the reload.
 * Blocking and unblocking both use this constant, because a route is lifted by the pattern it was
 * set with.
 */
const SERVICE = /\/api\/v1\//;

/**
 * The wait for the subtitle makes sure that the next click is made on "My" and not on the screen
 * before it.
 */
async function openMy(page: Page): Promise<void> {
  await page.getByText('My', { exact: true }).last().click();
  await expect(page.getByText('Track the jobs you care about.')).toBeVisible();
}

/**
 * Waits for nothing after the click; the caller's next step has to wait for something on the job
 * list.
 */
async function openJobs(page: Page): Promise<void> {
  await page.getByText('Jobs', { exact: true }).last().click();
}

/** The card of a vacancy in the job list, by its title. */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first().locator('..');

/**
 * Counts the unsent changes in the app's stored query cache. The function runs inside the browser
 * and can't see this module, so the key's beginning is handed over as an argument. The first entry
 * whose key starts with it decides the result. No such entry, or one without a list of changes,
 * gives 0, the same as an emptied queue.
 */
async function changesOnDisk(page: Page): Promise<number> {
  return page.evaluate((prefix) => {
    for (const [key, value] of Object.entries(window.localStorage)) {
      if (!key.startsWith(prefix)) continue;
      const copy = JSON.parse(value) as { clientState?: { mutations?: unknown[] } };
      return copy.clientState?.mutations?.length ?? 0;
    }
    return 0;
  }, deviceKeys.queryCache.key(''));
}

/**
 * Reads the service's own state past the page, so what it returns is what was really stored there.
 * Callers cast the result to the shape they expect.
 */
async function service(request: APIRequestContext, token: string, path: string): Promise<unknown> {
  const reply = await request.get(path, { headers: bearer(token) });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  return reply.json();
}

test('changes made without the service wait through a reload, then go; a vacancy closed meanwhile undoes its application with one notice', async ({
  page,
  request,
}) => {
  // Goes into every title, so cards found by title belong to this run and not to vacancies left by
  // an earlier one.
  const stamp = Date.now();
  const employer = await createAccount(request, 'EMPLOYER');
  const first = `Deck Hand ${stamp}`;
  const second = `Harbour Pilot ${stamp}`;
  const closing = `Ferry Captain ${stamp}`;
  const firstId = await postVacancy(request, employer.token, first);
  const secondId = await postVacancy(request, employer.token, second);
  const closingId = await postVacancy(request, employer.token, closing);
  const tracked = await postVacancy(request, employer.token, `Lock Keeper ${stamp}`);

  const seeker = await createAccount(request);
  // Applied to beforehand, so that there is an application whose status can be changed while the
  // service is away.
  const applied = await request.post('/api/v1/applications', { headers: bearer(seeker.token), data: { vacancyId: tracked } });
  expect(applied.ok(), await applied.text()).toBeTruthy();
  const alert = await request.post('/api/v1/saved-searches', {
    headers: bearer(seeker.token),
    data: { name: '"pilot" · Germany', keyword: 'pilot', country: 'Germany' },
  });
  expect(alert.ok(), await alert.text()).toBeTruthy();

  // Online first: the lists and the vacancy to apply to are read once.
  await openSignedIn(page, seeker.email, seeker.password);
  // This vacancy is opened once because its detail is needed again offline. The two to be saved
  // are not opened, as saving works from their cards.
  await page.getByRole('button', { name: closing, exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Apply for this role' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openMy(page);
  await page.getByRole('button', { name: /^Applied\s+1$/ }).click();
  await expect(page.getByRole('button', { name: `Lock Keeper ${stamp}, APPLIED`, exact: true })).toBeVisible();
  await openJobs(page);

  // The service goes away while the browser stays online.
  await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
  await card(page, first).getByRole('button', { name: 'Save vacancy' }).click();
  await card(page, second).getByRole('button', { name: 'Save vacancy' }).click();
  await expect(card(page, first).getByText('Waiting to send')).toBeVisible();
  await expect(card(page, second).getByText('Waiting to send')).toBeVisible();

  await page.getByRole('button', { name: closing, exact: true }).first().click();
  await page.getByRole('button', { name: 'Apply for this role' }).click();
  await page.getByLabel('Cover letter (optional)').fill('Twenty years on the fjords.');
  await page.getByRole('button', { name: 'Submit application' }).click();
  // The parent of the "Applied" label, so the waiting mark is looked for right beside it and not
  // anywhere on the page.
  const pill = page.getByText('Applied', { exact: true }).locator('..');
  await expect(pill.getByText('Waiting to send', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await openMy(page);
  // The unsent application is already counted along with the one the service knows: 1 + 1 = 2.
  await page.getByRole('button', { name: /^Applied\s+2$/ }).click();
  await page.getByRole('button', { name: `Lock Keeper ${stamp}, APPLIED`, exact: true }).click();
  await page.getByRole('button', { name: 'INTERVIEW', exact: true }).click();
  await expect(page.getByRole('button', { name: `Lock Keeper ${stamp}, INTERVIEW, Waiting to send`, exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Alerts\s+1$/ }).click();
  await page.getByRole('button', { name: 'Delete alert "pilot" · Germany', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The alert disappears at once, although its deletion has not been sent.
  await expect(page.getByText('No job alerts yet')).toBeVisible();

  // Kept on the device, then the page starts again, still without the service.
  await expect.poll(() => changesOnDisk(page)).toBe(5);
  // Drops all that the page held in memory, so what shows next comes from the device. The stored
  // count has to reach 5 first, or the reload could come before the last change is written.
  await page.reload();
  await openJobs(page);
  await expect(page.getByText('No internet — showing cached results', { exact: true })).toBeVisible();
  // Two saves, one application, one status change and one alert's deletion make five.
  await expect(page.getByText('5 changes waiting', { exact: true })).toBeVisible();
  for (const title of [first, second]) {
    await expect(card(page, title).getByRole('button', { name: 'Remove from saved' })).toBeVisible();
    await expect(card(page, title).getByText('Waiting to send')).toBeVisible();
  }
  await openMy(page);
  await page.getByRole('button', { name: /^Applied\s+2$/ }).click();
  await expect(page.getByRole('button', { name: `Lock Keeper ${stamp}, INTERVIEW, Waiting to send`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `${closing}, APPLIED, Waiting to send`, exact: true })).toBeVisible();
  // Left open at the end, so the button is found with or without a count.
  await page.getByRole('button', { name: /^Alerts/ }).click();
  await expect(page.getByText('No job alerts yet')).toBeVisible();
  // Nothing has reached the service yet: the saves exist on the device alone.
  expect((await service(request, seeker.token, '/api/v1/favorites')) as unknown[]).toEqual([]);

  // Meanwhile the employer closes one of them; then the service is back.
  const removed = await request.delete(`/api/v1/employer/vacancies/${closingId}`, { headers: bearer(employer.token) });
  expect(removed.ok(), await removed.text()).toBeTruthy();
  // Only after the vacancy is closed. The other way round, the waiting application could arrive
  // while the vacancy was still open and be accepted.
  await page.unroute(SERVICE);
  await openJobs(page);
  await page.getByRole('button', { name: 'Try again', exact: true }).click();

  // Once, as a notice (a screen reader hears the same words).
  await expect(page.locator('#root').getByText(`Couldn't apply to "${closing}": the vacancy is closed.`, { exact: true })).toBeVisible();
  await expect(page.getByText('No internet — showing cached results', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Waiting to send', { exact: true })).toHaveCount(0);
  await openMy(page);
  // Back from 2 to 1, since the refused application is taken out of the list again.
  await page.getByRole('button', { name: /^Applied\s+1$/ }).click();
  await expect(page.getByRole('button', { name: `Lock Keeper ${stamp}, INTERVIEW`, exact: true })).toBeVisible();
  // Matched as a part of the name, so a card still marked "Waiting to send" would be caught too.
  await expect(page.getByRole('button', { name: `${closing}, APPLIED` })).toHaveCount(0);

  const favorites = (await service(request, seeker.token, '/api/v1/favorites')) as { id: number }[];
  // Both sides are sorted the same way, so the order in which the saves arrived doesn't matter.
  expect(favorites.map((v) => v.id).sort()).toEqual([firstId, secondId].sort());
  const applications = (await service(request, seeker.token, '/api/v1/applications')) as { status: string }[];
  expect(applications.map((a) => a.status)).toEqual(['INTERVIEW']);
  expect(await service(request, seeker.token, '/api/v1/saved-searches')).toEqual([]);
  // The refused application has to leave the queue as well; if it were kept for another attempt,
  // the count would stay at 1.
  await expect.poll(() => changesOnDisk(page)).toBe(0);
});
