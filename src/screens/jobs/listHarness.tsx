// The job list inside a real small navigator, for its tests: the detail and profile are stubs
// that print what they were opened with, and the personal tab lists the alerts in the cache.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import { queryKeys } from '../../api/keys';
import type { User } from '../../api/types';
import { useApi } from '../../api/useApi';
import type { JobsStackParamList, MainTabParamList } from '../../app/routes';
import { useAuth } from '../../state/session';
import { renderWithProviders } from '../../test/render';
import { JobListScreen } from './JobListScreen';

const Stack = createNativeStackNavigator<JobsStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function DetailStub({ route }: { route: { params: { id: unknown } } }) {
  return <Text>{`Detail of ${String(route.params.id)}`}</Text>;
}

function ProfileStub() {
  return <Text>Profile tab</Text>;
}

/** Reads the alerts as any alert list does: through the account's key. */
function AlertsStub() {
  const api = useApi();
  const { user } = useAuth();
  const alerts = useQuery({ queryKey: queryKeys.savedSearches(user?.id), queryFn: () => api.savedSearches.getAll() });
  return (
    <View>
      {(alerts.data ?? []).map((a) => (
        <Text key={String(a.id)}>{`Alert: ${a.name}`}</Text>
      ))}
    </View>
  );
}

function JobsStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="JobList" component={JobListScreen} />
      <Stack.Screen name="JobDetail" component={DetailStub} />
    </Stack.Navigator>
  );
}

export function renderJobList(options: { user?: User } = {}) {
  return renderWithProviders(
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="JobsTab" component={JobsStack} />
      <Tabs.Screen name="MyTab" component={AlertsStub} />
      <Tabs.Screen name="ProfileTab" component={ProfileStub} />
    </Tabs.Navigator>,
    { navigation: true, user: options.user },
  );
}
