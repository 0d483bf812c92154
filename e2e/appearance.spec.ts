import { expect, test, type Page } from './fixtures';

import { PALETTES, type ThemeName } from '../src/theme/palettes';
import { createAccount, openSignedIn } from './helpers';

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
});

/** The colours a switch is drawn in: its track and its thumb, as the browser paints them. */
function switchColours(page: Page, name: string): Promise<{ track: string; thumb: string }> {
  return page.getByRole('switch', { name, exact: true }).evaluate((input) => {
    const [track, thumb] = Array.from((input.parentElement as HTMLElement).children) as HTMLElement[];
    return { track: getComputedStyle(track).backgroundColor, thumb: getComputedStyle(thumb).backgroundColor };
  });
}

test("the editor's switches are the app's one switch: a card-coloured thumb, the primary track on and the border track off", async ({ page, request }, testInfo) => {
  const account = await createAccount(request, 'EMPLOYER');
  await openSignedIn(page, account.email, account.password);
  const name: ThemeName = testInfo.project.use.colorScheme === 'dark' ? 'dark' : testInfo.project.use.contrast === 'more' ? 'lightHighContrast' : 'light';
  const c = PALETTES[name];
  const dark = name === 'dark';

  await page.getByText('My Jobs', { exact: true }).last().click();
  await page.getByRole('button', { name: 'Post job', exact: true }).click();
  const visa = 'Offers visa sponsorship';
  // Off: the border track; on a dark card the thumb must not melt into it.
  const off = await switchColours(page, visa);
  expect(off.track).toBe(rgb(c.border));
  if (dark) expect(off.thumb).not.toBe(rgb(c.card));
  else expect(off.thumb).toBe(rgb(c.card));
  await page.getByRole('switch', { name: visa, exact: true }).click();
  await expect(page.getByRole('switch', { name: visa, exact: true })).toBeChecked();
  // The track's colour fades over to the new state.
  await expect.poll(() => switchColours(page, visa)).toEqual({ track: rgb(c.primary), thumb: rgb(c.card) });
  // By keyboard: Space turns the focused switch, off and on again.
  const sw = page.getByRole('switch', { name: visa, exact: true });
  await sw.focus();
  await page.keyboard.press('Space');
  await expect(sw).not.toBeChecked();
  await expect.poll(() => switchColours(page, visa)).toEqual(off);
  await page.keyboard.press('Space');
  await expect(sw).toBeChecked();

});
