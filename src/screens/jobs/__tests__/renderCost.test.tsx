// Render cost of the job list: how many job cards redraw for a heart tap and for a keystroke.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ProfilerOnRenderCallback } from 'react';

import { installFetch } from '../../../test/fetch';
import { vacancy } from '../jobFixtures';
import { renderJobList } from '../listHarness';

const mockCardRenders: string[] = [];

// Each card is measured with React's Profiler around the real card's body; the real memo
// comparison decides, as in the app, whether the card is drawn again at all.
jest.mock('../JobCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../JobCard')>('../JobCard');
  const real = actual.JobCard as unknown as { type: ComponentType<Record<string, unknown>>; compare?: never };
  const onRender: ProfilerOnRenderCallback = (id) => mockCardRenders.push(id);
  function Measured(props: { item: { id: string | number } }) {
    return React.createElement(
      React.Profiler,
      { id: String(props.item.id), onRender },
      React.createElement(real.type, props),
    );
  }
  return { ...actual, JobCard: React.memo(Measured, real.compare) };
});

const LOADED = 200;

async function showLoadedList() {
  const page = { content: Array.from({ length: LOADED }, (_, i) => vacancy(i + 1)), totalPages: 1 };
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
    mockCardRenders.length = 0;

    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Job title, company, or keyword…'), 'n');
    });

    expect(mockCardRenders).toEqual([]);
  });
});
