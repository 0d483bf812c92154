/*
 * Checks where a tap on a notification leads, using a small app of two tabs in place of the real
 * screens. The container is tied to the shared navigationRef, through which openFromNotification
 * can navigate from outside any component. Each case starts on the other tab, hands over the
 * notification's data and looks at the text then shown. A usable vacancy id opens that vacancy,
 * anything else the job list.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../navigationRef';
import type { JobsStackParamList, MainTabParamList } from '../routes';
import { openFromNotification } from '../notificationTaps';

const Tabs = createBottomTabNavigator<MainTabParamList>();
/**
 * Typed with the app's own param lists, so the route names here stay those the real navigators
 * use.
 */
const Jobs = createNativeStackNavigator<JobsStackParamList>();

const List = () => <Text>Job list</Text>;
const Detail = ({ route }: NativeStackScreenProps<JobsStackParamList, 'JobDetail'>) => (
  <Text>{`Vacancy ${JSON.stringify(route.params.id)}`}</Text>
);
const JobsTab = () => (
  <Jobs.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
    <Jobs.Screen name="JobList" component={List} />
    <Jobs.Screen name="JobDetail" component={Detail} />
  </Jobs.Navigator>
);
const MyTab = () => <Text>My area</Text>;

function renderApp() {
  // The app starts on MyTab, so the jobs stack has not been opened when the tap comes and the
  // navigation has to bring it up.
  render(
    <NavigationContainer ref={navigationRef}>
      <Tabs.Navigator initialRouteName="MyTab" tabBar={() => null} screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="JobsTab" component={JobsTab} />
        <Tabs.Screen name="MyTab" component={MyTab} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

// An employer's answer to an application arrives with the vacancy's id, as a number or as text.
it.each<[string, Record<string, unknown> | null, string]>([
  ['a numeric id', { vacancyId: 42 }, 'Vacancy "42"'],
  ['an id as text', { vacancyId: 'v-7' }, 'Vacancy "v-7"'],
  ['no id', {}, 'Job list'],
  ['an id that is no number', { vacancyId: Number.NaN }, 'Job list'],
  ['no data', null, 'Job list'],
])('a tap on a notification with %s opens %s from another tab', async (_, data, shown) => {
  renderApp();
  // Waiting for the first screen makes sure the container is ready to navigate before the tap.
  expect(await screen.findByText('My area')).toBeOnTheScreen();
  act(() => openFromNotification(data));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // The tab must really have changed, not just the jobs stack behind it.
  expect(screen.queryByText('My area')).not.toBeOnTheScreen();
});
