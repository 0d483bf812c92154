// Plain persistent store (AsyncStorage; localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { Now } from './now';

export const plainStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  /** Like `getItem`, answered at once on the web, where AsyncStorage is localStorage by the same key. */
  readItem: (key: string): Now<string | null> =>
    Platform.OS === 'web' ? window.localStorage.getItem(key) : AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
