// The start-up gate: splash, then onboarding once per installation, then sign-in or the main tabs.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Fragment, Suspense, useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';

import { clearPendingAction, takePendingPath } from '../state/pendingAction';
import { useAuth } from '../state/session';
import { DeferredMainTabs } from './DeferredMainTabs';
import { AfterFirstFrame } from './AfterFirstFrame';
import { FinishPendingFavorite } from './FinishPendingFavorite';
import { fetchLaterScreens, later } from './later';
import { createLinking, isVacancyLink, stateForPath, type LinkSide } from '../navigation/linking';
import { hideNativeSplash } from './nativeSplash';
import { navigationRef } from '../navigation/navigationRef';
import type { RootStackParamList } from '../navigation/routes';
import { SplashScreen } from './SplashScreen';
import { useTheme, type Theme } from '../theme';

const Root = createNativeStackNavigator<RootStackParamList>();

// Start-up draws the sign-in screen or the tabs, never both: whatever else a side needs is
// loaded when it is first drawn (the tabs: DeferredMainTabs; the other screens: `later`), which
// keeps its modules out of the start-up work.

const noHeader = { headerShown: false } as const;

// The sign-in screen and onboarding are evaluated when first drawn: a returning start draws neither.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loginScreen = () => (require('../screens/auth/LoginScreen') as typeof import('../screens/auth/LoginScreen')).LoginScreen;

function DeferredOnboarding(props: ComponentProps<typeof import('./OnboardingScreen').OnboardingScreen>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { OnboardingScreen } = require('./OnboardingScreen') as typeof import('./OnboardingScreen');
  return <OnboardingScreen {...props} />;
}

function GuestTabs() {
  return <DeferredMainTabs isEmployer={false} guest />;
}

// Signed out: sign-in first; the tabs, read-only, for a guest who browses.
function SignedOutStack() {
  // Drawn again when the language changes.
  useLingui();
  return (
    <Root.Navigator initialRouteName="Login" screenOptions={noHeader}>
      <Root.Screen name="Login" getComponent={loginScreen} options={{ title: t`Sign in` }} />
      <Root.Screen name="Register" getComponent={later('RegisterScreen')} options={{ title: t`Create account` }} />
      <Root.Screen name="ForgotPassword" getComponent={later('ForgotPasswordScreen')} options={{ title: t`Forgot password` }} />
      <Root.Screen name="ResetPassword" getComponent={later('ResetPasswordScreen')} options={{ title: t`Reset password` }} />
      <Root.Screen name="ConfirmEmail" getComponent={later('ConfirmEmailScreen')} options={{ title: t`Confirm e-mail` }} />
      <Root.Screen name="Main" component={GuestTabs} />
    </Root.Navigator>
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

const PRODUCT = 'Tolvan Jobs';

// The browser tab names the screen. A vacancy's own title comes once it has loaded; until then
// the page keeps the title the service sent with it.
const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => {
    if (options?.title) return `${options.title} · ${PRODUCT}`;
    if (route && /JobDetail$/.test(route.name) && typeof document !== 'undefined') return document.title || PRODUCT;
    return PRODUCT;
  },
};

type Props = {
  /** Whether onboarding was finished on this device, as the start read it. */
  onboarded: boolean;
  /** The address the app was opened with. */
  link: string | null;
};

export function RootNavigator({ onboarded: onboardedAtStart, link: startLink }: Props) {
  const { token, user, isLoading } = useAuth();
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const [onboarded, setOnboarded] = useState(onboardedAtStart);

  const side: LinkSide = !token ? 'guest' : user?.role === 'EMPLOYER' ? 'employer' : 'seeker';

  // After signing in, the app goes back to where the guest was (or to the address that needed an
  // account), with that screen's stack beneath it; the screen there finishes the guest's action.
  useEffect(() => {
    if (!token) return;
    const path = takePendingPath();
    if (path === undefined) return;
    const open = () => {
      if (!navigationRef.isReady() || !navigationRef.getRootState()?.routeNames.includes('JobsTab')) return false;
      const state = stateForPath(path, side);
      if (state) navigationRef.resetRoot(state as never);
      return true;
    };
    if (open()) return;
    const off = navigationRef.addListener('state', () => {
      if (open()) off();
    });
    return off;
    // The role is the one of the session that just began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);
  // Signing out leaves no guest's action to finish.
  useEffect(() => {
    if (!token) return () => undefined;
    return clearPendingAction;
  }, [token]);

  const onOnboardingDone = useCallback(() => setOnboarded(true), []);
  const linking = useMemo(() => createLinking(side), [side]);

  useEffect(() => {
    if (isLoading) return;
    hideNativeSplash();
    // The first screen is up: the code of the others may come now.
    fetchLaterScreens();
  }, [isLoading]);
  if (isLoading) return <SplashScreen />;
  // A shared vacancy link opens that vacancy, before and instead of onboarding.
  if (!onboarded && !isVacancyLink(startLink)) return <DeferredOnboarding onDone={onOnboardingDone} />;

  return (
    // While the tabs load (web), the splash stays, and links resolve once their navigator is there.
    <Suspense fallback={<SplashScreen />}>
      <NavigationContainer ref={navigationRef} linking={linking} theme={navTheme} documentTitle={documentTitle}>
        {/* Keyed by session, so switching sides drops the history of the side that goes. */}
        {token ? (
          <Fragment key="signed-in">
            <AfterFirstFrame>
              <FinishPendingFavorite />
            </AfterFirstFrame>
            <DeferredMainTabs isEmployer={side === 'employer'} />
          </Fragment>
        ) : (
          <SignedOutStack key="signed-out" />
        )}
      </NavigationContainer>
    </Suspense>
  );
}
