/*
 * Drives the employer's side in the browser: posting, editing and deleting vacancies, and naming
 * the company. What the screens show is compared with what the service returns, by calling the API
 * directly after a save or a delete. The first test works in the shared demo account and removes
 * its own posting at the end; the other two make fresh employers. Generated words keep titles and
 * company names from colliding between runs, and the lookups by title rely on that.
 */
import { expect, scanNow, test, type Page } from './fixtures';

import { DEMO_EMPLOYER, DEMO_PASSWORD, DEMO_SEEKER, createAccount, openSignedIn } from './helpers';

// A word no seeded vacancy holds, so the search below can only find this journey's posting.
const word = () => `Zephyr${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/**
 * Leaves the page on the employer's vacancy list, and expects an employer to be signed in already.
 * The label may occur more than once in the page, hence `last()`; the heading check holds the
 * caller back until the list screen is there.
 */
async function openMyJobs(page: Page): Promise<void> {
  await page.getByText('My Jobs', { exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'My vacancies', exact: true })).toBeVisible();
}

test('the demo employer posts, edits and deletes a vacancy that seekers can find', async ({ page, request }) => {
  // The same keyword goes into the old and the new title, so one search term finds the posting
  // before and after the edit, and finds nothing once it is deleted.
  const keyword = word();
  const title = `Night Nurse ${keyword}`;
  const edited = `Senior Night Nurse ${keyword}`;

  await openSignedIn(page, DEMO_EMPLOYER);
  await openMyJobs(page);
  // The demo employer's own postings include one of each status, each with its word.
  for (const status of ['ACTIVE', 'DRAFT', 'CLOSED']) {
    // Screens that are not showing may still be in the page, so hidden matches are dropped before
    // the first is taken.
    await expect(page.getByText(status, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }

  // Post: a missing company name is refused first, then the full form is saved.
  await page.getByRole('button', { name: 'Post job', exact: true }).click();
  await expect(page.getByText('Post a job', { exact: true })).toBeVisible();
  await page.getByLabel('Job title', { exact: true }).fill(title);
  await page.getByLabel('Description', { exact: true }).fill('Night shifts on a calm ward. Housing provided.');
  // At this point title and description are filled but company and country are not, which is
  // enough for the refusal.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    page.getByText('Please fill in title, description, company name, and country (or mark as remote).'),
  ).toBeVisible();
  // Closing the message returns to the same form with its entries kept: title and description are
  // not typed again below, yet the posting is saved with that title.
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The demo employer's own company name, so the shared demo company stays as it was.
  await page.getByLabel('Company name', { exact: true }).fill('Northstar Talent');
  await page.getByLabel('Country', { exact: true }).fill('Germany');
  await page.getByLabel('City', { exact: true }).fill('Hamburg');
  await page.getByRole('button', { name: 'Part-time', exact: true }).click();
  await page.getByRole('button', { name: 'Middle', exact: true }).click();
  await page.getByLabel('Minimum salary', { exact: true }).fill('3000');
  await page.getByLabel('Maximum salary', { exact: true }).fill('4200');
  await page.getByLabel('Currency', { exact: true }).fill('EUR');
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // Back on the list, which reloaded with the new posting and its place and status.
  await expect(page.getByText('My vacancies', { exact: true })).toBeVisible();
  // Builds a fresh locator from the row's full accessible name. `exact` is essential, because
  // "Night Nurse X" is contained in "Senior Night Nurse X": a substring match would still find the
  // old title after the edit, and the zero count below would fail.
  const row = (name: string) => page.getByRole('button', { name: `Open ${name}`, exact: true });
  await expect(row(title)).toBeVisible();
  await expect(row(title)).toContainText('Hamburg, Germany');
  await expect(row(title).getByText('ACTIVE', { exact: true })).toBeVisible();
  // The job list in the first tab has reloaded as well: the newest posting leads it.
  await expect(page.getByTestId('job-list').getByText(title, { exact: true })).toBeAttached();

  // A job seeker's keyword search finds it.
  const login = await request.post('/api/v1/auth/login', { data: { email: DEMO_SEEKER, password: DEMO_PASSWORD } });
  expect(login.ok()).toBeTruthy();
  const { accessToken } = (await login.json()) as { accessToken: string };
  // Asks the service directly with the seeker's token, so the result does not depend on what the
  // employer's page has cached.
  const search = await request.get(`/api/v1/vacancies?keyword=${keyword}&page=0&size=20`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  expect(search.ok()).toBeTruthy();
  const found = (await search.json()) as { content: { title: string; employmentType: string; salary?: { min?: number } }[] };
  // Comparing the whole list catches a missing posting as well as a stray extra match.
  expect(found.content.map((v) => v.title)).toEqual([title]);
  // The form's values arrive converted: the "Part-time" button as PART_TIME, and the typed text
  // "3000" as a number.
  expect(found.content[0]).toMatchObject({ employmentType: 'PART_TIME', salary: { min: 3000 } });

  // Edit: the form opens filled in; the new title replaces the old one in the list.
  await page.getByRole('button', { name: `Edit ${title}`, exact: true }).click();
  await expect(page.getByText('Edit vacancy', { exact: true })).toBeVisible();
  // These values come from the saved posting, so they also show that city and salary survived the
  // round trip.
  await expect(page.getByLabel('City', { exact: true })).toHaveValue('Hamburg');
  await expect(page.getByLabel('Minimum salary', { exact: true })).toHaveValue('3000');
  await page.getByLabel('Job title', { exact: true }).fill(edited);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(row(edited)).toBeVisible();
  await expect(row(title)).toHaveCount(0);

  // Delete: "Cancel" keeps it; "Delete" removes it from the list and from the service.
  await page.getByRole('button', { name: `Delete ${edited}`, exact: true }).click();
  // The question quotes the title, so the dialog is known to be about this row before either
  // answer is given.
  await expect(page.getByText(`Delete "${edited}"?`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(row(edited)).toBeVisible();

  await page.getByRole('button', { name: `Delete ${edited}`, exact: true }).click();
  // Without `exact`, "Delete" would also match the row buttons, whose names start with that word,
  // and not just the dialog's confirmation.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(row(edited)).toHaveCount(0);
  await expect(page.getByTestId('job-list').getByText(edited, { exact: true })).toHaveCount(0);
  // The same search as before, this time without a token; an empty list shows the posting is gone
  // from the service and not only from the screen.
  const after = await request.get(`/api/v1/vacancies?keyword=${keyword}&page=0&size=20`);
  expect(((await after.json()) as { content: unknown[] }).content).toEqual([]);

});

test('the editor keeps visa sponsorship, its type and relocation support when editing', async ({ page, request }) => {
  // A new account keeps the demo employer's postings out of this test and gives a token for
  // reading the saved values back.
  const account = await createAccount(request, 'EMPLOYER');
  const title = `Harbour Pilot ${word()}`;
  await openSignedIn(page, account.email, account.password);
  await openMyJobs(page);

  await page.getByRole('button', { name: 'Post job', exact: true }).click();
  await page.getByLabel('Job title', { exact: true }).fill(title);
  await page.getByLabel('Description', { exact: true }).fill('Bring ships into port.');
  await page.getByLabel('Company name', { exact: true }).fill(`Pilots ${word()}`);
  await page.getByLabel('Country', { exact: true }).fill('Netherlands');
  // The visa type field exists only while sponsorship is switched on, so the switch has to come
  // before the fill.
  await expect(page.getByLabel('Visa type', { exact: true })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Offers visa sponsorship' }).click();
  await page.getByLabel('Visa type', { exact: true }).fill('Highly Skilled Migrant');
  await page.getByRole('switch', { name: 'Offers relocation support' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // The edit button belongs to the list, so finding it also waits for the save to finish and the
  // list to return.
  await page.getByRole('button', { name: `Edit ${title}`, exact: true }).click();
  await expect(page.getByText('Edit vacancy', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Offers visa sponsorship' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Offers relocation support' })).toBeChecked();
  await expect(page.getByLabel('Visa type', { exact: true })).toHaveValue('Highly Skilled Migrant');

  // Relocation off, saved; the sponsorship stays.
  await page.getByRole('switch', { name: 'Offers relocation support' }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Waiting for the list puts the save before the request below; asked earlier, the service could
  // still return the old relocation value.
  await expect(page.getByText('My vacancies', { exact: true })).toBeVisible();
  const postings = (await (
    await request.get('/api/v1/employer/vacancies', { headers: { Authorization: `Bearer ${account.token}` } })
  ).json()) as { title: string; visaSponsorship: boolean; relocationSupport: boolean; visaType: string | null }[];
  // The posting is looked up by its unique title. If it is missing, `find` gives undefined and the
  // match fails, so absence cannot pass unnoticed.
  expect(postings.find((p) => p.title === title)).toMatchObject({
    visaSponsorship: true,
    relocationSupport: false,
    visaType: 'Highly Skilled Migrant',
  });
  // Opening the form again checks that it starts from the second save and not from the values it
  // held the first time.
  await page.getByRole('button', { name: `Edit ${title}`, exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Offers visa sponsorship' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Offers relocation support' })).not.toBeChecked();
});

test('an employer names the company in Profile, and a posting under another name is refused with the reason', async ({ page, request }) => {
  const account = await createAccount(request, 'EMPLOYER');
  // Digits only: names that differ only by look-alikes ("1" and "l") count as one.
  const name = `Quayside ${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  await openSignedIn(page, account.email, account.password);

  await page.getByText('Profile', { exact: true }).last().click();
  // Only the start of the name is matched, because the row's accessible name also carries the
  // current company name, as the check after the rename shows.
  await page.getByRole('button', { name: /^Company name/ }).click();
  // A locator is resolved at each use, so this one serves for the prefilled value and for both
  // attempts.
  const field = page.getByLabel('Company name', { exact: true });
  // The name a fresh employer starts with, already filled in before anything is typed.
  await expect(field).toHaveValue("Test User's company");
  // Another company's name, written otherwise, is refused in the service's words.
  await field.fill('kartuli-tech.');
  await page.getByRole('button', { name: 'Save name', exact: true }).click();
  await expect(
    page.getByText('A company with this name already exists. Add your city or a suffix to tell them apart.', { exact: true }),
  ).toBeVisible();
  // The refusal leaves the editor open, so the next name goes straight into the same field.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await field.fill(name);
  await page.getByRole('button', { name: 'Save name', exact: true }).click();
  await expect(page.getByText('Company name updated.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: `Company name, ${name}`, exact: true })).toBeVisible();
  // The row now shows the name beneath its label: scanned as it stands.
  await scanNow(page);

  await openMyJobs(page);
  await page.getByRole('button', { name: 'Post job', exact: true }).click();
  await page.getByLabel('Job title', { exact: true }).fill(`Crane Operator ${word()}`);
  await page.getByLabel('Description', { exact: true }).fill('Container cranes on the night shift.');
  await page.getByLabel('Company name', { exact: true }).fill('Some Other Name');
  await page.getByLabel('Country', { exact: true }).fill('Netherlands');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The message quotes the name set a moment ago, so it proves the rename is in force for postings
  // as well as for the profile row.
  await expect(page.getByText(`Postings go under your company's name: ${name}. Change it in Profile.`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // After the refusal the form is still open, so the employer can correct the name without
  // starting over.
  await expect(page.getByText('Post a job', { exact: true })).toBeVisible();
});
