// The web build runs under the service's content security policy: every journey fails on a
// refusal (see fixtures.ts); this one walks the main screens of both roles on purpose and shows
// that the watch does see a refusal.
import { expect, test, type Page } from './fixtures';

import { DEMO_EMPLOYER, DEMO_SEEKER, openSignedIn } from './helpers';
import { watchCsp } from './fixtures';

/**
 * Waits until the clicked tab reports itself selected, so the next step never starts on a screen
 * that is still switching. The patterns passed in anchor only the end of the name, so text before
 * the label does no harm.
 */
async function tab(page: Page, name: RegExp): Promise<void> {
  const t = page.getByRole('tab', { name });
  await t.click();
  await expect(t).toHaveAttribute('aria-selected', 'true');
}

test('the page arrives with its security headers', async ({ request }) => {
  // The root, a deep link and an API endpoint must all carry the same headers, not just the HTML
  // pages.
  for (const path of ['/', '/vacancies/1', '/api/v1/stats']) {
    const reply = await request.get(path);
    const csp = reply.headers()['content-security-policy'] ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(reply.headers()['x-content-type-options']).toBe('nosniff');
    expect(reply.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  }
});

test('a seeker goes through every tab, a vacancy and its dialogs without a refusal', async ({ page }) => {
  await openSignedIn(page, DEMO_SEEKER);
  // A vacancy from the list, then back.
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('button', { name: /^Show results/ }).click();
  // Any listed title with one of these words will do; `first()` is needed because a click on
  // several matches is an error in Playwright.
  await page.getByRole('button', { name: /Engineer|Developer|Nurse|Manager/ }).first().click();
  await expect(page.getByText('About the role', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await tab(page, /Explore$/);
  await expect(page.getByText('Discover countries and compare salaries.', { exact: true })).toBeVisible();
  await tab(page, /My$/);
  await tab(page, /Profile$/);
  await tab(page, /Jobs$/);
});

test('an employer opens the posting form without a refusal', async ({ page }) => {
  await openSignedIn(page, DEMO_EMPLOYER);
  await page.getByText('My Jobs', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Post job', exact: true }).click();
  await expect(page.getByText('Post a job', { exact: true })).toBeVisible();
});

test('the watch sees a refused inline script', async ({ browser }) => {
  const page = await (await browser.newContext()).newPage();
  // Attached before `goto`, so refusals during the load count too. The array keeps filling
  // afterwards, which is why its length is polled below.
  const refused = await watchCsp(page);
  await page.goto('/');
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__ran = true';
    document.head.appendChild(s);
  });
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  expect(refused[0]).toMatch(/^script-src/);
  // An inline script runs as soon as it is appended, so an unset flag shows the policy blocked it
  // and did not merely report it.
  expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
  await page.close();
});
