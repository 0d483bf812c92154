// The job list opened on an alert's results (from its card in My, or from a push): the alert's
// keyword and filters at once, and the matches that are new since the last look marked.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { sameId, type SearchFilters, type Vacancy } from '../../../api/types';
import type { JobsStackParamList } from '../../../navigation/routes';
import { alertSearch, publishedAfter, useLookAtAlert, type AlertSearch } from '../../../state/newMatches';
import { useAlerts } from '../../../state/queries/alerts';
import { sameFilters } from '../filters';

type Options = {
  keyword: string;
  filters: SearchFilters;
  showSearch: (keyword: string, filters: SearchFilters) => void;
  /** Called as the alert's results are shown. */
  onShow: () => void;
};

/** Whether a vacancy is a new match of the alert shown; none once the search is no longer the alert's. */
export type NewMatchTest = (vacancy: Vacancy) => boolean;

type Marked = { search: AlertSearch; since: number | undefined };

/**
 * Carries out the route's `alertId` once the alerts and the device's looks are read, then takes
 * it off the route so a return to the list does not repeat it.
 */
export function useAlertResults({ keyword, filters, showSearch, onShow }: Options): NewMatchTest {
  const route = useRoute<RouteProp<JobsStackParamList, 'JobList'>>();
  const navigation = useNavigation<NativeStackNavigationProp<JobsStackParamList, 'JobList'>>();
  const alertId = route.params?.alertId;
  const asked = alertId !== undefined && alertId !== null && String(alertId) !== '';
  const alerts = useAlerts(asked);
  const { sinceOf, lookAt } = useLookAtAlert();
  const alert = asked ? alerts.items.find((a) => sameId(a.id, alertId)) : undefined;
  const since = alert ? sinceOf(alert) : undefined;
  const ready = alert !== undefined && since !== undefined;

  // The marks come from the look before this one, so they are taken as the request is met.
  const [marked, setMarked] = useState<Marked | undefined>(undefined);
  const [handling, setHandling] = useState(false);
  if (ready && !handling) {
    setHandling(true);
    setMarked({ search: alertSearch(alert), since });
  }
  if (!asked && handling) setHandling(false);

  useEffect(() => {
    if (!asked) return;
    if (alert && handling) {
      lookAt(alert);
      navigation.setParams({ alertId: undefined });
      onShow();
      const search = alertSearch(alert);
      showSearch(search.keyword, search.filters);
    } else if (!alert && alerts.settled) {
      // Gone (deleted elsewhere): the list stays as it is.
      navigation.setParams({ alertId: undefined });
    }
    // An alert saved a moment ago (a push can name it) may be in a read still on its way.
  }, [asked, alert, handling, alerts.settled, navigation, lookAt, onShow, showSearch]);

  const shown = marked && marked.search.keyword === keyword && sameFilters(marked.search.filters, filters);
  const from = shown ? marked.since : undefined;
  return useCallback((vacancy: Vacancy) => from !== undefined && publishedAfter(vacancy, from), [from]);
}
