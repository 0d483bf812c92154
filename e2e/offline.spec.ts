import { expect, test } from './fixtures';

import { createAccount, expectMainTabs, signIn, skipOnboarding } from './helpers';
import { deviceKeys } from '../src/state/deviceKeys';

test('a signed-in user who starts without the service sees the tabs and the last jobs, not sign-in', async ({ page, request }) => {
  const account = await createAccount(request);
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, account.email, account.password);
  const first = (await (await request.get('/api/v1/vacancies?page=0&size=1')).json()) as { content: { title: string }[] };
  const title = first.content[0].title;
  await expect(page.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
  // The disk copy is written a moment after the screen settles.
  await expect
    .poll(() =>
      page.evaluate(
        (prefix) => Object.entries(window.localStorage).some(([k, v]) => k.startsWith(prefix) && v.includes('"email"')),
        deviceKeys.queryCache.key(''),
      ),
    )
    .toBe(true);

  await page.route(/\/api\/v1\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectMainTabs(page);
  await expect(page.getByText('No internet — showing cached results', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
  await expect(page.getByText('Welcome back — find your next role abroad.')).toHaveCount(0);

  // The network returns: the list asks again by itself, without a pull or a tap.
  await page.unroute(/\/api\/v1\//);
  const fresh = page.waitForResponse((r) => r.url().includes('/api/v1/vacancies?') && r.ok());
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // What the service lists first now: a parallel journey may have posted or closed one meanwhile.
  const now = ((await (await fresh).json()) as { content: { title: string }[] }).content[0].title;
  await expect(page.getByText('No internet — showing cached results', { exact: true })).toHaveCount(0);
  await expect(page.getByText('20+ results', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: now, exact: true }).first()).toBeVisible();

});

test('an offline start keeps the saved jobs; once the service answers again the banner goes and the saved jobs refresh, with no network event', async ({ page, request }) => {
  const account = await createAccount(request);
  const auth = { Authorization: `Bearer ${account.token}` };
  // The oldest seeded ones: the newest may be a parallel journey's, which it closes, and the saved
  // list holds only open vacancies.
  const listed = (await (await request.get('/api/v1/vacancies?page=0&size=2&sort=publishedAt%2Casc')).json()) as {
    content: { id: number; title: string }[];
  };
  const [kept, added] = listed.content;
  expect((await request.post(`/api/v1/favorites/${kept.id}`, { headers: auth })).ok()).toBeTruthy();
  await skipOnboarding(page);
  await page.goto('/');
  await signIn(page, account.email, account.password);
  await expectMainTabs(page);
  await expect
    .poll(() =>
      page.evaluate(
        ({ prefix, title }) =>
          Object.entries(window.localStorage).some(([k, v]) => k.startsWith(prefix) && v.includes('"favorites"') && v.includes(title)),
        { prefix: deviceKeys.queryCache.key(''), title: kept.title },
      ),
    )
    .toBe(true);

  // The service goes away while the browser stays online.
  await page.route(/\/api\/v1\//, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectMainTabs(page);
  await expect(page.getByText('No internet — showing cached results', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(page.getByText('1 saved', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: kept.title, exact: true })).toBeVisible();
  await expect(page.getByText('No saved jobs yet')).toHaveCount(0);

  // Meanwhile another device saves a second one; then the service is back, and nobody tells the page.
  expect((await request.post(`/api/v1/favorites/${added.id}`, { headers: auth })).ok()).toBeTruthy();
  await page.unroute(/\/api\/v1\//);
  await expect(page.getByText('No internet — showing cached results', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('2 saved', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: added.title, exact: true })).toBeVisible();
});
