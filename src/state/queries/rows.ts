// The account's lists of rows (applications, alerts) as the entity modules read them.
import { useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Id } from '../../api/types';
import { reported, reportError } from '../../platform/reportError';
import { useAuth } from '../session';

const EMPTY: never[] = [];

/** A list the service sent; anything else reads as an empty one. */
export const listOf = <T>(reply: T[] | undefined): T[] => (Array.isArray(reply) ? reply : []);

export const emptyList = <T>(): T[] => EMPTY as T[];

/** One of the account's lists, read again when the app comes back to the foreground or online. */
export function useAccountList<T>(key: readonly unknown[], where: string, read: () => Promise<T[] | undefined>) {
  const { token } = useAuth();
  const query = useQuery({
    queryKey: key,
    queryFn: () => reported(where, async () => listOf(await read())),
    enabled: !!token,
    // An employer's answer moves the status: it shows when the app comes back, as on a new screen.
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
  });
  return {
    items: (query.data as T[] | undefined) ?? emptyList<T>(),
    loading: query.isLoading,
    /** The load failed and nothing is held: not the same as an empty list. */
    failed: query.isError && query.data === undefined,
    retry: () => void query.refetch(),
  };
}

/** The ids of one kind of change target, e.g. `application:7` → `7`. */
export function idsOf(targets: ReadonlySet<string>, kind: string): ReadonlySet<string> {
  const prefix = `${kind}:`;
  return new Set([...targets].filter((t) => t.startsWith(prefix)).map((t) => t.slice(prefix.length)));
}

/** The ids whose change of `mutationKey` is on its way, for the busy rows. */
export function usePendingIds(mutationKey: readonly unknown[]): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey, status: 'pending' },
    select: (m) => String((m.state.variables as { id: Id }).id),
  });
  return new Set(ids);
}

/**
 * Runs a change of one row; a failure goes to `onFailure` while the list it was made on is still
 * held, and only to the report once that session has ended.
 */
export function useRowChange<V>(queryKey: readonly unknown[], where: string, mutate: (vars: V) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return (vars: V, onFailure: (error: unknown) => void): Promise<void> =>
    mutate(vars).then(
      () => undefined,
      (e: unknown) => {
        if (queryClient.getQueryData(queryKey) !== undefined) onFailure(e);
        else reportError(where, e);
      },
    );
}
