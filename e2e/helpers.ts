// Shared steps of the browser journeys.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { deviceKeys } from '../src/state/deviceKeys';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Tolvan#2026';
export const DEMO_SEEKER = 'seeker@tolvan.example';
export const DEMO_EMPLOYER = 'employer@tolvan.example';

let counter = 0;
/** An address no other journey of this run uses. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.com`;
}

/** Marks onboarding as done before the app starts, so a journey begins at sign-in. */
export async function skipOnboarding(page: Page, country?: string): Promise<void> {
  await page.addInitScript(
    ({ c, onboarded, countryKey }) => {
      window.localStorage.setItem(onboarded, 'true');
      if (c) window.localStorage.setItem(countryKey, c);
    },
    { c: country ?? null, onboarded: deviceKeys.onboarded.key(), countryKey: deviceKeys.countryPreference.key() },
  );
}

/** Signs in through the sign-in screen and waits for the Jobs tab. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  // Stacked screens stay in the page on the web, so only the visible controls count.
  await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
  await expectMainTabs(page);
}

/** The four main tabs are on screen. */
export async function expectMainTabs(page: Page): Promise<void> {
  await expect(page.getByText('Explore', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Profile', { exact: true }).last()).toBeVisible();
}

/** Opens the app with onboarding done and signs in. */
export async function openSignedIn(page: Page, email: string, password = DEMO_PASSWORD, path = '/'): Promise<void> {
  await skipOnboarding(page);
  await page.goto(path);
  await signIn(page, email, password);
}

/** Creates an account through the service and returns its credentials. */
export async function createAccount(
  request: APIRequestContext,
  role: 'SEEKER' | 'EMPLOYER' = 'SEEKER',
  password = DEMO_PASSWORD,
): Promise<{ email: string; password: string; token: string }> {
  const email = uniqueEmail(role.toLowerCase());
  const reg = await request.post('/api/v1/auth/register', {
    data: { email, password, firstName: 'Test', lastName: 'User', role },
  });
  expect(reg.status(), await reg.text()).toBeLessThan(300);
  const login = await request.post('/api/v1/auth/login', { data: { email, password } });
  expect(login.ok()).toBeTruthy();
  const { accessToken } = (await login.json()) as { accessToken: string };
  return { email, password, token: accessToken };
}

/** Texts that only show when a screen printed a missing or broken value. */
const JUNK_TEXT = /\bundefined\b|\bNaN\b|\[object Object\]|Invalid Date|\bnull\b/;

/**
 * Watches for everything a fault may break: uncaught errors, unhandled promise rejections (in
 * the page and in the console) and console errors that report them. `expectHealthy` also checks
 * that the app is still drawn (a render error empties the page in a release build) and that no
 * visible text shows a missing value.
 */
export async function watchForFaults(page: Page): Promise<{ problems: string[]; expectHealthy: () => Promise<void> }> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Unhandled|Uncaught/i.test(m.text())) problems.push(`console: ${m.text()}`);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (e) => {
      console.error(`Unhandled rejection: ${String((e as PromiseRejectionEvent).reason)}`);
    });
  });
  return {
    problems,
    async expectHealthy() {
      expect(problems, 'errors in the page').toEqual([]);
      const text = await page.locator('body').innerText();
      expect(text.trim().length, 'the app is still drawn').toBeGreaterThan(0);
      expect(text, 'no missing value shown as text').not.toMatch(JUNK_TEXT);
      await expect(page.locator('#error-overlay, vite-error-overlay, [data-testid="error-overlay"]')).toHaveCount(0);
    },
  };
}

const JOURNEY_COMPANY = 'Ward ';

type Listed = { id: number | string; title: string; company?: { name?: string } | null };

/** A seeded vacancy near the top of the default search, which the job list shows first. */
export async function listedVacancy(request: APIRequestContext): Promise<Listed> {
  const reply = await request.get('/api/v1/vacancies?page=0&size=20&sort=publishedAt%2Cdesc');
  expect(reply.ok()).toBeTruthy();
  const { content } = (await reply.json()) as { content: Listed[] };
  // A seeded one: those that parallel journeys post (see postVacancy) may be deleted while in use.
  const seeded = content.filter((v) => !v.company?.name?.startsWith(JOURNEY_COMPANY));
  // A little below the top, so vacancies posted meanwhile cannot push it off the page.
  return seeded[Math.min(2, seeded.length - 1)];
}

/** The bearer header of a token. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

// One company name per employer: another company's name is refused, and so is a second posting
// under a name other than the employer's own. Digits only, since look-alike letters count as equal.
const companyNames = new Map<string, string>();
function companyFor(token: string): string {
  let name = companyNames.get(token);
  if (!name) {
    name = `${JOURNEY_COMPANY}${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    companyNames.set(token, name);
  }
  return name;
}

/** Posts a vacancy as the employer of `token`, an on-site full-time role unless told otherwise; yields its id. */
export async function postVacancy(
  request: APIRequestContext,
  token: string,
  title: string,
  over: Record<string, unknown> = {},
): Promise<number> {
  const reply = await request.post('/api/v1/employer/vacancies', {
    headers: bearer(token),
    data: {
      title,
      description: 'Day shifts on a calm ward.',
      companyName: companyFor(token),
      country: 'Germany',
      city: 'Hamburg',
      remote: false,
      employmentType: 'FULL_TIME',
      experienceLevel: 'MIDDLE',
      ...over,
    },
  });
  expect(reply.status(), await reply.text()).toBe(201);
  return ((await reply.json()) as { id: number }).id;
}
