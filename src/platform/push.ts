// Push notifications: permission, channel, device token, foreground policy, taps.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PUSH_PROJECT_ID } from './config';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type ChannelSpec = {
  id: string;
  name: string;
  vibrationPattern: number[];
};

const isWeb = Platform.OS === 'web';

export const push = {
  async getPermissionStatus(): Promise<PermissionStatus> {
    if (isWeb) return 'denied';
    const { status } = await Notifications.getPermissionsAsync();
    return status as PermissionStatus;
  },
  async requestPermission(): Promise<PermissionStatus> {
    if (isWeb) return 'denied';
    const { status } = await Notifications.requestPermissionsAsync();
    return status as PermissionStatus;
  },
  async setChannel(channel: ChannelSpec): Promise<void> {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: channel.vibrationPattern,
    });
  },
  async getDeviceToken(): Promise<string> {
    const token = await Notifications.getExpoPushTokenAsync(
      PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : undefined,
    );
    return token.data;
  },
  setForegroundPolicy(): void {
    if (isWeb) return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  /** The number on the app icon; 0 takes it away. */
  async setBadgeCount(count: number): Promise<void> {
    if (isWeb) return;
    await Notifications.setBadgeCountAsync(count);
  },
  /** Calls back with the tapped notification's data; returns the remover. */
  addTapListener(onTap: (data: Record<string, unknown>) => void): () => void {
    if (isWeb) return () => undefined;
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data;
      onTap((data ?? {}) as Record<string, unknown>);
    });
    return () => sub.remove();
  },
};
