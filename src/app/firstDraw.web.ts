// The web's first drawing. Drawn as a transition, React yields to the browser every few
// milliseconds rather than holding the main thread for the whole first screen, so the page answers
// a tap or a scroll while it starts. The exception is a start that draws the stored job list
// (signed in, the last first page on the device): its first frame is the content itself, and one
// uninterrupted pass puts the cards on screen about 20 ms sooner.
import { startTransition } from 'react';

import { isVacancyLink } from '../navigation/linking';
import { isPending } from '../platform/now';
import { deviceKeys, readDeviceNow } from '../state/deviceStore';

export function drawFirst(register: () => void): void {
  if (drawsStoredList()) register();
  else startTransition(register);
}

function drawsStoredList(): boolean {
  try {
    if (isVacancyLink(window.location.href)) return false;
    const token = readDeviceNow(deviceKeys.token);
    const page = readDeviceNow(deviceKeys.storedJobsPage);
    return !isPending(token) && !!token && !isPending(page) && Array.isArray(page) && page.length > 0;
  } catch {
    return false;
  }
}
