// A laptop's browser window and a small phone: the layouts made for their widths.
import { expect, test, type Page } from './fixtures';

import { listedVacancy, skipOnboarding } from './helpers';

/**
 * Passed to `filter`, it keeps the matches that are on screen, so a copy of the same text or
 * button held hidden elsewhere in the page is not picked.
 */
const visible = { visible: true } as const;

/** The widest visible button on the page, with its name. */
async function widestButton(page: Page): Promise<{ name: string; width: number }> {
  // The callback runs inside the browser, so it can use nothing from this file's scope and must
  // return plain data rather than an element. It measures once without waiting: callers first wait
  // for the content they care about.
  return page.evaluate(() => {
    // Width 0 is the starting point, so a page without a visible button gives an empty name and 0.
    let widest = { name: '', width: 0 };
    for (const el of Array.from(document.querySelectorAll('[role="button"]'))) {
      const box = el.getBoundingClientRect();
      // An element under `display: none` has an empty box, but one with `visibility: hidden` keeps
      // its size, so the style is asked as well. A button scrolled out of view still counts.
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      // The strict comparison keeps the first of equals: widths 300, 560, 560 give the first 560.
      // The name is there for the failure message.
      if (shown && box.width > widest.width) widest = { name: el.getAttribute('aria-label') ?? el.textContent ?? '', width: box.width };
    }
    return widest;
  });
}

test.describe('at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the list and the open vacancy stand side by side; the address follows it and Back closes it', async ({ page, request }) => {
    const vacancy = await listedVacancy(request);
    await skipOnboarding(page);
    await page.goto('/jobs');
    // The product's mark and name on the left of the bar, the tabs on its right.
    await expect(page.getByText('Tolvan Jobs', { exact: true }).filter(visible).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: /Explore/ })).toBeVisible();

    // Titles may repeat in the list, hence `first()`. A locator is looked up again at each use, so
    // the later check on this card sees the list as it is after the vacancy has opened.
    const card = page.getByTestId('job-list').getByRole('button', { name: vacancy.title, exact: true }).first();
    await card.click();
    const heading = page.getByRole('heading', { name: vacancy.title });
    await expect(heading).toBeVisible();
    // The `$` makes the id the end of the address: for id 12, `/vacancies/123` does not pass.
    await expect(page).toHaveURL(new RegExp(`/vacancies/${vacancy.id}$`));
    // The list stays in view beside it.
    await expect(card).toBeVisible();
    // `boundingBox` gives null for an element that is not visible and does not retry an assertion,
    // so both visibility checks must come before it.
    const [cardBox, headingBox] = [await card.boundingBox(), await heading.boundingBox()];
    // The card's right edge may not pass the heading's left edge. A card at x 16, 400 wide, ends
    // at 416: a heading at 440 passes, while one stacked below it at x 16 fails.
    expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(headingBox!.x);

    const widest = await widestButton(page);
    // The second argument is the message shown on failure, so a button that is too wide is named
    // in the report.
    expect(widest.width, widest.name).toBeLessThanOrEqual(560);

    await page.getByRole('button', { name: 'Back', exact: true }).filter(visible).click();
    await expect(page).toHaveURL(/\/jobs$/);
    // A count of 0 asks that the heading has left the document; being hidden would not be enough.
    await expect(heading).toHaveCount(0);
  });

  test('a shared link opened by a guest: the mark, the vacancy in the column, the account buttons at their own size', async ({ page, request }) => {
    const vacancy = await listedVacancy(request);
    // The guest lands straight on the vacancy's address, without `skipOnboarding` and without
    // passing through the list.
    await page.goto(`/vacancies/${vacancy.id}`);
    await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
    await expect(page.getByText('Tolvan Jobs', { exact: true }).filter(visible).first()).toBeVisible();
    const apply = page.getByRole('button', { name: 'Sign in to apply', exact: true });
    await expect(apply).toBeVisible();
    // A tighter limit than the 560 that holds for the page's buttons in general: this one must not
    // stretch across the column.
    expect((await apply.boundingBox())!.width).toBeLessThan(400);
    const widest = await widestButton(page);
    expect(widest.width, widest.name).toBeLessThanOrEqual(560);
  });

  test('sheets keep a reading width', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/jobs');
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const sheet = page.getByRole('dialog').filter(visible).first();
    await expect(sheet).toBeVisible();
    expect((await sheet.boundingBox())!.width).toBeLessThanOrEqual(560);
  });
});

test.describe('at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the job list leaves room below its header for at least one whole card', async ({ page }) => {
    await skipOnboarding(page);
    await page.goto('/jobs');
    await expect(page.getByText('Latest jobs', { exact: true })).toBeVisible();
    // Asking for `aria-describedby` picks a button that carries a description and passes over
    // plain buttons inside the list.
    const card = page.getByTestId('job-list').locator('[role="button"][aria-describedby]').first();
    await expect(card).toBeVisible();
    // Boxes are measured from the top of the viewport and nothing has scrolled, so the two can be
    // compared directly: a card at y 200, 300 high, ends at 500 and clears a tab bar starting at
    // 560.
    const box = (await card.boundingBox())!;
    const tabs = (await page.getByRole('tab', { name: /Jobs/ }).boundingBox())!;
    // The whole first card is above the tab bar without scrolling.
    expect(box.y + box.height).toBeLessThanOrEqual(tabs.y);
  });
});
