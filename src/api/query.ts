// Query strings in the form-urlencoded manner, keys in a fixed order.
import type { SearchParams } from './types';

function wellFormed(text: string): string {
  // Lone surrogates cannot be written as UTF-8; they become U+FFFD as an encoder would.
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/** Letters, digits and `*-._` stay; a space becomes "+"; every other byte is %XX. */
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

export function buildQuery(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

const textKeys = new Set(['keyword', 'country', 'city', 'employmentType', 'experienceLevel', 'currency', 'companyId', 'visaType']);
// A false is a value and is sent; leaving an off filter out is the caller's choice (the filter sheet's).
const boolKeys = new Set(['remote', 'visaSponsorship', 'relocationSupport']);

const SEARCH_KEY_ORDER = [
  'keyword',
  'country',
  'city',
  'remote',
  'employmentType',
  'experienceLevel',
  'currency',
  'salaryMin',
  'salaryMax',
  'companyId',
  'visaSponsorship',
  'relocationSupport',
  'visaType',
] as const;

export function searchQuery(params?: SearchParams): string {
  const p: SearchParams = params ?? {};
  const pairs: [string, string][] = [];
  for (const key of SEARCH_KEY_ORDER) {
    // A value of the wrong type (a filter restored from an older version, a hand-made link) is left out.
    const value: unknown = p[key];
    if (textKeys.has(key)) {
      if (typeof value === 'string' && value !== '') pairs.push([key, value]);
    } else if (boolKeys.has(key)) {
      if (typeof value === 'boolean') pairs.push([key, String(value)]);
    } else {
      // The salary bounds: one that is not a number is no bound at all.
      if (Number.isFinite(value)) pairs.push([key, String(value)]);
    }
  }
  pairs.push(['page', String(p.page ?? 0)]);
  pairs.push(['size', String(p.size ?? 20)]);
  pairs.push(['sort', p.sort ?? 'publishedAt,desc']);
  return buildQuery(pairs);
}
