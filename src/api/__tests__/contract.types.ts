// Checked by `tsc`, not run: the app's records against the types generated from the service's
// OpenAPI document (src/api/schema.d.ts, `npm run openapi`). A field the service renames, drops
// or retypes while the app still reads it fails the type check here.
import type { components } from '../schema';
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
];
