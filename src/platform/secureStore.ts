// Secure key-value store: Keychain/Keystore on phones; localStorage on web (no keychain there).
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { Now } from './now';

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  /** Like `getItem`, answered at once where the device can (the web). */
  readItem(key: string): Now<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

const webStore: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  readItem: (key) => window.localStorage.getItem(key),
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(key);
  },
};

const nativeStore: KeyValueStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  readItem: (key) => nativeStore.getItem(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export const secureStore: KeyValueStore = Platform.OS === 'web' ? webStore : nativeStore;
