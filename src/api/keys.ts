// Query keys of the service's data. Every screen reads through these, so a change made on one
// screen reaches every other one through the same key.
import type { Id, SearchParams } from './types';

const forAccount = (scope: string, account: Id | undefined) => [scope, String(account ?? '')] as const;

export const queryKeys = {
  /** A job search; the key holds the filters, never the page. */
  jobs: (params: Omit<SearchParams, 'page' | 'size'>) => ['jobs', params] as const,
  jobsAll: ['jobs'] as const,
  vacancy: (id: Id) => ['vacancy', String(id)] as const,
  similar: (id: Id) => ['similar', String(id)] as const,
  similarAll: ['similar'] as const,
  applied: (id: Id) => ['applied', String(id)] as const,
  appliedAll: ['applied'] as const,
  // Per account, so a late answer or rollback of one session can never land in the next one.
  favorites: (account: Id | undefined) => forAccount('favorites', account),
  applications: (account: Id | undefined) => forAccount('applications', account),
  savedSearches: (account: Id | undefined) => forAccount('savedSearches', account),
  /** The first page of one alert's own search, which its new matches are counted from. */
  alertMatches: (account: Id | undefined, alertId: Id, search: unknown) =>
    [...forAccount('alertMatches', account), String(alertId), search] as const,
  alertMatchesAll: (account: Id | undefined) => forAccount('alertMatches', account),
  employerVacancies: (account: Id | undefined) => forAccount('employerVacancies', account),
  ownCompany: (account: Id | undefined) => forAccount('ownCompany', account),
  /** The applications to one of the employer's vacancies, page by page. */
  applicants: (account: Id | undefined, vacancyId: Id) => [...forAccount('applicants', account), String(vacancyId)] as const,
  applicantsAll: (account: Id | undefined) => forAccount('applicants', account),
  stats: ['stats'] as const,
  salaries: ['salaries'] as const,
  salariesByRole: (role: string) => ['salaries', role] as const,
  companies: ['companies'] as const,
  hiringCompanies: ['companies', 'hiring'] as const,
  exchangeRates: ['exchangeRates'] as const,
  /** The countries that have open vacancies, with their counts. */
  vacancyCountries: ['vacancyCountries'] as const,
  // Device values read through the cache, so a screen waits on them as on any other record.
  countryPreference: ['device', 'countryPreference'] as const,
  storedJobsPage: ['device', 'storedJobsPage'] as const,
  /** When the account last looked at each of its alerts on this device. */
  alertLooks: (account: Id | undefined) => ['device', 'alertLooks', String(account ?? '')] as const,
};

/** What the disk keeps: the records a returning user expects before the network answers. */
export const PERSISTED_SCOPES: ReadonlySet<string> = new Set([
  'me',
  'favorites',
  'applications',
  'savedSearches',
  'employerVacancies',
  'stats',
  'salaries',
  'exchangeRates',
  'vacancyCountries',
]);
