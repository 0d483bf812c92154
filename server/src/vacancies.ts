import { Type, type Static } from '@sinclair/typebox';
import { stmt, type DB } from './db';
import {
  classifyRole,
  salaryDisplay,
  toUsd,
  type EmploymentType,
  type ExperienceLevel,
  type VacancyStatus,
  EMPLOYMENT_TYPES,
  EXPERIENCE_LEVELS,
} from './domain';
import { badRequest } from './errors';
import { SALARY_BOUNDS } from './schemas/errors';
import { Nullable, Required, StringEnum } from './schemas/types';

// Vacancy rows, their JSON form, and the one writer every route and the seed go through.

export const VACANCY_SELECT = `
  SELECT v.*, c.name AS company_name, c.website AS company_website, c.verified AS company_verified
    FROM vacancies v JOIN companies c ON c.id = v.company_id`;

export type VacancyRow = {
  id: number;
  company_id: number;
  title: string;
  description: string;
  country: string | null;
  city: string | null;
  remote: number;
  salary_min: number | null;
  salary_max: number | null;
  salary_currency: string | null;
  employment_type: string;
  experience_level: string;
  role_key: string | null;
  featured: number;
  visa_sponsorship: number;
  relocation_support: number;
  visa_type: string | null;
  status: string;
  published_at: string;
  updated_at: string;
  company_name: string;
  company_website: string | null;
  company_verified: number;
};

const opt = <T>(v: T | null): T | undefined => (v === null ? undefined : v);

export function vacancyJson(r: VacancyRow) {
  const currency = r.salary_currency ?? 'USD';
  const display = salaryDisplay(r.salary_min, r.salary_max, currency);
  return {
    id: r.id,
    title: r.title,
    description: r.description,
    company: {
      id: r.company_id,
      name: r.company_name,
      website: opt(r.company_website),
      verified: r.company_verified === 1,
    },
    location: { remote: r.remote === 1, city: opt(r.city), country: opt(r.country) },
    salary: display === null ? undefined : { min: opt(r.salary_min), max: opt(r.salary_max), currency, display },
    employmentType: r.employment_type,
    experienceLevel: r.experience_level,
    featured: r.featured === 1,
    visaSponsorship: r.visa_sponsorship === 1,
    relocationSupport: r.relocation_support === 1,
    visaType: opt(r.visa_type),
    publishedAt: r.published_at,
    updatedAt: r.updated_at,
    status: r.status,
  };
}

export type VacancyJson = ReturnType<typeof vacancyJson>;

export function getVacancyRow(db: DB, id: number): VacancyRow | undefined {
  return stmt(db, `${VACANCY_SELECT} WHERE v.id = ?`).get(id) as VacancyRow | undefined;
}

export type VacancyInput = {
  companyId: number;
  title: string;
  description: string;
  country: string | null;
  city: string | null;
  remote: boolean;
  salaryMin: number | null;
  salaryMax: number | null;
  salaryCurrency: string | null;
  employmentType: EmploymentType;
  experienceLevel: ExperienceLevel;
  featured?: boolean;
  visaSponsorship?: boolean;
  relocationSupport?: boolean;
  visaType?: string | null;
  status?: VacancyStatus;
  publishedAt?: string;
  createdBy?: number | null;
};

function derived(v: VacancyInput) {
  const hasSalary = v.salaryMin !== null || v.salaryMax !== null;
  const currency = hasSalary ? (v.salaryCurrency ?? 'USD') : null;
  return {
    currency,
    minUsd: toUsd(v.salaryMin, currency),
    maxUsd: toUsd(v.salaryMax, currency),
    roleKey: classifyRole(v.title),
    // The visa type names the visa sponsored; without sponsorship there is none.
    visaType: v.visaSponsorship ? (v.visaType ?? null) : null,
  };
}

const BULK_COLUMNS = [
  'company_id', 'title', 'description', 'country', 'city', 'remote', 'salary_min', 'salary_max', 'salary_currency',
  'salary_min_usd', 'salary_max_usd', 'employment_type', 'experience_level', 'role_key', 'featured', 'visa_sponsorship',
  'relocation_support', 'visa_type', 'status', 'published_at', 'updated_at', 'created_by',
] as const;

/** The stored row of a new vacancy, in the order of BULK_COLUMNS. */
function rowValues(v: VacancyInput, nowIso: string) {
  const d = derived(v);
  return [
    v.companyId, v.title, v.description, v.country, v.city, v.remote ? 1 : 0, v.salaryMin, v.salaryMax, d.currency,
    d.minUsd, d.maxUsd, v.employmentType, v.experienceLevel, d.roleKey, v.featured ? 1 : 0, v.visaSponsorship ? 1 : 0,
    v.relocationSupport ? 1 : 0, d.visaType, v.status ?? 'ACTIVE', v.publishedAt ?? nowIso, nowIso, v.createdBy ?? null,
  ];
}

export function insertVacancy(db: DB, v: VacancyInput, nowIso: string): number {
  const info = stmt(
    db,
    `INSERT INTO vacancies (${BULK_COLUMNS.join(', ')}) VALUES (${BULK_COLUMNS.map(() => '?').join(', ')})`,
  ).run(...rowValues(v, nowIso));
  return Number(info.lastInsertRowid);
}

/**
 * Many vacancies at once, as insertVacancy would write them one by one. Each chunk is a single
 * statement, so the keyword index takes its rows in one go instead of flushing after every row.
 */
export function insertVacancies(db: DB, list: VacancyInput[], nowIso: string): void {
  const insert = stmt(
    db,
    `INSERT INTO vacancies (${BULK_COLUMNS.join(', ')})
     SELECT ${BULK_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`,
  );
  for (let at = 0; at < list.length; at += 1000) {
    const rows = list.slice(at, at + 1000).map((v) => rowValues(v, nowIso));
    insert.run(JSON.stringify(rows));
  }
}

/** Replaces the editable fields; featured, status and publication time stay as they were. */
export function updateVacancy(db: DB, id: number, v: VacancyInput, nowIso: string): void {
  const d = derived(v);
  stmt(
    db,
    `UPDATE vacancies SET title = ?, description = ?, country = ?, city = ?, remote = ?,
        salary_min = ?, salary_max = ?, salary_currency = ?, salary_min_usd = ?, salary_max_usd = ?,
        employment_type = ?, experience_level = ?, role_key = ?, visa_sponsorship = ?, relocation_support = ?,
        visa_type = ?, updated_at = ?
      WHERE id = ?`,
  ).run(
    v.title,
    v.description,
    v.country,
    v.city,
    v.remote ? 1 : 0,
    v.salaryMin,
    v.salaryMax,
    d.currency,
    d.minUsd,
    d.maxUsd,
    v.employmentType,
    v.experienceLevel,
    d.roleKey,
    v.visaSponsorship ? 1 : 0,
    v.relocationSupport ? 1 : 0,
    d.visaType,
    nowIso,
    id,
  );
}

const optional = <T extends Parameters<typeof Nullable>[0]>(schema: T) => Type.Optional(Nullable(schema));

/** The flat vacancy body of the employer editor (and, with a few more keys, of the admin endpoint). */
export const VacancyBodyFields = {
  title: Required(200),
  description: Required(20_000),
  companyName: Required(200),
  companyWebsite: optional(Type.String({ maxLength: 300 })),
  /** Blank only for a remote posting. */
  country: Type.String({ maxLength: 100 }),
  city: optional(Type.String({ maxLength: 100 })),
  remote: Type.Boolean(),
  salaryMin: optional(Type.Integer({ minimum: 0, maximum: 1e12 })),
  salaryMax: optional(Type.Integer({ minimum: 0, maximum: 1e12 })),
  /** A three-letter code; blank for none. */
  salaryCurrency: optional(Type.String({ maxLength: 3, pattern: '^\\s*([A-Za-z]{3})?\\s*$' })),
  employmentType: StringEnum(EMPLOYMENT_TYPES),
  experienceLevel: StringEnum(EXPERIENCE_LEVELS),
  // Absent means "as it was" when editing and "no" for a new posting; a blank visa type clears it.
  visaSponsorship: optional(Type.Boolean()),
  relocationSupport: optional(Type.Boolean()),
  visaType: optional(Type.String({ maxLength: 100 })),
};
export const VacancyBody = Type.Object(VacancyBodyFields);
type VacancyBodyValue = Static<typeof VacancyBody>;

const blankless = (text: string | null | undefined): string | null => {
  const t = text?.trim();
  return t ? t : null;
};

function readWebsite(text: string | null | undefined): string | null {
  const site = blankless(text);
  if (site === null) return null;
  // Only web addresses: a "javascript:" or "data:" link must never reach a client.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(site);
  if (scheme && !/^https?$/i.test(scheme[1])) throw badRequest('Enter the company website as a web address, such as https://example.com.', 'companyWebsite');
  if (/\s/.test(site)) throw badRequest('The company website cannot contain spaces.', 'companyWebsite');
  return scheme ? site : `https://${site}`;
}

/** A posting's fields from its validated body, with the rules a schema cannot say. */
export function readVacancyBody(b: VacancyBodyValue) {
  const companyWebsite = readWebsite(b.companyWebsite);
  const country = blankless(b.country);
  if (!b.remote && country === null) throw badRequest('Choose a country, or mark the vacancy as remote.', 'country');
  const salaryMin = b.salaryMin ?? null;
  const salaryMax = b.salaryMax ?? null;
  if (salaryMin !== null && salaryMax !== null && salaryMin > salaryMax) throw badRequest(SALARY_BOUNDS, 'salaryMin');
  return {
    companyName: b.companyName.trim(),
    companyWebsite,
    fields: {
      title: b.title.trim(),
      description: b.description.trim(),
      country,
      city: blankless(b.city),
      remote: b.remote,
      salaryMin,
      salaryMax,
      salaryCurrency: blankless(b.salaryCurrency)?.toUpperCase() ?? null,
      employmentType: b.employmentType,
      experienceLevel: b.experienceLevel,
      visaSponsorship: b.visaSponsorship ?? undefined,
      relocationSupport: b.relocationSupport ?? undefined,
      visaType: b.visaType === undefined ? undefined : blankless(b.visaType),
    },
  };
}
