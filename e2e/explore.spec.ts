/*
 * Takes a seeker through the country cards, the salary insights, the calculator and the jump to a
 * filtered job list. Every test starts from the same helper, which signs in and waits for the
 * Explore screen. Card and tax figures are compared as fixed texts, while counts that depend on
 * the service's data are matched by pattern. The calculator can be reached from a country or from
 * a role, and both ways lead to the same screen with its choices filled in.
 */
import { expect, test, type Page } from './fixtures';

import { DEMO_SEEKER, openSignedIn } from './helpers';

/**
 * A test that intercepts requests must set up its route before calling this, because the screen
 * may ask for its figures as soon as it opens.
 */
async function openExplore(page: Page): Promise<void> {
  await openSignedIn(page, DEMO_SEEKER);
  await page.getByRole('tab', { name: /Explore/ }).click();
  await expect(page.getByText('Discover countries and compare salaries.', { exact: true })).toBeVisible();
}

test('a seeker compares Germany and calculates take-home pay for "80,000"', async ({ page }) => {
  await openExplore(page);

  // The figures come from the service; the 18 destination cards from the app itself.
  await expect(page.getByLabel(/^Vacancies: [\d,.\s]+$/)).toBeVisible();
  const germany = page.getByRole('button', { name: /^Germany,/ });
  // The percentage is the distance of the cost index from New York's 100: the detail below shows
  // 65, hence 35% cheaper.
  await expect(germany).toContainText('35% cheaper than NYC · €1,400–2,200/mo');
  await expect(germany).toContainText('~38% tax');
  // Counts the cards by the ending of their accessible names, " tax", which the "~38% tax" on
  // Germany's card illustrates.
  await expect(page.getByRole('button', { name: / tax$/ })).toHaveCount(18);

  await germany.click();
  await expect(page.getByText('~38% (income tax + health + pension)', { exact: true })).toBeVisible();
  await expect(page.getByText('Index: 65 (NYC = 100)', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Open salary calculator', exact: true }).click();

  await expect(page.getByText('Salary calculator', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Role: Backend Developer', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Country: Germany', exact: true })).toBeVisible();
  // Typed as people write it: grouped digits mean the same.
  const gross = page.getByLabel('Gross salary (USD/year)', { exact: true });
  await gross.fill('80,000');
  // Its focus ring follows the rounded frame that holds the clear button, not the bare input.
  const ring = await gross.evaluate((input) => {
    const frame = getComputedStyle(input.parentElement as HTMLElement);
    return { own: getComputedStyle(input).outlineStyle, frame: frame.outlineStyle, radius: frame.borderTopLeftRadius };
  });
  expect(ring).toEqual({ own: 'none', frame: 'solid', radius: '12px' });

  // Worked from 80,000: less 38% leaves 49,600, shown as $50k; divided by 12 that is about 4,133,
  // shown as ~$4k; divided by the index 0.65 it is about 76,308, shown as $76k. Purchasing power
  // therefore starts from the unrounded net.
  for (const row of [
    'Gross (annual), $80k, Before tax',
    'Tax burden, ~38%, ~38% (income tax + health + pension)',
    'Net (annual), $50k, ~$4k/month',
    'Purchasing power, $76k, Equivalent in NYC lifestyle',
  ]) {
    await expect(page.getByLabel(row, { exact: true })).toBeVisible();
  }
  await expect(page.getByLabel('Est. monthly costs, €1,400–2,200', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Rough estimates only. Tax calculations vary by individual circumstances. Not financial advice.'),
  ).toBeVisible();
});

test('a seeker opens the calculator for a role from the salary insights', async ({ page }) => {
  await openExplore(page);

  await page.getByRole('button', { name: 'Salary insights', exact: true }).click();
  await expect(page.getByText('Average USD salaries for tolvan roles.', { exact: true })).toBeVisible();
  // The average depends on the data, so any amount passes, with or without the "k".
  const qa = page.getByRole('button', { name: /^QA \/ Testing, \$\d+k?, Top: / });
  await expect(qa).toBeVisible();
  await qa.click();

  await expect(page.getByText('Salary calculator', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Role: QA / Testing', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Country: Germany', exact: true })).toBeVisible();
  // Once the role's averages arrive the input is back; a typed gross gives the Germany figures.
  await page.getByLabel('Gross salary (USD/year)', { exact: true }).fill('999');
  // 999 less 38% is 619.38, and a twelfth of that is about 51.6. Amounts this small are shown in
  // whole dollars, not in thousands.
  await expect(page.getByLabel('Net (annual), $619, ~$52/month', { exact: true })).toBeVisible();
});

test('the figures that fail to load say so, and "Try again" brings them', async ({ page }) => {
  let failing = true;
  // The flag is read at every request, so clearing it later lets the retry through. The route is
  // in place before the screen opens, or the first load could succeed.
  await page.route('**/api/v1/stats', (route) => (failing ? route.abort('connectionrefused') : route.continue()));
  await openExplore(page);
  await expect(page.getByText("Couldn't load the figures", { exact: true })).toBeVisible();
  // The cards do not depend on the failed request, so all 18 must still be there.
  await expect(page.getByRole('button', { name: / tax$/ })).toHaveCount(18);

  failing = false;
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(page.getByLabel(/^Vacancies: [\d,.\s]+$/)).toBeVisible();
  await expect(page.getByText("Couldn't load the figures", { exact: true })).toBeHidden();
});

test('"See jobs in Germany" on a card and on the country detail opens the job list on Germany', async ({ page }) => {
  await openExplore(page);
  await page.getByRole('button', { name: 'See jobs in Germany', exact: true }).click();
  // A count of one shows that the country is the only filter set by the jump.
  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();
  await expect(page.getByText('Germany', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  await page.getByRole('tab', { name: /Explore/ }).click();
  await page.getByRole('button', { name: /^Portugal,/ }).click();
  // Accepts the plural, the singular and the empty wording, for instance "1,204 open jobs", "1
  // open job" or "No open jobs".
  await expect(page.getByText(/^(\d[\d,]* open jobs?|No open jobs)$/)).toBeVisible();
  await page.getByRole('button', { name: 'See jobs in Portugal', exact: true }).click();
  // Still one filter after the second jump: Portugal has replaced Germany instead of being added
  // to it.
  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();
  await expect(page.getByText('Portugal', { exact: true }).filter({ visible: true }).first()).toBeVisible();
});
