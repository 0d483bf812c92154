// What the detail shows of one vacancy, and closing it when the vacancy cannot be had.
import { useEffect, useState } from 'react';

import { failureText } from '../../../api/request';
import type { Id } from '../../../api/types';
import { showDialog } from '../../../platform/dialog';
import { applicationBody } from './detailText';
import { useApplied, useApply, useSimilar, useVacancy } from './queries';

export function useVacancyDetail(id: Id, close: () => void) {
  const vacancy = useVacancy(id);
  const applied = useApplied(id);
  const similar = useSimilar(id);
  // An unknown vacancy, no connection or a failed applied check: the screen closes without a
  // message, also when a cached copy was already showing. A failed similar list only hides its section.
  const failed = vacancy.isError || applied.isError;
  useEffect(() => {
    if (failed) close();
  }, [failed, close]);
  return {
    vacancy: failed ? undefined : vacancy.data,
    applied: applied.data,
    similar: similar.isError ? undefined : similar.data,
    failed,
  };
}

/** The apply sheet: open or not, the letter typed so far (kept while the screen lives), sending it. */
export function useApplyFlow(id: Id) {
  const [open, setOpen] = useState(false);
  const [coverLetter, setCoverLetter] = useState('');
  const apply = useApply();
  const submit = () => {
    if (apply.isPending) return;
    apply.mutate(applicationBody(id, coverLetter), {
      onSuccess: () => {
        setOpen(false);
        showDialog('Applied!', 'Your application has been submitted.');
      },
      onError: (e) => showDialog('Error', failureText(e, 'Failed to submit application. Please try again.')),
    });
  };
  return { open, setOpen, coverLetter, setCoverLetter, submitting: apply.isPending, submit };
}
