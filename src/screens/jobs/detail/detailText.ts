// Texts and values the vacancy detail derives from a vacancy.
import { t } from '@lingui/core/macro';
import { employmentDetailLabel, levelDetailLabel, placeText } from '../../../api/labels';
import type { Id, NewApplicationBody, Vacancy } from '../../../api/types';
import { API_BASE_URL } from '../../../platform/config';

/** The public link of a vacancy, the form the app's deep links map back to its detail. */
export function vacancyLink(id: Id, base: string = API_BASE_URL): string {
  return `${base}/vacancies/${encodeURIComponent(String(id))}`;
}

/** "Title at Company — link". */
export function shareText(vacancy: Pick<Vacancy, 'title' | 'company'>, link: string): string {
  const company = vacancy.company?.name ?? t`a company`;
  return t`${vacancy.title} at ${company} — ${link}`;
}

export function shareTitle(vacancy: Pick<Vacancy, 'title'>): string {
  return vacancy.title || t`Job vacancy`;
}

export function companyName(vacancy: Pick<Vacancy, 'company'>): string {
  return vacancy.company?.name ?? t`Unknown`;
}

/** The meta line after the company name (and its tick): " · " and the place. */
export function placeSuffix(vacancy: Pick<Vacancy, 'location'>): string {
  return ` · ${placeText(vacancy.location)}`;
}

export function companyLine(vacancy: Pick<Vacancy, 'company' | 'location'>): string {
  return `${companyName(vacancy)} · ${placeText(vacancy.location)}`;
}

export type DetailTag =
  | { kind: 'place'; label: string }
  | { kind: 'plain'; label: string }
  | { kind: 'featured'; label: string };

/** "Visa sponsorship · EU Blue Card", or without a visa type "Visa sponsorship". */
function visaTag(visaType: string | null | undefined): string {
  const type = visaType?.trim();
  return type ? t`Visa sponsorship · ${type}` : t`Visa sponsorship`;
}

/** Place, employment type, level, visa and relocation help, and the featured badge. */
export function detailTags(
  vacancy: Pick<
    Vacancy,
    'location' | 'employmentType' | 'experienceLevel' | 'featured' | 'visaSponsorship' | 'relocationSupport' | 'visaType'
  >,
): DetailTag[] {
  const tags: DetailTag[] = [];
  if (vacancy.location?.remote) tags.push({ kind: 'plain', label: t`Remote` });
  else {
    const place = placeText(vacancy.location);
    // An on-site vacancy without city and country would show a lone dot.
    if (place) tags.push({ kind: 'place', label: place });
  }
  if (vacancy.employmentType) tags.push({ kind: 'plain', label: employmentDetailLabel(vacancy.employmentType) });
  const level = levelDetailLabel(vacancy.experienceLevel);
  if (level) tags.push({ kind: 'plain', label: level });
  if (vacancy.visaSponsorship === true) tags.push({ kind: 'plain', label: visaTag(vacancy.visaType) });
  if (vacancy.relocationSupport === true) tags.push({ kind: 'plain', label: t`Relocation` });
  if (vacancy.featured) tags.push({ kind: 'featured', label: t`★ FEATURED` });
  return tags;
}

/** The cover letter is sent trimmed, and not at all when nothing is left. */
export function applicationBody(vacancyId: Id, coverLetter: string): NewApplicationBody {
  const letter = coverLetter.trim();
  return letter ? { vacancyId, coverLetter: letter } : { vacancyId };
}
