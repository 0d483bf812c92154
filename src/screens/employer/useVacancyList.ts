// The employer's list as the screen shows it: reloaded at every return to it, a failed load
// shown in place with another try.
import { t } from '@lingui/core/macro';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { failureText } from '../../api/request';
import { useEmployerVacancies } from './queries';

export function useVacancyList() {
  const query = useEmployerVacancies();
  const { refetch, isError, error } = query;

  // The first focus is the mount, which loads already; each return asks again, unless a
  // reload (after a save) is still on its way.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refetch({ cancelRefetch: false });
      focusedBefore.current = true;
    }, [refetch]),
  );

  return {
    vacancies: query.data ?? [],
    loading: query.data === undefined && !isError,
    /** The last load failed: why, in words; a failed reload keeps the list shown under it. */
    failure: isError ? failureText(error, t`Check the connection and try again.`) : undefined,
    retry: () => void refetch(),
  };
}
