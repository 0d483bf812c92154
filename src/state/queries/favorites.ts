// Favourites: one query per account, loaded once per session. A heart is a change that shows at
// once and waits for the network when there is none (offline/queue.ts).
import { t } from '@lingui/core/macro';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { queryKeys } from '../../api/keys';
import type { Id, Vacancy } from '../../api/types';
import { announce } from '../../platform/announce';
import { showNotice } from '../../platform/notice';
import { reported, reportError } from '../../platform/reportError';
import { heartFailureText } from '../heartNotice';
import type { FavoriteChange } from '../offline/changes';
import { useSendChange } from '../offline/queue';
import { useApi, useAuth } from '../session';
import { findVacancyInCache } from './vacancy';

export type FavoritesView = {
  ids: Set<string>;
  /** The saved vacancies themselves, newest toggle first. */
  vacancies: Vacancy[];
  loaded: boolean;
  /** The load failed and nothing is held: the hearts start empty, the saved list says so. */
  failed: boolean;
  retry: () => void;
  toggle: (id: Id) => Promise<void>;
  isFavorited: (id: Id) => boolean;
};

const EMPTY: Vacancy[] = [];

function has(list: readonly Vacancy[] | undefined, key: string): boolean {
  return !!list && list.some((v) => String(v.id) === key);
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
  const { user } = useAuth();
  const account = user?.id;
  const sendChange = useSendChange<FavoriteChange>('favorite');
  return useCallback(
    (id: Id) => {
      const key = String(id);
      const query = queryClient.getQueryCache().find<Vacancy[]>({ queryKey: queryKeys.favorites(account), exact: true });
      // A load that failed with nothing kept counts as an empty set: hearts still work.
      const list = query?.state.data ?? (query?.state.status === 'error' ? [] : undefined);
      if (!list) return Promise.resolve();
      const on = !has(list, key);
      const title = list.find((v) => String(v.id) === key)?.title || findVacancyInCache(queryClient, key)?.title;
      return sendChange({ kind: 'favorite', account: String(account ?? ''), vacancyId: key, on, title }).then(
        // Told once the service has it, or that it waits; a refusal is told by its notice instead.
        (outcome) => {
          if (outcome === 'sent') announce(on ? t({ message: 'Saved', context: 'announcement' }) : t`Removed from saved`);
          else if (outcome === 'waiting') announce(t`Waiting to send`);
        },
        // The heart has flipped back by now; the person is told, nothing is thrown at the button.
        (e: unknown) => {
          reportError('favorites.toggle', e);
          showNotice(heartFailureText(!on, e));
        },
      );
    },
    [queryClient, account, sendChange],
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
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const failed = !!token && query.isError && query.data === undefined;
  return { ids, vacancies, loaded: !token || query.status !== 'pending', failed, retry, toggle, isFavorited };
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
