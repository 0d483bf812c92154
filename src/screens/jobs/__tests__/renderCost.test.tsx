// Render cost of the job list: how many job cards redraw for a heart tap and for a keystroke.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Location } from '../../../api/types';
import { installFetch } from '../../../test/fetch';
import { setup } from '../../../test/user';
import { vacancy } from '../jobFixtures';
import { renderJobList } from '../__helpers__/listHarness';

const mockCardRenders: string[] = [];

// The app's own card, memo and all: every drawing of a card writes its place line, and on the
// list screen only the cards do, so each vacancy gets a town of its own to tell them apart.
jest.mock('../../../api/labels', () => {
  const actual = jest.requireActual<typeof import('../../../api/labels')>('../../../api/labels');
  return {
    ...actual,
    placeText: (location: Location | null | undefined) => {
      if (location?.city?.startsWith('Town ')) mockCardRenders.push(location.city.slice(5));
      return actual.placeText(location);
    },
  };
});

const LOADED = 200;

async function showLoadedList() {
  const content = Array.from({ length: LOADED }, (_, i) =>
    vacancy(i + 1, { location: { remote: false, city: `Town ${i + 1}`, country: 'Germany' } }),
  );
  const page = { content, totalPages: 1 };
  installFetch({
    'GET /api/v1/vacancies': { json: page },
    'GET /api/v1/companies': { json: { content: [], totalPages: 0 } },
    'GET /api/v1/favorites': { json: [] },
    'POST /api/v1/favorites/3': { status: 204 },
  });
  renderJobList();
  await screen.findByText('Job 3');
  // Let every batch the list schedules after the first paint settle.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 300));
  });
}

describe('job list render cost with 200 loaded vacancies', () => {
  beforeEach(() => {
    mockCardRenders.length = 0;
  });

  it('a heart tap redraws at most 3 job cards', async () => {
    await showLoadedList();
    expect(mockCardRenders.length).toBeGreaterThan(0);
    mockCardRenders.length = 0;

    // Hearts follow the cards' order: the third is the heart of "Job 3".
    const heart = screen.getAllByLabelText('Save vacancy')[2];
    await act(async () => {
      fireEvent.press(heart);
    });
    await screen.findAllByLabelText('Remove from saved');

    expect(mockCardRenders.length).toBeGreaterThan(0);
    expect(mockCardRenders.length).toBeLessThanOrEqual(3);
    expect(new Set(mockCardRenders)).toEqual(new Set(['3']));
  });

  it('a keystroke in the search field redraws no job card', async () => {
    await showLoadedList();
    // The probe counts: without this, a probe that stopped counting would pass as no redraws.
    expect(mockCardRenders.length).toBeGreaterThanOrEqual(3);
    expect(mockCardRenders).toContain('3');
    mockCardRenders.length = 0;

    await setup().type(screen.getByPlaceholderText('Job title, company, or keyword…'), 'n');

    expect(mockCardRenders).toEqual([]);
  });
});
