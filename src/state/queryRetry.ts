// What a screen needs of a read that can fail: whether it has nothing to show, and a new attempt.
import type { UseQueryResult } from '@tanstack/react-query';

export type Retry = { failed: boolean; retry: () => void };

/**
 * Failed only while no earlier answer is held: a failed refresh keeps the last good record on
 * screen. A new attempt without a record is a first load again (pending), so the screen shows
 * its spinner and the failure's button is gone until that attempt ends.
 */
export function retryOf(query: Pick<UseQueryResult<unknown>, 'isError' | 'data' | 'refetch'>): Retry {
  return { failed: query.isError && query.data === undefined, retry: () => void query.refetch() };
}
