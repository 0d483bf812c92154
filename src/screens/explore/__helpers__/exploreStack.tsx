// The explore stack as tests see it: the four real screens in a native stack, in the tabs beside
// a stand-in jobs tab.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ExploreStackParamList } from '../../../navigation/routes';
import { WithJobsTab } from '../../../test/jobsTab';
import { renderWithProviders } from '../../../test/render';
import { CountryDetailScreen } from '../CountryDetailScreen';
import { ExploreScreen } from '../ExploreScreen';
import { SalariesScreen } from '../SalariesScreen';
import { SalaryCalculatorScreen } from '../SalaryCalculatorScreen';

const Stack = createNativeStackNavigator<ExploreStackParamList>();
type Start =
  | { route?: 'ExploreMain' | 'SalariesMain'; params?: undefined }
  | { route: 'CountryDetail'; params: ExploreStackParamList['CountryDetail'] }
  | { route: 'SalaryCalculator'; params?: ExploreStackParamList['SalaryCalculator'] };

export function ExploreStack({ start = {} }: { start?: Start }) {
  const initial = start.route ?? 'ExploreMain';
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name="ExploreMain"
        component={ExploreScreen}
      />
      <Stack.Screen
        name="CountryDetail"
        component={CountryDetailScreen}
        initialParams={initial === 'CountryDetail' ? (start.params as ExploreStackParamList['CountryDetail']) : undefined}
      />
      <Stack.Screen name="SalariesMain" component={SalariesScreen} />
      <Stack.Screen
        name="SalaryCalculator"
        component={SalaryCalculatorScreen}
        initialParams={initial === 'SalaryCalculator' ? start.params : undefined}
      />
    </Stack.Navigator>
  );
}

export function renderExplore(start?: Start) {
  return renderWithProviders(<WithJobsTab tab="ExploreTab" content={() => <ExploreStack start={start} />} />, {
    navigation: true,
  });
}
