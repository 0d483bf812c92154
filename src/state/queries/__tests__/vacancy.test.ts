/*
 * Seeds a React Query cache by hand and checks which record `findVacancyInCache` picks out of it.
 * Each table row pairs a function that fills the cache with the title expected back. The lookup is
 * then made for vacancy 7 as account 41, with no network or rendering involved.
 */
import { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '../../../api/keys';
import type { Vacancy } from '../../../api/types';
import { findVacancyInCache } from '../vacancy';

/**
 * The id may be a string or a number, so a row can store '7' and still be looked up with 7.
 */
const vacancy = (id: string | number, title: string): Vacancy => ({
  id,
  title,
  description: '',
  location: { remote: false },
  employmentType: 'FULL_TIME',
});

// A favourite saved before its record was known.
const standIn = (id: string) => vacancy(id, '');

type Fill = (client: QueryClient) => void;

/**
 * Each argument becomes one page under a single search key, in the order given.
 */
const searchPages = (...lists: Vacancy[][]): Fill => (client) =>
  client.setQueryData(queryKeys.jobs({ keyword: 'x' }), { pages: lists.map((content) => ({ content })), pageParams: [] });

describe('finding a vacancy another screen already holds', () => {
  // An undefined title means nothing may be found, as when only account 42's favourites hold
  // vacancy 7.
  it.each<[string, Fill, string | undefined]>([
    ['its own read', (c) => c.setQueryData(queryKeys.vacancy(7), vacancy(7, 'Own')), 'Own'],
    ['a later page of a search, by an id of another type', searchPages([vacancy(1, 'One')], [vacancy('7', 'Paged')]), 'Paged'],
    ['a single search page', (c) => c.setQueryData(queryKeys.jobs({ keyword: 'y' }), { content: [vacancy(7, 'Single')] }), 'Single'],
    ['the stored first page', (c) => c.setQueryData(queryKeys.storedJobsPage, [vacancy(7, 'Stored')]), 'Stored'],
    ["the account's favourites", (c) => c.setQueryData(queryKeys.favorites(41), [vacancy(7, 'Saved')]), 'Saved'],
    ["the employer's postings", (c) => c.setQueryData(queryKeys.employerVacancies(41), [vacancy(7, 'Posted')]), 'Posted'],
    ["another account's favourites", (c) => c.setQueryData(queryKeys.favorites(42), [vacancy(7, 'Theirs')]), undefined],
    ['a stand-in without a title, before a search that has the record', (c) => {
      // Both entries match id 7 but have empty titles; stopping at the first id match would give
      // '' instead of 'Real'.
      c.setQueryData(queryKeys.favorites(41), [standIn('7')]);
      c.setQueryData(queryKeys.vacancy(7), standIn('7'));
      searchPages([vacancy(7, 'Real')])(c);
    }, 'Real'],
    ['only a stand-in', (c) => c.setQueryData(queryKeys.favorites(41), [standIn('7')]), undefined],
    ['a page whose content is not a list, or holds holes', (c) => {
      c.setQueryData(queryKeys.jobs({ keyword: 'z' }), { pages: [{ content: null }, { content: [null, vacancy(7, 'After a hole')] }] });
    }, 'After a hole'],
  ])('from %s', (_label, fill, title) => {
    // A new client for each row keeps one row's entries from answering the next.
    const client = new QueryClient();
    fill(client);
    expect(findVacancyInCache(client, 7, 41)?.title).toBe(title);
  });

  it("looks at no account's lists without an account", () => {
    const client = new QueryClient();
    client.setQueryData(queryKeys.favorites(''), [vacancy(7, 'Nobody')]);
    client.setQueryData(queryKeys.employerVacancies(41), [vacancy(7, 'Posted')]);
    expect(findVacancyInCache(client, 7)).toBeUndefined();
  });
});
