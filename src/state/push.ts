// Device push token: registered with the service at every session start.
import { useEffect } from 'react';

import type { ApiClient } from '../api/client';
import { deviceKeys, writeDevice } from './deviceStore';
import { useApi, useAuth } from './session';
import { push, type ChannelSpec } from '../platform/push';

export const NEW_JOBS_CHANNEL: ChannelSpec = {
  id: 'new-jobs',
  name: 'New Jobs',
  vibrationPattern: [0, 250, 250, 250],
};

/** Asks for permission, stores the device token and tells the service; stops silently on any failure. */
export async function registerForPushNotifications(api: ApiClient): Promise<void> {
  try {
    let status = await push.getPermissionStatus();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') return;
    await push.setChannel(NEW_JOBS_CHANNEL);
    const deviceToken = await push.getDeviceToken();
    await writeDevice(deviceKeys.pushToken, deviceToken);
    try {
      await api.push.registerToken(deviceToken);
    } catch {
      // The token stays stored, so sign-out still unregisters it.
    }
  } catch {
    // Tried again at the next session start.
  }
}

export function usePushNotifications(): void {
  const { token } = useAuth();
  const api = useApi();

  useEffect(() => {
    if (token) void registerForPushNotifications(api);
  }, [token, api]);
}
