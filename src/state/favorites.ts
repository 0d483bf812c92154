// Shared favourites cache: one process-wide set of vacancy ids, loaded once per session,
// mirrored into every view's own copy, with optimistic toggles that roll back on failure.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ApiClient } from '../api/client';
import type { Id } from '../api/types';
import { useApi } from '../api/useApi';
import { useAuth } from '../app/AuthProvider';

export type FavoritesView = {
  ids: Set<string>;
  loaded: boolean;
  toggle: (id: Id) => Promise<void>;
  isFavorited: (id: Id) => boolean;
};

// Absent: not loaded. Present (maybe empty): the favourites as far as we know.
let shared: Set<string> | undefined;
let inFlight: Promise<void> | undefined;
// Bumped whenever the cache is dropped, so a load or rollback of an older session changes nothing.
let generation = 0;
// A Set iterates in insertion order: views are refreshed in order of registration.
const subscribers = new Set<() => void>();

function notify(): void {
  for (const refresh of Array.from(subscribers)) refresh();
}

function copyOfShared(): Set<string> {
  return shared ? new Set(shared) : new Set();
}

export function clearFavoritesCache(): void {
  shared = undefined;
  inFlight = undefined;
  generation++;
}

function startLoad(api: ApiClient): Promise<void> {
  const gen = generation;
  const load: Promise<void> = api.favorites
    .getAll()
    .then(
      (list) => {
        if (gen !== generation) return;
        const ids = new Set<string>();
        for (const v of list ?? []) {
          if (v && v.id !== undefined && v.id !== null) ids.add(String(v.id));
        }
        shared = ids;
        notify();
      },
      () => {
        if (gen !== generation) return;
        shared = new Set();
      },
    )
    .finally(() => {
      if (inFlight === load) inFlight = undefined;
    });
  inFlight = load;
  return load;
}

/**
 * The load step of one view. `apply` receives the view's new copy (undefined: keep it) and
 * is called with loaded = true at the end; `current` says whether this step still counts.
 */
async function loadStep(
  token: string | undefined,
  api: ApiClient,
  apply: (ids: Set<string> | undefined) => void,
  current: () => boolean,
): Promise<void> {
  if (!token) {
    apply(new Set());
    return;
  }
  if (shared) {
    apply(new Set(shared));
    return;
  }
  await (inFlight ?? startLoad(api));
  if (!current()) return;
  apply(shared ? new Set(shared) : undefined);
}

async function toggleShared(id: Id, api: ApiClient): Promise<void> {
  if (!shared) return;
  const key = String(id);
  const gen = generation;
  const was = shared.has(key);
  if (was) shared.delete(key);
  else shared.add(key);
  notify();
  try {
    if (was) await api.favorites.remove(id);
    else await api.favorites.add(id);
  } catch {
    // Undo only our own flip, and only on the set it was made on.
    if (shared && gen === generation) {
      if (was) shared.add(key);
      else shared.delete(key);
    }
    notify();
  }
}

/** The favourites view of a screen: its own copy of the ids, refreshed on every change. */
export function useFavorites(): FavoritesView {
  const { token } = useAuth();
  const api = useApi();
  const [ids, setIds] = useState<Set<string>>(copyOfShared);
  const [loaded, setLoaded] = useState(() => shared !== undefined);

  useEffect(() => {
    const refresh = () => setIds(copyOfShared());
    subscribers.add(refresh);
    return () => {
      subscribers.delete(refresh);
    };
  }, []);

  useEffect(() => {
    let live = true;
    loadStep(
      token,
      api,
      (next) => {
        if (next) setIds(next);
        setLoaded(true);
      },
      () => live,
    );
    return () => {
      live = false;
    };
  }, [token, api]);

  const toggle = useCallback((id: Id) => toggleShared(id, api), [api]);
  const isFavorited = useCallback((id: Id) => ids.has(String(id)), [ids]);
  return { ids, loaded, toggle, isFavorited };
}

/** One card's copy: a boolean and the loaded flag, read through useSyncExternalStore. */
class CardCopy {
  favorited: boolean;
  loaded: boolean;
  private onChange?: () => void;

  constructor(key: string) {
    this.favorited = shared?.has(key) ?? false;
    this.loaded = shared !== undefined;
  }

  subscribe(key: string, onChange: () => void): () => void {
    const refresh = () => {
      this.favorited = shared?.has(key) ?? false;
      onChange();
    };
    this.onChange = onChange;
    subscribers.add(refresh);
    return () => {
      subscribers.delete(refresh);
      if (this.onChange === onChange) this.onChange = undefined;
    };
  }

  /** A small number: the card redraws only when one of the two flags flips. */
  snapshot(): number {
    return (this.loaded ? 2 : 0) + (this.favorited ? 1 : 0);
  }

  finishLoad(key: string, next: Set<string> | undefined): void {
    if (next) this.favorited = next.has(key);
    this.loaded = true;
    this.onChange?.();
  }
}

/** One vacancy's heart: redraws only when this vacancy's membership (or loaded) changes. */
export function useFavorite(id: Id): { favorited: boolean; loaded: boolean; toggle: () => Promise<void> } {
  const key = String(id);
  const { token } = useAuth();
  const api = useApi();
  const [card] = useState(() => new CardCopy(key));

  const subscribe = useCallback((onChange: () => void) => card.subscribe(key, onChange), [card, key]);
  const snapshot = useSyncExternalStore(subscribe, () => card.snapshot());

  useEffect(() => {
    let live = true;
    loadStep(token, api, (next) => card.finishLoad(key, next), () => live);
    return () => {
      live = false;
    };
  }, [token, api, card, key]);

  const toggle = useCallback(() => toggleShared(id, api), [id, api]);
  return { favorited: (snapshot & 1) === 1, loaded: (snapshot & 2) === 2, toggle };
}
