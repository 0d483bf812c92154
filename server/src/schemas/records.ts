import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { APPLICATION_STATUSES, EMPLOYER_DECISIONS, ALERT_NOTIFY } from '../domain';
import { Nullable, StringEnum } from './types';

// The records the service answers with, each under its own `$id` so that routes refer to them
// and the API document names them.

const ErrorReply = Type.Object(
  {
    message: Type.String(),
    /** The request field the message is about. */
    field: Type.Optional(Type.String()),
  },
  { $id: 'Error' },
);

export const Company = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    website: Type.Optional(Type.String()),
    verified: Type.Boolean(),
    /** Open vacancies; in the company listings only. */
    vacancyCount: Type.Optional(Type.Integer()),
  },
  { $id: 'Company' },
);

const VacancyFields = {
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  company: Type.Ref(Company),
  location: Type.Object({
    remote: Type.Boolean(),
    city: Type.Optional(Type.String()),
    country: Type.Optional(Type.String()),
  }),
  salary: Type.Optional(
    Type.Object({
      min: Type.Optional(Type.Number()),
      max: Type.Optional(Type.Number()),
      currency: Type.String(),
      display: Type.String(),
    }),
  ),
  employmentType: Type.String(),
  experienceLevel: Type.String(),
  featured: Type.Boolean(),
  visaSponsorship: Type.Boolean(),
  relocationSupport: Type.Boolean(),
  visaType: Type.Optional(Type.String()),
  publishedAt: Type.String(),
  updatedAt: Type.String(),
  status: Type.String(),
};

export const Vacancy = Type.Object(VacancyFields, { $id: 'Vacancy' });

/** A posting in the employer's own list. */
export const EmployerVacancy = Type.Object({ ...VacancyFields, applicationCount: Type.Integer() }, { $id: 'EmployerVacancy' });

export const User = Type.Object(
  {
    id: Type.Integer(),
    email: Type.String(),
    firstName: Type.String(),
    lastName: Type.String(),
    role: Type.String(),
    cvSkills: Type.Array(Type.String()),
    emailVerified: Type.Boolean(),
    companyId: Type.Optional(Type.Integer()),
    createdAt: Type.String(),
  },
  { $id: 'User' },
);

const ApplicationFields = {
  id: Type.Integer(),
  vacancyId: Type.Optional(Type.Integer()),
  vacancyTitle: Type.String(),
  companyName: Type.Optional(Type.String()),
  coverLetter: Type.Optional(Type.String()),
  status: StringEnum(APPLICATION_STATUSES),
  appliedAt: Type.String(),
  updatedAt: Type.String(),
  /** The employer's answer, beside the status the seeker keeps; null until there is one. */
  employerDecision: Nullable(StringEnum(EMPLOYER_DECISIONS)),
  decidedAt: Nullable(Type.String()),
};

export const JobApplication = Type.Object(ApplicationFields, { $id: 'JobApplication' });

/** An application with its applicant, as the administrator lists them. */
const AdminApplication = Type.Object(
  {
    ...ApplicationFields,
    applicant: Type.Object({ id: Type.Integer(), email: Type.String(), firstName: Type.String(), lastName: Type.String() }),
  },
  { $id: 'AdminApplication' },
);

/** An application as the employer of its vacancy sees it. */
export const Applicant = Type.Object(
  {
    id: Type.Integer(),
    vacancyId: Type.Integer(),
    firstName: Type.String(),
    lastName: Type.String(),
    email: Type.String(),
    coverLetter: Type.Optional(Type.String()),
    appliedAt: Type.String(),
    cvSkills: Type.Array(Type.String()),
    employerDecision: Nullable(StringEnum(EMPLOYER_DECISIONS)),
    decidedAt: Nullable(Type.String()),
  },
  { $id: 'Applicant' },
);

export const SavedSearch = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    keyword: Type.Optional(Type.String()),
    country: Type.Optional(Type.String()),
    employmentType: Type.Optional(Type.String()),
    experienceLevel: Type.Optional(Type.String()),
    remote: Type.Optional(Type.Boolean()),
    visaSponsorship: Type.Optional(Type.Boolean()),
    relocationSupport: Type.Optional(Type.Boolean()),
    notify: StringEnum(ALERT_NOTIFY),
    createdAt: Type.String(),
  },
  { $id: 'SavedSearch' },
);

export const SalaryOverview = Type.Object(
  {
    roles: Type.Array(
      Type.Object({
        roleKey: Type.String(),
        role: Type.String(),
        avgSalaryUsd: Type.Number(),
        topCountry: Type.String(),
        vacancyCount: Type.Integer(),
      }),
    ),
  },
  { $id: 'SalaryOverview' },
);

const PageFields = {
  totalElements: Type.Integer(),
  totalPages: Type.Integer(),
  page: Type.Integer(),
  size: Type.Integer(),
  first: Type.Optional(Type.Boolean()),
  last: Type.Optional(Type.Boolean()),
};

/** The envelope of every paged listing; each listing's own page names what `content` holds. */
const Page = Type.Object({ content: Type.Array(Type.Unknown()), ...PageFields }, { $id: 'Page' });

const pageOf = <T extends TSchema>(item: T, $id: string) => Type.Object({ content: Type.Array(Type.Ref(item)), ...PageFields }, { $id });

export const VacancyPage = pageOf(Vacancy, 'VacancyPage');
export const CompanyPage = pageOf(Company, 'CompanyPage');
export const ApplicantPage = pageOf(Applicant, 'ApplicantPage');
export const AdminApplicationPage = pageOf(AdminApplication, 'AdminApplicationPage');

/** A reply that is only a sentence for the person. */
export const MessageReply = Type.Object({ message: Type.String() });

/** 204: no body. */
export const NoContent = Type.Unsafe<void>({ type: 'null', description: 'No content' });

const ErrorRef = Type.Ref(ErrorReply);

/**
 * A route's replies: its successes and the error statuses it can answer with, each `{ message, field? }`.
 * Any request may be refused for its rate (429) or while the database is busy (503).
 */
export function replies<T extends Record<number, TSchema>>(ok: T, ...errors: (400 | 401 | 403 | 404 | 409 | 410 | 413)[]) {
  const out: Record<number, TSchema> = { ...ok };
  for (const code of [...errors, 429, 503]) out[code] = ErrorRef;
  return out as T & Record<400 | 401 | 403 | 404 | 409 | 410 | 413 | 429 | 503, typeof ErrorRef>;
}

const RECORDS = [
  ErrorReply,
  Company,
  Vacancy,
  EmployerVacancy,
  User,
  JobApplication,
  AdminApplication,
  Applicant,
  SavedSearch,
  SalaryOverview,
  Page,
  VacancyPage,
  CompanyPage,
  ApplicantPage,
  AdminApplicationPage,
];

/** Makes every record known to the instance, so routes (and the API document) refer to them by `$id`. */
export function addRecordSchemas(app: FastifyInstance): void {
  for (const schema of RECORDS) app.addSchema(schema);
}
