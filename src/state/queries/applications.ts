// The seeker's applications: sending one, whether a vacancy has one, the list and a row's status.
// Sending and a status change are changes that show at once and wait for the network (offline/queue.ts).
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '../../api/keys';
import { sameId, type Id, type JobApplication, type NewApplicationBody } from '../../api/types';
import { reportError } from '../../platform/reportError';
import type { ApplyChange, StatusChange } from '../offline/changes';
import { useChangeTargets, useSendChange, type Outcome } from '../offline/queue';
import { useApi, useAuth } from '../session';
import { idsOf, useAccountList } from './rows';
import { findVacancyInCache } from './vacancy';

/** Whether the signed-in user has applied; asked again at every opening, and only of job seekers. */
export function useApplied(id: Id, enabled = true) {
  const api = useApi();
  const { token } = useAuth();
  return useQuery({
    queryKey: queryKeys.applied(id),
    queryFn: () => api.applications.isTracked(id),
    placeholderData: (previous) => previous,
    enabled: enabled && !!token,
    staleTime: 0,
  });
}

/**
 * Sends an application: the applied check and the applications list show it at once, and without
 * the service it is kept and sent once the service answers.
 */
export function useApply(): (body: NewApplicationBody) => Promise<Outcome> {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = String(user?.id ?? '');
  const sendChange = useSendChange<ApplyChange>('apply');
  return useCallback(
    (body: NewApplicationBody) => {
      const title = findVacancyInCache(queryClient, body.vacancyId)?.title;
      return sendChange({ kind: 'apply', account, body, title });
    },
    [queryClient, sendChange, account],
  );
}

export function useApplications() {
  const api = useApi();
  const { user } = useAuth();
  return useAccountList<JobApplication>(queryKeys.applications(user?.id), 'my.applications', () =>
    api.applications.getAll(),
  );
}

/** A status change: shown at once, sent in order, waiting for the network when there is none. */
export function useApplicationStatus() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const account = String(user?.id ?? '');
  const sendChange = useSendChange<StatusChange>('status');
  const targets = useChangeTargets();
  const change = ({ id, status }: { id: Id; status: string }, onFailure: (e: unknown) => void): Promise<void> => {
    const row = queryClient.getQueryData<JobApplication[]>(queryKeys.applications(account))?.find((a) => sameId(a.id, id));
    const before = row?.status ?? '';
    // A refusal after waiting is told by its own notice; one at once here.
    return sendChange({ kind: 'status', account, applicationId: String(id), status, before, title: row?.vacancyTitle }).then(
      () => undefined,
      (e: unknown) => {
        reportError('my.applicationStatus', e);
        onFailure(e);
      },
    );
  };
  return { change, busy: idsOf(targets.sending, 'application'), waiting: idsOf(targets.waiting, 'application') };
}
