// Whether the device is online, for the query cache: queries wait rather than fail while offline.
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

/** Phones report through NetInfo; the browser's own online events are the library's default. */
export function watchConnectivity(): void {
  if (Platform.OS === 'web') return;
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => {
      setOnline(state.isConnected !== false);
    }),
  );
}
