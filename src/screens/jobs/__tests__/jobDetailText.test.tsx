/*
 * Pins the wording that job texts take from a vacancy: the ordered tags, the company initial and
 * line, the link and the share sentence. Table rows lay small overrides over one shared vacancy
 * and compare the exact result, so both a changed word and a changed order fail. The functions are
 * called directly, with nothing rendered.
 */
import type { Vacancy } from '../../../api/types';
import { companyInitial } from '../cardText';
import { companyLine, detailTags, shareText, vacancyLink } from '../detail/detailText';

/**
 * Unchanged, this gives place:Oslo, Norway, then FULL TIME, then JUNIOR. The rows rely on these
 * values, so changing a field here shifts expectations in every table that spreads it.
 */
const base: Vacancy = {
  id: 1,
  title: 'Nurse',
  description: '',
  company: { id: 2, name: 'Helse' },
  location: { remote: false, city: 'Oslo', country: 'Norway' },
  employmentType: 'FULL_TIME',
  experienceLevel: 'JUNIOR',
  featured: false,
};

describe('detailTags', () => {
  it.each<[string, Partial<Vacancy>, string[]]>([
    ['on-site: place tag, capitals with a space', {}, ['place:Oslo, Norway', 'FULL TIME', 'JUNIOR']],
    ['remote: "Remote" instead of the place', { location: { remote: true, city: 'Oslo' } }, ['Remote', 'FULL TIME', 'JUNIOR']],
    ['only a country', { location: { remote: false, country: 'Germany' } }, ['place:Germany', 'FULL TIME', 'JUNIOR']],
    ['level ANY and PART_TIME', { employmentType: 'PART_TIME', experienceLevel: 'ANY' }, ['place:Oslo, Norway', 'PART TIME']],
    ['no level', { experienceLevel: null }, ['place:Oslo, Norway', 'FULL TIME']],
    ['level as stored', { experienceLevel: 'SENIOR', employmentType: 'CONTRACT' }, ['place:Oslo, Norway', 'CONTRACT', 'SENIOR']],
    ['featured last', { featured: true }, ['place:Oslo, Norway', 'FULL TIME', 'JUNIOR', '★ FEATURED']],
    [
      'visa with its type, then relocation, before featured',
      { visaSponsorship: true, visaType: ' EU Blue Card ', relocationSupport: true, featured: true },
      ['place:Oslo, Norway', 'FULL TIME', 'JUNIOR', 'Visa sponsorship · EU Blue Card', 'Relocation', '★ FEATURED'],
    ],
    ['visa without a type', { visaSponsorship: true, visaType: '  ' }, ['place:Oslo, Norway', 'FULL TIME', 'JUNIOR', 'Visa sponsorship']],
    ['no support: a visa type alone says nothing', { visaSponsorship: false, visaType: 'Skilled Worker', relocationSupport: false }, ['place:Oslo, Norway', 'FULL TIME', 'JUNIOR']],
  ])('%s', (_case, over, expected) => {
    // The spread is shallow: an override of location replaces the whole object. The row with only
    // a country therefore has no Oslo left over from base.
    const tags = detailTags({ ...base, ...over });
    // The place tag gets a prefix so that its kind is checked too; a plain tag reading "Oslo,
    // Norway" would not match.
    expect(tags.map((t) => (t.kind === 'place' ? `place:${t.label}` : t.label))).toEqual(expected);
  });
});

describe('company texts', () => {
  it.each<[string, Vacancy['company'], string, string]>([
    ['a name', { id: 1, name: 'nordlys' }, 'N', 'nordlys · Oslo, Norway'],
    ['no company', null, '?', 'Unknown · Oslo, Norway'],
    // A blank logo box would look broken: an empty name reads like none.
    ['an empty name', { id: 1, name: '' }, '?', ' · Oslo, Norway'],
  ])('%s', (_case, company, initial, line) => {
    expect(companyInitial(company)).toBe(initial);
    // The two fallbacks differ: no company gives "Unknown" in the line, while an empty name stays
    // empty before the dot. The initial is "?" for both.
    expect(companyLine({ ...base, company })).toBe(line);
  });
});

describe('vacancy link and share text', () => {
  it.each([
    [42, 'https://jobs.test/vacancies/42'],
    ['42', 'https://jobs.test/vacancies/42'],
    ['a/b?c', 'https://jobs.test/vacancies/a%2Fb%3Fc'],
  ])('link of %p', (id, link) => {
    // The id is percent-encoded, so a slash or question mark in it stays inside one path segment:
    // a/b?c becomes a%2Fb%3Fc. Number and string ids give the same link.
    expect(vacancyLink(id, 'https://jobs.test')).toBe(link);
  });

  it('names the company, or "a company"', () => {
    expect(shareText(base, 'L')).toBe('Nurse at Helse — L');
    expect(shareText({ ...base, company: undefined }, 'L')).toBe('Nurse at a company — L');
  });
});
