// Shared favourites cache (filled in by the favourites work).
export function clearFavoritesCache(): void {}
