// The personal area's own writes: the account dialogs and the employer's company. The lists it
// shows (applications, alerts, favourites) are shared entities under state/queries.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { queryKeys } from '../../api/keys';
import type { Company } from '../../api/types';
import { reported, reportError } from '../../platform/reportError';
import { refreshMeAfterCv } from '../../state/queries/me';
import { useApi, useAuth } from '../../state/session';
import { useFormWrite } from '../../state/useFormWrite';
import { writes } from '../../state/writes';

/** The address change. Its success is a change of session user, which starts a fresh cache. */
export function useChangeEmail() {
  const { user, setAuth } = useAuth();
  // The session's user when the answer arrives, not when the request left.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  }, [user]);
  return useFormWrite({
    // Sent as typed: the service decides what an address is.
    ...writes.changeEmail,
    onSuccess: (_reply, { newEmail }) => {
      const current = latestUser.current;
      // Without a token only the session's user is replaced; nothing to wait for.
      if (current) setAuth(undefined, { ...current, email: newEmail }).catch((e) => reportError('my.changeEmail', e));
    },
  });
}

/** The password change; no record the app holds shows the password, so no key changes. */
export function useChangePassword() {
  return useFormWrite(writes.changePassword);
}

/** The CV analysis. The service keeps the skills it found on the user record, so that record is read again. */
export function useAnalyseCv() {
  const queryClient = useQueryClient();
  return useFormWrite({
    ...writes.analyseCv,
    onSuccess: () => refreshMeAfterCv(queryClient),
  });
}

/** An employer's own company; nothing is asked for anyone else. */
export function useOwnCompany() {
  const api = useApi();
  const { token, user } = useAuth();
  const query = useQuery({
    queryKey: queryKeys.ownCompany(user?.id),
    queryFn: () => reported('my.ownCompany', async () => (await api.employer.getCompany()) ?? null),
    enabled: !!token && user?.role === 'EMPLOYER',
  });
  return (query.data as Company | null | undefined) ?? undefined;
}

/** Renames the employer's company: its postings show the new name, in the employer's list and in searches. */
export function useRenameCompany() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  return useFormWrite({
    ...writes.renameCompany,
    onSuccess: (company) => {
      if (company) queryClient.setQueryData(queryKeys.ownCompany(user?.id), company);
      for (const queryKey of [queryKeys.employerVacancies(user?.id), queryKeys.jobsAll, queryKeys.companies]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}
