// The job list inside a real small navigator, for its tests: the detail and profile are stubs
// that print what they were opened with, and the personal tab lists the alerts in the cache.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { Pressable, Text, View } from 'react-native';

import type { User } from '../../../api/types';
import type { JobsStackParamList, MainTabParamList } from '../../../navigation/routes';
import { useAlerts } from '../../../state/queries/alerts';
import { renderWithProviders } from '../../../test/render';
import { JobListScreen } from '../JobListScreen';

const Stack = createNativeStackNavigator<JobsStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

function DetailStub({ route }: { route: { params: { id: unknown } } }) {
  return <Text>{`Detail of ${String(route.params.id)}`}</Text>;
}

function ProfileStub() {
  return <Text>Profile tab</Text>;
}

/** Reads the alerts as any alert list does. */
function AlertsStub() {
  const alerts = useAlerts();
  return (
    <View>
      {alerts.items.map((a) => (
        <Text key={String(a.id)}>{`Alert: ${a.name}`}</Text>
      ))}
    </View>
  );
}

/** Another tab that opens the list on a country or with its filters, as Explore and My do. */
function ExploreStub() {
  const navigation = useNavigation<BottomTabNavigationProp<MainTabParamList>>();
  return (
    <View>
      <Pressable onPress={() => navigation.navigate('JobsTab', { screen: 'JobList', params: { country: 'Japan' } })}>
        <Text>See jobs in Japan</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('JobsTab', { screen: 'JobList', params: { openFilters: true } })}>
        <Text>Create an alert</Text>
      </Pressable>
    </View>
  );
}

type ListParams = JobsStackParamList['JobList'];

function JobsStack({ params }: { params: ListParams }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="JobList" component={JobListScreen} initialParams={params} />
      <Stack.Screen name="JobDetail" component={DetailStub} />
    </Stack.Navigator>
  );
}

export function renderJobList(options: { user?: User; params?: ListParams } = {}) {
  const Jobs = () => <JobsStack params={options.params} />;
  return renderWithProviders(
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="JobsTab" component={Jobs} />
      <Tabs.Screen name="ExploreTab" component={ExploreStub} />
      <Tabs.Screen name="MyTab" component={AlertsStub} />
      <Tabs.Screen name="ProfileTab" component={ProfileStub} />
    </Tabs.Navigator>,
    { navigation: true, user: options.user },
  );
}
