// What the detail shows of one vacancy: the vacancy, whether it can be applied to, and what to
// say when it cannot be had.
import { t } from '@lingui/core/macro';
import { useState } from 'react';

import { failureText, isApiError } from '../../../api/request';
import type { Id } from '../../../api/types';
import { announce } from '../../../platform/announce';
import { showDialog } from '../../../platform/dialog';
import { useAuth } from '../../../state/session';
import { applicationBody } from './detailText';
import { useApplied, useApply } from '../../../state/queries/applications';
import { useSimilar, useVacancy } from '../../../state/queries/vacancy';

/** `gone`: the service has no such vacancy (any more) or none by that id; `failed`: it could not be asked. */
export type DetailState = 'loading' | 'ready' | 'failed' | 'gone';

export function useVacancyDetail(id: Id) {
  const { user } = useAuth();
  // Only job seekers apply; the service refuses anyone else.
  const canApply = user?.role === 'SEEKER';
  const vacancy = useVacancy(id);
  const applied = useApplied(id, canApply);
  const similar = useSimilar(id);

  // 400: an id the service cannot read (a mangled link) will not be found on another try either.
  const gone = vacancy.isError && isApiError(vacancy.error) && (vacancy.error.status === 404 || vacancy.error.status === 400);
  // Without the applied check the apply button could invite a second application.
  const checkMissing = canApply && applied.isError && applied.data === undefined;
  let state: DetailState = 'loading';
  if (gone) state = 'gone';
  // A failed refresh keeps the vacancy shown; a failed first load says so.
  else if (vacancy.data && !checkMissing) state = 'ready';
  else if (vacancy.isError || checkMissing) state = 'failed';

  const retry = () => {
    if (vacancy.isError) void vacancy.refetch();
    if (applied.isError) void applied.refetch();
  };
  return {
    state,
    vacancy: state === 'ready' ? vacancy.data : undefined,
    canApply,
    applied: applied.data,
    similar: similar.isError ? undefined : similar.data,
    retry,
  };
}

/** The apply sheet: open or not, the letter typed so far (kept while the screen lives), sending it. */
export function useApplyFlow(id: Id) {
  const [open, setOpen] = useState(false);
  const [coverLetter, setCoverLetter] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const apply = useApply();
  const submit = () => {
    if (submitting) return;
    setSubmitting(true);
    apply(applicationBody(id, coverLetter)).then(
      (outcome) => {
        setSubmitting(false);
        setOpen(false);
        if (outcome === 'waiting') {
          // Shown as applied, marked as waiting: it goes once the service answers.
          announce(t`Waiting to send`);
          return;
        }
        announce(t`Application submitted`);
        showDialog(t`Applied!`, t`Your application has been submitted.`);
      },
      // The sheet stays, with its letter, for another try.
      (e: unknown) => {
        setSubmitting(false);
        showDialog(t`Error`, failureText(e, t`Failed to submit application. Please try again.`));
      },
    );
  };
  return { open, setOpen, coverLetter, setCoverLetter, submitting, submit };
}
