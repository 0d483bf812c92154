// Records exchanged with the service, as they travel in JSON.

/** Ids are opaque: compared as text, printed unchanged (encoded) into paths. */
export type Id = string | number;

export type EmploymentType = 'FULL_TIME' | 'PART_TIME' | 'CONTRACT' | 'FREELANCE' | 'INTERNSHIP';
export type ExperienceLevel = 'ANY' | 'JUNIOR' | 'MIDDLE' | 'SENIOR' | 'LEAD';
export type Role = 'SEEKER' | 'EMPLOYER';
export type ApplicationStatus = 'APPLIED' | 'INTERVIEW' | 'OFFER' | 'REJECTED' | 'WITHDRAWN';
/** The employer's answer to an application; the seeker's own status is separate. */
export type EmployerDecision = 'INTERVIEW' | 'OFFER' | 'REJECTED';

export type Company = {
  id: Id;
  name: string;
  website?: string | null;
  verified?: boolean;
  vacancyCount?: number;
};

export type Location = {
  remote: boolean;
  city?: string | null;
  country?: string | null;
};

export type Salary = {
  min?: number | null;
  max?: number | null;
  currency: string;
  display: string;
};

export type Vacancy = {
  id: Id;
  title: string;
  description: string;
  company?: Company | null;
  location: Location;
  salary?: Salary | null;
  employmentType: string;
  experienceLevel?: string | null;
  featured?: boolean;
  visaSponsorship?: boolean;
  relocationSupport?: boolean;
  /** The visa sponsored ("EU Blue Card"); only with `visaSponsorship`. */
  visaType?: string | null;
  publishedAt?: string | null;
  status?: string;
};

/** A posting in the employer's own list. */
export type EmployerVacancy = Vacancy & { applicationCount: number };

export type Page<T> = {
  content: T[];
  totalPages: number;
};

export type User = {
  id?: Id;
  firstName: string;
  lastName?: string;
  email: string;
  role: string;
  cvSkills?: string[] | null;
};

export type SignInResult = {
  accessToken: string;
  user: User;
};

export type JobApplication = {
  id: Id;
  vacancyId?: Id;
  vacancyTitle: string;
  companyName?: string | null;
  status: string;
  appliedAt: string;
  coverLetter?: string | null;
  /** Null until the employer answers. */
  employerDecision?: EmployerDecision | null;
  decidedAt?: string | null;
};

/** An application as the employer of its vacancy sees it. */
export type Applicant = {
  id: Id;
  vacancyId: Id;
  firstName: string;
  lastName: string;
  email: string;
  coverLetter?: string | null;
  appliedAt: string;
  cvSkills: string[];
  employerDecision: EmployerDecision | null;
  decidedAt: string | null;
};

/** The applications of one vacancy, newest first, 20 to a page. */
export type ApplicantPage = Page<Applicant> & { totalElements: number; page: number; last?: boolean };

export type SavedSearch = {
  id: Id;
  name: string;
  keyword?: string | null;
  country?: string | null;
  employmentType?: string | null;
  experienceLevel?: string | null;
  remote?: boolean | null;
  /** Only true is a filter; absent means any. */
  visaSponsorship?: boolean | null;
  relocationSupport?: boolean | null;
  /** How the alert's matches reach the user by mail; older services leave it out (read it as "DAILY"). */
  notify?: AlertNotify;
  createdAt: string;
};

/** "DAILY": one digest a day; "INSTANT": a mail per match within a minute; "OFF": no mail. */
export type AlertNotify = 'DAILY' | 'INSTANT' | 'OFF';

export type SearchFilters = {
  remote?: boolean;
  employmentType?: string;
  experienceLevel?: string;
  currency?: string;
  salaryMin?: number;
  salaryMax?: number;
  country?: string;
  /** Only true filters; false (like absent) sends nothing. */
  visaSponsorship?: boolean;
  relocationSupport?: boolean;
};

export type SearchParams = SearchFilters & {
  keyword?: string;
  city?: string;
  companyId?: string;
  visaType?: string;
  page?: number;
  size?: number;
  sort?: string;
};

export type SiteStats = {
  totalVacancies: number;
  totalCountries: number;
  totalCompanies: number;
  newToday: number;
};

export type RoleSalary = {
  roleKey: string;
  role: string;
  avgSalaryUsd: number;
  topCountry: string;
  vacancyCount: number;
};

export type SalaryOverview = { roles: RoleSalary[] };

export type SalariesByRole = {
  countries: { country: string; avgSalaryUsd: number }[];
};

/** A country with open vacancies, as `countries` of `vacancies` lists them (most first). */
export type CountryCount = { country: string; count: number };

/** Units of each currency per US dollar. */
export type ExchangeRates = { base: 'USD'; date: string; rates: Record<string, number> };

export type CvAnalysis = {
  experienceLevel: string;
  preferredCountries: string[];
  skills: string[];
};

export type TrackedReply = { tracked: boolean };

// Request bodies: keys in the order they are written.

export type LoginBody = { email: string; password: string };
export type RegisterBody = {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  role: Role;
};
export type NewApplicationBody = { vacancyId: Id; coverLetter?: string };
export type NewSavedSearchBody = {
  name: string;
  keyword?: string;
  country?: string;
  employmentType?: string;
  experienceLevel?: string;
  remote?: boolean;
  visaSponsorship?: boolean;
  relocationSupport?: boolean;
  notify?: AlertNotify;
};
export type VacancyBody = {
  title: string;
  description: string;
  companyName: string;
  companyWebsite?: string;
  country: string;
  city?: string;
  remote: boolean;
  salaryMin?: number | null;
  salaryMax?: number | null;
  salaryCurrency?: string;
  employmentType: string;
  experienceLevel: string;
  /** Left out when editing: the posting keeps what it had. */
  visaSponsorship?: boolean;
  relocationSupport?: boolean;
  /** Blank clears it; stored only with visa sponsorship. */
  visaType?: string;
};
export type ChangeEmailBody = { newEmail: string; currentPassword: string };
export type ChangePasswordBody = { currentPassword: string; newPassword: string };

/** Same id, whether it came as text from a link or as a number from a reply. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
