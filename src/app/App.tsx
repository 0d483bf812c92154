import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from './AuthProvider';
import { colors, fontSize, fontWeight } from './theme';
import { DialogHost } from '../platform/dialog';

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <View style={styles.root}>
          <Text style={styles.title}>Tolvan Jobs</Text>
          <Text style={styles.subtitle}>Find your next role abroad</Text>
        </View>
        <DialogHost />
      </AuthProvider>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.splash },
  title: { color: '#fff', fontSize: fontSize.hero, fontWeight: fontWeight.extrabold },
  subtitle: { color: 'rgba(255,255,255,0.75)', fontSize: fontSize.base },
});
