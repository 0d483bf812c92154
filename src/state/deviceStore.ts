// Reads and writes the device values declared in deviceKeys.ts, each in its own store.
import { then, type Now } from '../platform/now';
import { plainStore } from '../platform/plainStore';
import { secureStore } from '../platform/secureStore';
import type { DeviceKey, Store } from './deviceKeys';

export { deviceKeys } from './deviceKeys';

const storeOf = (store: Store) =>
  store === 'secure'
    ? secureStore
    : {
        getItem: plainStore.getItem,
        readItem: plainStore.readItem,
        setItem: plainStore.setItem,
        deleteItem: plainStore.removeItem,
      };

/** The stored value; a failing store rejects, for the caller to decide what none means there. */
export async function readDevice<T, A extends unknown[]>(entry: DeviceKey<T, A>, ...args: A): Promise<T> {
  return entry.read(await storeOf(entry.store).getItem(entry.key(...args)));
}

/** The stored value at once where the device answers at once (the web), its promise elsewhere. */
export function readDeviceNow<T, A extends unknown[]>(entry: DeviceKey<T, A>, ...args: A): Now<T> {
  return then(storeOf(entry.store).readItem(entry.key(...args)), entry.read);
}

export function writeDevice<T, A extends unknown[]>(entry: DeviceKey<T, A>, value: NonNullable<T>, ...args: A): Promise<void> {
  return storeOf(entry.store).setItem(entry.key(...args), entry.write(value));
}

export function removeDevice<T, A extends unknown[]>(entry: DeviceKey<T, A>, ...args: A): Promise<void> {
  return storeOf(entry.store).deleteItem(entry.key(...args));
}
