/*
 * Fills a database with demo companies, three accounts and a spread of vacancies, and can pile on
 * more vacancies for load runs. Work goes in two stages: loose plans (job, country, company,
 * remote or not) are drawn first, then each becomes a complete insertable vacancy with its title,
 * pay, perks and date. One random generator is handed through both stages of a run, so the number
 * and order of draws decide the result: adding, dropping or moving a single draw changes what
 * follows it. The tables are part of that too, since entries are chosen by position and a few are
 * addressed by fixed index.
 */
import { stmt, type DB } from './db';
import { EXCHANGE_RATES, type EmploymentType, type ExperienceLevel, type RoleKey, type VacancyStatus } from './domain';
import { hashPassword } from './security';
import { insertVacancies, insertVacancy, type VacancyInput } from './vacancies';

// Deterministic demo data: the same choices on every run (seeded PRNG); only the publication
// times move with the clock, so "new today" stays true whenever the data is made.

export const DEMO_ACCOUNTS = {
  seeker: 'seeker@tolvan.example',
  employer: 'employer@tolvan.example',
  admin: 'admin@tolvan.example',
} as const;

/**
 * Returns a generator that holds its own 32-bit state, so two made from the same seed give the
 * same sequence without disturbing each other. The seed is cut to an unsigned 32-bit whole number:
 * -1 starts at 4294967295, and 1.5 starts at 1.
 */
export function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 2^32. Left to grow, it would in time pass the range in which a double
    // holds whole numbers exactly, and the sequence would degrade.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product. A plain `*` could exceed 2^53 and lose
    // just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // XOR gives a signed number, so `>>> 0` makes it unsigned before the division by 2^32. The
    // result runs from 0 to just below 1, since the largest value is 4294967295 / 4294967296.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Callers count on a value from 0 up to but not including 1; a 1 would send `pick` past the end of
 * its list.
 */
type Rng = () => number;
/**
 * Takes one draw even when the list has a single entry, as with Singapore's cities. With four
 * entries a draw of 0.6 gives floor(2.4), the entry at index 2. The list must not be empty, or the
 * result is undefined.
 */
const pick = <T>(rng: Rng, xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)];
/**
 * Takes one draw, scales it to the sum of the weights and subtracts weights until it falls below
 * zero. With LEVELS (sum 100) a draw of 0.6 gives 60, then 42, then 10, then -22, so SENIOR.
 * Weights need not add up to 100.
 */
function weighted<T>(rng: Rng, xs: readonly [T, number][]): T {
  const total = xs.reduce((s, [, w]) => s + w, 0);
  let r = rng() * total;
  for (const [x, w] of xs) if ((r -= w) < 0) return x;
  // Reached only if the subtractions leave `r` at zero or above, as rounding could with fractional
  // weights; the last entry then stands in.
  return xs[xs.length - 1][0];
}

/**
 * `name` is the key that joins a country to the pay floors and to the companies based there, so it
 * must be spelled the same in every table. `currency` needs an entry in EXCHANGE_RATES, because
 * the pay calculation multiplies by that rate directly.
 */
type Country = { name: string; cities: string[]; currency: string; pay: number; visa: string };

// pay: salary level against the United States.
const COUNTRIES: Country[] = [
  { name: 'Germany', cities: ['Berlin', 'Munich', 'Hamburg', 'Frankfurt'], currency: 'EUR', pay: 0.72, visa: 'EU Blue Card' },
  { name: 'United Kingdom', cities: ['London', 'Manchester', 'Edinburgh'], currency: 'GBP', pay: 0.72, visa: 'Skilled Worker' },
  { name: 'Netherlands', cities: ['Amsterdam', 'Rotterdam', 'Eindhoven'], currency: 'EUR', pay: 0.7, visa: 'Highly Skilled Migrant' },
  { name: 'Portugal', cities: ['Lisbon', 'Porto'], currency: 'EUR', pay: 0.42, visa: 'Tech Visa' },
  { name: 'Canada', cities: ['Toronto', 'Vancouver', 'Montreal'], currency: 'USD', pay: 0.78, visa: 'Express Entry' },
  { name: 'Australia', cities: ['Sydney', 'Melbourne', 'Brisbane'], currency: 'USD', pay: 0.8, visa: 'TSS 482' },
  { name: 'Singapore', cities: ['Singapore'], currency: 'SGD', pay: 0.8, visa: 'Employment Pass' },
  { name: 'UAE', cities: ['Dubai', 'Abu Dhabi'], currency: 'AED', pay: 0.75, visa: 'Employment Visa' },
  { name: 'Serbia', cities: ['Belgrade', 'Novi Sad'], currency: 'EUR', pay: 0.35, visa: 'Work Permit' },
  { name: 'Georgia', cities: ['Tbilisi', 'Batumi'], currency: 'USD', pay: 0.3, visa: 'Work Permit' },
  { name: 'Thailand', cities: ['Bangkok', 'Chiang Mai'], currency: 'USD', pay: 0.3, visa: 'Non-Immigrant B' },
  { name: 'Japan', cities: ['Tokyo', 'Osaka'], currency: 'USD', pay: 0.55, visa: 'Engineer/Specialist' },
  { name: 'Vietnam', cities: ['Ho Chi Minh City', 'Hanoi', 'Da Nang'], currency: 'USD', pay: 0.28, visa: 'Work Permit' },
  { name: 'Hong Kong', cities: ['Hong Kong'], currency: 'USD', pay: 0.7, visa: 'General Employment Policy' },
  { name: 'Philippines', cities: ['Manila', 'Cebu'], currency: 'USD', pay: 0.22, visa: 'Work Permit' },
  { name: 'India', cities: ['Bangalore', 'Pune', 'Hyderabad'], currency: 'USD', pay: 0.25, visa: 'Employment Visa' },
  { name: 'South Africa', cities: ['Cape Town', 'Johannesburg'], currency: 'USD', pay: 0.35, visa: 'Critical Skills' },
  { name: 'Turkey', cities: ['Istanbul', 'Ankara'], currency: 'USD', pay: 0.3, visa: 'Work Permit' },
  { name: 'United States', cities: ['New York', 'San Francisco', 'Austin', 'Seattle'], currency: 'USD', pay: 1, visa: 'H-1B' },
  { name: 'Switzerland', cities: ['Zurich', 'Geneva', 'Basel'], currency: 'CHF', pay: 1.05, visa: 'L/B Permit' },
  { name: 'France', cities: ['Paris', 'Lyon'], currency: 'EUR', pay: 0.6, visa: 'Talent Passport' },
  { name: 'Austria', cities: ['Vienna', 'Graz'], currency: 'EUR', pay: 0.62, visa: 'Red-White-Red Card' },
  { name: 'New Zealand', cities: ['Auckland', 'Wellington'], currency: 'USD', pay: 0.68, visa: 'Skilled Migrant' },
  { name: 'Armenia', cities: ['Yerevan'], currency: 'USD', pay: 0.3, visa: 'Work Permit' },
];
// The eighteen countries of the app's tax table: every role gets a vacancy in each.
const TABLE_COUNTRIES = COUNTRIES.slice(0, 18);

// What the law sets as the least a country pays, a year in its own currency, as it stood in
// `year`. A full-time vacancy there pays at least the statutory minimum wage for a usual
// full-time week; a sponsored one at least the salary threshold of its skilled-worker visa.
type Floor = { amount: number; currency: string; year: number };
/**
 * Keyed by the country's `name`. A country without an entry, such as Singapore or the UAE, simply
 * has no minimum here. The currency may differ from the one the country's vacancies are paid in
 * (Canada: CAD here, USD there), so amounts go through `floorIn` before they are compared.
 */
const FULL_TIME_MINIMUM: Readonly<Record<string, Floor>> = {
  Germany: { amount: 26_700, currency: 'EUR', year: 2025 }, // €12.82 an hour, 40 hours
  'United Kingdom': { amount: 23_800, currency: 'GBP', year: 2025 }, // £12.21, 37.5 hours
  Netherlands: { amount: 29_200, currency: 'EUR', year: 2025 }, // €14.06, 40 hours
  Portugal: { amount: 12_200, currency: 'EUR', year: 2025 }, // €870 a month, 14 payments
  Canada: { amount: 36_900, currency: 'CAD', year: 2025 }, // federal C$17.75, 40 hours
  Australia: { amount: 49_300, currency: 'AUD', year: 2025 }, // A$24.95, 38 hours
  Japan: { amount: 2_330_000, currency: 'JPY', year: 2025 }, // national average ¥1,121, 40 hours
  'South Africa': { amount: 67_400, currency: 'ZAR', year: 2025 }, // R28.79, 45 hours
  Turkey: { amount: 312_000, currency: 'TRY', year: 2025 }, // ₺26,005 a month
  'United States': { amount: 15_100, currency: 'USD', year: 2025 }, // federal $7.25, 40 hours
  France: { amount: 21_600, currency: 'EUR', year: 2025 }, // €11.88, 35 hours
  'New Zealand': { amount: 48_900, currency: 'NZD', year: 2025 }, // NZ$23.50, 40 hours
};
/**
 * Applies to a sponsored vacancy of whatever employment type, part-time and internships included.
 * Where the full-time minimum applies as well, the higher of the two counts.
 */
const SKILLED_VISA_FLOOR: Readonly<Record<string, Floor>> = {
  Germany: { amount: 48_300, currency: 'EUR', year: 2025 }, // EU Blue Card
  'United Kingdom': { amount: 41_700, currency: 'GBP', year: 2025 }, // Skilled Worker, general threshold from July
  Netherlands: { amount: 50_100, currency: 'EUR', year: 2025 }, // Highly Skilled Migrant under 30: €4,171 a month
  Australia: { amount: 76_515, currency: 'AUD', year: 2025 }, // Core Skills Income Threshold from July
  Singapore: { amount: 67_200, currency: 'SGD', year: 2025 }, // Employment Pass: S$5,600 a month
  India: { amount: 16_250, currency: 'USD', year: 2025 }, // Employment Visa
};

/** A floor in another currency, at the fixed rates. */
function floorIn(floor: Floor | undefined, currency: string): number {
  // Zero means no floor: generated salaries are at least 1000, so none lies below it.
  if (!floor) return 0;
  // Rates are units of a currency for one unit of a common base, so dividing by the first rate and
  // multiplying by the second converts. If CAD stood at 1.5 and USD at 1, Canada's 36,900 would
  // become 24,600.
  const from = EXCHANGE_RATES[floor.currency];
  const to = EXCHANGE_RATES[currency];
  // A currency without a rate on either side gives 0 as well, which reads as no floor.
  return from && to ? (floor.amount / from) * to : 0;
}

/**
 * `country` is not stored with the company; it only steers which vacancies the company is likely
 * to get.
 */
type CompanySeed = { name: string; country: string; verified: boolean };
/**
 * A plan refers to a company by its position here, and the small data set takes the first eight,
 * which include one for each of its four countries. The names also let `seedBulkVacancies` find
 * the country of a stored company again, so a renamed entry no longer matches rows written under
 * the old name.
 */
const COMPANIES: CompanySeed[] = [
  { name: 'Nordwind Logistics', country: 'Germany', verified: true },
  { name: 'Kestrel Software', country: 'United Kingdom', verified: true },
  { name: 'Brightpath Health', country: 'Netherlands', verified: true },
  { name: 'Atlas Cloudworks', country: 'United States', verified: true },
  { name: 'Tejo Digital', country: 'Portugal', verified: false },
  { name: 'Maple & Pine Systems', country: 'Canada', verified: true },
  { name: 'Southern Cross Analytics', country: 'Australia', verified: false },
  { name: 'Lion City Fintech', country: 'Singapore', verified: true },
  { name: 'Dune Ventures', country: 'UAE', verified: false },
  { name: 'Danube Code', country: 'Serbia', verified: false },
  { name: 'Kartuli Tech', country: 'Georgia', verified: false },
  { name: 'Siam Bay Hospitality', country: 'Thailand', verified: false },
  { name: 'Sakura Robotics', country: 'Japan', verified: true },
  { name: 'Mekong Labs', country: 'Vietnam', verified: false },
  { name: 'Harbour Line Trading', country: 'Hong Kong', verified: false },
  { name: 'Islas Outsourcing', country: 'Philippines', verified: false },
  { name: 'Deccan Data', country: 'India', verified: true },
  { name: 'Table Mountain Energy', country: 'South Africa', verified: false },
  { name: 'Bosphorus Mobile', country: 'Turkey', verified: false },
  { name: 'Alpine Precision', country: 'Switzerland', verified: true },
  { name: 'Lumière Studio', country: 'France', verified: false },
  { name: 'Wiener Werk', country: 'Austria', verified: false },
  { name: 'Kiwi Orchard Tech', country: 'New Zealand', verified: false },
  { name: 'Ararat Software', country: 'Armenia', verified: false },
  { name: 'Elbe Shipyards', country: 'Germany', verified: false },
  { name: 'Thames Care Group', country: 'United Kingdom', verified: true },
  { name: 'Polder Security', country: 'Netherlands', verified: true },
  { name: 'Bluefin Games', country: 'Canada', verified: false },
  { name: 'Outback Builders', country: 'Australia', verified: false },
  { name: 'Gulf Medical Centre', country: 'UAE', verified: true },
  { name: 'Helvetic Health', country: 'Switzerland', verified: false },
  { name: 'Nimbus Payments', country: 'Germany', verified: true },
  { name: 'Cobalt QA', country: 'Serbia', verified: false },
  { name: 'Redwood Data', country: 'United States', verified: false },
  { name: 'Tokyo Kitchen Group', country: 'Japan', verified: false },
  { name: 'Orbit Telecom', country: 'Singapore', verified: false },
];
// Companies that are registered but hiring nobody at the moment.
const IDLE_COMPANIES: CompanySeed[] = [
  { name: 'Quiet Harbor Studio', country: 'Canada', verified: false },
  { name: 'Fjordlight Media', country: 'Netherlands', verified: true },
  { name: 'Paper Crane Consulting', country: 'Japan', verified: false },
];
/**
 * Kept apart from COMPANIES so that the randomly drawn plans of `seedDemo` cannot land on it; it
 * gets only the fixed postings listed there.
 */
const EMPLOYER_COMPANY: CompanySeed = { name: 'Northstar Talent', country: 'Germany', verified: true };

/**
 * `base` is a yearly amount before the factors for country, level, type and currency. A null
 * `role` marks work outside IT, which is not drawn as remote, does not stay an internship and has
 * a flat chance of visa sponsorship.
 */
type Job = { title: string; role: RoleKey | null; base: number; skills: string[]; duties: string[] };

/**
 * Order matters: the demo employer's postings take entries 0, 4 and 7 by index, and a random pick
 * depends on position and length.
 */
const IT_JOBS: Job[] = [
  { title: 'Backend Engineer', role: 'backend', base: 110000, skills: ['Java', 'Spring Boot', 'PostgreSQL', 'Kafka'], duties: ['Design and build REST and event-driven services', 'Own the reliability of the services you ship', 'Review code and mentor colleagues'] },
  { title: 'Python Developer', role: 'backend', base: 105000, skills: ['Python', 'Django', 'PostgreSQL', 'Docker'], duties: ['Build APIs used by millions of requests a day', 'Write tests first and keep them fast', 'Work closely with product and design'] },
  { title: 'Go Developer', role: 'backend', base: 115000, skills: ['Go', 'gRPC', 'Kubernetes', 'Redis'], duties: ['Build low-latency backend services', 'Profile and tune hot paths', 'Take part in the on-call rotation'] },
  { title: 'Node.js Developer', role: 'backend', base: 100000, skills: ['Node.js', 'TypeScript', 'MongoDB', 'AWS'], duties: ['Develop and operate backend services in TypeScript', 'Integrate payment and messaging providers', 'Improve observability'] },
  { title: 'Frontend Developer', role: 'frontend', base: 100000, skills: ['React', 'TypeScript', 'CSS', 'Jest'], duties: ['Build accessible, fast user interfaces', 'Shape the design system with our designers', 'Keep the web app quick on slow networks'] },
  { title: 'React Developer', role: 'frontend', base: 98000, skills: ['React', 'Next.js', 'TypeScript', 'GraphQL'], duties: ['Ship features end to end on the web client', 'Write component and browser tests', 'Improve performance budgets'] },
  { title: 'Angular Developer', role: 'frontend', base: 95000, skills: ['Angular', 'TypeScript', 'RxJS', 'HTML'], duties: ['Maintain a large Angular application', 'Move legacy screens to modern patterns', 'Pair with backend colleagues on APIs'] },
  { title: 'DevOps Engineer', role: 'devops', base: 120000, skills: ['Kubernetes', 'Terraform', 'AWS', 'CI/CD'], duties: ['Run our Kubernetes platform', 'Automate infrastructure with Terraform', 'Make deployments boring'] },
  { title: 'Site Reliability Engineer', role: 'devops', base: 125000, skills: ['Linux', 'Prometheus', 'Grafana', 'Go'], duties: ['Define and defend service level objectives', 'Lead incident reviews', 'Remove toil with automation'] },
  { title: 'Cloud Engineer', role: 'devops', base: 115000, skills: ['Azure', 'Terraform', 'Docker', 'Linux'], duties: ['Build and secure our cloud landing zones', 'Cut cloud costs without cutting corners', 'Support teams moving to the cloud'] },
  { title: 'QA Engineer', role: 'qa', base: 80000, skills: ['Cypress', 'Playwright', 'Jira', 'SQL'], duties: ['Plan and run test campaigns', 'Automate regression suites', 'Champion quality in every team'] },
  { title: 'Test Automation Engineer', role: 'qa', base: 85000, skills: ['Selenium', 'Java', 'CI/CD', 'REST'], duties: ['Build the automated test framework', 'Test APIs and user journeys', 'Keep pipelines green'] },
  { title: 'Data Scientist', role: 'data', base: 115000, skills: ['Python', 'Pandas', 'Machine Learning', 'SQL'], duties: ['Build models that drive product decisions', 'Run experiments and explain the results', 'Work with engineers to put models live'] },
  { title: 'Data Engineer', role: 'data', base: 112000, skills: ['Spark', 'Airflow', 'SQL', 'Python'], duties: ['Build reliable data pipelines', 'Model the warehouse for analysts', 'Keep data quality high'] },
  { title: 'Machine Learning Engineer', role: 'data', base: 125000, skills: ['PyTorch', 'Python', 'Kubernetes', 'MLOps'], duties: ['Train and serve machine learning models', 'Own the feature store', 'Measure model quality in production'] },
  { title: 'Full Stack Developer', role: 'fullstack', base: 105000, skills: ['React', 'Node.js', 'TypeScript', 'PostgreSQL'], duties: ['Build features across web client and API', 'Own features from idea to release', 'Improve developer experience'] },
  { title: 'Full Stack Engineer', role: 'fullstack', base: 108000, skills: ['Vue', 'PHP', 'Laravel', 'MySQL'], duties: ['Work across the whole stack', 'Talk to customers about their problems', 'Keep the codebase healthy'] },
  { title: 'iOS Developer', role: 'mobile', base: 105000, skills: ['Swift', 'SwiftUI', 'Xcode', 'REST'], duties: ['Build our iOS app with SwiftUI', 'Ship weekly to the App Store', 'Care about accessibility and battery life'] },
  { title: 'Android Developer', role: 'mobile', base: 102000, skills: ['Kotlin', 'Jetpack Compose', 'Android', 'REST'], duties: ['Build our Android app with Compose', 'Improve start-up time and stability', 'Work with designers on new features'] },
  { title: 'React Native Developer', role: 'mobile', base: 100000, skills: ['React Native', 'TypeScript', 'React', 'Expo'], duties: ['Build one app for iOS and Android', 'Bridge native modules when needed', 'Own releases to both stores'] },
  { title: 'Security Engineer', role: 'security', base: 125000, skills: ['AWS', 'SIEM', 'Python', 'Networking'], duties: ['Harden our cloud and services', 'Run threat modelling with product teams', 'Respond to security incidents'] },
  { title: 'Penetration Tester', role: 'security', base: 110000, skills: ['Penetration Testing', 'Burp Suite', 'Linux', 'Networking'], duties: ['Test web apps, APIs and networks', 'Write clear reports with fixes', 'Help teams fix what you find'] },
];

/**
 * Entries 0, 2 and 3 are used by index for the demo employer's postings, so insert new jobs after
 * them.
 */
const OTHER_JOBS: Job[] = [
  { title: 'Registered Nurse', role: null, base: 62000, skills: ['Nursing', 'Patient Care', 'English'], duties: ['Provide safe, kind patient care', 'Work in a friendly ward team', 'Support new colleagues through induction'] },
  { title: 'ICU Nurse', role: null, base: 68000, skills: ['Nursing', 'Critical Care', 'English'], duties: ['Care for critically ill patients', 'Work with doctors on treatment plans', 'Keep accurate clinical records'] },
  { title: 'Welder', role: null, base: 50000, skills: ['Welding', 'TIG', 'MIG', 'Blueprint reading'], duties: ['Weld steel and aluminium structures', 'Read and follow drawings', 'Work to strict safety standards'] },
  { title: 'Chef de Partie', role: null, base: 40000, skills: ['Cooking', 'Food Safety', 'Teamwork'], duties: ['Run your section during service', 'Prepare fresh seasonal dishes', 'Train commis chefs'] },
  { title: 'Sous Chef', role: null, base: 46000, skills: ['Cooking', 'Menu Planning', 'Leadership'], duties: ['Lead the kitchen with the head chef', 'Control stock and costs', 'Keep the kitchen spotless'] },
  { title: 'Electrician', role: null, base: 55000, skills: ['Electrical', 'Wiring', 'Safety'], duties: ['Install and maintain electrical systems', 'Find and fix faults', 'Test and certify installations'] },
  { title: 'Truck Driver', role: null, base: 45000, skills: ['Driving', 'Logistics', 'CDL'], duties: ['Drive long-haul routes safely', 'Load and secure cargo', 'Keep delivery records'] },
  { title: 'English Teacher', role: null, base: 36000, skills: ['Teaching', 'English', 'TEFL'], duties: ['Teach English to children and adults', 'Plan engaging lessons', 'Report on student progress'] },
  { title: 'Caregiver', role: null, base: 32000, skills: ['Patient Care', 'Empathy', 'First Aid'], duties: ['Support elderly clients at home', 'Help with daily routines', 'Keep families informed'] },
  { title: 'Hotel Receptionist', role: null, base: 30000, skills: ['Customer Service', 'English', 'Booking systems'], duties: ['Welcome guests from all over the world', 'Handle check-in and check-out', 'Solve guest requests quickly'] },
  { title: 'Construction Site Manager', role: null, base: 78000, skills: ['Project Management', 'Safety', 'Scheduling'], duties: ['Run construction sites day to day', 'Manage subcontractors', 'Keep the project on time and budget'] },
  { title: 'Accountant', role: null, base: 62000, skills: ['Accounting', 'Excel', 'IFRS'], duties: ['Prepare monthly and annual accounts', 'Handle tax filings', 'Improve finance processes'] },
  { title: 'Warehouse Operative', role: null, base: 30000, skills: ['Logistics', 'Forklift', 'Teamwork'], duties: ['Pick and pack orders', 'Receive and check deliveries', 'Keep the warehouse safe and tidy'] },
  { title: 'Plumber', role: null, base: 52000, skills: ['Plumbing', 'Heating systems', 'Safety'], duties: ['Install and repair plumbing and heating', 'Work on new-build and renovation sites', 'Advise customers'] },
  { title: 'Customer Support Specialist', role: null, base: 36000, skills: ['Customer Service', 'English', 'Zendesk'], duties: ['Help customers by chat and e-mail', 'Write help-centre articles', 'Pass product feedback on'] },
  { title: 'Mechanical Engineer', role: null, base: 72000, skills: ['CAD', 'SolidWorks', 'Project Management'], duties: ['Design mechanical components', 'Run tests on prototypes', 'Work with suppliers'] },
];

/**
 * The weights add up to 100, so they read as percentages; the same goes for TYPES.
 */
const LEVELS: [ExperienceLevel, number][] = [['JUNIOR', 18], ['MIDDLE', 32], ['SENIOR', 32], ['LEAD', 8], ['ANY', 10]];
const TYPES: [EmploymentType, number][] = [['FULL_TIME', 70], ['CONTRACT', 12], ['PART_TIME', 8], ['FREELANCE', 6], ['INTERNSHIP', 4]];
/**
 * ANY pays the same as MIDDLE. These factors multiply the country's: a senior job with base
 * 110,000 in Germany starts from 110,000 × 0.72 × 1.15 = 91,080 before currency and random spread.
 */
const LEVEL_PAY: Record<ExperienceLevel, number> = { ANY: 0.9, JUNIOR: 0.65, MIDDLE: 0.9, SENIOR: 1.15, LEAD: 1.35 };
/**
 * The trailing space belongs to the prefix, so levels without one leave the job title untouched.
 */
const LEVEL_PREFIX: Record<ExperienceLevel, string> = { ANY: '', JUNIOR: 'Junior ', MIDDLE: '', SENIOR: 'Senior ', LEAD: 'Lead ' };

/**
 * The ampersand must be replaced first, otherwise the ones brought in by the other two
 * replacements would be escaped again. Quotes stay as they are, so the result suits element text
 * but not attribute values.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Builds the description as HTML, escaping names, duties, skills and perks on the way in. It takes
 * exactly seven draws, one for each perk, whatever `visa` and `relocation` say, so these flags do
 * not shift the draws that come after.
 */
function describe(job: Job, title: string, company: string, where: string, rng: Rng, visa: boolean, relocation: boolean) {
  const perks = ['Flexible hours', '30 days of paid holiday', 'Learning budget', 'Health insurance', 'Language lessons', 'Home-office budget', 'Pension plan'];
  // The filter goes through the whole list before the cut to four. A loop that stopped at the
  // fourth hit would use a varying number of draws.
  const chosen = perks.filter(() => rng() < 0.5).slice(0, 4);
  // Added after the cut, so the promised help is not crowded out by random perks: up to six
  // entries in all. With both, relocation comes first, being put in front last.
  if (visa) chosen.unshift('Visa sponsorship');
  if (relocation) chosen.unshift('Relocation package');
  const li = (xs: string[]) => `<ul>${xs.map((x) => `<li>${escapeHtml(x)}</li>`).join('')}</ul>`;
  // With no perks at all the last part is an empty string, which leaves out the heading along with
  // the list.
  return [
    `<p><strong>${escapeHtml(company)}</strong> is hiring a <strong>${escapeHtml(title)}</strong> ${escapeHtml(where)}.</p>`,
    `<p><strong>What you will do</strong></p>`,
    li(job.duties),
    `<p><strong>What you bring</strong><br>Experience with ${job.skills.map(escapeHtml).join(', ')}.<br>Good English; the local language is a plus, not a must.</p>`,
    chosen.length ? `<p><strong>What we offer</strong></p>${li(chosen)}` : '',
  ].join('');
}

/**
 * `companyIndex` is a position in COMPANIES, or -1 for the demo employer. A null `country` goes
 * with `remote`. Without `status` the vacancy is ACTIVE. `salaried` rules out a posting without
 * any amount, though it may still have only one bound.
 */
type Plan = { job: Job; country: Country | null; companyIndex: number; remote: boolean; status?: VacancyStatus; salaried?: boolean };

/** One vacancy of a plan; the random choices come in a fixed order, so the same seed gives the same data. */
function planVacancy(
  rng: Rng,
  plan: Plan,
  index: number,
  nowMs: number,
  company: { id: number; name: string },
  createdBy: number | null,
): VacancyInput {
  const { job, country } = plan;
  // Drawn even though an internship overrides it below, so the number of draws does not hang on
  // the type.
  const level: ExperienceLevel = weighted(rng, LEVELS);
  let type: EmploymentType = weighted(rng, TYPES);
  // Must be settled before the next line changes `type`: an internship drawn for a job outside IT
  // becomes full-time but stays JUNIOR, giving for example a full-time "Junior Welder".
  const finalLevel = type === 'INTERNSHIP' ? 'JUNIOR' : level;
  if (type === 'INTERNSHIP' && job.role === null) type = 'FULL_TIME';
  const title = `${LEVEL_PREFIX[finalLevel]}${job.title}`;
  // An on-site job gets a city of its country. A remote one with a country names a city in about
  // three cases out of ten, and one without a country has none and takes no draw here.
  const city = country && !plan.remote ? pick(rng, country.cities) : country && rng() < 0.3 ? pick(rng, country.cities) : null;
  // On-site pay is in the country's currency without a draw. Remote pay is drawn as USD, EUR or
  // GBP in the proportion 6 : 3 : 1, even when the plan names a country.
  const currency = country && !plan.remote ? country.currency : weighted(rng, [['USD', 6], ['EUR', 3], ['GBP', 1]] as [string, number][]);
  // A remote job without a country is paid at 0.8 of the base level. `type` is read after the
  // internship rule above, so the 0.4 applies to IT internships only.
  const pay = (country ? country.pay : 0.8) * LEVEL_PAY[finalLevel] * (type === 'PART_TIME' ? 0.55 : type === 'INTERNSHIP' ? 0.4 : 1);
  // The middle of the range in `currency`, with a spread of 10% either way. For a full-time senior
  // job with base 110,000 in the United States, a draw of 0.5 and a rate of 1, it is 126,500; the
  // bounds below then come to 111,000 and 144,000.
  const mid = job.base * pay * EXCHANGE_RATES[currency] * (0.9 + rng() * 0.2);
  // The lower limit of 1000 keeps very small amounts from rounding to zero, which would also make
  // the division by `low` further down meaningless.
  const round = (n: number) => Math.max(1000, Math.round(n / 1000) * 1000);
  // One draw decides which bounds are shown, taken even for a `salaried` plan.
  const shape = rng();
  let min: number | null = round(mid * 0.88);
  let max: number | null = round(mid * 1.14);
  // Of the ordinary plans 14% show no pay, 8% only a lower bound, 5% only an upper one and the
  // rest both. For a `salaried` plan the first case falls through to the next, so 22% show only a
  // lower bound.
  if (shape < 0.14 && !plan.salaried) min = max = null;
  else if (shape < 0.22) max = null;
  else if (shape < 0.27) min = null;
  // Several postings from the last day, the rest spread over about three months.
  const ageMs = index % 29 === 0 ? rng() * 20 * 3600e3 : (0.5 + rng() * 89.5) * 86400e3;
  // Matters only for IT jobs, in the visa odds below. Japan, at exactly 0.55, counts as rich;
  // Portugal, at 0.42, does not.
  const rich = country !== null && country.pay >= 0.55;
  // About half sponsor a visa, fewer help with the move; a remote job does neither. Both draws
  // happen either way, so the data after them stays the same.
  const visaDraw = rng();
  const relocationDraw = rng();
  // Chances are 50% outside IT, and 70% or 40% in IT depending on the country's pay level.
  const visa = !plan.remote && visaDraw < (job.role === null ? 0.5 : rich ? 0.7 : 0.4);
  // Depends on `visa`, so it has to follow it: half of the sponsored jobs help with the move,
  // against 8% of the others.
  const relocation = !plan.remote && relocationDraw < (visa ? 0.5 : 0.08);
  // A range under the country's floor moves up as a whole, to the next thousand above it.
  const floor = Math.max(
    country && !plan.remote && type === 'FULL_TIME' ? floorIn(FULL_TIME_MINIMUM[country.name], currency) : 0,
    visa && country ? floorIn(SKILLED_VISA_FLOOR[country.name], currency) : 0,
  );
  // The lowest amount shown, which is the upper bound when it stands alone. Null means no pay is
  // shown, and then nothing is lifted.
  const low = min ?? max;
  if (low !== null && low < floor) {
    // Both bounds grow by the same ratio, so their order and relative width hold. For a sponsored
    // job in Germany at 36,000 to 47,000, the floor of 48,300 gives a ratio of about 1.342 and a
    // new range of 49,000 to 64,000.
    const lift = floor / low;
    // Rounds up, not to the nearest thousand: 48,300 would otherwise become 48,000 and be under
    // the floor again.
    const up = (n: number | null) => (n === null ? null : Math.ceil((n * lift) / 1000) * 1000);
    min = up(min);
    max = up(max);
  }
  // Reads "in Berlin, Germany", "to work remotely from Japan" or just "to work remotely". A city
  // drawn for a remote job is stored but not mentioned in the text.
  const where = plan.remote ? `to work remotely${country ? ` from ${country.name}` : ''}` : `in ${[city, country?.name].filter(Boolean).join(', ')}`;
  // Properties are evaluated from top to bottom, and both `description` and `featured` draw from
  // `rng`. Swapping those two would change the generated data.
  return {
    companyId: company.id,
    title,
    description: describe(job, title, company.name, where, rng, visa, relocation),
    country: country?.name ?? null,
    city,
    remote: plan.remote,
    salaryMin: min,
    salaryMax: max,
    salaryCurrency: currency,
    employmentType: type,
    experienceLevel: finalLevel,
    featured: rng() < 0.06,
    visaSponsorship: visa,
    relocationSupport: relocation,
    visaType: visa ? country?.visa : null,
    status: plan.status ?? 'ACTIVE',
    publishedAt: new Date(nowMs - Math.floor(ageMs)).toISOString(),
    createdBy,
  };
}

/**
 * 'small' makes 10 companies and 49 vacancies, 'full' 40 companies and 400 vacancies. Leaving the
 * size out means full.
 */
export type SeedSize = 'full' | 'small';

/**
 * Does nothing once there is a user, so calling it again on a filled database adds no rows. The
 * three accounts share the one password passed in.
 */
export async function seedDemo(db: DB, opts: { now: Date; password: string; size?: SeedSize }): Promise<void> {
  // Only users are counted; companies or vacancies already present do not stop the seeding.
  const empty = (stmt(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
  if (!empty) return;
  const small = opts.size === 'small';
  // Both sizes start from the same seed, but the small one draws from shorter tables, so its
  // vacancies are not a subset of the full set.
  const rng = mulberry32(2026);

  // Hash before the transaction: it is slow and asynchronous.
  const hashes = await Promise.all([hashPassword(opts.password), hashPassword(opts.password), hashPassword(opts.password)]);
  const nowMs = opts.now.getTime();
  const nowIso = opts.now.toISOString();

  // One transaction for everything: if an insert throws, the accounts are rolled back too, and the
  // next call still finds no users and can start over. The callback is synchronous, so nothing in
  // it may be awaited.
  db.transaction(() => {
    const companies = small ? COMPANIES.slice(0, 8) : COMPANIES;
    // `companies` comes first so that a plan's `companyIndex` is also the right position in
    // `companyIds`. The employer's company comes last, which is how its id is found below.
    const allCompanies = [...companies, ...(small ? IDLE_COMPANIES.slice(0, 1) : IDLE_COMPANIES), EMPLOYER_COMPANY];
    const insertCompany = stmt(db, 'INSERT INTO companies (name, website, verified, created_at) VALUES (?, ?, ?, ?)');
    const companyIds = allCompanies.map((c) => {
      // NFD splits an accented letter into the letter and its mark, and the pattern then drops the
      // mark with spaces and signs: "Lumière Studio" becomes "lumierestudio".
      const slug = c.name.toLowerCase().normalize('NFD').replace(/[^a-z0-9]+/g, '');
      return Number(insertCompany.run(c.name, `https://${slug}.example`, c.verified ? 1 : 0, nowIso).lastInsertRowid);
    });
    const employerCompanyId = companyIds[companyIds.length - 1];

    // The literal 1 stores the accounts with their e-mail address already verified.
    const insertUser = stmt(
      db,
      `INSERT INTO users (email, password_hash, first_name, last_name, role, company_id, cv_skills, email_verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    // The hashes come from the same password but carry different random salts, so the three stored
    // strings differ, and differ from run to run.
    insertUser.run(DEMO_ACCOUNTS.seeker, hashes[0], 'Anna', 'Schmidt', 'SEEKER', null, JSON.stringify(['React', 'TypeScript']), nowIso);
    // The id is kept because the employer's own postings are stored with it as their creator.
    const employerId = Number(
      insertUser.run(DEMO_ACCOUNTS.employer, hashes[1], 'Erik', 'Lindqvist', 'EMPLOYER', employerCompanyId, '[]', nowIso).lastInsertRowid,
    );
    insertUser.run(DEMO_ACCOUNTS.admin, hashes[2], 'Ada', 'Admin', 'ADMIN', null, '[]', nowIso);

    // Gives positions in `companies`, not database ids. The idle companies and the employer's are
    // not in that list, so no drawn plan reaches them.
    const countryCompanies = (country: string) =>
      companies.map((c, i) => (c.country === country ? i : -1)).filter((i) => i >= 0);

    const plans: Plan[] = [];
    const tableCountries = small ? TABLE_COUNTRIES.slice(0, 4) : TABLE_COUNTRIES;
    // Keeps the first job of each role, eight in all. They serve only as a list of roles; the
    // actual job is picked again inside the loop.
    const roles = IT_JOBS.reduce<Job[]>((acc, j) => (acc.some((a) => a.role === j.role) ? acc : [...acc, j]), []);
    // Eight roles times eighteen countries make 144 plans, or 32 with the four countries of the
    // small set.
    for (const job of roles) {
      for (const country of tableCountries) {
        const local = countryCompanies(country.name);
        // Six times in ten a local company is taken if there is one, otherwise any company, which
        // may happen to be local too. Without a local company the first draw is skipped, so
        // changing a company's country can shift the draws that follow.
        const companyIndex = local.length && rng() < 0.6 ? pick(rng, local) : Math.floor(rng() * companies.length);
        // `salaried` makes sure that every pairing of role and country has at least one salary
        // amount.
        plans.push({ job: pick(rng, IT_JOBS.filter((j) => j.role === job.role)), country, companyIndex, remote: false, salaried: true });
      }
    }
    // Further plans without the fixed grid, and the only ones drawn from both job lists and from
    // countries outside the table.
    const extra = small ? 12 : 250;
    const pool = small ? COUNTRIES.slice(0, 4) : COUNTRIES;
    for (let i = 0; i < extra; i++) {
      const job = rng() < 0.55 ? pick(rng, IT_JOBS) : pick(rng, OTHER_JOBS);
      // The role is tested first, so a job outside IT uses no draw here and is not remote. About
      // 22% of the IT jobs are.
      const remote = job.role !== null && rng() < 0.22;
      // Half of the remote jobs name no country. An on-site job has one in every case, which the
      // city and currency choices rely on.
      const country = remote && rng() < 0.5 ? null : pick(rng, pool);
      const local = country ? countryCompanies(country.name) : [];
      const companyIndex = local.length && rng() < 0.6 ? pick(rng, local) : Math.floor(rng() * companies.length);
      plans.push({ job, country, companyIndex, remote });
    }
    // Shuffle so ids do not follow role and country.
    for (let i = plans.length - 1; i > 0; i--) {
      // `i + 1` lets an entry stay where it is, which a fair shuffle needs; with `i` alone each
      // entry would be forced to move.
      const j = Math.floor(rng() * (i + 1));
      [plans[i], plans[j]] = [plans[j], plans[i]];
    }
    // The demo employer's own postings, one of each status.
    const own: Plan[] = [
      { job: OTHER_JOBS[0], country: COUNTRIES[0], companyIndex: -1, remote: false },
      { job: IT_JOBS[0], country: COUNTRIES[0], companyIndex: -1, remote: false },
      { job: IT_JOBS[4], country: null, companyIndex: -1, remote: true },
      { job: OTHER_JOBS[2], country: COUNTRIES[2], companyIndex: -1, remote: false },
      { job: IT_JOBS[7], country: COUNTRIES[1], companyIndex: -1, remote: false, status: 'DRAFT' },
      { job: OTHER_JOBS[3], country: COUNTRIES[3], companyIndex: -1, remote: false, status: 'CLOSED' },
    ];
    // Added after the shuffle, so these keep their order and come last. The small set skips the
    // fourth entry and still has active postings, a draft and a closed one.
    plans.push(...(small ? own.slice(0, 3).concat(own.slice(4)) : own));

    // The position decides which postings are fresh: every 29th is dated within the last 20 hours,
    // so 14 of the 400 and 2 of the 49.
    plans.forEach((plan, index) => {
      // Inside this callback the name hides the list of postings above; here it tells whether the
      // plan is the demo employer's.
      const own = plan.companyIndex < 0;
      const company = own
        ? { id: employerCompanyId, name: EMPLOYER_COMPANY.name }
        : { id: companyIds[plan.companyIndex], name: companies[plan.companyIndex].name };
      // Plans must be worked out in list order, since each takes its draws from the shared `rng`.
      // Postings of other companies have no creator.
      insertVacancy(db, planVacancy(rng, plan, index, nowMs, company, own ? employerId : null), nowIso);
    });
  })();
}

/**
 * Adds `count` more vacancies over the companies already present, drawn like the demo data
 * from a seeded PRNG (same seed, same rows), in one transaction. For load runs.
 */
export function seedBulkVacancies(db: DB, count: number, opts: { now: Date; seed?: number }): number {
  // Unlike `seedDemo` there is no check for existing data: a second call with the same seed and
  // companies draws the same vacancies and adds them again. Pass another seed for different ones.
  const rng = mulberry32(opts.seed ?? 7);
  const nowMs = opts.now.getTime();
  const nowIso = opts.now.toISOString();
  // The order is needed for repeatable results, because companies are picked by position.
  const rows = stmt(db, 'SELECT id, name FROM companies ORDER BY id').all() as { id: number; name: string }[];
  if (rows.length === 0) throw new Error('seedBulkVacancies needs at least one company');
  // The rows read above carry no country, so it is looked up by name. Companies not in COMPANIES,
  // such as the idle ones or the demo employer's, have no home here but can still be picked from
  // all rows.
  const home = new Map(COMPANIES.map((c) => [c.name, c.country]));
  const byCountry = new Map<string, { id: number; name: string }[]>();
  for (const r of rows) {
    const country = home.get(r.name);
    if (country) byCountry.set(country, [...(byCountry.get(country) ?? []), r]);
  }
  // Weights adding up to 100: nine in ten are active, and the rest give searches some rows to
  // leave out.
  const statuses: [VacancyStatus, number][] = [['ACTIVE', 90], ['CLOSED', 6], ['DRAFT', 4]];

  // All rows are built in memory first, so the transaction covers only the writing.
  const list: VacancyInput[] = [];
  for (let i = 0; i < count; i++) {
    // Draws in the same order as the further plans of `seedDemo`, but from all countries and from
    // the companies found in the database.
    const job = rng() < 0.55 ? pick(rng, IT_JOBS) : pick(rng, OTHER_JOBS);
    const remote = job.role !== null && rng() < 0.22;
    const country = remote && rng() < 0.5 ? null : pick(rng, COUNTRIES);
    const local = country ? (byCountry.get(country.name) ?? []) : [];
    const company = local.length && rng() < 0.6 ? pick(rng, local) : pick(rng, rows);
    // `companyIndex` is only a filler here: `planVacancy` does not read it and gets the company as
    // an argument.
    const plan: Plan = { job, country, companyIndex: 0, remote, status: weighted(rng, statuses) };
    // `i` starts from 0 on each call, so every 29th row of each batch is a fresh posting.
    list.push(planVacancy(rng, plan, i, nowMs, company, null));
  }
  db.transaction(() => insertVacancies(db, list, nowIso))();
  return count;
}
