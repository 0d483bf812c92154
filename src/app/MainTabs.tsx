// The four main tabs and the stacks inside them.
import { Icon as Ionicons } from '../ui/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Platform, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { JobListScreen } from '../screens/jobs/JobListScreen';
import { useNewMatchBadge } from '../state/newMatches';
import { later } from './later';
import type {
  EmployerStackParamList,
  ExploreStackParamList,
  JobsStackParamList,
  MainTabParamList,
  SeekerStackParamList,
} from './routes';
import { BADGE_TEXT_GROWTH, useColors } from '../theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const TAB_GLYPHS: Record<string, { selected: Glyph; other: Glyph }> = {
  JobsTab: { selected: 'briefcase', other: 'briefcase-outline' },
  ExploreTab: { selected: 'compass', other: 'compass-outline' },
  MyTab: { selected: 'bookmark', other: 'bookmark-outline' },
  ProfileTab: { selected: 'person', other: 'person-outline' },
};

/** The glyph of a tab in its state; a route we do not know gets the plain ellipse. */
export function tabGlyph(routeName: string, focused: boolean): Glyph {
  const glyphs = TAB_GLYPHS[routeName] ?? { selected: 'ellipse', other: 'ellipse-outline' };
  return focused ? glyphs.selected : glyphs.other;
}

// react-native-screens is off on the web by default, so a tab that is not shown stays laid out
// behind the shown one: hidden from screen readers yet reachable with the Tab key. On, such a tab
// is display: none.
if (Platform.OS === 'web') enableScreens(true);

// Every screen draws its own top area and back control.
const noHeader = { headerShown: false } as const;

const JobsStack = createNativeStackNavigator<JobsStackParamList>();
const ExploreStack = createNativeStackNavigator<ExploreStackParamList>();
const SeekerStack = createNativeStackNavigator<SeekerStackParamList>();
const EmployerStack = createNativeStackNavigator<EmployerStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function JobsStackScreen() {
  return (
    <JobsStack.Navigator initialRouteName="JobList" screenOptions={noHeader}>
      <JobsStack.Screen name="JobList" component={JobListScreen} />
      <JobsStack.Screen name="JobDetail" getComponent={later('JobDetailScreen')} />
      <JobsStack.Screen name="SalaryCalculator" getComponent={later('SalaryCalculatorScreen')} />
      {/* The reset mail's link also works signed in. */}
      <JobsStack.Screen name="ResetPassword" getComponent={later('ResetPasswordScreen')} />
      <JobsStack.Screen name="ConfirmEmail" getComponent={later('ConfirmEmailScreen')} />
    </JobsStack.Navigator>
  );
}

function ExploreStackScreen() {
  return (
    <ExploreStack.Navigator initialRouteName="ExploreMain" screenOptions={noHeader}>
      <ExploreStack.Screen name="ExploreMain" getComponent={later('ExploreScreen')} />
      <ExploreStack.Screen name="CountryDetail" getComponent={later('CountryDetailScreen')} />
      <ExploreStack.Screen name="SalariesMain" getComponent={later('SalariesScreen')} />
      <ExploreStack.Screen name="SalaryCalculator" getComponent={later('SalaryCalculatorScreen')} />
    </ExploreStack.Navigator>
  );
}

function SeekerStackScreen() {
  return (
    <SeekerStack.Navigator initialRouteName="MyMain" screenOptions={noHeader}>
      <SeekerStack.Screen name="MyMain" getComponent={later('MyScreen')} />
      <SeekerStack.Screen name="MyJobDetail" getComponent={later('JobDetailScreen')} />
      <SeekerStack.Screen name="SalaryCalculator" getComponent={later('SalaryCalculatorScreen')} />
    </SeekerStack.Navigator>
  );
}

function EmployerStackScreen() {
  return (
    <EmployerStack.Navigator initialRouteName="MyMain" screenOptions={noHeader}>
      <EmployerStack.Screen name="MyMain" getComponent={later('EmployerVacanciesScreen')} />
      <EmployerStack.Screen name="PostVacancy" getComponent={later('PostVacancyScreen')} />
      <EmployerStack.Screen name="Applicants" getComponent={later('ApplicantsScreen')} />
      <EmployerStack.Screen name="Applicant" getComponent={later('ApplicantScreen')} />
    </EmployerStack.Navigator>
  );
}

export function MainTabs({ isEmployer }: { isEmployer: boolean }) {
  const insets = useSafeAreaInsets();
  const colors = useColors();
  // The seeker's new alert matches, on the personal tab and on the app icon.
  const newMatches = useNewMatchBadge(!isEmployer);
  return (
    <Tab.Navigator
      initialRouteName="JobsTab"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        // The default bar (49 points) leaves room for size-10 titles only; 11 needs a few more.
        tabBarStyle: { backgroundColor: colors.card, borderTopColor: colors.tabBorder, height: 53 + insets.bottom },
        // The bar has a fixed height: the label grows with the system's text size, up to a point.
        tabBarLabel: ({ color, children }) => (
          <Text style={{ color, fontSize: 11 }} maxFontSizeMultiplier={BADGE_TEXT_GROWTH} numberOfLines={1}>
            {children}
          </Text>
        ),
        tabBarIcon: ({ focused, color, size }) => (
          <Ionicons name={tabGlyph(route.name, focused)} size={size} color={color} />
        ),
      })}
    >
      <Tab.Screen name="JobsTab" component={JobsStackScreen} options={{ title: 'Jobs' }} />
      <Tab.Screen name="ExploreTab" component={ExploreStackScreen} options={{ title: 'Explore' }} />
      {/* A change of role resets this tab, so no screen of the other role's stack survives. */}
      <Tab.Screen
        name="MyTab"
        navigationKey={isEmployer ? 'employer' : 'seeker'}
        component={isEmployer ? EmployerStackScreen : SeekerStackScreen}
        options={{
          title: isEmployer ? 'My Jobs' : 'My',
          tabBarBadge: newMatches,
          // Phones name a tab by its title alone, so the count is said with it; the web's tab is
          // named by what it shows, badge included.
          ...(newMatches && Platform.OS !== 'web'
            ? { tabBarAccessibilityLabel: `My, ${newMatches} new match${newMatches === '1' ? '' : 'es'}` }
            : {}),
        }}
      />
      <Tab.Screen name="ProfileTab" getComponent={later('ProfileScreen')} options={{ title: 'Profile' }} />
    </Tab.Navigator>
  );
}
