// Display names and symbols of the service's salary role keys.

/** In the order the calculator offers them. */
export const ROLE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  backend: 'Backend Developer',
  frontend: 'Frontend Developer',
  devops: 'DevOps / SRE',
  qa: 'QA / Testing',
  data: 'Data / ML',
  fullstack: 'Full Stack',
  mobile: 'Mobile Developer',
  security: 'Security Engineer',
});

export const ROLE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  backend: '\u2699\uFE0F',
  frontend: '🎨',
  devops: '\u2601\uFE0F',
  qa: '🔍',
  data: '📊',
  fullstack: '💻',
  mobile: '📱',
  security: '🔒',
});

export const DEFAULT_ROLE_ICON = '💼';

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The display name of a known role key; nothing for any other key. */
export function roleLabel(key: string): string | undefined {
  return own(ROLE_LABELS, key);
}

export function roleIcon(key: string): string {
  return own(ROLE_ICONS, key) ?? DEFAULT_ROLE_ICON;
}
