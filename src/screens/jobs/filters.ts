// The filter selection as data: counting, chip taps, salary bounds, and the alert made from it.
import { employmentDetailLabel } from '../../api/labels';
import type { NewSavedSearchBody, SearchFilters } from '../../api/types';

export const FILTER_COUNTRIES = [
  'Germany',
  'United Kingdom',
  'United States',
  'Canada',
  'Australia',
  'Netherlands',
  'Singapore',
  'UAE',
  'Portugal',
  'Serbia',
  'Georgia',
  'Armenia',
  'New Zealand',
  'France',
  'Austria',
  'South Africa',
] as const;

export type FilterKey = keyof SearchFilters;
export type ChipValue = SearchFilters[FilterKey];
export type BoundKey = 'salaryMin' | 'salaryMax';

/** Keys whose value is present; "ANY", false and 0 count. */
export function filterCount(filters: SearchFilters): number {
  return Object.values(filters).filter((v) => v !== undefined && v !== null).length;
}

/** The apply button: "Show results", or "Show results (1 filter)", "Show results (2 filters)". */
export function showResultsText(count: number): string {
  return count === 0 ? 'Show results' : `Show results (${count} filter${count > 1 ? 's' : ''})`;
}

function without(filters: SearchFilters, key: FilterKey): SearchFilters {
  const next = { ...filters };
  delete next[key];
  return next;
}

export function sameFilters(a: SearchFilters, b: SearchFilters): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as FilterKey[]);
  return Array.from(keys).every((k) => a[k] === b[k]);
}

/** Tapping a chip: the selected chip is undone, any other takes its section. */
export function toggleChip(selection: SearchFilters, key: FilterKey, value: ChipValue): SearchFilters {
  if (selection[key] === value) return without(selection, key);
  return { ...selection, [key]: value };
}

/** Digits with at most one decimal point; anything else is not a salary bound. */
const BOUND_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Editing a bound field: empty text removes the bound, a number sets it, and a text that
 * does not read as a number is refused (null), so no search or alert can carry NaN.
 */
export function setBound(selection: SearchFilters, key: BoundKey, text: string): SearchFilters | null {
  const t = text.trim();
  if (t === '') return without(selection, key);
  if (!BOUND_TEXT.test(t)) return null;
  return { ...selection, [key]: Number(t) };
}

/** The alert's name: quoted keyword, country, Remote, employment type, level, joined by " · ". */
export function alertName(keyword: string, selection: SearchFilters): string {
  const parts: string[] = [];
  if (keyword) parts.push(`"${keyword}"`);
  if (selection.country) parts.push(selection.country);
  if (selection.remote === true) parts.push('Remote');
  if (selection.employmentType) parts.push(employmentDetailLabel(selection.employmentType));
  if (selection.experienceLevel && selection.experienceLevel !== 'ANY') parts.push(selection.experienceLevel);
  return parts.length > 0 ? parts.join(' · ') : 'All jobs';
}

/** The saved-search body; currency and salary bounds never travel with an alert. */
export function alertBody(keyword: string, selection: SearchFilters): NewSavedSearchBody {
  const body: NewSavedSearchBody = { name: alertName(keyword, selection) };
  if (keyword) body.keyword = keyword;
  if (selection.country !== undefined) body.country = selection.country;
  if (selection.employmentType !== undefined) body.employmentType = selection.employmentType;
  if (selection.experienceLevel !== undefined) body.experienceLevel = selection.experienceLevel;
  if (selection.remote !== undefined) body.remote = selection.remote;
  return body;
}

/** The message of the "Alert saved!" dialog. */
export function alertSavedMessage(name: string): string {
  return `You'll be notified when new jobs match "${name}".`;
}
