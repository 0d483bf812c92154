// The employer's list as the screen shows it: reloaded at every return to it, failures told.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { failureText } from '../../api/request';
import { showDialog } from '../../platform/dialog';
import { useEmployerVacancies } from './queries';

export function useVacancyList() {
  const query = useEmployerVacancies();
  const { refetch, isError, error, errorUpdatedAt } = query;

  // The first focus is the mount, which loads already; each return asks again, unless a
  // reload (after a save) is still on its way.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refetch({ cancelRefetch: false });
      focusedBefore.current = true;
    }, [refetch]),
  );

  // Each failed load is told once; one from before this screen opened is not.
  const toldAt = useRef(errorUpdatedAt);
  useEffect(() => {
    if (!isError || errorUpdatedAt <= toldAt.current) return;
    toldAt.current = errorUpdatedAt;
    showDialog('Error', failureText(error, 'Failed to load vacancies.'));
  }, [isError, error, errorUpdatedAt]);

  return {
    vacancies: query.data ?? [],
    // A failed first load shows the empty list, as a failed reload keeps the one shown.
    loading: query.data === undefined && !isError,
  };
}
