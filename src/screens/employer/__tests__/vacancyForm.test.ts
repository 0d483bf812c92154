import type { Vacancy } from '../../../api/types';
import { buildVacancyBody, initialForm, isFormComplete, parseSalaryText, type VacancyForm } from '../vacancyForm';

const filled: VacancyForm = {
  ...initialForm(),
  title: 'Nurse',
  description: 'Night shifts',
  companyName: 'Acme',
  country: 'Germany',
};

const stored: Vacancy = {
  id: 42,
  title: 'Welder',
  description: '<p>Hot work</p>',
  company: { id: 3, name: 'Forge AB', website: 'https://forge.example' },
  location: { remote: false, city: 'Oslo', country: 'Norway' },
  salary: { min: 0, max: 65000, currency: 'NOK', display: 'up to 65k NOK' },
  employmentType: 'SEASONAL',
  experienceLevel: null,
  status: 'ACTIVE',
};

describe('vacancy body', () => {
  it('writes every key in the documented order, texts trimmed', () => {
    const body = buildVacancyBody({
      ...filled,
      title: '  Nurse ',
      description: ' Night shifts\n',
      companyName: ' Acme ',
      companyWebsite: ' https://acme.example ',
      country: ' Germany ',
      city: ' Berlin ',
      salaryMin: '3000',
      salaryMax: '4000',
      salaryCurrency: 'EUR',
      employmentType: 'PART_TIME',
      experienceLevel: 'SENIOR',
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        title: 'Nurse',
        description: 'Night shifts',
        companyName: 'Acme',
        companyWebsite: 'https://acme.example',
        country: 'Germany',
        city: 'Berlin',
        remote: false,
        salaryMin: 3000,
        salaryMax: 4000,
        salaryCurrency: 'EUR',
        employmentType: 'PART_TIME',
        experienceLevel: 'SENIOR',
        visaSponsorship: false,
        relocationSupport: false,
        visaType: '',
      }),
    );
  });

  // form change → keys expected in the JSON (undefined = key absent)
  it.each<[string, Partial<VacancyForm>, Record<string, unknown>]>([
    ['remote with an empty country', { remote: true, country: '', city: '' }, { remote: true, country: '', city: undefined }],
    ['country and city hidden by remote', { remote: true, country: 'Spain', city: 'Madrid' }, { country: 'Spain', city: 'Madrid' }],
    ['a minimum of 750', { salaryMin: '750' }, { salaryMin: 750 }],
    ['an empty minimum', { salaryMin: '' }, { salaryMin: undefined }],
    ['a minimum without digits', { salaryMin: 'abc' }, { salaryMin: null }],
    ['a maximum of spaces only', { salaryMax: '   ' }, { salaryMax: null }],
    ['a lower-case currency', { salaryCurrency: 'eur' }, { salaryCurrency: 'eur' }],
    ['an empty currency', { salaryCurrency: '' }, { salaryCurrency: undefined }],
    ['a website of spaces only', { companyWebsite: '   ' }, { companyWebsite: undefined }],
    ['visa sponsorship with its type trimmed', { visaSponsorship: true, visaType: ' EU Blue Card ' }, { visaSponsorship: true, visaType: 'EU Blue Card' }],
    ['relocation support alone', { relocationSupport: true }, { relocationSupport: true, visaSponsorship: false }],
    // A record that did not say: the service keeps what the posting has.
    ['support not known', { visaSponsorship: null, relocationSupport: null, visaType: 'x' }, { visaSponsorship: undefined, relocationSupport: undefined, visaType: undefined }],
  ])('%s', (_, change, expected) => {
    const sent = JSON.parse(JSON.stringify(buildVacancyBody({ ...filled, ...change })));
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(sent).not.toHaveProperty(key);
      else expect(sent[key]).toEqual(value);
    }
  });

  it.each([
    ['750', 750],
    ['  42', 42],
    ['+7', 7],
    ['-5', -5],
    ['12.5', 12],
    ['1,000', 1],
    ['50k', 50],
    ['abc', null],
    ['-', null],
    ['k50', null],
    ['   ', null],
  ])('salary text %p reads as %p', (text, value) => {
    expect(parseSalaryText(text)).toBe(value);
  });
});

describe('form check', () => {
  it.each<[string, Partial<VacancyForm>, boolean]>([
    ['accepts all four filled', {}, true],
    ['refuses a title of spaces only', { title: '   ' }, false],
    ['refuses no description', { description: '' }, false],
    ['refuses no company name', { companyName: ' ' }, false],
    ['refuses no country while on-site', { country: '  ' }, false],
    ['accepts no country while remote', { country: '', remote: true }, true],
  ])('%s', (_, change, ok) => {
    expect(isFormComplete({ ...filled, ...change })).toBe(ok);
  });
});

describe('edit form', () => {
  it('opens from the nested record and sends its flat body back', () => {
    const form = initialForm(stored);
    expect(form).toMatchObject({
      title: 'Welder',
      companyName: 'Forge AB',
      companyWebsite: 'https://forge.example',
      country: 'Norway',
      city: 'Oslo',
      salaryMin: '',
      salaryMax: '65000',
      salaryCurrency: 'NOK',
    });
    const body = buildVacancyBody(form);
    // A minimum of 0 is not sent back; unknown option values travel unchanged.
    expect(body).not.toHaveProperty('salaryMin');
    expect(body).toMatchObject({ salaryMax: 65000, employmentType: 'SEASONAL', experienceLevel: 'ANY' });
  });

  it.each<[string, Partial<Vacancy>, Partial<VacancyForm>]>([
    ['a sponsored visa and relocation', { visaSponsorship: true, visaType: 'Skilled Worker', relocationSupport: true }, { visaSponsorship: true, visaType: 'Skilled Worker', relocationSupport: true }],
    ['neither', { visaSponsorship: false, relocationSupport: false, visaType: null }, { visaSponsorship: false, visaType: '', relocationSupport: false }],
    ['a record that does not say', {}, { visaSponsorship: null, visaType: '', relocationSupport: null }],
  ])('opens the support switches from %s', (_label, over, expected) => {
    expect(initialForm({ ...stored, ...over })).toMatchObject(expected);
  });

  it('falls back to the defaults for a record without company or salary', () => {
    const form = initialForm({ ...stored, company: null, salary: null, location: { remote: true } });
    expect(form).toMatchObject({ companyName: '', companyWebsite: '', country: '', remote: true, salaryMin: '', salaryCurrency: 'USD' });
  });
});
