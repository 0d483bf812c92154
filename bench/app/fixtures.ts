// Vacancies for the scroll page, made on the spot so no data file ships with the bench build.
import type { Vacancy } from '../../src/api/types';

const TITLES = ['Backend Engineer', 'Senior Frontend Developer (React, TypeScript)', 'DevOps Engineer', 'QA Lead', 'Data Scientist', 'Mobile Developer'];
const COMPANIES = ['Nordlicht', 'Harbour Labs', 'Alpenglow Systems', 'Kestrel', 'Blue Fjord'];
const PLACES = [
  { remote: false, city: 'Berlin', country: 'Germany' },
  { remote: false, city: 'Amsterdam', country: 'Netherlands' },
  { remote: true },
  { remote: false, city: 'Zurich', country: 'Switzerland' },
];
const TYPES = ['FULL_TIME', 'CONTRACT', 'PART_TIME'];
const LEVELS = ['SENIOR', 'MIDDLE', 'ANY', 'LEAD'];
const DAY_MS = 86_400_000;

/** `count` loaded vacancies with the mix a real page has: badges, no salary, long titles. */
export function benchVacancies(count: number, now: number = Date.now()): Vacancy[] {
  return Array.from({ length: count }, (_, i) => {
    const min = 40_000 + (i % 7) * 10_000;
    const company = COMPANIES[i % COMPANIES.length];
    return {
      id: i + 1,
      title: `${TITLES[i % TITLES.length]} ${i + 1}`,
      description: '',
      company: { id: `c${i % COMPANIES.length}`, name: company },
      location: PLACES[i % PLACES.length],
      salary: i % 5 === 4 ? null : { min, max: min + 15_000, currency: 'EUR', display: `€${min / 1000}k – €${min / 1000 + 15}k` },
      employmentType: TYPES[i % TYPES.length],
      experienceLevel: LEVELS[i % LEVELS.length],
      featured: i % 9 === 0,
      publishedAt: new Date(now - (i % 40) * DAY_MS).toISOString(),
    };
  });
}
