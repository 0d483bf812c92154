// New matches of the saved alerts: each alert's own search, one first page each, counted against
// when the account last looked at that alert on this device.
import { plural, t } from '@lingui/core/macro';
import { useQueries, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { queryKeys } from '../api/keys';
import type { Id, Page, SavedSearch, SearchFilters, Vacancy } from '../api/types';
import { push } from '../platform/push';
import { reported, reportError } from '../platform/reportError';
import type { AlertLooks } from './deviceKeys';
import { deviceKeys, readDevice, writeDevice } from './deviceStore';
import { useAlerts } from './queries/alerts';
import { useApi, useAuth } from './session';

/** One page of the service's search: a count beyond it reads "20+". */
const MATCH_PAGE_SIZE = 20;

export type AlertSearch = { keyword: string; filters: SearchFilters };

/** The search an alert stands for, as the job list runs it: its keyword and its filters. */
export function alertSearch(alert: SavedSearch): AlertSearch {
  const filters: SearchFilters = {};
  if (alert.country) filters.country = alert.country;
  if (typeof alert.remote === 'boolean') filters.remote = alert.remote;
  if (alert.employmentType) filters.employmentType = alert.employmentType;
  if (alert.experienceLevel) filters.experienceLevel = alert.experienceLevel;
  // Only "on" filters: off is any.
  if (alert.visaSponsorship === true) filters.visaSponsorship = true;
  if (alert.relocationSupport === true) filters.relocationSupport = true;
  return { keyword: alert.keyword ?? '', filters };
}

type Looks = AlertLooks;
type MatchPage = Page<Vacancy> & { totalElements?: number };

export type Matches = { count: number; capped: boolean };

/** A time the app can compare; an unreadable one is none. */
function timeOf(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : at;
}

/** From when an alert's matches are new: the last look on this device, else the alert's creation. */
function newSince(alert: SavedSearch, looks: Looks): number | undefined {
  return timeOf(looks[String(alert.id)]) ?? timeOf(alert.createdAt);
}

/** Whether a vacancy was published after `since`; one without a readable time never is. */
export function publishedAfter(vacancy: Pick<Vacancy, 'publishedAt'>, since: number): boolean {
  const at = timeOf(vacancy.publishedAt);
  return at !== undefined && at > since;
}

/** The new matches on an alert's first page (newest first); a page full of them, with more behind it, is "20+". */
export function countNew(page: MatchPage, since: number): Matches {
  const count = page.content.filter((v) => publishedAfter(v, since)).length;
  const more = (page.totalPages ?? 1) > 1 || (page.totalElements ?? 0) > page.content.length;
  return { count, capped: count >= MATCH_PAGE_SIZE && more };
}

/** "3", or "20+" beyond one page. */
function matchesText({ count, capped }: Matches): string {
  return capped ? `${count}+` : String(count);
}

/** The alert card's button: "See 3 new jobs", "See 1 new job", "See 20+ new jobs", or "See jobs". */
export function seeJobsText(matches: Matches | undefined): string {
  if (!matches || matches.count === 0) return t`See jobs`;
  const { count } = matches;
  if (matches.capped) return t`See ${count}+ new jobs`;
  return plural(count, { one: 'See # new job', other: 'See # new jobs' });
}

async function readLooks(account: Id): Promise<Looks> {
  try {
    // A damaged entry counts as none.
    return (await readDevice(deviceKeys.alertLooks, account)) ?? {};
  } catch (e) {
    // Every alert then counts from its creation; the next look writes the entry again.
    reportError('alerts.readLooks', e);
    return {};
  }
}

function useLooks() {
  const { user } = useAuth();
  const account = user?.id;
  return useQuery({
    queryKey: queryKeys.alertLooks(account),
    queryFn: () => readLooks(account as Id),
    enabled: account !== undefined,
    staleTime: Infinity,
  });
}

function searchAlert(api: ReturnType<typeof useApi>, { keyword, filters }: AlertSearch) {
  return reported('alerts.matches', async (): Promise<MatchPage> => {
    const reply = await api.vacancies.search({
      ...(keyword ? { keyword } : {}),
      ...filters,
      page: 0,
      size: MATCH_PAGE_SIZE,
    });
    if (!Array.isArray(reply?.content)) throw new Error('search reply without a page');
    return reply;
  });
}

export type NewMatches = {
  /** An alert's new matches; undefined until both its search and the looks are read. */
  of: (alert: SavedSearch) => Matches | undefined;
  /** Every alert's new matches together. */
  total: Matches;
};

/** Counts each alert's new matches: one search per alert, its first page. */
export function useNewMatches(enabled = true): NewMatches {
  const api = useApi();
  const { token, user } = useAuth();
  const alerts = useAlerts(enabled);
  const looks = useLooks().data;
  const pages = useQueries({
    queries: alerts.items.map((alert) => {
      const search = alertSearch(alert);
      return {
        queryKey: queryKeys.alertMatches(user?.id, alert.id, search),
        queryFn: () => searchAlert(api, search),
        enabled: !!token && enabled,
        refetchOnWindowFocus: 'always' as const,
        refetchOnReconnect: 'always' as const,
      };
    }),
  });
  const byId = new Map<string, Matches>();
  let total = 0;
  let capped = false;
  alerts.items.forEach((alert, i) => {
    const page = pages[i]?.data;
    const since = looks ? newSince(alert, looks) : undefined;
    if (!page || since === undefined) return;
    const matches = countNew(page, since);
    byId.set(String(alert.id), matches);
    total += matches.count;
    capped = capped || matches.capped;
  });
  const of = (alert: SavedSearch) => byId.get(String(alert.id));
  return { of, total: { count: total, capped } };
}

/**
 * Counts every alert's matches again (a screen that shows them came into view); a count already on
 * its way is not asked twice.
 */
export function useRecountMatches(): () => void {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = user?.id;
  return useCallback(() => {
    void queryClient.refetchQueries({ queryKey: queryKeys.alertMatchesAll(account), type: 'active' }, { cancelRefetch: false });
  }, [queryClient, account]);
}

/** The newest publication on an alert's counted page, so a look never ends before what it showed. */
function newestCounted(queryClient: QueryClient, account: Id | undefined, alert: SavedSearch): number {
  const page = queryClient.getQueryData<MatchPage>(queryKeys.alertMatches(account, alert.id, alertSearch(alert)));
  return Math.max(0, ...(page?.content ?? []).map((v) => timeOf(v.publishedAt) ?? 0));
}

type LookAtAlert = {
  /** From when the alert's matches are new; undefined while the device's looks are not read. */
  sinceOf: (alert: SavedSearch) => number | undefined;
  /** Makes the alert's matches seen, as of now. */
  lookAt: (alert: SavedSearch) => void;
};

/** Looking at an alert's results. */
export function useLookAtAlert(): LookAtAlert {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = user?.id;
  const read = useLooks().data;
  const sinceOf = useCallback((alert: SavedSearch) => (read ? newSince(alert, read) : undefined), [read]);
  const lookAt = useCallback(
    (alert: SavedSearch) => {
      const key = queryKeys.alertLooks(account);
      const looks = queryClient.getQueryData<Looks>(key);
      if (account === undefined || !looks) return;
      // The service's clock may run ahead of the device's: what was just shown stays seen.
      const now = Math.max(Date.now(), newestCounted(queryClient, account, alert));
      // Only the account's current alerts keep an entry, so deleted ones do not pile up.
      const current = new Set(
        (queryClient.getQueryData<SavedSearch[]>(queryKeys.savedSearches(account)) ?? []).map((a) => String(a.id)),
      );
      const next: Looks = {};
      for (const [id, at] of Object.entries(looks)) if (current.has(id)) next[id] = at;
      next[String(alert.id)] = new Date(now).toISOString();
      queryClient.setQueryData(key, next);
      writeDevice(deviceKeys.alertLooks, next, account).catch((e) => reportError('alerts.writeLooks', e));
    },
    [queryClient, account],
  );
  return { sinceOf, lookAt };
}

/** The new-match total as the tab's badge ("3", "23+"), and the same number on the app icon. */
export function useNewMatchBadge(enabled: boolean): string | undefined {
  const { total } = useNewMatches(enabled);
  const count = enabled ? total.count : 0;
  useEffect(() => {
    push.setBadgeCount(count).catch((e) => reportError('alerts.iconBadge', e));
  }, [count]);
  // Signed out, or the tabs gone: the icon has nothing to count.
  useEffect(
    () => () => {
      push.setBadgeCount(0).catch((e) => reportError('alerts.iconBadge', e));
    },
    [],
  );
  return count > 0 ? matchesText(total) : undefined;
}
