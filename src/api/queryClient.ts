// The one cache of the service's data.
import { QueryClient } from '@tanstack/react-query';

/** Kept at least as long as the disk copy may be, so a restored entry is not dropped at once. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failure shows at once with a way to retry; the screens decide when to ask again.
        retry: false,
        // Requests go out even when the device thinks it is offline: the screens show their own
        // offline state from the failure, and a reconnect refreshes what is on screen.
        networkMode: 'always',
        staleTime: 30_000,
        gcTime: CACHE_MAX_AGE_MS,
        refetchOnWindowFocus: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
