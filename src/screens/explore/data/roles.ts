// Display names and symbols of the service's salary role keys.

// Keys arrive from the service: plain lookup tables without Object.prototype behind them, so a
// key such as "constructor" finds nothing.
const table = (entries: Record<string, string>): Readonly<Record<string, string>> =>
  Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));

/** In the order the calculator offers them. */
export const ROLE_LABELS = table({
  backend: 'Backend Developer',
  frontend: 'Frontend Developer',
  devops: 'DevOps / SRE',
  qa: 'QA / Testing',
  data: 'Data / ML',
  fullstack: 'Full Stack',
  mobile: 'Mobile Developer',
  security: 'Security Engineer',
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
