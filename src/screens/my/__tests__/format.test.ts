import type { SearchFilters } from '../../../api/types';
import { alertName } from '../../jobs/filters';
import { formatAlertLabel } from '../format';

// One alert as the filter sheet saves it: the stored name and the criteria line must list
// the same criteria, the name with the keyword first, the label with it last.
test.each<[string, string, SearchFilters, string, string]>([
  [
    'every criterion',
    'nurse',
    { country: 'Germany', remote: true, employmentType: 'PART_TIME', experienceLevel: 'SENIOR' },
    'Germany · Remote · PART TIME · SENIOR · "nurse"',
    '"nurse" · Germany · Remote · PART TIME · SENIOR',
  ],
  ['no criteria', '', {}, 'All jobs', 'All jobs'],
  ['only level ANY and on-site', '', { experienceLevel: 'ANY', remote: false }, 'All jobs', 'All jobs'],
  ['only a keyword', 'data engineer', {}, '"data engineer"', '"data engineer"'],
  ['only the first underscore replaced', '', { employmentType: 'A_B_C' }, 'A B_C', 'A B_C'],
  ['empty country is no criterion', '', { country: '', employmentType: 'FULL_TIME' }, 'FULL TIME', 'FULL TIME'],
])('alert with %s: label and stored name', (_case, keyword, filters, label, name) => {
  expect(formatAlertLabel({ ...filters, keyword })).toBe(label);
  expect(alertName(keyword, filters)).toBe(name);
});

test('an alert whose remote flag is absent or null adds no "Remote"', () => {
  expect(formatAlertLabel({ remote: null, country: 'UAE', keyword: null })).toBe('UAE');
});
