// The job search behind the list: a personalised first search, a delayed keyword search,
// filters, paging, pull-to-refresh and the offline fallback to the stored first page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { SearchFilters, Vacancy } from '../../../api/types';
import { announce } from '../../../platform/announce';
import { withoutCountry } from '../filters';
import { useProfile } from '../../../state/queries/me';
import { useAuth } from '../../../state/session';
import { jobsFoundText } from './listText';
import {
  useCountryPreference,
  useJobPages,
  useStoreJobsPage,
  useStoredJobsPage,
  type JobsPage,
} from './queries';

const SEARCH_DELAY_MS = 400;
/** How near the end (in screen heights) the next page is asked for. */
export const END_THRESHOLD = 0.3;

const NONE: Vacancy[] = [];

type JobSearch = {
  /** The text in the field; the search follows it after a pause. */
  keyword: string;
  filters: SearchFilters;
  preferredCountry?: string;
  jobs: Vacancy[];
  /** Nothing to show yet and a search on its way. */
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The latest search failed: what shows is older than it. */
  offline: boolean;
  type: (text: string) => void;
  /** A fresh search of one country's vacancies: no keyword, no other filter; asked before the first search, it is that search. */
  showCountry: (country: string) => void;
  /** A company's vacancies wherever they are: its name at once, without the country filter. */
  searchCompany: (name: string) => void;
  /** A whole search at once (an alert's); asked before the first search, it is that search. */
  showSearch: (keyword: string, filters: SearchFilters) => void;
  applyFilters: (next: SearchFilters) => void;
  loadMore: () => void;
  refresh: () => void;
  /** Asks the latest search again without the pull-to-refresh spinner; never rejects. */
  retry: () => Promise<unknown>;
  /** The latest search is on its way again after failing. */
  retrying: boolean;
};

/** Every match of a search, read from its first page; undefined when the reply does not say. */
function totalOf(first: JobsPage): number | undefined {
  if (typeof first.totalElements === 'number' && first.totalElements >= 0) return first.totalElements;
  // A single page holds every match.
  return (first.totalPages ?? 1) <= 1 ? first.content.length : undefined;
}

/** The start: the preferred country and the first CV skill, once both reads are done. */
function useStart() {
  const { token } = useAuth();
  const country = useCountryPreference();
  const profile = useProfile();
  const ready = country.status !== 'pending' && (!token || profile.status !== 'pending');
  return {
    ready,
    country: country.data ?? undefined,
    skill: profile.data?.cvSkills?.[0] ?? '',
  };
}

/** The first search: the one another screen asked for, else the CV's first skill in the preferred country. */
function firstSearch(
  start: ReturnType<typeof useStart>,
  askedSearch?: { keyword: string; filters: SearchFilters },
  askedCountry?: string,
): { keyword: string; filters: SearchFilters } {
  if (askedSearch) return askedSearch;
  // A country asked for by another screen is a search of its own, without the CV's keyword.
  const keyword = askedCountry ? '' : start.skill;
  const country = askedCountry ?? start.country;
  return { keyword, filters: country ? { country } : {} };
}

/** `announceResults`: a finished search tells a screen reader how many jobs it found. */
export function useJobSearch({ announceResults = true }: { announceResults?: boolean } = {}): JobSearch {
  const start = useStart();
  // Where the start's reads are in already (the usual start), the first draw searches at once
  // rather than drawing the screen twice.
  const [first] = useState(() => (start.ready ? firstSearch(start) : undefined));
  const [started, setStarted] = useState(first !== undefined);
  const [keyword, setKeyword] = useState(first?.keyword ?? '');
  // What the search uses: the keyword once typing has paused.
  const [searchText, setSearchText] = useState(first?.keyword ?? '');
  const [filters, setFilters] = useState<SearchFilters>(first?.filters ?? {});
  const [refreshing, setRefreshing] = useState(false);
  // What another screen asked for before the first search was set up: a country, or a whole search.
  const [askedCountry, setAskedCountry] = useState<string | undefined>(undefined);
  const [askedSearch, setAskedSearch] = useState<{ keyword: string; filters: SearchFilters } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  if (!started && start.ready) {
    setStarted(true);
    const search = firstSearch(start, askedSearch, askedCountry);
    setKeyword(search.keyword);
    setSearchText(search.keyword);
    setFilters(search.filters);
  }

  useEffect(() => () => clearTimeout(timer.current), []);

  const params = useMemo(() => ({ ...(searchText ? { keyword: searchText } : {}), ...filters }), [searchText, filters]);
  const query = useJobPages(params, started);
  const stored = useStoredJobsPage().data;
  const storePage = useStoreJobsPage();

  // Only the search on screen writes the stored page: a replaced one never does.
  const firstPage = query.isPlaceholderData ? undefined : query.data?.pages[0];
  useEffect(() => {
    if (firstPage) storePage(firstPage.content);
  }, [firstPage, storePage]);

  // Once per search that answers: a further page keeps its first page, so it says nothing again.
  const told = useRef<JobsPage | undefined>(undefined);
  useEffect(() => {
    if (!firstPage || firstPage === told.current || !announceResults) return;
    told.current = firstPage;
    const total = totalOf(firstPage);
    if (total !== undefined) announce(jobsFoundText(total));
  }, [firstPage, announceResults]);

  const loaded = useMemo(() => query.data?.pages.flatMap((p) => p.content), [query.data]);
  const jobs = loaded ?? stored ?? NONE;
  const failed = query.isError && !query.isFetchNextPageError;
  const offline = failed && jobs.length > 0;

  const type = useCallback((text: string) => {
    setKeyword(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSearchText(text), SEARCH_DELAY_MS);
  }, []);

  const searchNow = useCallback((text: string) => {
    clearTimeout(timer.current);
    setKeyword(text);
    setSearchText(text);
  }, []);

  const searchCompany = useCallback(
    (name: string) => {
      setFilters((f) => withoutCountry(f));
      searchNow(name);
    },
    [searchNow],
  );

  // The sheet's search carries the typed text, so a search still waiting has nothing left to do.
  const applyFilters = useCallback(
    (next: SearchFilters) => {
      setFilters(next);
      searchNow(keyword);
    },
    [keyword, searchNow],
  );

  const showCountry = useCallback(
    (country: string) => {
      if (!started) {
        setAskedSearch(undefined);
        setAskedCountry(country);
        return;
      }
      setFilters({ country });
      searchNow('');
    },
    [started, searchNow],
  );

  const showSearch = useCallback(
    (text: string, next: SearchFilters) => {
      if (started) {
        setFilters(next);
        searchNow(text);
      } else {
        setAskedCountry(undefined);
        setAskedSearch({ keyword: text, filters: next });
      }
    },
    [started, searchNow],
  );

  const { hasNextPage, isFetching, isPlaceholderData, fetchNextPage, refetch } = query;
  const loadMore = useCallback(() => {
    if (!hasNextPage || isFetching || isPlaceholderData || offline) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, isPlaceholderData, offline, fetchNextPage]);

  const refresh = useCallback(() => {
    if (!started) return;
    setRefreshing(true);
    // A failure stays in the query and shows as the banner; the promise itself never rejects.
    void refetch().finally(() => setRefreshing(false));
  }, [started, refetch]);

  // A search already on its way is the answer to wait for, not one to cancel and repeat.
  const retry = useCallback(() => (started ? refetch({ cancelRefetch: false }) : Promise.resolve()), [started, refetch]);

  return {
    keyword,
    filters,
    preferredCountry: start.country,
    jobs,
    loading: jobs.length === 0 && (!started || query.isFetching),
    loadingMore: query.isFetchingNextPage,
    refreshing,
    offline,
    type,
    showCountry,
    searchCompany,
    showSearch,
    applyFilters,
    loadMore,
    refresh,
    retry,
    retrying: offline && query.isFetching,
  };
}
