// Device push token: registered with the service at every session start.
import { useEffect } from 'react';

import type { ApiClient } from '../api/client';
import { deviceKeys, readDevice, removeDevice, writeDevice } from './deviceStore';
import { useApi, useAuth } from './session';
import { push, type ChannelSpec } from '../platform/push';
import { reportError } from '../platform/reportError';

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

/**
 * Tells the service a session is over: the device token first (it needs the session), then
 * the session itself. Every step is best effort; the device has already signed out.
 */
export async function endServiceSession(api: ApiClient): Promise<void> {
  let pushToken: string | null = null;
  try {
    pushToken = await readDevice(deviceKeys.pushToken);
  } catch (e) {
    reportError('signOut.pushToken', e);
  }
  if (pushToken) {
    try {
      await api.push.unregisterToken(pushToken);
    } catch (e) {
      reportError('signOut.unregister', e);
    }
    try {
      await removeDevice(deviceKeys.pushToken);
    } catch (e) {
      reportError('signOut.pushToken', e);
    }
  }
  try {
    await api.auth.logout();
  } catch (e) {
    reportError('signOut.logout', e);
  }
}

export function usePushNotifications(): void {
  const { token } = useAuth();
  const api = useApi();

  useEffect(() => {
    if (token) void registerForPushNotifications(api);
  }, [token, api]);
}
