/*
 * Drives the job list in a browser and holds what it shows against the service's own answers.
 * Expected titles and counts are fetched through `request`, outside the page, then compared with
 * the cards, the result count and the text given to screen readers. Each test works with a new
 * account, so saved jobs and alerts start empty and can be checked as exact lists. Most journeys
 * begin in `openJobList`; the one that needs a preferred country sets up its page itself.
 */
import { expect, test, type Page } from './fixtures';

import { createAccount, openSignedIn, signIn, skipOnboarding } from './helpers';

type VacancyJson = { id: number; title: string };
type SearchJson = { content: (VacancyJson & { company?: { name: string } | null })[]; totalElements: number };
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A new job seeker (no CV skills, no country) on the job list with its first page loaded. */
async function openJobList(page: Page, request: Parameters<typeof createAccount>[0]) {
  const account = await createAccount(request);
  await openSignedIn(page, account.email, account.password);
  await expect(page.getByText('Latest jobs', { exact: true })).toBeVisible();
  // Waiting for the count, not just the heading, means the first page of results has arrived. The
  // offline journey relies on this, since that page is what it expects to see again from the
  // cache.
  await expect(page.getByText('20+ results', { exact: true })).toBeVisible();
  return account;
}

const searchField = (page: Page) => page.getByPlaceholder('Job title, company, or keyword…');
/** What the page last told a screen reader, through its polite live region. */
const announcer = (page: Page) => page.getByTestId('announcer');
/**
 * Escapes the characters that have a meaning in a pattern, so a company called "Node.js (EU)"
 * becomes "Node\.js \(EU\)" and is matched as written.
 */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a job seeker searches by keyword and narrows by country', async ({ page, request }) => {
  await openJobList(page, request);
  const expected = (await (
    await request.get('/api/v1/vacancies?keyword=Android&country=Germany&page=0&size=20')
  ).json()) as SearchJson;
  // Without a match the first result read further down would be undefined, so missing data shows
  // up here with a clear cause.
  expect(expected.content.length).toBeGreaterThan(0);
  const anywhere = (await (await request.get('/api/v1/vacancies?keyword=Android&page=0&size=20')).json()) as SearchJson;

  await searchField(page).fill('Android');
  await expect(page.getByRole('button', { name: /Android/ }).first()).toBeVisible();
  // The count of every match is told, not that of the page shown.
  await expect(announcer(page)).toHaveText(`${anywhere.totalElements} job${anywhere.totalElements === 1 ? '' : 's'}`);
  await expect(page.getByRole('button', { name: 'Clear search', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  // The button's name carries the number of jobs, as in "Germany, 1 job" or "Germany, 12 jobs", so
  // the number is left open.
  await page.getByRole('button', { name: /^Germany, \d+ jobs?$/ }).click();
  // The keyword is not counted as a filter, so the button speaks of one.
  await page.getByRole('button', { name: 'Show results (1 filter)', exact: true }).click();

  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();
  // The visible text counts the loaded page and the announcement counts every match: with 45
  // matches they read "20+ results" and "45 jobs".
  await expect(page.getByText(`${expected.content.length}+ results`, { exact: true })).toBeVisible();
  await expect(announcer(page)).toHaveText(`${expected.totalElements} job${expected.totalElements === 1 ? '' : 's'}`);
  const card = page.getByRole('button', { name: expected.content[0].title, exact: true }).first();
  await expect(card).toBeVisible();
  // Named by its title; the company, place, salary and age are its description.
  await expect(card).toHaveAccessibleDescription(new RegExp(`^${literally(expected.content[0].company?.name ?? 'Unknown company')}, .*Germany, `));
  // Applying a filter must not clear the keyword, or the results would be for the country alone.
  await expect(searchField(page)).toHaveValue('Android');
});

test('a favourite shows in "Saved" and is stored by the service', async ({ page, request }) => {
  const account = await openJobList(page, request);
  // One result in the default order gives the vacancy at the top of the list, the one whose heart
  // is pressed first below.
  const first = (await (await request.get('/api/v1/vacancies?page=0&size=1')).json()) as { content: VacancyJson[] };
  const title = first.content[0].title;

  await page.getByRole('button', { name: 'Save vacancy', exact: true }).first().click();
  // Exactly one heart may change; a count above one would mean that the press marked other cards
  // too.
  await expect(page.getByRole('button', { name: 'Remove from saved', exact: true })).toHaveCount(1);
  await expect(announcer(page)).toHaveText('Saved');
  // The heart did not open the vacancy.
  await expect(page.getByText('Latest jobs', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(page.getByText('Your saved jobs', { exact: true })).toBeVisible();
  await expect(page.getByText('1 saved', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
  await expect(page.getByText('Hiring now', { exact: true })).toHaveCount(0);

  // The heart may change before the service has stored the favourite, so the list is asked for
  // again until it holds this one id and nothing else.
  await expect
    .poll(async () => {
      const favs = (await (await request.get('/api/v1/favorites', { headers: bearer(account.token) })).json()) as VacancyJson[];
      return favs.map((v) => v.id);
    })
    .toEqual([first.content[0].id]);
});

test('a job seeker saves the filters as an alert', async ({ page, request }) => {
  const account = await openJobList(page, request);

  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  // With no filter chosen there is nothing to save, so the button must be absent until the choices
  // below are made.
  await expect(page.getByRole('button', { name: 'Save as Alert', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Remote', exact: true }).click();
  await page.getByRole('button', { name: 'Full Time', exact: true }).click();
  await page.getByRole('button', { name: 'Save as Alert', exact: true }).click();

  await expect(page.getByText('Alert saved!', { exact: true })).toBeVisible();
  await expect(announcer(page)).toHaveText('Alert saved');
  await expect(page.getByText('You\'ll be notified when new jobs match "Remote · FULL TIME".', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The list keeps its filters: nothing was applied.
  await expect(page.getByText(/filters? active/)).toHaveCount(0);

  const alerts = (await (await request.get('/api/v1/saved-searches', { headers: bearer(account.token) })).json()) as {
    name: string;
    remote: boolean;
    employmentType: string;
  }[];
  // Comparing the whole array demands a single alert, while `objectContaining` leaves room for
  // further fields such as an id. The name shows "FULL TIME" with a space, but the stored type is
  // `FULL_TIME`.
  expect(alerts).toEqual([expect.objectContaining({ name: 'Remote · FULL TIME', remote: true, employmentType: 'FULL_TIME' })]);

  // "My" shows it at once, without a restart.
  await page.getByText('My', { exact: true }).last().click();
  await page.getByRole('button', { name: /^Alerts\s+1$/ }).click();
  await expect(page.getByRole('button', { name: 'Delete alert Remote · FULL TIME', exact: true })).toBeVisible();
});

test('without the service the list shows the cached first page under the offline banner', async ({ page, request }) => {
  await openJobList(page, request);
  const first = (await (await request.get('/api/v1/vacancies?page=0&size=1')).json()) as { content: VacancyJson[] };

  // The pattern needs a question mark right after `vacancies`, so only the list request is cut
  // off, not `/vacancies/countries` or a single vacancy. It is set after the first load, which has
  // to succeed to fill the cache, and before the reload.
  await page.route(/\/api\/v1\/vacancies\?/, (route) => route.abort('internetdisconnected'));
  await page.reload();

  await expect(page.getByText('No internet — showing cached results', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: first.content[0].title, exact: true }).first()).toBeVisible();
  await expect(page.getByText('20+ results', { exact: true })).toBeVisible();

  // A search that cannot reach the service keeps what is shown.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('keyword=Android'));
  await searchField(page).fill('Android');
  // The wait was started before typing, so a quick failure is not missed. Only after the request
  // has failed does the next check show that the old results stayed.
  await failed;
  await expect(page.getByText('20+ results', { exact: true })).toBeVisible();

  await page.unroute(/\/api\/v1\/vacancies\?/);
  // Emptying the field starts another search, which now reaches the service and must take the
  // banner away.
  await searchField(page).fill('');
  await expect(page.getByText('No internet — showing cached results', { exact: true })).toHaveCount(0);
});

test('a "Hiring now" tile shows the company\'s vacancies wherever they are, not only in the preferred country', async ({ page, request }) => {
  const companies = (await (await request.get('/api/v1/companies?page=0&size=10')).json()) as {
    content: { name: string; vacancyCount: number }[];
  };
  const countries = (await (await request.get('/api/v1/vacancies/countries')).json()) as { country: string }[];
  // A company in the strip and a country where it has no vacancy.
  let pick: { company: string; country: string } | undefined;
  // Tries the first eight companies that have vacancies against each country, one request at a
  // time, and stops at the first pair without a result.
  for (const c of companies.content.filter((x) => x.vacancyCount > 0).slice(0, 8)) {
    for (const { country } of countries) {
      // Encodes the name for the address, so "A & B" is sent as one keyword and does not start a
      // new parameter at the ampersand.
      const q = new URLSearchParams({ keyword: c.name, country, page: '0', size: '1' });
      const found = (await (await request.get(`/api/v1/vacancies?${q}`)).json()) as { content: unknown[] };
      if (found.content.length === 0) {
        pick = { company: c.name, country };
        break;
      }
    }
    // The `break` above leaves only the loop over countries; this one ends the search over
    // companies.
    if (pick) break;
  }
  // Fails here if every pair tried had vacancies, which also makes the non-null assertion below
  // hold.
  expect(pick).toBeDefined();
  const { company, country } = pick!;
  const q = new URLSearchParams({ keyword: company, page: '0', size: '20' });
  const everywhere = (await (await request.get(`/api/v1/vacancies?${q}`)).json()) as { content: VacancyJson[] };

  const account = await createAccount(request);
  // `openSignedIn` marks onboarding as done without a country, so its steps are taken one by one
  // here with the chosen one. It must be stored before the page loads.
  await skipOnboarding(page, country);
  await page.goto('/');
  await signIn(page, account.email, account.password);
  // Shows that the country filter is on before the tile is pressed; otherwise its absence at the
  // end would prove nothing.
  await expect(page.getByText('1 filter active', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: company, exact: true }).first().click();
  await expect(searchField(page)).toHaveValue(company);
  // The expected count comes from the search without a country, and this company has no vacancy in
  // the preferred one, so a filter left on would show an empty list.
  await expect(page.getByText(`${everywhere.content.length}+ results`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: everywhere.content[0].title, exact: true }).first()).toBeVisible();
  await expect(page.getByText('No jobs found', { exact: true })).toHaveCount(0);
  // No filter is left on, so the row is gone.
  await expect(page.getByText(/filters? active/)).toHaveCount(0);
});
