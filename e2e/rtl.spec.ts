// Right to left, in Arabic: the onboarding pager moves forward in reading order with its dots,
// and the filter sheet, a dialog and the tab bar start at the right edge, as the page's
// direction says. Each check compares where things are drawn, not how they are styled.
import { deviceKeys } from '../src/state/deviceKeys';
import { expect, test, type Locator, type Page } from './fixtures';
import { DEMO_PASSWORD, DEMO_SEEKER, createAccount, postVacancy, skipOnboarding } from './helpers';
import { inLanguage, says } from './languages';

const ar = (english: string) => says('ar', english);

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  expect(b, 'drawn').not.toBeNull();
  return b!;
}
const left = async (l: Locator) => (await box(l)).x;
const right = async (l: Locator) => {
  const b = await box(l);
  return b.x + b.width;
};

test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'ar'), deviceKeys.language.key());
});

async function signInArabic(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByPlaceholder(ar('Email')).filter({ visible: true }).fill(DEMO_SEEKER);
  await page.getByPlaceholder(ar('Password')).filter({ visible: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: ar('Sign in') }).filter({ visible: true }).click();
  await expect(page.getByText(ar('Profile')).filter({ visible: true }).last()).toBeVisible();
}

test('the onboarding pager goes forward in reading order, and its dots follow from the right', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const titles = ['Jobs for tolvans', 'Save & apply', 'Explore destinations'];
  const slideWord = inLanguage('ar', 'Slide {position} of {0}').split('{')[0].trim();
  const dots = page.getByRole('img', { name: new RegExp(`^${slideWord}`) }).locator('> div');

  for (const [i, title] of titles.entries()) {
    // The page shown is the one in view; the others sit beside it, out of view.
    await expect(page.getByRole('heading', { name: ar(title) })).toBeInViewport({ ratio: 0.9 });
    for (const other of titles.filter((t) => t !== title)) {
      await expect(page.getByRole('heading', { name: ar(other) })).not.toBeInViewport();
    }
    // The dots read from the right: the wide one is the page's place counted from there.
    const drawn = await dots.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })));
    expect(drawn).toHaveLength(titles.length);
    const widths = [...drawn].sort((a, b) => b.x - a.x).map((d) => d.width);
    expect(widths.indexOf(Math.max(...widths)), `the wide dot on page ${i + 1}`).toBe(i);
    if (i < titles.length - 1) await page.getByRole('button', { name: ar('Continue') }).click();
  }
  await page.getByRole('button', { name: ar('Continue') }).click();
  await expect(page.getByRole('heading', { name: ar('Where are you looking to work?') })).toBeVisible();
});

test('the filter sheet reads from the right: header, chips, salary bounds and footer', async ({ page }) => {
  await signInArabic(page);
  await page.getByRole('button', { name: ar('Filters') }).filter({ visible: true }).click();
  const sheet = page.getByRole('dialog', { name: ar('Filters') });
  await expect(sheet).toBeVisible();

  // Close sits at the start, now the right; Reset at the end.
  const close = sheet.getByRole('button', { name: ar('Close') });
  const reset = sheet.getByRole('button', { name: ar('Reset') });
  expect(await left(close)).toBeGreaterThan(await left(reset));

  // A section's chips run from the right, its title above the first of them at the same edge.
  const remote = sheet.getByRole('button', { name: ar('Remote'), exact: true });
  const onSite = sheet.getByRole('button', { name: ar('On-site') });
  expect(await left(remote)).toBeGreaterThan(await left(onSite));
  const title = sheet.getByText(ar('Work type'));
  expect(Math.abs((await right(title)) - (await right(remote)))).toBeLessThan(2);

  // The lower bound comes first, so at the right.
  expect(await left(sheet.getByLabel(ar('Minimum salary')))).toBeGreaterThan(await left(sheet.getByLabel(ar('Maximum salary'))));

  // With a choice made, the footer's alert row starts at the right too: its label, then the choices.
  await remote.click();
  const label = sheet.getByText(ar('Alert email'), { exact: true });
  const choices = sheet.getByRole('radiogroup', { name: ar('Alert email') });
  await expect(choices).toBeVisible();
  expect(await left(label)).toBeGreaterThan(await left(choices));
  const radios = choices.getByRole('radio');
  expect(await left(radios.first())).toBeGreaterThan(await left(radios.nth(1)));
});

test('a dialog puts its first button at the right, under its title', async ({ page, request }) => {
  const employer = await createAccount(request, 'EMPLOYER');
  const id = await postVacancy(request, employer.token, `Ward nurse ${Date.now()}`, {
    description: '<p>Read <a href="https://rota.example.org/week">the rota</a> first.</p>',
  });
  await signInArabic(page);
  await page.goto(`/vacancies/${id}`);
  await page.getByText('the rota').filter({ visible: true }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  const cancel = dialog.getByRole('button', { name: ar('Cancel') });
  const open = dialog.getByRole('button', { name: ar('Open'), exact: true });
  expect(await left(cancel)).toBeGreaterThan(await left(open));
  expect((await box(dialog.getByRole('heading'))).y).toBeLessThan((await box(cancel)).y);
  await cancel.click();
  await expect(dialog).toBeHidden();
});

test('the tab bar starts at the right with Jobs', async ({ page }) => {
  await signInArabic(page);
  const xs: number[] = [];
  for (const name of ['Jobs', 'Explore', 'My', 'Profile']) xs.push(await left(page.getByText(ar(name)).filter({ visible: true }).last()));
  expect(xs).toEqual([...xs].sort((a, b) => b - a));
});
