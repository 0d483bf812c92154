import { APPLICATION_STATUSES } from '../../../api/labels';
import type { SearchFilters } from '../../../api/types';
import { PALETTES, contrastRatio } from '../../../theme';
import { alertName } from '../../jobs/filters';
import { badgeColors, formatAlertLabel } from '../format';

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

describe('status badge colours', () => {
  // The badge's tint as the card shows it: the colour at alpha 0x18 over the card.
  const overCard = (tint: string, card: string) => {
    const alpha = parseInt(tint.slice(7, 9), 16) / 255;
    const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
    return `#${[1, 3, 5]
      .map((i) => Math.round(channel(tint, i) * alpha + channel(card, i) * (1 - alpha)).toString(16).padStart(2, '0'))
      .join('')}`;
  };
  const statuses = [...APPLICATION_STATUSES, 'SOMETHING_NEW'];

  // The light theme keeps the brand's badges, whose known pairs are listed with the browser scans.
  it.each(['dark', 'lightHighContrast', 'darkHighContrast'] as const)('every status is readable in %s', (name) => {
    const c = PALETTES[name];
    for (const status of statuses) {
      const badge = badgeColors(status, c);
      expect({ status, readable: contrastRatio(badge.color, overCard(badge.background, c.card)) >= 4.5 }).toEqual({ status, readable: true });
    }
  });

  it('takes its colours from the palette it is given, muted for a status it does not know', () => {
    expect(badgeColors('OFFER', PALETTES.dark)).toEqual({
      color: PALETTES.dark.success,
      background: `${PALETTES.dark.success}18`,
      border: `${PALETTES.dark.success}40`,
    });
    expect(badgeColors('SOMETHING_NEW', PALETTES.darkHighContrast).color).toBe(PALETTES.darkHighContrast.textPlaceholder);
    expect(badgeColors('OFFER', PALETTES.light).color).toBe('#047857');
  });
});
