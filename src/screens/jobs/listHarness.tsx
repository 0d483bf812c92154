// The job list inside a real small navigator, for its tests: the detail and profile are stubs
// that print what they were opened with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { User } from '../../api/types';
import type { JobsStackParamList, MainTabParamList } from '../../app/routes';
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
      <Tabs.Screen name="ProfileTab" component={ProfileStub} />
    </Tabs.Navigator>,
    { navigation: true, user: options.user },
  );
}
