// The web's first drawing: one uninterrupted pass only for a start that draws the stored job list.
import React from 'react';

import { deviceKeys } from '../../state/deviceKeys';

/**
 * Stands for the device's storage and is refilled for each case. Jest lifts jest.mock above the
 * imports and lets its factory use outer variables only if their names begin with "mock".
 */
const mockStored = new Map<string, string>();
jest.mock('../../state/deviceStore', () => {
  const actual = jest.requireActual('../../state/deviceStore');
  return {
    ...actual,
    // Only the lookup is replaced: the text still goes through the entry's own `read`, with null
    // for a missing key, so the stored page is parsed as in the app.
    readDeviceNow: (entry: { key: () => string; read: (t: string | null) => unknown }) => {
      if (mockStored.has('broken')) throw new Error('storage refused');
      return entry.read(mockStored.get(entry.key()) ?? null);
    },
  };
});

// eslint-disable-next-line import/first -- after the mock it depends on
import { drawFirst } from '../firstDraw.web';

const PAGE = JSON.stringify([{ id: 1, title: 'Nurse', company: { name: 'Care' }, location: { city: 'Porto', country: 'Portugal' } }]);

describe('the first drawing', () => {
  // The last column tells whether the drawing is expected as a transition. Only the first case is
  // not; each of the others changes one condition of it.
  const cases: [string, Record<string, string>, string, boolean][] = [
    ['signed in with a stored first page, on the list', { token: 'tok', page: PAGE }, 'https://jobs.example/', false],
    ['the same start opening a vacancy link', { token: 'tok', page: PAGE }, 'https://jobs.example/vacancies/42', true],
    ['signed out with a stored page', { page: PAGE }, 'https://jobs.example/', true],
    ['signed in without a stored page', { token: 'tok' }, 'https://jobs.example/', true],
    ['signed in with an empty stored page', { token: 'tok', page: '[]' }, 'https://jobs.example/', true],
    ['a store that cannot be read', { token: 'tok', page: PAGE, broken: '1' }, 'https://jobs.example/', true],
  ];
  test.each(cases)('%s', (_name, values, href, asTransition) => {
    mockStored.clear();
    if (values.token) mockStored.set(deviceKeys.token.key(), values.token);
    // The text "[]" is not empty, so the case with an empty page does store one and reaches the
    // length check.
    if (values.page) mockStored.set(deviceKeys.storedJobsPage.key(), values.page);
    if (values.broken) mockStored.set('broken', '1');
    // The native test environment has no address: the page's is set for the case.
    Object.defineProperty(window, 'location', { value: { href }, configurable: true });
    // The spy still calls the real startTransition, so `register` runs in both kinds of case and
    // its single call can be checked for all.
    const transition = jest.spyOn(React, 'startTransition');
    const register = jest.fn();
    drawFirst(register);
    expect(register).toHaveBeenCalledTimes(1);
    expect(transition).toHaveBeenCalledTimes(asTransition ? 1 : 0);
    transition.mockRestore();
  });
});
