// What a guest set out to do when the app asked them to sign in: the address they were at and the
// action to finish there. Kept in memory only, until the next session has taken it.
import type { AlertNotify, Id, SearchFilters } from '../api/types';

export type PendingAction =
  | { kind: 'favorite'; id: Id }
  | { kind: 'apply'; id: Id }
  | { kind: 'alert'; keyword: string; filters: SearchFilters; notify: AlertNotify }
  /** Only the screen at the address: one that needs an account. */
  | { kind: 'visit' };

type Pending = { path: string; action: PendingAction };

let pending: Pending | undefined;

export function setPendingAction(path: string, action: PendingAction): void {
  pending = { path, action };
}

/** Where to go after sign-in, once: the action stays for the screen that finishes it. */
export function takePendingPath(): string | undefined {
  const path = pending?.path;
  if (pending) pending = { ...pending, path: '' };
  return path || undefined;
}

type Of<K extends PendingAction['kind']> = Extract<PendingAction, { kind: K }>;

/** The action of this kind that `matches` accepts, once: taking it forgets it. */
export function takePendingAction<K extends PendingAction['kind']>(
  kind: K,
  matches: (action: Of<K>) => boolean = () => true,
): Of<K> | undefined {
  const action = pending?.action;
  if (!action || action.kind !== kind || !matches(action as Of<K>)) return undefined;
  pending = undefined;
  return action as Of<K>;
}

/** A session that ends, or a guest who moves on, leaves nothing to finish. */
export function clearPendingAction(): void {
  pending = undefined;
}
