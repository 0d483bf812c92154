// Device push token: registered with the service at every session start; taps open a vacancy.
import { useEffect } from 'react';

import type { ApiClient } from '../api/client';
import { useApi } from '../api/useApi';
import { PUSH_TOKEN_KEY, useAuth } from './session';
import { navigationRef } from '../app/navigationRef';
import { push, type ChannelSpec } from '../platform/push';
import { reportError } from '../platform/reportError';
import { secureStore } from '../platform/secureStore';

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
    await secureStore.setItem(PUSH_TOKEN_KEY, deviceToken);
    try {
      await api.push.registerToken(deviceToken);
    } catch {
      // The token stays stored, so sign-out still unregisters it.
    }
  } catch {
    // Tried again at the next session start.
  }
}

/** An id from a notification, as text; none when it is neither a text nor a number. */
function idOf(raw: unknown): string {
  return typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
}

/**
 * Opens the jobs tab: on the alert's results when the notification is about an alert's match,
 * else on the vacancy when it names one.
 */
export function openFromNotification(data: Record<string, unknown> | null | undefined): void {
  if (!navigationRef.isReady()) return;
  const alertId = idOf(data?.savedSearchId);
  if (alertId) {
    navigationRef.navigate('JobsTab', { screen: 'JobList', params: { alertId }, pop: true });
    return;
  }
  const id = idOf(data?.vacancyId);
  navigationRef.navigate('JobsTab');
  if (id) navigationRef.navigate('JobsTab', { screen: 'JobDetail', params: { id } });
}

/**
 * Tells the service a session is over: the device token first (it needs the session), then
 * the session itself. Every step is best effort; the device has already signed out.
 */
export async function endServiceSession(api: ApiClient): Promise<void> {
  let pushToken: string | null = null;
  try {
    pushToken = await secureStore.getItem(PUSH_TOKEN_KEY);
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
      await secureStore.deleteItem(PUSH_TOKEN_KEY);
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

  useEffect(() => push.addTapListener(openFromNotification), []);

  useEffect(() => {
    if (token) void registerForPushNotifications(api);
  }, [token, api]);
}
