/*
 * Posts a vacancy through the API with a plain-text description, then opens it in the browser as a
 * seeker. The newlines, the blank lines and the "- " prefixes of the posted string are the input;
 * the separate texts and bullet signs on the detail screen are the result checked.
 */
import { expect, test } from './fixtures';

import { createAccount, openSignedIn } from './helpers';

test('a description typed as plain text keeps its lines, paragraphs and bullets', async ({ page, request }) => {
  const employer = await createAccount(request, 'EMPLOYER');
  const title = `Plain Text Welder ${Date.now().toString(36)}`;
  const posted = await request.post('/api/v1/employer/vacancies', {
    headers: { Authorization: `Bearer ${employer.token}` },
    data: {
      title,
      description: 'We build ships.\nCome and weld with us.\n\nYou bring:\n- MIG welding\n- A forklift licence\n\nRelocation help included.',
      companyName: `Yard ${Date.now()}${Math.floor(Math.random() * 1e6)}`,
      country: 'Norway',
      city: 'Bergen',
      remote: false,
      employmentType: 'FULL_TIME',
      experienceLevel: 'MIDDLE',
    },
  });
  // The response body is passed as the assertion message, so a refused posting shows the service's
  // reason.
  expect(posted.status(), await posted.text()).toBe(201);
  const { id } = (await posted.json()) as { id: number };

  const seeker = await createAccount(request);
  await openSignedIn(page, seeker.email, seeker.password);
  await page.goto(`/vacancies/${id}`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Each line its own line, the bullets a list, the paragraphs apart.
  for (const line of ['We build ships.', 'Come and weld with us.', 'You bring:', 'MIG welding', 'A forklift licence', 'Relocation help included.']) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  // One sign for each of the two "- " lines.
  await expect(page.getByText('•', { exact: true })).toHaveCount(2);
  // Would match if the first newline were folded into a space.
  await expect(page.getByText(/We build ships\. Come and weld/)).toHaveCount(0);
});
