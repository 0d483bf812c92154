// Secure key-value store: Keychain/Keystore on phones; the web has its own (secureStore.web.ts).
import * as SecureStore from 'expo-secure-store';

import type { Now } from './now';

export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  /** Like `getItem`, answered at once where the device can (the web). */
  readItem(key: string): Now<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

const nativeStore: KeyValueStore = {
  async getItem(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  readItem: (key) => nativeStore.getItem(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export const secureStore: KeyValueStore = nativeStore;
