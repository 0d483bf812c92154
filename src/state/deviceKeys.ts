// Every value the app keeps on the device: its key, its store, its type and how it is read.
// No other file spells a key, so a renamed or retyped value changes in this one place. Plain
// data only (the journeys read it too); deviceStore.ts reads and writes through it.
import type { Id, Vacancy } from '../api/types';

export type Appearance = 'system' | 'light' | 'dark';
/** When the account last looked at each of its alerts, by alert id (ISO times). */
export type AlertLooks = Record<string, string>;

export type Store = 'secure' | 'plain';

export type DeviceKey<T, A extends unknown[] = []> = {
  store: Store;
  key: (...args: A) => string;
  /** The stored text as a value; anything unreadable reads as none. */
  read: (text: string | null) => T;
  write: (value: NonNullable<T>) => string;
};

const text = (value: string | null): string | null => value || null;
const flag = (value: string | null): boolean => value === 'true';
const flagText = (on: boolean) => (on ? 'true' : 'false');

function json<T>(valid: (parsed: unknown) => parsed is T) {
  return (value: string | null): T | null => {
    if (!value) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return valid(parsed) ? parsed : null;
    } catch {
      // A damaged entry counts as none; the next good write replaces it.
      return null;
    }
  };
}

const isVacancyList = (v: unknown): v is Vacancy[] => Array.isArray(v);
const isLooks = (v: unknown): v is AlertLooks => !!v && typeof v === 'object' && !Array.isArray(v);
const isAppearance = (v: unknown): v is Appearance => v === 'system' || v === 'light' || v === 'dark';

function fixed<T>(store: Store, key: string, read: (text: string | null) => T, write: (value: NonNullable<T>) => string): DeviceKey<T> {
  return { store, key: () => key, read, write };
}

function perAccount<T>(
  store: Store,
  prefix: string,
  read: (text: string | null) => T,
  write: (value: NonNullable<T>) => string,
): DeviceKey<T, [Id]> {
  return { store, key: (account: Id) => `${prefix}${String(account)}`, read, write };
}

export const deviceKeys = {
  /** The session's bearer token. */
  token: fixed('secure', 'tolvan_token', text, String),
  /** The device's push token as last registered with the service. */
  pushToken: fixed('secure', 'tolvan_push_token', text, String),
  /** The account whose cache is on disk; never the token. */
  account: fixed('plain', 'tolvan_account', text, String),
  onboarded: fixed('secure', 'onboarding_done', flag, flagText),
  /** The country chosen at onboarding. */
  countryPreference: fixed('secure', 'tolvan_country_pref', text, String),
  appearance: fixed('plain', 'tolvan_appearance', (value) => (isAppearance(value) ? value : null), String),
  /** The language chosen in Profile ("system" or a language tag); the i18n module checks it. */
  language: fixed('plain', 'tolvan_language', text, String),
  /** Set while the restart that turns the layout's direction is under way. */
  layoutTurning: fixed('plain', 'tolvan_layout_turning', flag, flagText),
  /** The person's own high-contrast switch. */
  highContrast: fixed('plain', 'tolvan_high_contrast', flag, flagText),
  /** The last first page of the job list, shown before the network answers and offline. */
  storedJobsPage: fixed('plain', 'jobs_cache_v1', json(isVacancyList), JSON.stringify),
  alertLooks: perAccount('plain', 'alert_looks_v1_', json(isLooks), JSON.stringify),
  /** One account's disk copy of the query cache, written by the cache's persister. */
  queryCache: perAccount('plain', 'tolvan_query_cache_', text, String),
};
