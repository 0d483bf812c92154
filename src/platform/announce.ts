// Tells screen readers about a result or a change without moving focus: the system's
// announcement on phones, a polite live region on the web (react-native-web's announcement is a
// no-op there).
import { AccessibilityInfo, Platform } from 'react-native';

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Read out, never seen.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(region);
  return region;
}

export function announce(text: string): void {
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  const el = liveRegion();
  if (!el) return;
  // Emptied first and filled a moment later, so the same words twice are read twice.
  el.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    el.textContent = text;
  }, 60);
}
