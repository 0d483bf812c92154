// Push on the web: a browser build has no device push token, so permission reads "denied" and
// registration stops there. Kept apart from push.ts so the web bundle carries no native module.
import type { ChannelSpec, PermissionStatus, push as nativePush } from './push';

export type { ChannelSpec, PermissionStatus };

export const push: typeof nativePush = {
  getPermissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  setChannel: async () => undefined,
  getDeviceToken: async () => {
    throw new Error('No device push token on the web');
  },
  setForegroundPolicy: () => undefined,
  // A browser tab has no app icon.
  setBadgeCount: async () => undefined,
  addTapListener: () => () => undefined,
};
