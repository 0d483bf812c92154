// Sign-out's service call: the session's device token and the session itself are given up.
import type { ApiClient } from '../../api/client';
import { reportError } from '../../platform/reportError';
import { deviceKeys, readDevice, removeDevice } from '../deviceStore';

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

