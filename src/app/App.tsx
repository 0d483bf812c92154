// The application root: safe area, query cache, session, push registration, the start-up gate,
// the dialog host, and the boundary that turns a drawing fault into a way back.
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '../i18n';
import { useNotificationTaps } from '../navigation/notificationTaps';
import { startCrashReporting } from '../platform/crashReporter';
import { watchForeground } from '../platform/foreground';
import { isPending, type Now } from '../platform/now';
import { push } from '../platform/push';
import { setSystemBackground } from '../platform/systemBackground';
import { watchConnectivity } from '../state/offline/connection';
import { useChangeSender } from '../state/offline/queue';
import { usePushNotifications } from '../state/push';
import { AuthProvider } from '../state/session/AuthProvider';
import { AfterFirstFrame } from './AfterFirstFrame';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './RootNavigator';
import { SplashScreen } from './SplashScreen';
import { prepareStart, type StartState } from './startReads';
import { ThemeProvider, useTheme } from '../theme';
import { DialogHost } from '../ui/DialogHost';
import { NoticeHost } from '../ui/NoticeHost';

// First of all, so a failure while starting is reported too.
startCrashReporting();
// Before any screen: notifications arriving in the foreground show, list and sound, no badge.
push.setForegroundPolicy();
watchConnectivity();
watchForeground();

// Web has no initial metrics; without them the provider draws nothing until it has measured.
const INITIAL_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Light glyphs over a dark theme, whatever the system's own mode (the person may have chosen). */
function ThemedStatusBar() {
  const { dark, colors } = useTheme();
  // Behind the screens on phones (what a keyboard or a transition uncovers); the web page's
  // screens draw their own.
  useEffect(() => setSystemBackground(colors.background), [colors.background]);
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}

/** The session's work without a screen of its own: push registration, notification taps, waiting changes. */
function SessionWork() {
  usePushNotifications();
  useNotificationTaps();
  useChangeSender();
  return null;
}

/** The start's state once the device has answered: at once where it could, else when it does. */
function useStartState(start: Now<StartState>): StartState | undefined {
  const [ready, setReady] = useState<{ from: Now<StartState>; state: StartState }>();
  useEffect(() => {
    if (!isPending(start)) return undefined;
    let live = true;
    // prepareStart's reads never reject: a failed one counts as nothing stored.
    void start.then((state) => {
      if (live) setReady({ from: start, state });
    });
    return () => {
      live = false;
    };
  }, [start]);
  if (!isPending(start)) return start;
  return ready?.from === start ? ready.state : undefined;
}

export default function App() {
  const [{ start, generation }, setStart] = useState(() => ({ start: prepareStart(), generation: 0 }));
  // "Restart" reads the device again and draws the whole tree anew, the session and the cache
  // included.
  const restart = useCallback(() => {
    const next = prepareStart();
    setStart((s) => ({ start: next, generation: s.generation + 1 }));
  }, []);
  const state = useStartState(start);
  return (
    <LanguageProvider>
      <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
        <ThemeProvider>
          <ErrorBoundary onRestart={restart}>
            {state ? (
              <QueryClientProvider client={state.queryClient} key={generation}>
                <AuthProvider session={state.session}>
                  <RootNavigator onboarded={state.onboarded} link={state.link} />
                  <AfterFirstFrame>
                    <SessionWork />
                    <DialogHost />
                    <NoticeHost />
                  </AfterFirstFrame>
                </AuthProvider>
              </QueryClientProvider>
            ) : (
              <SplashScreen />
            )}
          </ErrorBoundary>
          <ThemedStatusBar />
        </ThemeProvider>
      </SafeAreaProvider>
    </LanguageProvider>
  );
}
