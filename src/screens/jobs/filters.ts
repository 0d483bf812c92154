// The filter selection as data: counting, chip taps, salary bounds, and the alert made from it.
import { plural, t } from '@lingui/core/macro';
import { EMPLOYMENT_FILTER_LABELS, employmentDetailLabel, LEVEL_LABELS, levelDetailLabel } from '../../api/labels';
import type { EmploymentType, ExperienceLevel, NewSavedSearchBody, SearchFilters } from '../../api/types';
import { countryName } from '../../i18n';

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

/** The support flags filter only when on: false is the same as no filter. */
const ONLY_WHEN_ON: ReadonlySet<FilterKey> = new Set(['visaSponsorship', 'relocationSupport']);

function isSet(key: FilterKey, value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return !ONLY_WHEN_ON.has(key) || value === true;
}

/** Keys whose value is present; "ANY", false and 0 count, except an off support flag. */
export function filterCount(filters: SearchFilters): number {
  return (Object.keys(filters) as FilterKey[]).filter((k) => isSet(k, filters[k])).length;
}

/** What each filter in force is, in the sheet's order: "Remote", "Senior", "EUR from 50000", "Germany"… */
export function filterNames(filters: SearchFilters): string[] {
  const names: string[] = [];
  if (filters.remote !== undefined) names.push(filters.remote ? t`Remote` : t`On-site`);
  if (filters.employmentType) {
    names.push(EMPLOYMENT_FILTER_LABELS[filters.employmentType as EmploymentType] ?? filters.employmentType);
  }
  if (filters.experienceLevel) {
    const level = LEVEL_LABELS[filters.experienceLevel as ExperienceLevel] ?? filters.experienceLevel;
    names.push(filters.experienceLevel === 'ANY' ? t`Any level` : level);
  }
  const { currency, salaryMin, salaryMax } = filters;
  if (currency && salaryMin === undefined && salaryMax === undefined) names.push(currency);
  if (salaryMin !== undefined) names.push(currency ? t`${currency} from ${salaryMin}` : t`from ${salaryMin}`);
  if (salaryMax !== undefined) names.push(currency ? t`${currency} up to ${salaryMax}` : t`up to ${salaryMax}`);
  if (filters.visaSponsorship === true) names.push(t`Visa sponsorship`);
  if (filters.relocationSupport === true) names.push(t`Relocation support`);
  if (filters.country) names.push(countryName(filters.country));
  return names;
}

/** The filters without the country: a company's vacancies are shown wherever they are. */
export function withoutCountry(filters: SearchFilters): SearchFilters {
  return without(filters, 'country');
}

/** The apply button: "Show results", or "Show results (1 filter)", "Show results (2 filters)". */
export function showResultsText(count: number): string {
  if (count === 0) return t`Show results`;
  return plural(count, { one: 'Show results (# filter)', other: 'Show results (# filters)' });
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
  const trimmed = text.trim();
  if (trimmed === '') return without(selection, key);
  if (!BOUND_TEXT.test(trimmed)) return null;
  return { ...selection, [key]: Number(trimmed) };
}

/** The alert's name: quoted keyword, country, Remote, employment type, level, Visa, Relocation, joined by " · ". */
export function alertName(keyword: string, selection: SearchFilters): string {
  const parts: string[] = [];
  if (keyword) parts.push(t`"${keyword}"`);
  if (selection.country) parts.push(countryName(selection.country));
  if (selection.remote === true) parts.push(t`Remote`);
  if (selection.employmentType) parts.push(employmentDetailLabel(selection.employmentType));
  const level = levelDetailLabel(selection.experienceLevel);
  if (level) parts.push(level);
  if (selection.visaSponsorship === true) parts.push(t({ message: 'Visa', comment: 'in an alert name' }));
  if (selection.relocationSupport === true) parts.push(t({ message: 'Relocation', comment: 'in an alert name' }));
  return parts.length > 0 ? parts.join(' · ') : t`All jobs`;
}

/** The saved-search body; currency and salary bounds never travel with an alert. */
export function alertBody(keyword: string, selection: SearchFilters): NewSavedSearchBody {
  const body: NewSavedSearchBody = { name: alertName(keyword, selection) };
  if (keyword) body.keyword = keyword;
  if (selection.country !== undefined) body.country = selection.country;
  if (selection.employmentType !== undefined) body.employmentType = selection.employmentType;
  if (selection.experienceLevel !== undefined) body.experienceLevel = selection.experienceLevel;
  if (selection.remote !== undefined) body.remote = selection.remote;
  // Off means any, so only an "on" travels.
  if (selection.visaSponsorship === true) body.visaSponsorship = true;
  if (selection.relocationSupport === true) body.relocationSupport = true;
  return body;
}

/** The message of the "Alert saved!" dialog. */
export function alertSavedMessage(name: string): string {
  return t`You'll be notified when new jobs match "${name}".`;
}
