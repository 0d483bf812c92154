// Favourites: one query per account, loaded once per session, with optimistic toggles that
// undo only their own flip, and only on the set they were made on.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ApiClient } from '../api/client';
import { queryKeys } from '../api/keys';
import type { Id, Vacancy } from '../api/types';
import { useApi } from '../api/useApi';
import { announce } from '../platform/announce';
import { showNotice } from '../platform/notice';
import { reported, reportError } from '../platform/reportError';
import { heartFailureText } from './heartNotice';
import { useAuth } from './session';

export type FavoritesView = {
  ids: Set<string>;
  /** The saved vacancies themselves, newest toggle first. */
  vacancies: Vacancy[];
  loaded: boolean;
  toggle: (id: Id) => Promise<void>;
  isFavorited: (id: Id) => boolean;
};

const EMPTY: Vacancy[] = [];

function has(list: readonly Vacancy[] | undefined, key: string): boolean {
  return !!list && list.some((v) => String(v.id) === key);
}

/** A record for a vacancy being saved: whatever the cache already holds of it. */
function recordOf(queryClient: QueryClient, key: string): Vacancy {
  const own = queryClient.getQueryData<Vacancy>(queryKeys.vacancy(key));
  if (own) return own;
  for (const [, data] of queryClient.getQueriesData<{ pages?: { content?: Vacancy[] }[] }>({
    queryKey: queryKeys.jobsAll,
  })) {
    for (const page of data?.pages ?? []) {
      const hit = page.content?.find((v) => String(v.id) === key);
      if (hit) return hit;
    }
  }
  return { id: key, title: '', description: '', location: { remote: false }, employmentType: '' };
}

function withMembership(
  queryClient: QueryClient,
  list: Vacancy[],
  key: string,
  member: boolean,
  known?: { record: Vacancy; at: number },
): Vacancy[] {
  if (has(list, key) === member) return list;
  if (!member) return list.filter((v) => String(v.id) !== key);
  // A removal undone puts the very record back where it stood, not a blank one at the top.
  if (known) return [...list.slice(0, known.at), known.record, ...list.slice(known.at)];
  return [recordOf(queryClient, key), ...list];
}

/** Flips one vacancy's membership; resolves to the new membership, or undefined when the favourites are not loaded yet. */
export async function toggleFavorite(
  queryClient: QueryClient,
  api: ApiClient,
  account: Id | undefined,
  id: Id,
): Promise<boolean | undefined> {
  const queryKey = queryKeys.favorites(account);
  const query = queryClient.getQueryCache().find<Vacancy[]>({ queryKey, exact: true });
  // A load that failed with nothing kept counts as an empty set: hearts still work.
  const list = query?.state.data ?? (query?.state.status === 'error' ? [] : undefined);
  if (!query || !list) return undefined;
  const key = String(id);
  const was = has(list, key);
  const at = list.findIndex((v) => String(v.id) === key);
  const known = at >= 0 ? { record: list[at], at } : undefined;
  queryClient.setQueryData<Vacancy[]>(queryKey, (now) => withMembership(queryClient, now ?? [], key, !was));
  try {
    if (was) await api.favorites.remove(id);
    else await api.favorites.add(id);
  } catch (e) {
    // A cleared cache (another session) holds a new query: the flip was on a set that is gone.
    if (queryClient.getQueryCache().find({ queryKey, exact: true }) === query) {
      queryClient.setQueryData<Vacancy[]>(queryKey, (now) => withMembership(queryClient, now ?? [], key, was, known));
    }
    throw e;
  }
  return !was;
}

function useFavoritesQuery<T>(select: (list: Vacancy[]) => T) {
  const { token, user } = useAuth();
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.favorites(user?.id),
    // A failure keeps what the disk copy had (or nothing: hearts start empty and still work);
    // a failure without a reply is asked again once the service answers anything.
    queryFn: () => reported('favorites.load', async () => (await api.favorites.getAll()) ?? []),
    enabled: !!token,
    // Once per session: the toggles keep it current, a new session starts from an empty cache.
    staleTime: Infinity,
    select,
  });
}

function useToggle(): (id: Id) => Promise<void> {
  const queryClient = useQueryClient();
  const api = useApi();
  const { user } = useAuth();
  const account = user?.id;
  return useCallback(
    (id: Id) => {
      const removing = has(queryClient.getQueryData<Vacancy[]>(queryKeys.favorites(account)), String(id));
      return toggleFavorite(queryClient, api, account, id).then(
        // Told once the service has it; a flip that was undone is told by the notice instead.
        (member) => {
          if (member !== undefined) announce(member ? 'Saved' : 'Removed from saved');
        },
        // The heart has flipped back by now; the person is told, nothing is thrown at the button.
        (e) => {
          reportError('favorites.toggle', e);
          showNotice(heartFailureText(removing, e));
        },
      );
    },
    [queryClient, api, account],
  );
}

const identity = (list: Vacancy[]) => list;

/** The favourites of a screen: the ids and records, redrawn on every change. */
export function useFavorites(): FavoritesView {
  const { token } = useAuth();
  const query = useFavoritesQuery(identity);
  const toggle = useToggle();
  const vacancies = query.data ?? EMPTY;
  const ids = useMemo(() => new Set(vacancies.map((v) => String(v.id))), [vacancies]);
  const isFavorited = useCallback((id: Id) => ids.has(String(id)), [ids]);
  return { ids, vacancies, loaded: !token || query.status !== 'pending', toggle, isFavorited };
}

/** One vacancy's heart: redraws only when this vacancy's membership (or loaded) changes. */
export function useFavorite(id: Id): { favorited: boolean; loaded: boolean; toggle: () => Promise<void> } {
  const key = String(id);
  const { token } = useAuth();
  const select = useCallback((list: Vacancy[]) => has(list, key), [key]);
  const query = useFavoritesQuery(select);
  const toggleAny = useToggle();
  const toggle = useCallback(() => toggleAny(id), [toggleAny, id]);
  return {
    favorited: query.data === true,
    // Read only by those who ask: a card that never shows it is not redrawn when the load ends.
    get loaded() {
      return !token || query.status !== 'pending';
    },
    toggle,
  };
}
