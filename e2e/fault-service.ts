// A stand-in for the service that answers every API request with one kind of fault.
import type { Page, Request, Route } from '@playwright/test';

import type { JobApplication, SavedSearch, User, Vacancy } from '../src/api/types';
import { deviceKeys } from '../src/state/deviceKeys';

export type Fault = 'timeout' | 'html500' | 'notJson' | 'sparse' | 'empty';

/** The app's request time-out, plus a margin. */
const PAST_TIMEOUT_MS = 15_000 + 500;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Internal Server Error</h1></body></html>';

const now = new Date().toISOString();

/** A complete vacancy, for the cached first page that the list falls back to. */
const CACHED_VACANCY: Vacancy = {
  id: 'cache-1',
  title: 'Cached Welder',
  description: '<p>Welding <strong>pipes</strong>.</p>',
  company: { id: 'co-1', name: 'Northwind Works', verified: true, vacancyCount: 1 },
  location: { remote: false, city: 'Hamburg', country: 'Germany' },
  salary: { min: 40000, max: 50000, currency: 'EUR', display: '€40k–50k' },
  employmentType: 'FULL_TIME',
  experienceLevel: 'MIDDLE',
  featured: true,
  publishedAt: now,
};

// Records without any of their optional fields.
const SPARSE_VACANCY: Vacancy = {
  id: 'sparse-1',
  title: 'Sparse Welder',
  description: '<p>No company, no salary.</p>',
  location: { remote: false },
  employmentType: 'CONTRACT',
};
const SPARSE_SIMILAR: Vacancy = {
  id: 'sparse-2',
  title: 'Sparse Remote Nurse',
  description: '',
  location: { remote: true },
  employmentType: 'PART_TIME',
};
const SPARSE_USER: User = { firstName: 'Sam', email: 'sam@example.com', role: 'SEEKER' };
const SPARSE_APPLICATION: JobApplication = {
  id: 'app-1',
  vacancyTitle: 'Sparse Welder',
  status: 'APPLIED',
  appliedAt: now,
};
const SPARSE_ALERT: SavedSearch = { id: 'alert-1', name: 'Sparse alert', createdAt: now };

const FULL_USER: User = {
  id: 'u-1',
  firstName: 'Fault',
  lastName: 'Tester',
  email: 'fault.tester@example.com',
  role: 'SEEKER',
  cvSkills: [],
};

type Reply = { status: number; body?: unknown };

/** The sparse reply of each endpoint the app reads. */
function sparseReply(method: string, path: string): Reply {
  const get = method === 'GET';
  if (get && /^\/api\/v1\/vacancies\/[^/]+\/similar$/.test(path)) return { status: 200, body: [SPARSE_SIMILAR] };
  if (get && /^\/api\/v1\/vacancies\/[^/?]+$/.test(path)) {
    const id = decodeURIComponent(path.split('/').pop() ?? '');
    return { status: 200, body: id === SPARSE_SIMILAR.id ? SPARSE_SIMILAR : SPARSE_VACANCY };
  }
  if (get && path === '/api/v1/vacancies') return { status: 200, body: { content: [SPARSE_VACANCY, SPARSE_SIMILAR], totalPages: 1 } };
  if (get && path === '/api/v1/companies') return { status: 200, body: { content: [{ id: 'co-9', name: 'Sparse Co', vacancyCount: 2 }], totalPages: 1 } };
  if (get && path === '/api/v1/applications/check') return { status: 200, body: {} };
  if (get && path === '/api/v1/users/me') return { status: 200, body: SPARSE_USER };
  if (get && path === '/api/v1/favorites') return { status: 200, body: [SPARSE_VACANCY] };
  if (get && path === '/api/v1/applications') return { status: 200, body: [SPARSE_APPLICATION] };
  if (get && path === '/api/v1/saved-searches') return { status: 200, body: [SPARSE_ALERT] };
  if (get && path === '/api/v1/employer/vacancies') return { status: 200, body: [{ ...SPARSE_VACANCY, status: 'ACTIVE' }] };
  if (get && path === '/api/v1/stats') return { status: 200, body: { totalVacancies: 12 } };
  if (get && path === '/api/v1/salaries/overview') return { status: 200, body: {} };
  if (get && path.startsWith('/api/v1/salaries/')) return { status: 200, body: {} };
  if (method === 'POST' && path === '/api/v1/auth/login') return { status: 200, body: { accessToken: 'sparse-token', user: SPARSE_USER } };
  if (method === 'POST' && path === '/api/v1/cv/parse') return { status: 200, body: { experienceLevel: 'SENIOR' } };
  if (method === 'PATCH' && /^\/api\/v1\/applications\/[^/]+\/status$/.test(path)) {
    return { status: 200, body: { ...SPARSE_APPLICATION, status: 'INTERVIEW' } };
  }
  // Writes the app does not read the answer of.
  return { status: 200, body: {} };
}

export type FaultyService = {
  /** Every API request the page made, as "METHOD /path". */
  readonly calls: string[];
  /** Waits until a request to `pathPart` has been made (and, for time-outs, is held). */
  waitForCall(pathPart: string | RegExp): Promise<void>;
  /** Lets the held requests run into the app's time-out. A no-op for the other faults. */
  expire(): Promise<void>;
};

export type FaultOptions = {
  /**
   * Answer sign-in with a good reply (a full user, or the sparse one for the sparse fault), so that
   * the signed-in screens can be reached; everything else gets the fault.
   */
  passSignIn?: boolean;
  /** Role of the user that the passed sign-in returns. */
  role?: 'SEEKER' | 'EMPLOYER';
};

/**
 * Routes every request under /api/v1 to the fault. Call before the first navigation; for
 * time-outs it installs the page clock, so the held requests expire at once when `expire` runs.
 */
export async function serveFault(page: Page, fault: Fault, options: FaultOptions = {}): Promise<FaultyService> {
  const calls: string[] = [];
  const held: Route[] = [];
  if (fault === 'timeout') await page.clock.install();

  const user: User = fault === 'sparse' ? { ...SPARSE_USER, role: options.role ?? 'SEEKER' } : { ...FULL_USER, role: options.role ?? 'SEEKER' };

  await page.route('**/api/v1/**', async (route: Route, request: Request) => {
    const url = new URL(request.url());
    const method = request.method();
    calls.push(`${method} ${url.pathname}`);
    if (options.passSignIn && method === 'POST' && url.pathname === '/api/v1/auth/login') {
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ accessToken: 'fault-token', user }) });
      return;
    }
    switch (fault) {
      case 'timeout':
        // Never answered: the app's own timer has to end it.
        held.push(route);
        return;
      case 'html500':
        await route.fulfill({ status: 500, contentType: 'text/html', body: HTML_PAGE });
        return;
      case 'notJson':
        await route.fulfill({ status: 200, contentType: 'text/html', body: HTML_PAGE });
        return;
      case 'empty':
        await route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'content-length': '0' }, body: '' });
        return;
      case 'sparse': {
        const reply = sparseReply(method, url.pathname);
        await route.fulfill({ status: reply.status, contentType: 'application/json', body: JSON.stringify(reply.body ?? {}) });
        return;
      }
    }
  });

  return {
    calls,
    async waitForCall(pathPart) {
      const matches = (c: string) => (typeof pathPart === 'string' ? c.includes(pathPart) : pathPart.test(c));
      const deadline = Date.now() + 10_000;
      while (!calls.some(matches)) {
        if (Date.now() > deadline) throw new Error(`no request to ${String(pathPart)}; made: ${calls.join(', ')}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async expire() {
      if (fault !== 'timeout') return;
      await page.clock.fastForward(PAST_TIMEOUT_MS);
    },
  };
}

/** The first page of a search stored by an earlier session, for the offline fallback. */
export async function seedJobCache(page: Page, vacancies: Vacancy[] = [CACHED_VACANCY]): Promise<void> {
  await page.addInitScript(
    ({ key, list }) => window.localStorage.setItem(key, list),
    { key: deviceKeys.storedJobsPage.key(), list: JSON.stringify(vacancies) },
  );
}
