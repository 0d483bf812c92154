// The four main tabs and the stacks inside them.
import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../ui/Icon';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Platform, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import { JobListScreen } from '../screens/jobs/JobListScreen';
import { useNewMatchBadge } from '../state/newMatches';
import { COLUMN_MAX, LIST_WIDTH, useLayout } from '../ui/layout';
import { GuestPanel } from './GuestPanel';
import { later } from './later';
import { countryName } from '../i18n/format';
import { TopTabBar } from './TopTabBar';
import type {
  EmployerStackParamList,
  ExploreStackParamList,
  JobsStackParamList,
  MainTabParamList,
  SeekerStackParamList,
} from '../navigation/routes';
import { BADGE_TEXT_GROWTH, useColors } from '../theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const TAB_GLYPHS: Record<string, { selected: Glyph; other: Glyph }> = {
  JobsTab: { selected: 'briefcase', other: 'briefcase-outline' },
  ExploreTab: { selected: 'compass', other: 'compass-outline' },
  MyTab: { selected: 'bookmark', other: 'bookmark-outline' },
  ProfileTab: { selected: 'person', other: 'person-outline' },
};

/** The glyph of a tab in its state; a route we do not know gets the plain ellipse. */
function tabGlyph(routeName: string, focused: boolean): Glyph {
  const glyphs = TAB_GLYPHS[routeName] ?? { selected: 'ellipse', other: 'ellipse-outline' };
  return focused ? glyphs.selected : glyphs.other;
}

// react-native-screens is off on the web by default, so a tab that is not shown stays laid out
// behind the shown one: hidden from screen readers yet reachable with the Tab key. On, such a tab
// is display: none.
if (Platform.OS === 'web') enableScreens(true);

// Every screen draws its own top area and back control.
const noHeader = { headerShown: false } as const;
// The title of the browser tab; a vacancy sets its own once loaded.
const calculator = () => ({ title: t`Salary calculator` });
// The jobs stack side by side: screens other than the list and the vacancy keep the column.
const splitOptions = {
  ...noHeader,
  contentStyle: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
} as const;

// A vacancy link on a narrow page opens the vacancy over the list, which is hidden there until
// Back shows it: it is drawn then, so the vacancy's first frame does not wait for it. Phones draw
// it at once, as a swipe back uncovers it; side by side it is in view.
function JobListWhenShown() {
  const focused = useIsFocused();
  const { split } = useLayout();
  const [shown, setShown] = useState(focused || split || Platform.OS !== 'web');
  if (!shown && (focused || split)) setShown(true);
  return shown ? <JobListScreen /> : null;
}

const JobsStack = createNativeStackNavigator<JobsStackParamList>();
const ExploreStack = createNativeStackNavigator<ExploreStackParamList>();
const SeekerStack = createNativeStackNavigator<SeekerStackParamList>();
const EmployerStack = createNativeStackNavigator<EmployerStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();

function JobsStackScreen() {
  // Drawn again when the language changes.
  useLingui();
  const { split } = useLayout();
  const colors = useColors();
  return (
    <JobsStack.Navigator initialRouteName="JobList" screenOptions={split ? splitOptions : noHeader}>
      <JobsStack.Screen
        name="JobList"
        component={JobListWhenShown}
        // Side by side, the list takes its own width on the left (the screen sets it).
        options={split ? { title: t`Jobs`, contentStyle: { flex: 1 } } : { title: t`Jobs` }}
      />
      <JobsStack.Screen
        name="JobDetail"
        getComponent={later('JobDetailScreen')}
        // Side by side: the vacancy opens beside the list, which stays in view and in reach.
        options={
          split
            ? {
                presentation: 'containedTransparentModal',
                animation: 'none',
                contentStyle: {
                  marginStart: LIST_WIDTH,
                  borderStartWidth: 1,
                  borderStartColor: colors.border,
                  backgroundColor: colors.background,
                },
              }
            : undefined
        }
      />
      <JobsStack.Screen name="SalaryCalculator" getComponent={later('SalaryCalculatorScreen')} options={calculator} />
      {/* The reset mail's link also works signed in. */}
      <JobsStack.Screen name="ResetPassword" getComponent={later('ResetPasswordScreen')} options={{ title: t`Reset password` }} />
      <JobsStack.Screen name="ConfirmEmail" getComponent={later('ConfirmEmailScreen')} options={{ title: t`Confirm e-mail` }} />
    </JobsStack.Navigator>
  );
}

function ExploreStackScreen() {
  // Drawn again when the language changes.
  useLingui();
  return (
    <ExploreStack.Navigator initialRouteName="ExploreMain" screenOptions={noHeader}>
      <ExploreStack.Screen name="ExploreMain" getComponent={later('ExploreScreen')} options={{ title: t`Explore` }} />
      <ExploreStack.Screen
        name="CountryDetail"
        getComponent={later('CountryDetailScreen')}
        options={({ route }) => ({ title: route.params?.country ? countryName(route.params.country) : t`Country` })}
      />
      <ExploreStack.Screen name="SalariesMain" getComponent={later('SalariesScreen')} options={{ title: t`Salaries` }} />
      <ExploreStack.Screen name="SalaryCalculator" getComponent={later('SalaryCalculatorScreen')} options={calculator} />
    </ExploreStack.Navigator>
  );
}

function SeekerStackScreen() {
  // Drawn again when the language changes.
  useLingui();
  return (
    <SeekerStack.Navigator initialRouteName="MyMain" screenOptions={noHeader}>
      <SeekerStack.Screen name="MyMain" getComponent={later('MyScreen')} options={{ title: t`My` }} />
      <SeekerStack.Screen name="MyJobDetail" getComponent={later('JobDetailScreen')} />
      <SeekerStack.Screen name="SalaryCalculator" getComponent={later('SalaryCalculatorScreen')} options={calculator} />
    </SeekerStack.Navigator>
  );
}

function EmployerStackScreen() {
  // Drawn again when the language changes.
  useLingui();
  return (
    <EmployerStack.Navigator initialRouteName="MyMain" screenOptions={noHeader}>
      <EmployerStack.Screen name="MyMain" getComponent={later('EmployerVacanciesScreen')} options={{ title: t`My vacancies` }} />
      <EmployerStack.Screen
        name="PostVacancy"
        getComponent={later('PostVacancyScreen')}
        options={({ route }) => ({ title: route.params?.id === undefined ? t`Post a job` : t`Edit vacancy` })}
      />
      <EmployerStack.Screen name="Applicants" getComponent={later('ApplicantsScreen')} options={{ title: t`Applicants` }} />
      <EmployerStack.Screen name="Applicant" getComponent={later('ApplicantScreen')} options={{ title: t`Applicant` }} />
    </EmployerStack.Navigator>
  );
}

/** A phone's name for the personal tab with its badge: "My, 3 new matches", "My, 20+ new matches". */
function newMatchesTabName(badge: string): string {
  if (badge.endsWith('+')) return t`My, ${badge} new matches`;
  return plural(Number(badge), { one: 'My, # new match', other: 'My, # new matches' });
}

/** `guest`: nobody is signed in; the personal tabs show the sign-in panel instead. */
// The navigator calls this as a function; the bar itself is a component with hooks.
const topTabBar = (props: BottomTabBarProps) => <TopTabBar {...props} />;

export function MainTabs({ isEmployer, guest = false }: { isEmployer: boolean; guest?: boolean }) {
  // Drawn again when the language changes.
  useLingui();
  const insets = useSafeAreaInsets();
  const colors = useColors();
  // The seeker's new alert matches, on the personal tab and on the app icon.
  const newMatches = useNewMatchBadge(!isEmployer && !guest);
  const { wide, split } = useLayout();
  return (
    <Tab.Navigator
      initialRouteName="JobsTab"
      // A wide window: the bar on top with the product's name, the content in a centred column.
      {...(wide ? { tabBar: topTabBar } : {})}
      screenOptions={({ route }) => ({
        headerShown: false,
        ...(wide
          ? {
              tabBarPosition: 'top' as const,
              sceneStyle: {
                width: '100%',
                alignSelf: 'center' as const,
                // Beside the list, the open vacancy has a column of its own.
                maxWidth: split && route.name === 'JobsTab' ? LIST_WIDTH + COLUMN_MAX : COLUMN_MAX,
              },
            }
          : {}),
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
      <Tab.Screen name="JobsTab" component={JobsStackScreen} options={{ title: t`Jobs` }} />
      <Tab.Screen name="ExploreTab" component={ExploreStackScreen} options={{ title: t`Explore` }} />
      {/* A change of role resets this tab, so no screen of the other role's stack survives. */}
      <Tab.Screen
        name="MyTab"
        navigationKey={guest ? 'guest' : isEmployer ? 'employer' : 'seeker'}
        component={guest ? GuestPanel : isEmployer ? EmployerStackScreen : SeekerStackScreen}
        options={{
          title: isEmployer ? t`My Jobs` : t`My`,
          tabBarBadge: newMatches,
          // Phones name a tab by its title alone, so the count is said with it; the web's tab is
          // named by what it shows, badge included.
          ...(newMatches && Platform.OS !== 'web'
            ? { tabBarAccessibilityLabel: newMatchesTabName(newMatches) }
            : {}),
        }}
      />
      {guest ? (
        <Tab.Screen name="ProfileTab" component={GuestPanel} options={{ title: t`Profile` }} />
      ) : (
        <Tab.Screen name="ProfileTab" getComponent={later('ProfileScreen')} options={{ title: t`Profile` }} />
      )}
      {/* No button of its own: only an address that names no screen leads here. */}
      <Tab.Screen
        name="NotFound"
        getComponent={later('NotFoundScreen')}
        options={{ title: t`Page not found`, tabBarButton: () => null, tabBarItemStyle: { display: 'none' } }}
      />
    </Tab.Navigator>
  );
}
