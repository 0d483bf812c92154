// Checked by `tsc`, not run: the app's records against the types generated from the service's
// OpenAPI document (src/api/schema.d.ts, `npm run openapi`). A field the service renames, drops
// or retypes while the app still reads it fails the type check here.
import type { components, paths } from '../schema';
import type * as App from '../types';

type Schemas = components['schemas'];

type Expect<T extends true> = T;
type Equal<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** What the service sends can be read as the app's record. */
type Readable<Sent, Read> = [Sent] extends [Read] ? true : false;

type Inner<T> = NonNullable<T> extends readonly (infer E)[] ? Inner<E> : NonNullable<T>;
/**
 * The other way round: every field the app's record names, at any depth, is one the document
 * names too. An optional field renamed in the service passes `Readable` (absent is allowed), so
 * this is what catches it. Yields the dotted paths of the fields the document lacks.
 */
type Unnamed<Read, Sent, At extends string = ''> =
  Read extends object
    ? {
        [K in keyof Read & string]-?: K extends keyof Sent ? Unnamed<Inner<Read[K]>, Inner<Sent[K]>, `${At}${K}.`> : `${At}${K}`;
      }[keyof Read & string]
    : never;

/** Both directions at once: readable, and no field read that the document does not name. */
type Matches<Sent, Read> = Readable<Sent, Read> extends true ? Equal<Unnamed<Read, Sent>, never> : false;

export type RecordChecks = [
  Expect<Matches<Schemas['Vacancy'], App.Vacancy>>,
  Expect<Matches<Schemas['EmployerVacancy'], App.EmployerVacancy>>,
  Expect<Matches<Schemas['Company'], App.Company>>,
  Expect<Matches<Schemas['User'], App.User>>,
  Expect<Matches<Schemas['JobApplication'], App.JobApplication>>,
  Expect<Matches<Schemas['Applicant'], App.Applicant>>,
  Expect<Matches<Schemas['SavedSearch'], App.SavedSearch>>,
  Expect<Matches<Schemas['SalaryOverview'], App.SalaryOverview>>,
  Expect<Matches<Schemas['VacancyPage'], App.Page<App.Vacancy>>>,
  Expect<Matches<Schemas['CompanyPage'], App.Page<App.Company>>>,
  Expect<Matches<Schemas['ApplicantPage'], App.ApplicantPage>>,
  Expect<Matches<Schemas['Error'], { message: string; field?: string }>>,
];

// The checks themselves must be able to fail: a renamed field and a retyped one are caught.
type Renamed = Omit<Schemas['Vacancy'], 'title'> & { jobTitle: string };
type Retyped = Omit<Schemas['Vacancy'], 'location'> & { location: { remote: boolean; town?: string; country?: string } };
export type SelfChecks = [
  Expect<Equal<Matches<Renamed, App.Vacancy>, false>>,
  Expect<Equal<Unnamed<App.Vacancy, Retyped>, 'location.city'>>,
  Expect<Equal<Readable<Omit<Schemas['SavedSearch'], 'createdAt'>, App.SavedSearch>, false>>,
  Expect<Equal<Accepted<Omit<App.LoginBody, 'password'>, { email: string; password: string }>, false>>,
  Expect<Equal<Accepted<{ status: number }, { status: 'APPLIED' | 'OFFER' }>, false>>,
];

// Replies and bodies of single operations, which have no named component.
type Op<P extends keyof paths, M extends keyof paths[P]> = NonNullable<paths[P][M]>;
type JsonOf<T> = T extends { content: { 'application/json': infer J } } ? J : never;
type Reply<P extends keyof paths, M extends keyof paths[P], S extends number = 200> =
  Op<P, M> extends { responses: infer R } ? (S extends keyof R ? JsonOf<R[S]> : never) : never;
type Body<P extends keyof paths, M extends keyof paths[P]> = Op<P, M> extends { requestBody?: infer B } ? JsonOf<NonNullable<B>> : never;

/** Ids the app sends back are the numbers the service gave it. */
type Wire<T> = { [K in keyof T]: [App.Id] extends [T[K]] ? Exclude<T[K], string> : T[K] };
/** A value set as plain text: the app's forms keep their choices as text, checked at run time (Prism, the service). */
type Widened<T> = T extends object ? { [K in keyof T]: Widened<T[K]> } : T extends string ? string : T;
/** What the app sends is a body the document accepts. */
type Accepted<Sent, Allowed> = [Wire<Sent>] extends [Widened<Allowed>] ? true : false;

export type OperationChecks = [
  Expect<Matches<Reply<'/api/v1/auth/login', 'post'>, App.SignInResult>>,
  Expect<Matches<Reply<'/api/v1/stats', 'get'>, App.SiteStats>>,
  Expect<Matches<Reply<'/api/v1/applications/check', 'get'>, App.TrackedReply>>,
  Expect<Matches<Reply<'/api/v1/cv/parse', 'post'>, App.CvAnalysis>>,
  Expect<Matches<Reply<'/api/v1/salaries/{roleKey}', 'get'>, App.SalariesByRole>>,
  Expect<Matches<Reply<'/api/v1/salaries/overview', 'get'>, App.SalaryOverview>>,
  Expect<Matches<Reply<'/api/v1/vacancies/countries', 'get'>, App.CountryCount[]>>,
  Expect<Matches<Reply<'/api/v1/exchange-rates', 'get'>, App.ExchangeRates>>,
  Expect<Matches<Reply<'/api/v1/vacancies', 'get'>, App.Page<App.Vacancy>>>,
  Expect<Matches<Reply<'/api/v1/vacancies/{id}', 'get'>, App.Vacancy>>,
  Expect<Matches<Reply<'/api/v1/vacancies/{id}/similar', 'get'>, App.Vacancy[]>>,
  Expect<Matches<Reply<'/api/v1/favorites', 'get'>, App.Vacancy[]>>,
  Expect<Matches<Reply<'/api/v1/companies', 'get'>, App.Page<App.Company>>>,
  Expect<Matches<Reply<'/api/v1/applications', 'get'>, App.JobApplication[]>>,
  Expect<Matches<Reply<'/api/v1/applications/{id}/status', 'patch'>, App.JobApplication>>,
  Expect<Matches<Reply<'/api/v1/saved-searches', 'get'>, App.SavedSearch[]>>,
  Expect<Matches<Reply<'/api/v1/employer/vacancies', 'get'>, App.EmployerVacancy[]>>,
  Expect<Matches<Reply<'/api/v1/employer/vacancies/{id}/applications', 'get'>, App.ApplicantPage>>,
  Expect<Matches<Reply<'/api/v1/users/me', 'get'>, App.User>>,
  Expect<Accepted<App.LoginBody, Body<'/api/v1/auth/login', 'post'>>>,
  Expect<Accepted<App.RegisterBody, Body<'/api/v1/auth/register', 'post'>>>,
  Expect<Accepted<{ email: string }, Body<'/api/v1/auth/forgot-password', 'post'>>>,
  Expect<Accepted<App.NewApplicationBody, Body<'/api/v1/applications', 'post'>>>,
  Expect<Accepted<{ status: App.ApplicationStatus }, Body<'/api/v1/applications/{id}/status', 'patch'>>>,
  Expect<Accepted<{ token: string }, Body<'/api/v1/push/token', 'post'>>>,
  Expect<Accepted<{ token: string }, Body<'/api/v1/push/token', 'delete'>>>,
  Expect<Accepted<App.NewSavedSearchBody, Body<'/api/v1/saved-searches', 'post'>>>,
  Expect<Accepted<{ cvText: string }, Body<'/api/v1/cv/parse', 'post'>>>,
  Expect<Accepted<App.ChangeEmailBody, Body<'/api/v1/users/me/email', 'put'>>>,
  Expect<Accepted<App.ChangePasswordBody, Body<'/api/v1/users/me/password', 'put'>>>,
  Expect<Accepted<App.VacancyBody, Body<'/api/v1/employer/vacancies', 'post'>>>,
  Expect<Accepted<App.VacancyBody, Body<'/api/v1/employer/vacancies/{id}', 'put'>>>,
];
