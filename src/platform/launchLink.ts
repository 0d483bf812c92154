// The address the app was opened with.
import { Linking, Platform } from 'react-native';

import type { Now } from './now';

export const launchLink = {
  /** On the web the page's own address, known at once; on phones the link that opened the app. */
  read(): Now<string | null> {
    return Platform.OS === 'web' ? window.location.href : Linking.getInitialURL();
  },
};
