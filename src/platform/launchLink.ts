// The address the app was opened with: on phones the link that opened the app (the web's is
// launchLink.web.ts).
import { Linking } from 'react-native';

import type { Now } from './now';

export const launchLink = {
  read(): Now<string | null> {
    return Linking.getInitialURL();
  },
};
