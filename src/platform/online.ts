// Whether the device has a network: phones report through NetInfo (online.web.ts: the browser).
import NetInfo from '@react-native-community/netinfo';

/** Calls `listener` with every change of the device's connection; returns the unsubscribe. */
export function watchDevice(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false);
  });
}
