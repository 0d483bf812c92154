// The signed-in user's own record. Its key is used here only: every screen and the session
// read and write the record through these.
import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { User } from '../../api/types';
import { useApi, useAuth } from '../session';

/** The key of the record; the cache's persister keeps its scope, `me`. */
export const meKey = ['me'] as const;

/** The signed-in user's record, for the avatar, Profile and the first search's CV skill. */
export function useProfile() {
  const api = useApi();
  const { token } = useAuth();
  return useQuery({ queryKey: meKey, queryFn: () => api.users.me(), enabled: !!token });
}

/** The record as the service sent it, for every screen at once. */
export function setMe(queryClient: QueryClient, user: User): void {
  queryClient.setQueryData(meKey, user);
}

/** Edits the record the cache holds, if it holds one. */
export function editMe<T extends Partial<User>>(queryClient: QueryClient, edit: (me: T | undefined) => T | undefined): void {
  queryClient.setQueryData<T>(meKey, edit);
}

/** The record the cache holds, if it is `account`'s. */
export function findMeInCache(queryClient: QueryClient, account: string | null): User | undefined {
  const cached = queryClient.getQueryData<User>(meKey);
  return cached && String(cached.id) === account ? cached : undefined;
}

/** The service keeps the skills a CV analysis found on the record, so it is read again. */
export function refreshMeAfterCv(queryClient: QueryClient): void {
  // Not waited for: the dialog shows its result while the record refreshes.
  void queryClient.invalidateQueries({ queryKey: meKey });
}
