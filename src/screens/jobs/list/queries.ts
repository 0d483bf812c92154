// The job list's reads and writes through the query cache.
import { t } from '@lingui/core/macro';
import { useInfiniteQuery, useQuery, useQueryClient, type Query, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '../../../api/keys';
import { failureText } from '../../../api/request';
import type { NewSavedSearchBody, Page, SearchParams, Vacancy } from '../../../api/types';
import { useApi } from '../../../state/session';
import { announce } from '../../../platform/announce';
import { all, rescue, then, type Now } from '../../../platform/now';
import { showDialog } from '../../../platform/dialog';
import { reportError } from '../../../platform/reportError';
import { deviceKeys, readDevice, readDeviceNow, writeDevice } from '../../../state/deviceStore';
import { useCreateAlert } from '../../../state/queries/alerts';
import { alertSavedMessage } from '../filters';

const PAGE_SIZE = 20;
const HIRING_COMPANIES = 10;

type JobSearchParams = Omit<SearchParams, 'page' | 'size'>;

/** A page of results with the count of every match, where the service gives it. */
export type JobsPage = Page<Vacancy> & { totalElements?: number };

/**
 * Back online, a read that failed is asked again even when its last good answer is still fresh,
 * so the offline banner gives way to new results by itself; others follow the usual staleness.
 */
const againIfFailed = <Q extends Pick<Query, 'state'>>(query: Q): boolean | 'always' =>
  query.state.status === 'error' ? 'always' : true;

/**
 * The pages of one search. Each search has a key of its own, so a reply (or a failure) of a
 * search that has since been replaced lands in its own entry and never reaches the screen.
 */
export function useJobPages(params: JobSearchParams, enabled: boolean) {
  const api = useApi();
  return useInfiniteQuery({
    queryKey: queryKeys.jobs(params),
    queryFn: async ({ pageParam }): Promise<JobsPage> => {
      const reply = await api.vacancies.search({ ...params, page: pageParam, size: PAGE_SIZE });
      // A reply without a page (an empty or unreadable body) is a failure, not "no results": it
      // must neither replace the results shown nor the stored first page.
      if (!Array.isArray(reply?.content)) throw new Error('search reply without a page');
      return reply;
    },
    initialPageParam: 0,
    getNextPageParam: (last, _all, index) => (index + 1 < (last.totalPages ?? 1) ? index + 1 : undefined),
    // The results shown stay until the next search answers.
    placeholderData: (previous) => previous,
    enabled,
    refetchOnReconnect: againIfFailed,
  });
}

/** The chosen country; a failing read counts as none. */
function readCountryPreference(): Now<string | null> {
  return rescue(
    () => readDeviceNow(deviceKeys.countryPreference),
    (e) => {
      reportError('jobs.countryPreference', e);
      return null;
    },
  );
}

const readStoredJobsPage = () => readDevice(deviceKeys.storedJobsPage);

type DeviceStart = { country: string | null; page: Vacancy[] | null | undefined };

/** What the job list's first draw reads from the device, read as early as the session. */
export function readJobListStart(): Now<DeviceStart> {
  // An unreadable stored page is left to the list's own query, which meets it again.
  const page = rescue<Vacancy[] | null | undefined>(
    () => readDeviceNow(deviceKeys.storedJobsPage),
    () => undefined,
  );
  return then(all([readCountryPreference(), page] as const), ([country, stored]) => ({ country, page: stored }));
}

/** Puts those reads into the cache, so the list's first draw already has its cards. */
export function primeJobList(queryClient: QueryClient, start: DeviceStart): void {
  queryClient.setQueryData(queryKeys.countryPreference, start.country);
  if (start.page !== undefined) queryClient.setQueryData(queryKeys.storedJobsPage, start.page);
}

/** The last first page kept on the device: shown before the network answers, and offline. */
export function useStoredJobsPage() {
  return useQuery({
    queryKey: queryKeys.storedJobsPage,
    queryFn: readStoredJobsPage,
    staleTime: Infinity,
  });
}

/** Keeps `content` as the stored first page, on the device and in the cache. */
export function useStoreJobsPage(): (content: Vacancy[]) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (content: Vacancy[]) => {
      queryClient.setQueryData(queryKeys.storedJobsPage, content);
      writeDevice(deviceKeys.storedJobsPage, content).catch((e) => reportError('jobs.storePage', e));
    },
    [queryClient],
  );
}

/** The country chosen at onboarding; a failed read counts as none. */
export function useCountryPreference() {
  return useQuery({
    queryKey: queryKeys.countryPreference,
    queryFn: readCountryPreference,
  });
}

/** Employers with open roles, for the "Hiring now" strip. */
export function useHiringCompanies() {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.hiringCompanies,
    queryFn: () => api.companies.list(0, HIRING_COMPANIES),
    select: (page) => (page?.content ?? []).filter((c) => (c.vacancyCount ?? 0) > 0),
    refetchOnReconnect: againIfFailed,
  });
}

/**
 * Saves an alert and tells the user how it went; the alert list everywhere shows it at once.
 * Without the service it is kept and sent once the service answers; a refusal is told by its notice.
 */
export function useSaveAlert(): (body: NewSavedSearchBody) => Promise<void> {
  const createAlert = useCreateAlert();
  return useCallback(
    async (body: NewSavedSearchBody) => {
      try {
        await createAlert(body);
      } catch (e) {
        showDialog(t`Error`, failureText(e, t`Failed to save alert. Please try again.`));
        return;
      }
      announce(t`Alert saved`);
      showDialog(t`Alert saved!`, alertSavedMessage(body.name));
    },
    [createAlert],
  );
}
