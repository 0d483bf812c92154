// The app in other languages: German from the device, Arabic chosen in Profile (the page turns
// right to left), and the pseudo-language, which finds texts the catalogues do not give and
// texts longer words would cut off.
import fs from 'node:fs';

import { deviceKeys } from '../src/state/deviceKeys';
import { expect, test, type Page } from './fixtures';
import { DEMO_PASSWORD, DEMO_SEEKER, listedVacancy } from './helpers';
import { collectData, hardCoded, inLanguage, says, shownTexts, unpseudo, type Shown, type ShownText } from './languages';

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
async function walk(page: Page, lang: Shown, vacancy: { id: number | string; title: string }, seen: (step: string) => Promise<void>): Promise<void> {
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

  // A vacancy, by its address as a shared link opens it.
  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  await seen('vacancy');

  await tab(page, lang, 'Explore').click();
  await seen('explore');
  await tab(page, lang, 'My').click();
  await seen('my');
  await tab(page, lang, 'Profile').click();
  await expect(page.getByRole('radio', { name: 'English', exact: true })).toBeVisible();
  await seen('profile');
}

async function walkIn(page: Page, lang: Shown, vacancy: { id: number | string; title: string }): Promise<Step[]> {
  const steps: Step[] = [];
  await walk(page, lang, vacancy, async (name) => {
    await settle(page);
    steps.push({ name, texts: await shownTexts(page) });
  });
  return steps;
}

test('no text is left out of the catalogues and none is cut off that English shows whole', async ({ page, browser, request }) => {
  test.slow();
  const vacancy = await listedVacancy(request);

  const english = await (await browser.newContext({ viewport: page.viewportSize() ?? undefined })).newPage();
  const englishSteps = await walkIn(english, 'en', vacancy);
  const cutInEnglish = new Set(englishSteps.flatMap((s) => s.texts.filter((t) => t.cut).map((t) => t.text)));

  const data = collectData(page);
  await page.addInitScript((key) => window.localStorage.setItem(key, 'pseudo'), deviceKeys.language.key());
  const steps = await walkIn(page, 'pseudo', vacancy);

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
  expect.soft(report, 'texts not in the catalogues').toEqual([]);
  expect(cut, 'texts cut off in the pseudo-language only').toEqual([]);
});

/** The names of the script files the page fetches that only some languages need. */
function languageFiles(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (/^(messages|regionCodes|pseudo)-.*\.js$/.test(name)) files.push(name.replace(/-[0-9a-f]+\.js$/, ''));
  });
  return files;
}

test('an English start fetches no other catalogue, nor the region codes', async ({ page }) => {
  const files = languageFiles(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue', exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(files).toEqual([]);
});

test.describe('on a German device', () => {
  // The browser's preferred language; every screen is scanned by axe as in every journey.
  test.use({ locale: 'de-DE' });

  test('a German start fetches its own catalogue and the region codes, nothing more', async ({ page }) => {
    const files = languageFiles(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: says('de', 'Continue') })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(files.sort()).toEqual(['messages', 'regionCodes']);
  });

  test('the app opens in German; Arabic chosen in Profile turns the page right to left', async ({ page, request }) => {
    test.slow();
    const vacancy = await listedVacancy(request);
    await walk(page, 'de', vacancy, async () => {
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    });
    await expect(page.getByRole('radio', { name: `${inLanguage('de', 'System')}, Deutsch`, exact: true })).toHaveAttribute('aria-checked', 'true');

    // Countries in German, while the service is still asked for them by their English names.
    await page.goto('/explore');
    await expect(page.getByText('Deutschland', { exact: true })).toBeVisible();
    await expect(page.getByText('Vereinigte Arabische Emirate', { exact: true })).toBeVisible();
    await expect(page.getByText('Germany', { exact: true })).toHaveCount(0);
    const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.get('country') === 'Germany');
    await page.getByRole('button', { name: inLanguage('de', 'See jobs in {0}').replace('{0}', 'Deutschland'), exact: true }).click();
    await asked;
    await expect(page.getByText('Deutschland').filter({ visible: true }).first()).toBeVisible();
    await tab(page, 'de', 'Profile').click();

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
  });
});
