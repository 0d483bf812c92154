// The endpoint catalogue: one named operation per service endpoint.
import { buildQuery, searchQuery } from './query';
import { request, type ClientConfig } from './request';
import type {
  AlertNotify,
  Applicant,
  ApplicantPage,
  ChangeEmailBody,
  ChangePasswordBody,
  Company,
  CountryCount,
  CvAnalysis,
  EmployerDecision,
  EmployerVacancy,
  ExchangeRates,
  Id,
  JobApplication,
  LoginBody,
  NewApplicationBody,
  NewSavedSearchBody,
  Page,
  RegisterBody,
  SalariesByRole,
  SalaryOverview,
  SavedSearch,
  SearchParams,
  SignInResult,
  SiteStats,
  TrackedReply,
  User,
  Vacancy,
  VacancyBody,
} from './types';

/**
 * Paths below start with this prefix and carry no host; `request` puts the configured base address
 * in front.
 */
const V1 = '/api/v1';

/** An id that cannot name anything: empty, or a dot segment the address parser would fold away. */
export class InvalidIdError extends Error {
  constructor(id: string) {
    // Quoting the id keeps an empty one visible: the message reads `Invalid id: ""` instead of
    // ending in nothing.
    super(`Invalid id: ${JSON.stringify(id)}`);
    this.name = 'InvalidIdError';
    // When classes are compiled down to ES5, a subclass of Error loses its own prototype and
    // `instanceof InvalidIdError` turns false. This line restores it.
    Object.setPrototypeOf(this, InvalidIdError.prototype);
  }
}

// Ids reach us from links, notifications and replies: encode them so one can never
// change which endpoint a request reaches. "." and ".." survive encoding, and the URL
// parser collapses them ("/vacancies/../similar"), so they are refused outright.
const seg = (id: Id | string): string => {
  // Numbers and text take the same path from here, so 42 and "42" give the same address.
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new InvalidIdError(text);
  // A slash or question mark inside an id stays part of the segment: "a/b?c" becomes "a%2Fb%3Fc".
  // Text that cannot be encoded, such as a lone surrogate, throws here and is also turned into a
  // rejection by `rejectingInput`.
  return encodeURIComponent(text);
};

/** Every operation answers with a promise, also when its input is refused before the request. */
function rejectingInput<T extends Record<string, unknown>>(api: T): T {
  // Operations build their path before calling `request`, so `seg` throws synchronously. With the
  // wrapper, `getById('')` gives a rejected promise that a caller's `.catch` sees. Promises
  // returned by `f` pass through untouched.
  const wrap = (f: (...args: unknown[]) => unknown) => (...args: unknown[]) => {
    try {
      return f(...args);
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const out: Record<string, unknown> = {};
  for (const [name, group] of Object.entries(api)) {
    // `config` is handed on as the same object. Its functions, such as `getToken`, are not
    // operations, and wrapping them would make a throw come back as a promise.
    if (!group || typeof group !== 'object' || name === 'config') {
      out[name] = group;
      continue;
    }
    // Goes one level deep, so operations must sit directly inside a group. They are called without
    // `this`, which is why they are arrow functions over `get` and `send`.
    out[name] = Object.fromEntries(
      Object.entries(group).map(([op, f]) => [op, typeof f === 'function' ? wrap(f as (...args: unknown[]) => unknown) : f]),
    );
  }
  // `Object.fromEntries` loses the type of each operation. The cast holds because names and
  // arguments are unchanged.
  return out as T;
}

// Keys keep the caller's order; absent keys are left out; NaN is written as null.
const json = (body: unknown): string => JSON.stringify(body);

/**
 * The client holds nothing but `config`, which goes into every request.
 */
export function createApiClient(config: ClientConfig) {
  const get = <T>(path: string) => request<T>(config, path);
  // Only undefined means no body. A null body is still sent, as the text "null".
  const send = <T>(method: string, path: string, body?: unknown) =>
    request<T>(config, path, body === undefined ? { method } : { method, body: json(body) });
  // Drops the reply so callers cannot come to depend on it, yet still waits for it, and a failure
  // still rejects.
  const nothing = async (p: Promise<unknown>): Promise<void> => {
    await p;
  };

  return rejectingInput({
    config,
    vacancies: {
      // The question mark is written whatever `searchQuery` returns, and leaving out `params` is
      // allowed.
      search: (params?: SearchParams) =>
        get<Page<Vacancy>>(`${V1}/vacancies?${searchQuery(params)}`) as Promise<Page<Vacancy>>,
      getById: (id: Id) => get<Vacancy>(`${V1}/vacancies/${seg(id)}`) as Promise<Vacancy>,
      suggest: (q: string, field: string) =>
        get<unknown>(`${V1}/vacancies/suggest?${buildQuery([['q', q], ['field', field]])}`),
      translate: (id: Id) => send<unknown>('POST', `${V1}/vacancies/${seg(id)}/translate`),
      getSimilar: (id: Id) =>
        get<Vacancy[]>(`${V1}/vacancies/${seg(id)}/similar`) as Promise<Vacancy[]>,
      countries: () =>
        get<CountryCount[]>(`${V1}/vacancies/countries`) as Promise<CountryCount[]>,
    },
    companies: {
      // Defaults apply to undefined only: `list()` asks for page=0&size=20, and `list(2)` for
      // page=2&size=20.
      list: (page = 0, size = 20) =>
        get<Page<Company>>(`${V1}/companies?page=${page}&size=${size}`) as Promise<Page<Company>>,
      getById: (id: Id) => get<unknown>(`${V1}/companies/${seg(id)}`),
    },
    exchangeRates: {
      get: () => get<ExchangeRates>(`${V1}/exchange-rates`) as Promise<ExchangeRates>,
    },
    stats: {
      get: () => get<SiteStats>(`${V1}/stats`) as Promise<SiteStats>,
    },
    admin: {
      getStats: () => get<unknown>(`${V1}/admin/stats`),
      createVacancy: (body: unknown) => send<unknown>('POST', `${V1}/admin/vacancies`, body),
      getApplications: (params: { status?: string; page?: number; size?: number } = {}) => {
        const pairs: [string, string][] = [];
        // An empty status counts as no filter and is left out, whereas page and size are always
        // sent.
        if (params.status) pairs.push(['status', params.status]);
        // `??` keeps an explicit 0, which `||` would also replace if the default ever changed.
        pairs.push(['page', String(params.page ?? 0)]);
        pairs.push(['size', String(params.size ?? 20)]);
        return get<unknown>(`${V1}/admin/applications?${buildQuery(pairs)}`);
      },
    },
    favorites: {
      getAll: () => get<Vacancy[]>(`${V1}/favorites`) as Promise<Vacancy[]>,
      add: (id: Id) => nothing(send('POST', `${V1}/favorites/${seg(id)}`)),
      remove: (id: Id) => nothing(send('DELETE', `${V1}/favorites/${seg(id)}`)),
    },
    applications: {
      getAll: () => get<JobApplication[]>(`${V1}/applications`) as Promise<JobApplication[]>,
      create: (body: NewApplicationBody) => nothing(send('POST', `${V1}/applications`, body)),
      updateStatus: (id: Id, status: string) =>
        send<JobApplication>('PATCH', `${V1}/applications/${seg(id)}/status`, {
          status,
        }) as Promise<JobApplication>,
      delete: (id: Id) => send<unknown>('DELETE', `${V1}/applications/${seg(id)}`),
      isTracked: async (vacancyId: Id): Promise<boolean> => {
        // `seg` guards a query value here, so an empty id is refused instead of asking about no
        // vacancy.
        const reply = await get<TrackedReply>(`${V1}/applications/check?vacancyId=${seg(vacancyId)}`);
        // Anything but a literal true counts as not tracked, including an empty reply, which
        // `request` yields as undefined.
        return reply?.tracked === true;
      },
    },
    push: {
      registerToken: (token: string) => nothing(send('POST', `${V1}/push/token`, { token })),
      // The token travels in the body of the DELETE, not in the address.
      unregisterToken: (token: string) => nothing(send('DELETE', `${V1}/push/token`, { token })),
    },
    employer: {
      listVacancies: () =>
        get<EmployerVacancy[]>(`${V1}/employer/vacancies`) as Promise<EmployerVacancy[]>,
      createVacancy: (body: VacancyBody) => nothing(send('POST', `${V1}/employer/vacancies`, body)),
      updateVacancy: (id: Id, body: VacancyBody) =>
        nothing(send('PUT', `${V1}/employer/vacancies/${seg(id)}`, body)),
      deleteVacancy: (id: Id) => nothing(send('DELETE', `${V1}/employer/vacancies/${seg(id)}`)),
      /** The employer's own company, which its postings go under. */
      getCompany: () => get<Company>(`${V1}/employer/company`) as Promise<Company>,
      renameCompany: (name: string) => send<Company>('PUT', `${V1}/employer/company`, { name }) as Promise<Company>,
      // The page size is fixed at 20, so a caller moves on only by raising `page`.
      listApplications: (vacancyId: Id, page = 0) =>
        get<ApplicantPage>(
          `${V1}/employer/vacancies/${seg(vacancyId)}/applications?page=${page}&size=20`,
        ) as Promise<ApplicantPage>,
      // Takes the id of the application, not of the vacancy it belongs to.
      decide: (applicationId: Id, decision: EmployerDecision) =>
        send<Applicant>('PATCH', `${V1}/employer/applications/${seg(applicationId)}/decision`, {
          decision,
        }) as Promise<Applicant>,
    },
    savedSearches: {
      getAll: () => get<SavedSearch[]>(`${V1}/saved-searches`) as Promise<SavedSearch[]>,
      create: (body: NewSavedSearchBody) => nothing(send('POST', `${V1}/saved-searches`, body)),
      delete: (id: Id) => nothing(send('DELETE', `${V1}/saved-searches/${seg(id)}`)),
      // Sends `notify` alone, so the search's other fields are not part of the request.
      updateNotify: (id: Id, notify: AlertNotify) =>
        send<SavedSearch>('PATCH', `${V1}/saved-searches/${seg(id)}`, { notify }) as Promise<SavedSearch>,
    },
    cv: {
      parse: (body: { cvText: string }) =>
        send<CvAnalysis>('POST', `${V1}/cv/parse`, body) as Promise<CvAnalysis>,
    },
    salaries: {
      overview: () => get<SalaryOverview>(`${V1}/salaries/overview`) as Promise<SalaryOverview>,
      byRole: (roleKey: string) =>
        get<SalariesByRole>(`${V1}/salaries/${seg(roleKey)}`) as Promise<SalariesByRole>,
    },
    auth: {
      login: (body: LoginBody) =>
        send<SignInResult>('POST', `${V1}/auth/login`, body) as Promise<SignInResult>,
      register: (body: RegisterBody) => nothing(send('POST', `${V1}/auth/register`, body)),
      logout: () => nothing(send('POST', `${V1}/auth/logout`)),
      // Encoded without `seg`, because dot segments have no meaning in a query. An empty token is
      // therefore sent rather than refused.
      verifyEmail: (token: string) =>
        get<unknown>(`${V1}/auth/verify-email?token=${encodeURIComponent(token)}`),
      forgotPassword: (body: { email: string }) =>
        nothing(send('POST', `${V1}/auth/forgot-password`, body)),
      resetPassword: (body: unknown) => send<unknown>('POST', `${V1}/auth/reset-password`, body),
      /** Whether a reset link still works; the link is not spent. */
      checkResetToken: (token: string) =>
        send<{ valid: boolean }>('POST', `${V1}/auth/reset-password/check`, { token }) as Promise<{ valid: boolean }>,
      resendVerification: (body: unknown) =>
        send<unknown>('POST', `${V1}/auth/resend-verification`, body),
    },
    users: {
      // Takes no id: the account is told by the bearer token that `request` adds.
      me: () => get<User>(`${V1}/users/me`) as Promise<User>,
      updateProfile: (body: unknown) => send<unknown>('PUT', `${V1}/users/me/profile`, body),
      changeEmail: (body: ChangeEmailBody) => nothing(send('PUT', `${V1}/users/me/email`, body)),
      changePassword: (body: ChangePasswordBody) =>
        nothing(send('PUT', `${V1}/users/me/password`, body)),
    },
  });
}

/**
 * Derived from the catalogue, so an operation added or changed above alters this type without a
 * second edit.
 */
export type ApiClient = ReturnType<typeof createApiClient>;
