// Display names and symbols of the service's salary role keys.
import { t } from '@lingui/core/macro';

// Keys arrive from the service: plain lookup tables without Object.prototype behind them, so a
// key such as "constructor" finds nothing.
const table = (entries: Record<string, string>): Readonly<Record<string, string>> =>
  Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));

/** The calculator's role key for "no role": it then asks for no averages. */
export const ANY_ROLE = '';
export const anyRoleLabel = () => t`Any role`;

// Names are getters, read when shown, so they follow the active language.
const labelTable = (entries: Record<string, () => string>): Readonly<Record<string, string>> => {
  const out = Object.create(null) as Record<string, string>;
  for (const [key, read] of Object.entries(entries)) Object.defineProperty(out, key, { get: read, enumerable: true });
  return Object.freeze(out);
};

/** In the order the calculator offers them. */
export const ROLE_LABELS = labelTable({
  backend: () => t`Backend Developer`,
  frontend: () => t`Frontend Developer`,
  devops: () => t`DevOps / SRE`,
  qa: () => t`QA / Testing`,
  data: () => t`Data / ML`,
  fullstack: () => t`Full Stack`,
  mobile: () => t`Mobile Developer`,
  security: () => t`Security Engineer`,
});

export const ROLE_ICONS = table({
  backend: '\u2699\uFE0F',
  frontend: '🎨',
  devops: '\u2601\uFE0F',
  qa: '🔍',
  data: '📊',
  fullstack: '💻',
  mobile: '📱',
  security: '🔒',
});

const DEFAULT_ROLE_ICON = '💼';

/** The display name of a known role key; nothing for any other key. */
export function roleLabel(key: string): string | undefined {
  return ROLE_LABELS[key];
}

export function roleIcon(key: string): string {
  return ROLE_ICONS[key] ?? DEFAULT_ROLE_ICON;
}

// Words of a job title that place it under a role, checked in order: the narrow roles come
// before the broad ones ("Full Stack" before "Frontend", "Data Engineer" before backend words).
const ROLE_WORDS: readonly [key: string, words: readonly string[]][] = ([
  ['security', 'security|secops|devsecops|appsec|pentester|penetration|cybersecurity'],
  ['fullstack', 'full stack|fullstack|full-stack'],
  ['mobile', 'ios|android|mobile|flutter|react native|swift|kotlin'],
  ['devops', 'devops|sre|site reliability|platform engineer|cloud engineer|infrastructure engineer'],
  ['qa', 'qa|quality assurance|test automation|tester|testing|sdet|test engineer'],
  ['data', 'data|machine learning|ml|ai engineer|analytics|bi developer|mlops'],
  ['frontend', 'front end|frontend|front-end|ui engineer|ui developer|web developer|react developer|angular|vue'],
  ['backend', 'back end|backend|back-end|java|golang|go developer|python developer|node.js|nodejs|php|ruby|rails|.net|api engineer|software engineer'],
] as const).map(([key, words]) => [key, words.split('|')]);

/** The calculator's role for a job title, or undefined when none of its roles is close to it. */
export function roleForTitle(title: string | null | undefined): string | undefined {
  if (!title) return undefined;
  // Words apart by spaces, so "ml" is not found in "html" nor "qa" in "aqua".
  const text = ` ${title.toLowerCase().replace(/[^a-z0-9.#+-]+/g, ' ').replace(/\.(?= |$)/g, ' ').trim()} `;
  return ROLE_WORDS.find(([, words]) => words.some((w) => text.includes(` ${w} `)))?.[0];
}
