// Whether the device is online, for the query cache: queries wait rather than fail while offline.
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

/** Phones report through NetInfo (online.web.ts: the browser's own events). */
export function watchConnectivity(): void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => {
      setOnline(state.isConnected !== false);
    }),
  );
}
