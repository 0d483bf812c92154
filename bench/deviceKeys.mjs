// The app's device keys for the bench (compiled from the one module that spells them) and the
// storage a bench page is prepared with.
import { deviceKeys } from '../scripts/deviceKeys.mjs';

export { deviceKeys };

/** Storage entries of a web start: each key's stored text, as the app itself writes it. */
export function storageOf(entries) {
  return Object.fromEntries(entries.map(([entry, value]) => [entry.key(), entry.write(value)]));
}

/** The storage of a visitor who has finished onboarding. */
export const onboardedStorage = () => storageOf([[deviceKeys.onboarded, true]]);
