// The native splash stays over the app until the start-up gate has read the stored session and
// the onboarding flag. The web has none (nativeSplash.web.ts): the in-app splash does that job.
import * as NativeSplash from 'expo-splash-screen';

// At import, before the first frame: afterwards the splash may already be gone.
NativeSplash.preventAutoHideAsync().catch(() => {
  // No native splash to hold (web, or already hidden): the in-app splash still shows.
});

/** Hides the native splash; calling it again once it is gone does nothing. */
export function hideNativeSplash(): void {
  NativeSplash.hide();
}
