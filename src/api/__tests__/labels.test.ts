/*
 * Checks the label helpers on fixed tables: each row feeds one value in and compares the exact
 * text, so a wording change must be made here too.
 */
import { employmentCardTag, employmentDetailLabel, levelCardTag, placeText } from '../labels';

describe('labels', () => {
  it.each([
    ['FULL_TIME', 'Full-time', 'FULL TIME'],
    ['PART_TIME', 'Part-time', 'PART TIME'],
    ['CONTRACT', 'Contract', 'CONTRACT'],
    ['INTERNSHIP', 'Internship', 'INTERNSHIP'],
  ])('%s reads %s on a card and %s on the detail', (value, card, detail) => {
    expect(employmentCardTag(value)).toBe(card);
    expect(employmentDetailLabel(value)).toBe(detail);
  });

  it.each([
    ['SENIOR', 'Senior'],
    ['ANY', undefined],
    [undefined, undefined],
  ])('level %s gives card tag %s', (value, tag) => {
    expect(levelCardTag(value)).toBe(tag);
  });

  // A remote job shows "Remote" even when it has a city. An empty city or null country drops out
  // together with its comma.
  it.each([
    [{ remote: true, city: 'Berlin', country: 'Germany' }, 'Remote'],
    [{ remote: false, country: 'Germany' }, 'Germany'],
    [{ remote: false, city: 'Berlin', country: 'Germany' }, 'Berlin, Germany'],
    [{ remote: false, city: '', country: null }, ''],
  ])('place text of %j is %p', (location, text) => {
    expect(placeText(location)).toBe(text);
  });
});
