// Whether the app is in the foreground, for the query cache: reads that ask for it refresh when
// the app comes back.
import { focusManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

/** Phones report through AppState; the browser's own visibility events are the library's default. */
export function watchForeground(): void {
  if (Platform.OS === 'web') return;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
}
