// What a start reads from the device before it can choose its first screen: the stored session
// (with the account's cache on disk put into the query cache), the onboarding flag and the link
// the app was opened with, resolved together as one `StartState`. Where the device answers at
// once (the web, whose storage is synchronous underneath) `prepareStart` returns that state
// itself, so the first frame is already the right screen instead of a splash drawn and replaced
// a moment later; elsewhere it returns the state's promise and the start waits behind the splash.
import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../api/queryClient';
import { launchLink } from '../platform/launchLink';
import { all, rescue, then, type Now } from '../platform/now';
import { reportError } from '../platform/reportError';
import { primeJobList, readJobListStart } from '../screens/jobs/list/queries';
import { deviceKeys, readDeviceNow } from '../state/deviceStore';
import { readStoredSession, restoreStoredSession, type LocalSession } from '../state/session/stored';

/** Everything the first screen depends on, read from the device into a fresh query cache. */
export type StartState = {
  queryClient: QueryClient;
  /** The stored session with its disk copy in `queryClient`, or null without one. */
  session: LocalSession | null;
  /** Whether onboarding was finished on this device. */
  onboarded: boolean;
  /** The address the app was opened with. */
  link: string | null;
};

/** The stored session with its disk copy in `queryClient`, or null without one. No network. */
function restoreLocally(queryClient: QueryClient): Now<LocalSession | null> {
  // The job list's reads go beside the session's, so a returning user's list draws its cards in
  // its first frame.
  const reads = all([readStoredSession(), readJobListStart()] as const);
  return then(reads, ([stored, listStart]) =>
    then(restoreStoredSession(queryClient, stored), (session) => {
      if (session) primeJobList(queryClient, listStart);
      return session;
    }),
  );
}

function readOnboarded(): Now<boolean> {
  return readDeviceNow(deviceKeys.onboarded);
}

/**
 * Reads the device for a start, into a new query client: the state itself where the device has
 * answered at once, its promise otherwise. A failing read counts as nothing stored. The app's
 * first start, its "Restart" and the tests all begin here.
 */
export function prepareStart(): Now<StartState> {
  const queryClient = createQueryClient();
  const reads = all([
    rescue(
      () => restoreLocally(queryClient),
      (e) => {
        reportError('session.restore', e);
        return null;
      },
    ),
    rescue(readOnboarded, () => false),
    rescue(() => launchLink.read(), () => null),
  ] as const);
  return then(reads, ([session, onboarded, link]) => ({ queryClient, session, onboarded, link }));
}
