// The colour behind the screens on phones: what a keyboard or a transition uncovers.
import * as SystemUI from 'expo-system-ui';

import { reportError } from './reportError';

export function setSystemBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch((e: unknown) => reportError('theme.systemBackground', e));
}
