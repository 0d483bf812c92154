// The changes that wait for the network: what each sends, how it shows on screen before the
// service has it, how it is undone when the service refuses it, and how two of them merge.
// Everything a change needs is in its variables, which are plain data: they are kept on the
// device with the cache and a restored change runs from them alone.
import { plural, t } from '@lingui/core/macro';
import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '../../api/client';
import { queryKeys } from '../../api/keys';
import { errorMessage, isApiError } from '../../api/request';
import type { JobApplication, NewApplicationBody, NewSavedSearchBody, SavedSearch, Vacancy } from '../../api/types';
import { editMe, meKey } from '../queries/me';
import { findVacancyInCache } from '../queries/vacancy';

export type FavoriteChange = { kind: 'favorite'; account: string; vacancyId: string; on: boolean; title?: string };
export type StatusChange = {
  kind: 'status';
  account: string;
  applicationId: string;
  status: string;
  /** The status the row had before, put back when the service refuses the change. */
  before: string;
  title?: string;
};
export type AlertCreateChange = { kind: 'alertCreate'; account: string; localId: string; body: NewSavedSearchBody };
export type AlertDeleteChange = { kind: 'alertDelete'; account: string; alert: SavedSearch };
export type ApplyChange = { kind: 'apply'; account: string; body: NewApplicationBody; title?: string };
type NamesChange = {
  kind: 'names';
  account: string;
  firstName: string;
  lastName: string;
  before: { firstName: string; lastName?: string };
};

export type Change = FavoriteChange | StatusChange | AlertCreateChange | AlertDeleteChange | ApplyChange | NamesChange;
export type ChangeKind = Change['kind'];

/** The mutation keys of the changes that wait; every one starts with `changes`. */
export const changeKeys = {
  all: ['changes'] as const,
  favorite: ['changes', 'favorite'] as const,
  status: ['changes', 'status'] as const,
  alertCreate: ['changes', 'alertCreate'] as const,
  alertDelete: ['changes', 'alertDelete'] as const,
  apply: ['changes', 'apply'] as const,
  names: ['changes', 'names'] as const,
} satisfies Record<ChangeKind | 'all', readonly string[]>;

/** One queue per account: its changes go one at a time, in the order they were made. */
export const scopeOf = (account: string) => ({ id: `changes:${account}` });

/** The id an alert saved offline shows under until the service gives it its own. */
export const localAlertId = () => `waiting-alert-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
export const isLocalId = (id: unknown) => String(id).startsWith('waiting-');
/** The id of an application's row until the service has it. */
const localApplicationId = (vacancyId: string) => `waiting-application-${vacancyId}`;

export function send(api: ApiClient, change: Change): Promise<unknown> {
  switch (change.kind) {
    case 'favorite':
      return change.on ? api.favorites.add(change.vacancyId) : api.favorites.remove(change.vacancyId);
    case 'status':
      return api.applications.updateStatus(change.applicationId, change.status);
    case 'alertCreate':
      return api.savedSearches.create(change.body);
    case 'alertDelete':
      return api.savedSearches.delete(change.alert.id).catch((e: unknown) => {
        // Already gone on the service is what was asked for.
        if (!(isApiError(e) && e.status === 404)) throw e;
      });
    case 'apply':
      return api.applications.create(change.body);
    case 'names':
      return api.users.updateProfile({ firstName: change.firstName, lastName: change.lastName });
  }
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

function editList<T>(queryClient: QueryClient, key: readonly unknown[], edit: (list: T[]) => T[]): void {
  queryClient.setQueryData<T[]>(key, (list) => (Array.isArray(list) ? edit(list) : list));
}

function setFavorite(queryClient: QueryClient, account: string, vacancyId: string, on: boolean): void {
  const queryKey = queryKeys.favorites(account);
  // A load that failed with nothing kept counts as an empty set; a set that is gone is left alone.
  if (!queryClient.getQueryCache().find({ queryKey, exact: true })) return;
  if (queryClient.getQueryData(queryKey) === undefined) queryClient.setQueryData<Vacancy[]>(queryKey, []);
  editList<Vacancy>(queryClient, queryKey, (list) => {
    const there = list.some((v) => same(v.id, vacancyId));
    if (there === on) return list;
    if (!on) return list.filter((v) => !same(v.id, vacancyId));
    const record = findVacancyInCache(queryClient, vacancyId) ?? {
      id: vacancyId,
      title: '',
      description: '',
      location: { remote: false },
      employmentType: '',
    };
    return [record, ...list];
  });
}

function setStatus(queryClient: QueryClient, account: string, applicationId: string, status: string): void {
  editList<JobApplication>(queryClient, queryKeys.applications(account), (list) =>
    list.some((a) => same(a.id, applicationId) && a.status !== status)
      ? list.map((a) => (same(a.id, applicationId) ? { ...a, status } : a))
      : list,
  );
}

function setNames(queryClient: QueryClient, firstName: string, lastName: string | undefined): void {
  editMe<{ firstName: string; lastName?: string }>(queryClient, (me) =>
    me && (me.firstName !== firstName || me.lastName !== lastName) ? { ...me, firstName, lastName } : me,
  );
}

/** Shows the change on screen. Applying it twice changes nothing more, so it can follow any fresh read. */
export function apply(queryClient: QueryClient, change: Change): void {
  const { account } = change;
  switch (change.kind) {
    case 'favorite':
      return setFavorite(queryClient, account, change.vacancyId, change.on);
    case 'status':
      return setStatus(queryClient, account, change.applicationId, change.status);
    case 'alertCreate':
      return editList<SavedSearch>(queryClient, queryKeys.savedSearches(account), (list) =>
        list.some((a) => same(a.id, change.localId))
          ? list
          : [{ ...change.body, id: change.localId, createdAt: new Date().toISOString() }, ...list],
      );
    case 'alertDelete':
      return editList<SavedSearch>(queryClient, queryKeys.savedSearches(account), (list) =>
        list.some((a) => same(a.id, change.alert.id)) ? list.filter((a) => !same(a.id, change.alert.id)) : list,
      );
    case 'apply': {
      const vacancyId = String(change.body.vacancyId);
      if (queryClient.getQueryData(queryKeys.applied(vacancyId)) !== true) {
        queryClient.setQueryData(queryKeys.applied(vacancyId), true);
      }
      return editList<JobApplication>(queryClient, queryKeys.applications(account), (list) =>
        list.some((a) => same(a.vacancyId, vacancyId))
          ? list
          : [
              {
                id: localApplicationId(vacancyId),
                vacancyId,
                vacancyTitle: change.title ?? '',
                status: 'APPLIED',
                appliedAt: new Date().toISOString(),
                coverLetter: change.body.coverLetter ?? null,
              },
              ...list,
            ],
      );
    }
    case 'names':
      return setNames(queryClient, change.firstName, change.lastName);
  }
}

/** Takes the change off the screen again: the service refused it. */
export function undo(queryClient: QueryClient, change: Change): void {
  const { account } = change;
  switch (change.kind) {
    case 'favorite':
      return setFavorite(queryClient, account, change.vacancyId, !change.on);
    case 'status':
      return setStatus(queryClient, account, change.applicationId, change.before);
    case 'alertCreate':
      return editList<SavedSearch>(queryClient, queryKeys.savedSearches(account), (list) =>
        list.filter((a) => !same(a.id, change.localId)),
      );
    case 'alertDelete':
      return editList<SavedSearch>(queryClient, queryKeys.savedSearches(account), (list) =>
        list.some((a) => same(a.id, change.alert.id)) ? list : [change.alert, ...list],
      );
    case 'apply': {
      const vacancyId = String(change.body.vacancyId);
      queryClient.setQueryData(queryKeys.applied(vacancyId), false);
      return editList<JobApplication>(queryClient, queryKeys.applications(account), (list) =>
        list.filter((a) => !same(a.id, localApplicationId(vacancyId))),
      );
    }
    case 'names':
      return setNames(queryClient, change.before.firstName, change.before.lastName);
  }
}

/**
 * Writes into a list the service's answer. A read that left before the answer could land after
 * it and undo it on screen: it is stopped, and asked again once the answer is in.
 */
async function settleList<T>(queryClient: QueryClient, queryKey: readonly unknown[], edit: (list: T[]) => T[]) {
  const reading = queryClient.isFetching({ queryKey, exact: true }) > 0;
  await queryClient.cancelQueries({ queryKey, exact: true });
  editList(queryClient, queryKey, edit);
  if (reading) void queryClient.invalidateQueries({ queryKey, exact: true });
}

/** Puts the service's answer on screen once a change has been taken. */
export async function done(queryClient: QueryClient, change: Change, reply: unknown): Promise<void> {
  switch (change.kind) {
    case 'status': {
      const record = reply && typeof reply === 'object' ? (reply as JobApplication) : undefined;
      return settleList<JobApplication>(queryClient, queryKeys.applications(change.account), (list) =>
        // The service's record when it sent one, else the row with only the status changed.
        list.map((a) => (same(a.id, change.applicationId) ? (record ?? { ...a, status: change.status }) : a)),
      );
    }
    case 'alertDelete':
      return settleList<SavedSearch>(queryClient, queryKeys.savedSearches(change.account), (list) =>
        list.filter((a) => !same(a.id, change.alert.id)),
      );
    case 'alertCreate':
      // The service gives the new record its id: the list is read again for it.
      void queryClient.invalidateQueries({ queryKey: queryKeys.savedSearches(change.account) });
      return;
    case 'apply':
      queryClient.setQueryData(queryKeys.applied(change.body.vacancyId), true);
      void queryClient.invalidateQueries({ queryKey: queryKeys.applications(change.account) });
      return;
    case 'favorite':
    case 'names':
      // What the screen shows already is what the service now holds.
      return;
  }
}

/** The lists a change touches, read again once it has been refused. */
export function touched(change: Change): readonly (readonly unknown[])[] {
  switch (change.kind) {
    case 'favorite':
      return [queryKeys.favorites(change.account)];
    case 'status':
      return [queryKeys.applications(change.account)];
    case 'alertCreate':
    case 'alertDelete':
      return [queryKeys.savedSearches(change.account)];
    case 'apply':
      return [queryKeys.applications(change.account), queryKeys.applied(change.body.vacancyId)];
    case 'names':
      return [meKey];
  }
}

/** What a refusal means, in the words of the notice. */
function reason(change: Change, error: unknown): string {
  const status = isApiError(error) ? error.status : 0;
  const aboutVacancy = change.kind === 'favorite' || change.kind === 'apply';
  if (status === 404) return aboutVacancy ? t`the vacancy is closed.` : t`it no longer exists.`;
  if (status === 409) return change.kind === 'apply' ? t`you have already applied.` : t`it was already changed.`;
  if (status === 403) return t`your account may not do that.`;
  if (status >= 500 || status === 0) return t`try again later.`;
  const said = errorMessage(error);
  return said ? `${said.replace(/\.$/, '')}.` : t`the service refused it.`;
}

/** The one notice that tells the person a change of theirs was refused and is undone. */
export function refusalText(change: Change, error: unknown): string {
  const why = reason(change, error);
  switch (change.kind) {
    case 'favorite': {
      const title = change.title;
      if (change.on) return title ? t`Couldn't save "${title}": ${why}` : t`Couldn't save: ${why}`;
      return title ? t`Couldn't remove "${title}" from saved: ${why}` : t`Couldn't remove from saved: ${why}`;
    }
    case 'status': {
      const title = change.title;
      return title ? t`Couldn't change the status of "${title}": ${why}` : t`Couldn't change the status: ${why}`;
    }
    case 'alertCreate': {
      const name = change.body.name;
      return t`Couldn't save the alert "${name}": ${why}`;
    }
    case 'alertDelete': {
      const name = change.alert.name;
      return t`Couldn't delete the alert "${name}": ${why}`;
    }
    case 'apply': {
      const title = change.title;
      return title ? t`Couldn't apply to "${title}": ${why}` : t`Couldn't apply: ${why}`;
    }
    case 'names':
      return t`Couldn't change your name: ${why}`;
  }
}

/** What a waiting change is about, for the marks on cards and rows. */
export function targetOf(change: Change): string {
  switch (change.kind) {
    case 'favorite':
      return `favorite:${change.vacancyId}`;
    case 'apply':
      return `apply:${String(change.body.vacancyId)}`;
    case 'status':
      return `application:${change.applicationId}`;
    case 'alertCreate':
      return `alert:${change.localId}`;
    case 'alertDelete':
      return `alert:${String(change.alert.id)}`;
    case 'names':
      return 'me';
  }
}

/**
 * How a new change meets those still waiting (oldest first): which of them it replaces, and what
 * is left to send, if anything. A heart on then off cancels out; of two status changes or two
 * names only the last goes; an alert saved and deleted offline never reaches the service.
 */
export function mergeInto(waiting: readonly Change[], next: Change): { drop: number[]; next: Change | undefined } {
  const drop: number[] = [];
  let left: Change | undefined = next;
  waiting.forEach((older, index) => {
    if (older.account !== next.account || !left) return;
    if (older.kind === 'favorite' && left.kind === 'favorite' && older.vacancyId === left.vacancyId) {
      drop.push(index);
      // Back where the service already is: nothing to send.
      if (older.on !== left.on) left = undefined;
    } else if (older.kind === 'status' && left.kind === 'status' && older.applicationId === left.applicationId) {
      drop.push(index);
      // Measured from what the service holds, not from the change it replaces.
      left = older.before === left.status ? undefined : { ...left, before: older.before };
    } else if (older.kind === 'names' && left.kind === 'names') {
      drop.push(index);
      const back = older.before.firstName === left.firstName && (older.before.lastName ?? '') === (left.lastName ?? '');
      left = back ? undefined : { ...left, before: older.before };
    } else if (older.kind === 'alertCreate' && left.kind === 'alertDelete' && same(older.localId, left.alert.id)) {
      drop.push(index);
      left = undefined;
    } else if (older.kind === 'alertDelete' && left.kind === 'alertDelete' && same(older.alert.id, left.alert.id)) {
      left = undefined;
    } else if (older.kind === 'apply' && left.kind === 'apply' && same(older.body.vacancyId, left.body.vacancyId)) {
      left = undefined;
    }
  });
  return { drop, next: left };
}

/** The offline banner's count. */
export const waitingCountText = (count: number) => plural(count, { one: '# change waiting', other: '# changes waiting' });

/** Asked before a sign-out would drop changes not yet sent. */
export const signOutQuestion = (count: number) =>
  plural(count, {
    one: 'You have # change that has not been sent. Sign out anyway?',
    other: 'You have # changes that have not been sent. Sign out anyway?',
  });
