// In-memory stand-ins for the device facilities, installed once for every test.
import type { ChannelSpec, PermissionStatus } from '../platform/push';

type StoreOp = 'getItem' | 'setItem' | 'deleteItem';

/**
 * The returned methods share the map, failures, log and mode held in this closure, so a test can
 * seed `data` directly and the next read sees it.
 */
function makeSecureStore() {
  const data = new Map<string, string>();
  // An operation missing here succeeds; otherwise it fails for the listed keys, or for every key
  // under 'all'.
  const failing = new Map<StoreOp, Set<string> | 'all'>();
  const log: string[] = [];
  // A phone's store answers later; `answerAtOnce` makes it the web's, which answers reads at once.
  const mode = { atOnce: false };
  const check = (op: StoreOp, key: string) => {
    const f = failing.get(op);
    if (f === 'all' || (f && f.has(key))) throw new Error(`secure store ${op} failed`);
  };
  const read = (key: string): string | null => {
    // Logged before the check, so a call made to fail still appears in the log.
    log.push(`getItem ${key}`);
    check('getItem', key);
    // Null means the key is absent; a stored empty string comes back as it is.
    return data.has(key) ? (data.get(key) as string) : null;
  };
  const store = {
    data,
    /** Every call in order, as "op key". */
    log,
    /** Makes an operation fail, for one key or for all keys. */
    fail(op: StoreOp, key?: string) {
      // Calls with different keys add up, but a keyed call after 'all' starts a new set:
      // fail('getItem') then fail('getItem', 'a') leaves only 'a' failing.
      if (!key) failing.set(op, 'all');
      else {
        const f = failing.get(op);
        const set = f instanceof Set ? f : new Set<string>();
        set.add(key);
        failing.set(op, set);
      }
    },
    answerAtOnce(atOnce = true) {
      mode.atOnce = atOnce;
    },
    reset() {
      data.clear();
      failing.clear();
      // Emptied in place, because `store.log` exposes this same array.
      log.length = 0;
      mode.atOnce = false;
    },
    async getItem(key: string): Promise<string | null> {
      return read(key);
    },
    // At once, a failure is thrown straight at the caller; otherwise it arrives as a rejected
    // promise. Both ways log "getItem".
    readItem(key: string): string | null | Promise<string | null> {
      return mode.atOnce ? read(key) : store.getItem(key);
    },
    async setItem(key: string, value: string): Promise<void> {
      log.push(`setItem ${key}`);
      // Checked before the map changes, so a failed write keeps the old value.
      check('setItem', key);
      data.set(key, value);
    },
    async deleteItem(key: string): Promise<void> {
      log.push(`deleteItem ${key}`);
      check('deleteItem', key);
      data.delete(key);
    },
  };
  return store;
}

export const secureStoreFake = makeSecureStore();

function makePush() {
  const state = {
    permission: 'granted' as PermissionStatus,
    requestAnswer: 'granted' as PermissionStatus,
    token: 'ExponentPushToken[test-device]',
    tokenError: undefined as Error | undefined,
    channels: [] as ChannelSpec[],
    policySet: 0,
    requested: 0,
    /** The app icon's number, as last set. */
    badge: 0,
    listeners: new Set<(data: Record<string, unknown>) => void>(),
  };
  return {
    state,
    // Fields are reset on the same `state` object, but `channels` becomes a new array, so read it
    // through `state`.
    reset() {
      state.permission = 'granted';
      state.requestAnswer = 'granted';
      state.token = 'ExponentPushToken[test-device]';
      state.tokenError = undefined;
      state.channels = [];
      state.policySet = 0;
      state.requested = 0;
      state.badge = 0;
      state.listeners.clear();
    },
    /** Simulates a tap on a notification carrying `data`. */
    tap(data: Record<string, unknown>) {
      // Loops over a copy, so a listener that removes or adds others during the tap doesn't change
      // who is called.
      for (const l of Array.from(state.listeners)) l(data);
    },
    async getPermissionStatus(): Promise<PermissionStatus> {
      return state.permission;
    },
    async requestPermission(): Promise<PermissionStatus> {
      state.requested++;
      // The answer leaves `state.permission` as it was; a test that needs the status to follow
      // must set both.
      return state.requestAnswer;
    },
    async setChannel(channel: ChannelSpec): Promise<void> {
      state.channels.push(channel);
    },
    async getDeviceToken(): Promise<string> {
      if (state.tokenError) throw state.tokenError;
      return state.token;
    },
    setForegroundPolicy(): void {
      state.policySet++;
    },
    async setBadgeCount(count: number): Promise<void> {
      state.badge = count;
    },
    addTapListener(onTap: (data: Record<string, unknown>) => void): () => void {
      // A set keeps one entry per function: adding the same listener twice calls it once, and one
      // removal ends it.
      state.listeners.add(onTap);
      return () => {
        state.listeners.delete(onTap);
      };
    },
  };
}

export const pushFake = makePush();

export const clipboardFake = {
  text: '',
  reset() {
    clipboardFake.text = '';
  },
  async setText(text: string) {
    clipboardFake.text = text;
  },
  async getText() {
    return clipboardFake.text;
  },
};

export const shareFake = {
  calls: [] as { message: string; url?: string; title?: string }[],
  outcome: 'shared' as 'shared' | 'dismissed' | 'copied',
  error: undefined as Error | undefined,
  reset() {
    shareFake.calls = [];
    shareFake.outcome = 'shared';
    shareFake.error = undefined;
  },
  // Uses `shareFake` by name, not `this`, because the test setup passes this method on detached
  // from its object.
  async shareMessage(message: string, url?: string, title?: string) {
    // Recorded before any error is thrown, so failed shares count too. The `title` key exists only
    // when a title was given.
    shareFake.calls.push(title === undefined ? { message, url } : { message, url, title });
    if (shareFake.error) throw shareFake.error;
    return shareFake.outcome;
  },
};
