/*
 * Checks in a real browser where keyboard focus goes and how it looks. One helper drives an opener
 * through open and close for both a dialog and a sheet; another reads the computed outline of a
 * text field and its parent. Signed-in screens are reached through `openSignedIn`, while the
 * sign-in screen itself serves for the email field and the button.
 */
import { expect, test, type Locator, type Page } from './fixtures';

import { DEMO_SEEKER, listedVacancy, openSignedIn, skipOnboarding } from './helpers';

/** Enter on `opener` opens the `role` named `name` with focus on its title; Escape closes it and gives focus back. */
async function expectFocusTrip(page: Page, opener: Locator, role: 'dialog' | 'alertdialog', name: string): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole(role, { name })).toBeVisible();
  // Polled because focus may arrive after the title is visible. The whole text of the focused
  // element must equal `name`, so focus on a container with further text in it does not pass.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(name);

  await page.keyboard.press('Escape');
  // Waits until the dialog is gone, so the next check sees where focus landed after closing.
  await expect(page.getByRole(role, { name })).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test('a dialog takes focus to its title and gives it back to the control that opened it', async ({ page, request }) => {
  const vacancy = await listedVacancy(request);
  await openSignedIn(page, DEMO_SEEKER);
  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(page.getByText('About the role')).toBeVisible();

  const copy = page.getByRole('button', { name: 'Copy link', exact: true }).filter({ visible: true });
  await expectFocusTrip(page, copy, 'alertdialog', 'Copied');
});

/** The focus ring a focused field shows: none on the input itself, one on its rounded frame. */
async function ringOf(field: Locator) {
  await field.focus();
  return field.evaluate((input) => {
    const own = getComputedStyle(input);
    const around = getComputedStyle(input.parentElement as HTMLElement);
    return {
      own: own.outlineStyle,
      frame: `${around.outlineStyle} ${around.outlineWidth} ${around.outlineColor}`,
      radius: around.borderTopLeftRadius,
    };
  });
}

test('every text field, the job search among them, shows one focus ring on its rounded frame', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  const email = await ringOf(page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }));
  // The colour is left open here, but the search field must later equal this whole reading, so
  // both rings share one colour too.
  expect(email).toEqual({ own: 'none', frame: expect.stringMatching(/^solid 2px /), radius: '12px' });

  await openSignedIn(page, DEMO_SEEKER);
  const search = await ringOf(page.getByPlaceholder('Job title, company, or keyword…', { exact: true }));
  expect(search).toEqual(email);
});

test('a button shows a focus ring on its rounded frame when reached by the keyboard', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Sign in', exact: true });
  await expect(button).toBeVisible();
  // Real Tab presses make the browser treat the focus as coming from the keyboard, which a
  // scripted `focus()` need not do. The button is tested before each press, so the loop stops on
  // it and gives up after ten.
  for (let i = 0; i < 10 && !(await button.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  const ring = await button.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth, radius: s.borderTopLeftRadius };
  });
  expect(ring).toEqual({ style: 'solid', width: '2px', radius: '12px' });
});

test('a sheet takes focus to its title and gives it back to the control that opened it', async ({ page }) => {
  await openSignedIn(page, DEMO_SEEKER);
  const filters = page.getByRole('button', { name: /^Filters/ }).filter({ visible: true });
  await expectFocusTrip(page, filters, 'dialog', 'Filters');
});
