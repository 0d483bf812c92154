// A vacancy a guest opened from a shared link, kept in memory until they have signed in.
import type { Id } from '../api/types';

let pending: Id | undefined;

export function setPendingVacancy(id: Id): void {
  pending = id;
}

/** The vacancy to open after sign-in, once: reading it forgets it. */
export function takePendingVacancy(): Id | undefined {
  const id = pending;
  pending = undefined;
  return id;
}
