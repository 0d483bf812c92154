// The start-up gate: splash, then onboarding once per installation, then sign-in or the main tabs.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { Linking } from 'react-native';

import { takePendingVacancy } from '../state/pendingVacancy';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { useAuth } from '../state/session';
import { DeferredMainTabs } from './DeferredMainTabs';
import { fetchLaterScreens, later } from './later';
import { createLinking, isVacancyLink } from './linking';
import { hideNativeSplash } from './nativeSplash';
import { navigationRef } from './navigationRef';
import { OnboardingScreen } from './OnboardingScreen';
import type { AuthStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { readOnboarded, settledStart, takeStart } from './startReads';
import { useTheme, type Theme } from '../theme';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

// Start-up draws the sign-in screen or the tabs, never both: whatever else a side needs is
// loaded when it is first drawn (the tabs: DeferredMainTabs; the other screens: `later`), which
// keeps its modules out of the start-up work.

function SignInStack() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Register" getComponent={later('RegisterScreen')} />
      <AuthStack.Screen name="ForgotPassword" getComponent={later('ForgotPasswordScreen')} />
      <AuthStack.Screen name="ResetPassword" getComponent={later('ResetPasswordScreen')} />
      <AuthStack.Screen name="ConfirmEmail" getComponent={later('ConfirmEmailScreen')} />
      <AuthStack.Screen name="SharedVacancy" getComponent={later('SharedVacancyScreen')} />
    </AuthStack.Navigator>
  );
}

function navigationTheme({ dark, colors }: Theme): NavigationTheme {
  const base = dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.card,
      text: colors.textPrimary,
      border: colors.border,
    },
  };
}

// The browser tab keeps the product's name whatever screen is shown.
const documentTitle = { formatter: () => 'Tolvan Jobs' };

export function RootNavigator() {
  const { token, user, isLoading } = useAuth();
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // Unset until the stored flag has been read; read once, then kept in memory. A start that read
  // it before the first frame (see startReads) has it from that frame on.
  const [onboarded, setOnboarded] = useState<boolean | undefined>(() => settledStart('onboarded'));

  useEffect(() => {
    let live = true;
    const read = takeStart('onboarded')?.promise ?? readOnboarded();
    read.then(
      (value) => {
        if (live) setOnboarded(value);
      },
      () => {
        if (live) setOnboarded(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // A shared vacancy link opens that vacancy, before and instead of onboarding.
  const [startLink, setStartLink] = useState<string | null | undefined>(() => settledStart('link'));
  useEffect(() => {
    let live = true;
    (takeStart('link')?.promise ?? Linking.getInitialURL()).then(
      (url) => {
        if (live) setStartLink(url);
      },
      () => {
        if (live) setStartLink(null);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // After signing in from a shared vacancy, the app opens it over the job list.
  useEffect(() => {
    if (!token) return;
    const id = takePendingVacancy();
    if (id === undefined) return;
    const open = () => {
      if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames.includes('JobsTab')) return false;
      navigationRef.navigate('JobsTab', { screen: 'JobDetail', params: { id } });
      return true;
    };
    if (open()) return;
    const off = navigationRef.addListener('state', () => {
      if (open()) off();
    });
    return off;
  }, [token]);

  const onOnboardingDone = useCallback(() => setOnboarded(true), []);
  const linking = useMemo(() => createLinking(!!token), [token]);

  const starting = isLoading || onboarded === undefined || startLink === undefined;
  useEffect(() => {
    if (starting) return;
    hideNativeSplash();
    // The first screen is up: the code of the others may come now.
    fetchLaterScreens();
  }, [starting]);
  if (starting) return <SplashScreen />;
  if (!onboarded && !isVacancyLink(startLink)) return <OnboardingScreen onDone={onOnboardingDone} />;

  return (
    // While the tabs load (web), the splash stays, and links resolve once their navigator is there.
    <Suspense fallback={<SplashScreen />}>
      <NavigationContainer ref={navigationRef} linking={linking} theme={navTheme} documentTitle={documentTitle}>
        {/* Keyed by session, so switching sides drops the history of the side that goes. */}
        {token ? (
          <DeferredMainTabs key="signed-in" isEmployer={user?.role === 'EMPLOYER'} />
        ) : (
          <SignInStack key="signed-out" />
        )}
      </NavigationContainer>
    </Suspense>
  );
}
