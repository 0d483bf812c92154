// The session's providers as a start draws them: the device read by `prepareStart`, then the
// start's cache and its stored session.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';

import { AuthProvider } from '../state/session/AuthProvider';
import { prepareStart, type StartState } from '../app/startReads';

export function StartedSession({ start, children }: { start: StartState; children: ReactNode }) {
  return (
    <QueryClientProvider client={start.queryClient}>
      <AuthProvider session={start.session}>{children}</AuthProvider>
    </QueryClientProvider>
  );
}

/** `ui` under a session started from what the device holds now. */
export async function started(ui: ReactNode): Promise<ReactElement> {
  return <StartedSession start={await prepareStart()}>{ui}</StartedSession>;
}
