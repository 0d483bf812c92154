// Vacancy records for the jobs screens' tests.
import type { Page, Vacancy } from '../../api/types';

export function vacancy(id: number | string, over: Partial<Vacancy> = {}): Vacancy {
  return {
    id,
    title: `Job ${id}`,
    description: '<p>x</p>',
    company: { id: `c${id}`, name: 'acme' },
    location: { remote: false, city: 'Berlin', country: 'Germany' },
    salary: { min: 50000, max: 60000, currency: 'EUR', display: '€50k – €60k' },
    employmentType: 'FULL_TIME',
    experienceLevel: 'SENIOR',
    featured: false,
    publishedAt: '2020-01-01T00:00:00Z',
    ...over,
  };
}

/** Page `index` of `total` results, 20 a page, ids counting from 1 (or from `first`). */
export function resultPage(index: number, total: number, first = 1): Page<Vacancy> {
  const from = index * 20;
  const count = Math.max(0, Math.min(20, total - from));
  return {
    content: Array.from({ length: count }, (_, i) => vacancy(first + from + i)),
    totalPages: Math.max(1, Math.ceil(total / 20)),
  };
}
