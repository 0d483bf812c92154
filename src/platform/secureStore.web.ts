// The web's key-value store: localStorage (a browser has no keychain), under the same keys as
// everywhere, so what a signed-in person stored stays readable.
import type { KeyValueStore } from './secureStore';

export const secureStore: KeyValueStore = {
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
