// Signed in after a guest's heart: that vacancy is saved, once the account's favourites are
// known (a vacancy saved before stays saved rather than being flipped off).
import { useEffect } from 'react';

import { useFavorites } from '../state/queries/favorites';
import { takePendingAction } from '../state/pendingAction';

export function FinishPendingFavorite() {
  const { loaded, isFavorited, toggle } = useFavorites();
  useEffect(() => {
    if (!loaded) return;
    const pending = takePendingAction('favorite');
    if (pending && !isFavorited(pending.id)) void toggle(pending.id);
  }, [loaded, isFavorited, toggle]);
  return null;
}
