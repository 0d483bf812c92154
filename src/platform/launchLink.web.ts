// The address the app was opened with: on the web the page's own, known at once.
import type { Now } from './now';

export const launchLink = {
  read(): Now<string | null> {
    return window.location.href;
  },
};
