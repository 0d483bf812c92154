// The application root: safe area, session, push registration, the start-up gate, the dialog host.
import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialog';
import { push } from '../platform/push';
import { usePushNotifications } from '../state/push';
import { AuthProvider } from './AuthProvider';
import { RootNavigator } from './RootNavigator';

// Before any screen: notifications arriving in the foreground show, list and sound, no badge.
push.setForegroundPolicy();

// Web has no initial metrics; without them the provider draws nothing until it has measured.
const INITIAL_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function AppContent() {
  usePushNotifications();
  return <RootNavigator />;
}

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <AuthProvider>
        <AppContent />
        <DialogHost />
      </AuthProvider>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}
