// Visa, relocation, countries and HOT on the job list, against the demo data.
import { expect, test, type Page } from './fixtures';

import { createAccount, openSignedIn } from './helpers';

/**
 * A missing visaSponsorship is read below as not sponsored, and a missing or null salary as an
 * amount of 0.
 */
type VacancyJson = {
  id: number;
  title: string;
  visaSponsorship?: boolean;
  salary?: { min?: number | null; max?: number | null; currency: string } | null;
};
type PageJson = { content: VacancyJson[] };

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
/**
 * Several vacancies may share a title and this takes the first card, so a check about one
 * particular vacancy needs a title no other listed one has.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true }).first();

/**
 * Signs in with a new account each time, so no alert saved by another test is in the way. The
 * account is returned because its token is needed to ask the service about that user's data. The
 * request type is borrowed from createAccount's first parameter.
 */
async function openJobList(page: Page, request: Parameters<typeof createAccount>[0]) {
  const account = await createAccount(request);
  await openSignedIn(page, account.email, account.password);
  await expect(page.getByText('Latest jobs', { exact: true })).toBeVisible();
  return account;
}

test('the "Visa sponsorship" chip narrows the list to tagged vacancies and is kept in an alert', async ({ page, request }) => {
  const account = await openJobList(page, request);
  const all = (await (await request.get('/api/v1/vacancies?page=0&size=20')).json()) as PageJson;
  const sponsored = (await (await request.get('/api/v1/vacancies?visaSponsorship=true&page=0&size=20')).json()) as PageJson;
  // The service answers only sponsored vacancies, and the open search has some without.
  expect(sponsored.content.length).toBeGreaterThan(3);
  expect(sponsored.content.every((v) => v.visaSponsorship === true)).toBe(true);
  // One near the top whose title no sponsored vacancy shares, so its card tells them apart.
  const unsponsored = all.content.slice(0, 6).find((v) => !v.visaSponsorship && !sponsored.content.some((s) => s.title === v.title));
  expect(unsponsored).toBeDefined();
  // Seen before filtering, so its absence later is the filter's doing and not a card that was
  // never drawn.
  await expect(card(page, unsponsored!.title)).toBeVisible();

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('button', { name: 'Visa sponsorship', exact: true }).click();
  await page.getByRole('button', { name: 'Show results (1 filter)', exact: true }).click();
  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();

  for (const v of sponsored.content.slice(0, 4)) {
    await expect(card(page, v.title).getByText('Visa sponsorship', { exact: true })).toBeVisible();
  }
  // Counted after the sponsored cards have shown their tag, so the narrowed list is already drawn.
  // There is no first() here: not one card with that title may remain.
  await expect(page.getByRole('button', { name: unsponsored!.title, exact: true })).toHaveCount(0);

  // The sheet still has the chip on; saving names it.
  await page.getByRole('button', { name: 'Filters, 1 active', exact: true }).click();
  await page.getByRole('button', { name: 'Save as Alert', exact: true }).click();
  await expect(page.getByText('You\'ll be notified when new jobs match "Visa".', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const alerts = (await (await request.get('/api/v1/saved-searches', { headers: bearer(account.token) })).json()) as object[];
  // An array of one compared with toEqual demands exactly one alert, while objectContaining leaves
  // its other fields, such as the id, free.
  expect(alerts).toEqual([expect.objectContaining({ name: 'Visa', visaSponsorship: true })]);
});

test('the filter sheet offers the countries that have vacancies, most first, with their counts', async ({ page, request }) => {
  await openJobList(page, request);
  const countries = (await (await request.get('/api/v1/vacancies/countries')).json()) as { country: string; count: number }[];
  const japan = countries.find((c) => c.country === 'Japan');
  expect(japan).toBeDefined();

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' }).last();
  const first = countries[0];
  // Shown as "Germany 52", read out as "Germany, 52 jobs".
  const named = (c: { country: string; count: number }) => `${c.country}, ${c.count} job${c.count === 1 ? '' : 's'}`;
  // The button is found by its spoken name and then compared by its drawn text, so both forms are
  // checked on one element.
  await expect(sheet.getByRole('button', { name: named(first), exact: true })).toHaveText(`${first.country} ${first.count}`);
  await sheet.getByRole('button', { name: named(japan!), exact: true }).click();
  await sheet.getByRole('button', { name: 'Show results (1 filter)', exact: true }).click();
  // The figure stops at 20: a country with 52 vacancies expects "20+ results", one with 7 expects
  // "7+ results".
  await expect(page.getByText(`${Math.min(20, japan!.count)}+ results`, { exact: true })).toBeVisible();
  await expect(page.getByText('Japan', { exact: true })).toBeVisible();
});

test('the list opened on a country shows that country\'s vacancies', async ({ page, request }) => {
  const germany = (await (await request.get('/api/v1/vacancies?country=Germany&page=0&size=20')).json()) as PageJson;
  await openJobList(page, request);
  // The address form of the route's country, as a screen that opens the list on one passes it.
  await page.goto('/vacancies?country=Germany');
  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();
  await expect(page.getByText('Germany', { exact: true })).toBeVisible();
  await expect(card(page, germany.content[0].title)).toBeVisible();
});

test('no AED vacancy worth less than $80,000 is "HOT"', async ({ page, request }) => {
  const rates = ((await (await request.get('/api/v1/exchange-rates')).json()) as { rates: Record<string, number> }).rates;
  const aed = (await (await request.get('/api/v1/vacancies?currency=AED&page=0&size=20')).json()) as PageJson;
  // The upper bound counts, the lower one only when there is no upper, and 0 when neither is
  // given. Rates are units per dollar, so dividing gives dollars: at a rate of 4, a salary of
  // 300,000 is worth $75,000.
  const worth = (v: VacancyJson) => (v.salary?.max ?? v.salary?.min ?? 0) / rates.AED;

  await openJobList(page, request);
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('button', { name: 'AED', exact: true }).click();
  await page.getByRole('button', { name: 'Show results (1 filter)', exact: true }).click();
  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();
  // Keeps titles that occur once on this page of results, because card() finds by title and a
  // shared one could check the wrong vacancy.
  const unique = aed.content.filter((v) => aed.content.filter((o) => o.title === v.title).length === 1);
  // The amounts that were wrongly "HOT" first.
  const local = (v: VacancyJson) => v.salary?.max ?? v.salary?.min ?? 0;
  // Each side becomes 1 when the bare number reaches 80,000 but its dollar worth does not,
  // otherwise 0, and b minus a puts the ones first. At a rate of 4, 300,000 scores 1 ($75,000) and
  // 400,000 scores 0 ($100,000). Ties keep the service's order.
  unique.sort((a, b) => Number(local(b) >= 80_000 && worth(b) < 80_000) - Number(local(a) >= 80_000 && worth(a) < 80_000));
  // Fails when the data holds no such vacancy, as the loop would then pass without trying the case
  // that matters.
  expect(local(unique[0]) >= 80_000 && worth(unique[0]) < 80_000).toBe(true);
  for (const v of unique.slice(0, 6)) {
    await expect(card(page, v.title)).toBeVisible();
    // The bound is inclusive: exactly $80,000 expects the label. The card is awaited just before,
    // so a count of zero is not taken from a list still loading.
    await expect(card(page, v.title).getByText('HOT', { exact: true })).toHaveCount(worth(v) >= 80_000 ? 1 : 0);
  }
});
