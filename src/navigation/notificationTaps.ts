// A tapped notification opens the screen it is about, through the navigation handle.
import { useEffect } from 'react';

import { push } from '../platform/push';
import { navigationRef } from './navigationRef';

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

/** Listens for taps on notifications while the app runs. */
export function useNotificationTaps(): void {
  useEffect(() => push.addTapListener(openFromNotification), []);
}
