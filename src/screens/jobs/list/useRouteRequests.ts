// What other screens ask of the job list through its route: a country to show, or the filter sheet.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import type { JobsStackParamList } from '../../../navigation/routes';

type Requests = {
  showCountry: (country: string) => void;
  openFilters: () => void;
};

/** Carries out each request once, then takes it off the route so a return to the list does not repeat it. */
export function useRouteRequests({ showCountry, openFilters }: Requests): void {
  const route = useRoute<RouteProp<JobsStackParamList, 'JobList'>>();
  const navigation = useNavigation<NativeStackNavigationProp<JobsStackParamList, 'JobList'>>();
  const country = route.params?.country?.trim();
  const wantsFilters = route.params?.openFilters === true;

  useEffect(() => {
    if (!wantsFilters) return;
    openFilters();
    navigation.setParams({ openFilters: undefined });
  }, [wantsFilters, openFilters, navigation]);

  useEffect(() => {
    if (!country) return;
    showCountry(country);
    navigation.setParams({ country: undefined });
  }, [country, showCountry, navigation]);
}
