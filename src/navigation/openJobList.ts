// Other tabs open the job list through this, on one country's vacancies or with its filter sheet.
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { JobsStackParamList, MainTabParamList } from './routes';

export type JobListParams = JobsStackParamList['JobList'];

export function useOpenJobList(): (params?: JobListParams) => void {
  // Any screen inside the tabs: an action for the tabs goes up to them.
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList>>();
  return useCallback(
    // `pop`: back to the list already in the jobs stack with the new parameters, not a second list on top.
    (params?: JobListParams) => navigation.navigate('JobsTab', { screen: 'JobList', params, pop: true }),
    [navigation],
  );
}
