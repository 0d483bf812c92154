import { expect, test, type Page } from './fixtures';

import { PALETTES, type ThemeName } from '../src/theme/palettes';
import { createAccount, openSignedIn, watchForCrashes } from './helpers';

/** "#rrggbb" as the browser reports a computed colour. */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** The background the Profile screen is drawn on: the nearest painted box around its title. */
function screenBackground(page: Page): Promise<string> {
  return page.getByRole('heading', { name: 'Profile', exact: true }).evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

async function expectTheme(page: Page, name: ThemeName): Promise<void> {
  await expect.poll(() => screenBackground(page), { message: `drawn in the ${name} palette` }).toBe(rgb(PALETTES[name].background));
}

async function openProfile(page: Page): Promise<void> {
  await page.getByText('Profile', { exact: true }).last().click();
  await expect(page.getByText('APPEARANCE', { exact: true })).toBeVisible();
}

test('Appearance in Profile changes the theme at once and keeps it across a reload', async ({ page, request }, testInfo) => {
  const errors = watchForCrashes(page);
  // What the browser itself asks for, as each project sets it.
  const systemDark = testInfo.project.use.colorScheme === 'dark';
  const systemContrast = testInfo.project.use.contrast === 'more';
  const themeOf = (dark: boolean, highContrast: boolean): ThemeName =>
    dark ? (highContrast ? 'darkHighContrast' : 'dark') : highContrast ? 'lightHighContrast' : 'light';

  const account = await createAccount(request);
  await openSignedIn(page, account.email, account.password);
  await openProfile(page);
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  const contrast = page.getByRole('switch', { name: 'High contrast', exact: true });

  await expect(radio('System')).toHaveAttribute('aria-checked', 'true');
  await expect(contrast).not.toBeChecked();
  await expectTheme(page, themeOf(systemDark, systemContrast));

  await radio('Dark').click();
  await expect(radio('Dark')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('System')).toHaveAttribute('aria-checked', 'false');
  await expectTheme(page, themeOf(true, systemContrast));

  // A restart of the app: it opens on the job list, signed in.
  await page.reload();
  await openProfile(page);
  await expect(radio('Dark')).toHaveAttribute('aria-checked', 'true');
  await expectTheme(page, themeOf(true, systemContrast));

  await contrast.click();
  await expect(contrast).toBeChecked();
  await expectTheme(page, 'darkHighContrast');

  await radio('System').click();
  await expectTheme(page, themeOf(systemDark, true));

  await contrast.click();
  await expect(contrast).not.toBeChecked();
  await expectTheme(page, themeOf(systemDark, systemContrast));
  // The system's own request for more contrast is told beside the switch, which shows the person's choice.
  await expect(page.getByText('Your system asks for more contrast, so it stays on.')).toHaveCount(systemContrast ? 1 : 0);

  // By keyboard: one Tab stop, the chosen one; the arrows move the choice and the focus with it.
  await expect(radio('Dark')).toHaveAttribute('tabindex', '-1');
  await radio('System').focus();
  await page.keyboard.press('ArrowRight');
  await expect(radio('Light')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('Light')).toBeFocused();
  await expectTheme(page, themeOf(false, systemContrast));
  await page.keyboard.press('ArrowLeft');
  await expect(radio('System')).toHaveAttribute('aria-checked', 'true');
  await expect(radio('System')).toBeFocused();
  expect(errors).toEqual([]);
});
