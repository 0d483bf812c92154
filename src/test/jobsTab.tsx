// Tabs (without their bar) for screens that open the job list of another tab: the jobs tab's
// list only says what it was opened with.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { JobsStackParamList, MainTabParamList } from '../navigation/routes';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const JobsStack = createNativeStackNavigator<JobsStackParamList>();

function JobListStub({ route }: NativeStackScreenProps<JobsStackParamList, 'JobList'>) {
  return <Text>{`Job list ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function JobsTabStub() {
  return (
    <JobsStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <JobsStack.Screen name="JobList" component={JobListStub} />
    </JobsStack.Navigator>
  );
}

/** `tab` holds `content`, and is the tab shown first. */
export function WithJobsTab({ tab, content }: { tab: 'ExploreTab' | 'MyTab'; content: () => ReactElement }) {
  return (
    <Tabs.Navigator initialRouteName={tab} tabBar={() => null} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="JobsTab" component={JobsTabStub} />
      <Tabs.Screen name={tab}>{content}</Tabs.Screen>
    </Tabs.Navigator>
  );
}
