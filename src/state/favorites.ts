// Shared favourites cache. Interface fixed; the implementation is being filled in.
import type { Id } from '../api/types';

export type FavoritesView = {
  ids: Set<string>;
  loaded: boolean;
  toggle: (id: Id) => Promise<void>;
  isFavorited: (id: Id) => boolean;
};

export function clearFavoritesCache(): void {}

/** The favourites view of a screen: its own copy of the ids, refreshed on every change. */
export function useFavorites(): FavoritesView {
  return { ids: new Set(), loaded: true, toggle: async () => undefined, isFavorited: () => false };
}

/** One vacancy's heart: redraws only when this vacancy's membership changes. */
export function useFavorite(id: Id): { favorited: boolean; loaded: boolean; toggle: () => Promise<void> } {
  void id;
  return { favorited: false, loaded: true, toggle: async () => undefined };
}
