// Changes that are not kept for later (a password, an address, a CV, a posting) are refused at
// once without a connection, rather than sent into nothing.
import { t } from '@lingui/core/macro';
import { onlineManager } from '@tanstack/react-query';

import { OfflineError } from '../../api/request';

/** Throws the offline refusal when the device has no network or the service does not answer. */
export function refuseOffline(): void {
  if (!onlineManager.isOnline()) throw new OfflineError(t`You're offline. Try again when you're connected.`);
}
