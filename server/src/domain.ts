// Value sets, money and role classification shared by routes and seed.

export const EMPLOYMENT_TYPES = ['FULL_TIME', 'PART_TIME', 'CONTRACT', 'FREELANCE', 'INTERNSHIP'] as const;
export const EXPERIENCE_LEVELS = ['ANY', 'JUNIOR', 'MIDDLE', 'SENIOR', 'LEAD'] as const;
export const APPLICATION_STATUSES = ['APPLIED', 'INTERVIEW', 'OFFER', 'REJECTED', 'WITHDRAWN'] as const;
/** An employer's answer to an application; the seeker's own tracker status is separate. */
export const EMPLOYER_DECISIONS = ['INTERVIEW', 'OFFER', 'REJECTED'] as const;
/** How an alert's matches reach its owner by mail. */
export const ALERT_NOTIFY = ['DAILY', 'INSTANT', 'OFF'] as const;
export const REGISTER_ROLES = ['SEEKER', 'EMPLOYER'] as const;
export const VACANCY_STATUSES = ['ACTIVE', 'DRAFT', 'CLOSED'] as const;

export type EmploymentType = (typeof EMPLOYMENT_TYPES)[number];
export type ExperienceLevel = (typeof EXPERIENCE_LEVELS)[number];
export type EmployerDecision = (typeof EMPLOYER_DECISIONS)[number];
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];
export type Role = 'SEEKER' | 'EMPLOYER' | 'ADMIN';
export type VacancyStatus = (typeof VACANCY_STATUSES)[number];

/** Units of each currency per US dollar. Fixed on purpose: averages must be reproducible. */
export const EXCHANGE_RATES: Readonly<Record<string, number>> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  CHF: 0.88,
  AED: 3.6725,
  SGD: 1.34,
  CAD: 1.36,
  AUD: 1.52,
  NZD: 1.66,
  JPY: 150,
  HKD: 7.8,
  INR: 83,
  THB: 35.5,
  VND: 24500,
  PHP: 56,
  ZAR: 18.5,
  TRY: 32,
  RSD: 108,
  GEL: 2.7,
  AMD: 400,
};
export const RATES_AS_OF = '2026-01-01';

export function toUsd(amount: number | null | undefined, currency: string | null | undefined): number | null {
  if (amount === null || amount === undefined || !currency) return null;
  const rate = EXCHANGE_RATES[currency];
  return rate ? amount / rate : null;
}

const SYMBOLS: Record<string, string> = { USD: '$', EUR: '€', GBP: '£', CHF: 'CHF ', AED: 'AED ', SGD: 'S$' };

function grouped(n: number): string {
  const whole = Math.round(n);
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function money(amount: number, currency: string): string {
  return (SYMBOLS[currency] ?? `${currency} `) + grouped(amount);
}

/** The range as the app shows it, e.g. "€60,000 – €80,000", "From $50,000", "Up to £40,000". */
export function salaryDisplay(min: number | null, max: number | null, currency: string): string | null {
  if (min !== null && max !== null) return min === max ? money(min, currency) : `${money(min, currency)} – ${money(max, currency)}`;
  if (min !== null) return `From ${money(min, currency)}`;
  if (max !== null) return `Up to ${money(max, currency)}`;
  return null;
}

export const ROLE_KEYS = ['backend', 'frontend', 'devops', 'qa', 'data', 'fullstack', 'mobile', 'security'] as const;
export type RoleKey = (typeof ROLE_KEYS)[number];

export const ROLE_NAMES: Record<RoleKey, string> = {
  backend: 'Backend Developer',
  frontend: 'Frontend Developer',
  devops: 'DevOps / SRE',
  qa: 'QA / Testing',
  data: 'Data / ML',
  fullstack: 'Full Stack',
  mobile: 'Mobile Developer',
  security: 'Security Engineer',
};

// Checked in order: the first match wins, so the specific roles come before the broad ones
// ("Full Stack" before "Frontend", "Data Engineer" before the generic backend words).
const ROLE_WORDS: [RoleKey, string][] = [
  ['security', 'security|secops|devsecops|appsec|pentester|pentest|penetration|cyber security|cybersecurity|soc analyst'],
  ['fullstack', 'full stack|fullstack'],
  ['mobile', 'ios|android|mobile|flutter|react native|swift|kotlin'],
  ['devops', 'devops|sre|site reliability|platform engineer|cloud engineer|infrastructure engineer|kubernetes'],
  ['qa', 'qa|quality assurance|test automation|tester|testing|sdet|test engineer'],
  ['data', 'data|machine learning|ml|ai engineer|analytics|bi developer|mlops'],
  ['frontend', 'front end|frontend|ui engineer|ui developer|web developer|react developer|angular|vue'],
  ['backend', 'back end|backend|java|golang|go developer|python developer|node.js|nodejs|php|ruby|rails|.net|c# developer|api engineer|software engineer'],
];
const ROLE_PATTERNS: [RoleKey, RegExp][] = ROLE_WORDS.map(([key, words]) => [
  key,
  new RegExp(`(?<= )(${words.replace(/[.#+]/g, '\\$&')})(?= )`),
]);

/** Salary role of a job title by its words; null for titles outside the eight roles. */
export function classifyRole(title: string): RoleKey | null {
  const words = title
    .toLowerCase()
    .replace(/[^a-z0-9.#+]+/g, ' ')
    .replace(/\.(?= |$)/g, ' ')
    .replace(/ +/g, ' ');
  const t = ` ${words.trim()} `;
  for (const [key, re] of ROLE_PATTERNS) if (re.test(t)) return key;
  return null;
}
