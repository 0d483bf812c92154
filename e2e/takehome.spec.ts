/*
 * Checks the take-home estimate on a vacancy's detail screen, once where it must appear and once
 * where it must not. The first test picks a suitable vacancy over the API, works out the expected
 * figures from its salary and the service's exchange rates, and follows the card into the
 * calculator and back. The second posts its own vacancy as an employer and reads it as a separate
 * seeker.
 */
import { expect, test, type APIRequestContext } from './fixtures';

import { createAccount, openSignedIn } from './helpers';

type Listed = {
  id: number;
  title: string;
  visaType?: string | null;
  salary?: { min?: number | null; max?: number | null; currency: string } | null;
};

/** A seeded vacancy in Germany, paid in euros, that sponsors a visa. */
async function germanVacancy(request: APIRequestContext): Promise<Listed> {
  const reply = await request.get('/api/v1/vacancies?country=Germany&visaSponsorship=true&page=0&size=50');
  expect(reply.ok()).toBeTruthy();
  const { content } = (await reply.json()) as { content: Listed[] };
  // Both bounds must be present and above zero, since the midpoint is taken from them without
  // further checks, and the visa type is needed for the line the detail shows.
  const found = content.find((v) => v.salary?.currency === 'EUR' && v.salary.min && v.salary.max && v.visaType);
  expect(found, 'a sponsored vacancy in Germany paid in euros').toBeTruthy();
  return found!;
}

test('the detail shows the take-home estimate and opens the calculator on its figures', async ({ page, request }) => {
  const account = await createAccount(request);
  const vacancy = await germanVacancy(request);
  const rates = (await (await request.get('/api/v1/exchange-rates')).json()) as { rates: Record<string, number> };
  // The estimate and the calculator both start from this midpoint: 60,000 to 80,000 gives 70,000.
  const mid = (vacancy.salary!.min! + vacancy.salary!.max!) / 2;
  await openSignedIn(page, account.email, account.password);

  await page.goto(`/vacancies/${vacancy.id}`);
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
  await expect(page.getByText(`Visa sponsorship · ${vacancy.visaType}`, { exact: true })).toBeVisible();
  const card = page.getByTestId('take-home');
  await expect(card.getByText('Take-home estimate', { exact: true })).toBeVisible();
  // Germany's 38% off the midpoint, a twelfth of it, to the hundred.
  const monthly = Math.round((mid * 0.62) / 12 / 100) * 100;
  // The locale is fixed so the thousands comma does not depend on the machine running the test.
  await expect(card.getByText(`≈ €${monthly.toLocaleString('en-US')} / month after tax`, { exact: true })).toBeVisible();
  await expect(card.getByText('Living costs €1,400–2,200 / month', { exact: true })).toBeVisible();
  // Only the form is matched, a whole number of thousands, as the test does not work this figure
  // out itself.
  await expect(card.getByText(/^Purchasing power \$\d+k · Equivalent in NYC lifestyle$/)).toBeVisible();

  await card.getByRole('button', { name: 'Open in salary calculator' }).click();
  await expect(page.getByText('Salary calculator', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Country: Germany' })).toBeVisible();
  // The calculator takes dollars, so the euro midpoint is divided by euros per dollar: 70,000 at
  // 0.875 gives "80000". The field's value is compared as plain digits without a separator.
  await expect(page.getByLabel('Gross salary (USD/year)')).toHaveValue(String(Math.round(mid / rates.rates.EUR)));
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: vacancy.title })).toBeVisible();
});

test('a remote vacancy without a country has no take-home estimate', async ({ page, request }) => {
  const employer = await createAccount(request, 'EMPLOYER');
  const created = await request.post('/api/v1/employer/vacancies', {
    headers: { Authorization: `Bearer ${employer.token}` },
    data: {
      title: `Remote Writer ${Date.now().toString(36)}`,
      description: 'Write from anywhere.',
      companyName: `Quill ${Date.now()}${Math.floor(Math.random() * 1e6)}`,
      country: '',
      remote: true,
      salaryMin: 40000,
      salaryMax: 50000,
      salaryCurrency: 'EUR',
      employmentType: 'FULL_TIME',
      experienceLevel: 'ANY',
    },
  });
  // The reply's text is the failure message, so a refused post shows the service's answer and not
  // just a status.
  expect(created.status(), await created.text()).toBe(201);
  const { id, title } = (await created.json()) as { id: number; title: string };
  const seeker = await createAccount(request);
  await openSignedIn(page, seeker.email, seeker.password);
  await page.goto(`/vacancies/${id}`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('About the role')).toBeVisible();
  // Checked once the role's text is visible, since a count of zero would also hold before the
  // detail is drawn. The vacancy has both salary bounds, so missing pay cannot be why the card is
  // absent.
  await expect(page.getByText('Take-home estimate')).toHaveCount(0);
});
