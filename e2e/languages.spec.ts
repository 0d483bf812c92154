// The app in other languages: German from the device, Arabic chosen in Profile (the page turns
// right to left), and the pseudo-language, which finds texts the catalogues do not give and
// texts longer words would cut off.
import fs from 'node:fs';

import { expect, test, type Page } from './fixtures';
import { DEMO_PASSWORD, DEMO_SEEKER, listedVacancy } from './helpers';
import { collectData, hardCoded, says, shownTexts, unpseudo, type Shown, type ShownText } from './languages';

type Step = { name: string; texts: ShownText[] };

/** The tab bar's entry for a tab (the phone's bottom bar or the wide window's top bar). */
const tab = (page: Page, lang: Shown, english: string) =>
  page.getByText(says(lang, english)).filter({ visible: true }).last();

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/**
 * Walks the main screens as a job seeker on a fresh device: onboarding, sign-in, the job list and
 * its filters, a vacancy, Explore, My and Profile. Finds every control by its text in `lang`.
 */
async function walk(page: Page, lang: Shown, vacancyTitle: string, seen: (step: string) => Promise<void>): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: says(lang, 'Continue') })).toBeVisible();
  await seen('onboarding');
  await page.getByRole('button', { name: says(lang, 'Skip') }).click();
  await expect(page.getByRole('button', { name: says(lang, 'Skip for now') })).toBeVisible();
  await seen('onboarding question');
  await page.getByRole('button', { name: says(lang, 'Skip for now') }).click();

  await page.getByPlaceholder(says(lang, 'Email')).filter({ visible: true }).fill(DEMO_SEEKER);
  await seen('sign-in');
  await page.getByPlaceholder(says(lang, 'Password')).filter({ visible: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: says(lang, 'Sign in') }).filter({ visible: true }).click();
  await expect(tab(page, lang, 'Profile')).toBeVisible();
  await seen('job list');

  await page.getByRole('button', { name: says(lang, 'Filters') }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: says(lang, 'Close') }).last()).toBeVisible();
  await seen('filters');
  await page.getByRole('button', { name: says(lang, 'Close') }).last().click();

  await page.getByText(vacancyTitle, { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: vacancyTitle })).toBeVisible();
  await seen('vacancy');
  await page.getByRole('button', { name: says(lang, 'Back') }).filter({ visible: true }).click();

  await tab(page, lang, 'Explore').click();
  await seen('explore');
  await tab(page, lang, 'My').click();
  await seen('my');
  await tab(page, lang, 'Profile').click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
  await seen('profile');
}

async function walkIn(page: Page, lang: Shown, vacancyTitle: string): Promise<Step[]> {
  const steps: Step[] = [];
  await walk(page, lang, vacancyTitle, async (name) => {
    await settle(page);
    steps.push({ name, texts: await shownTexts(page) });
  });
  return steps;
}

test('the pseudo-language shows no text left out of the catalogues and cuts off none that English shows whole', async ({ page, browser, request }) => {
  test.slow();
  const vacancy = await listedVacancy(request);

  const english = await (await browser.newContext({ viewport: page.viewportSize() ?? undefined })).newPage();
  const englishSteps = await walkIn(english, 'en', vacancy.title);
  const cutInEnglish = new Set(englishSteps.flatMap((s) => s.texts.filter((t) => t.cut).map((t) => t.text)));

  const data = collectData(page);
  await page.addInitScript(() => window.localStorage.setItem('tolvan_language', 'pseudo'));
  const steps = await walkIn(page, 'pseudo', vacancy.title);

  const hard = new Map<string, Set<string>>();
  const cut: string[] = [];
  for (const step of steps) {
    for (const shown of step.texts) {
      const plain = hardCoded(shown.text, data);
      if (plain) (hard.get(step.name) ?? hard.set(step.name, new Set()).get(step.name)!).add(plain);
      if (shown.cut && !cutInEnglish.has(unpseudo(shown.text))) cut.push(`${step.name}: ${shown.text}`);
    }
  }
  const report = [...hard].map(([step, texts]) => `${step}:\n${[...texts].map((t) => `  ${JSON.stringify(t)}`).join('\n')}`);
  if (process.env.HARDCODED_REPORT) fs.writeFileSync(process.env.HARDCODED_REPORT, `${report.join('\n')}\n`);
  expect(report, 'texts not in the catalogues').toEqual([]);
  expect(cut, 'texts cut off in the pseudo-language only').toEqual([]);
});

test('a German device opens the app in German; Arabic chosen in Profile turns the page right to left', async ({ browser, request }) => {
  test.slow();
  const vacancy = await listedVacancy(request);
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await walk(page, 'de', vacancy.title, async () => {
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
  await expect(page.getByRole('radio', { name: /^System, Deutsch$/ })).toHaveAttribute('aria-checked', 'true');

  // Tabs run left to right in German.
  const xOf = async (english: string, lang: Shown) => (await tab(page, lang, english).boundingBox())!.x;
  expect(await xOf('Jobs', 'de')).toBeLessThan(await xOf('Profile', 'de'));

  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('radio', { name: 'العربية' })).toHaveAttribute('aria-checked', 'true');
  // The layout mirrors: the first tab is now on the right, and the menu's chevrons point left.
  expect(await xOf('Jobs', 'ar')).toBeGreaterThan(await xOf('Profile', 'ar'));
  const chevron = page.getByRole('button', { name: says('ar', 'Change password') }).locator('div[dir], div').last();
  expect(await chevron.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(-1,/);

  // And stays so after a reload, the main screens reading right to left.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  for (const name of ['Jobs', 'Explore', 'My', 'Profile']) {
    await tab(page, 'ar', name).click();
    await settle(page);
  }
  await context.close();
});
