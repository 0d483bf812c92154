// public/boot.js in a page of its own: when it starts the bundle, with and without a stored first screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import vm from 'node:vm';

const BOOT = readFileSync(new URL('../public/boot.js', import.meta.url), 'utf8');

/** Runs boot.js against a fake page; returns what it appended and a way to report the splash painted. */
function bootPage(storage, { elementTiming = true } = {}) {
  // Nothing runs by itself: timers and frames queue up in `timers` until a test picks which of
  // them fire, so no real time passes.
  const appended = [];
  const timers = [];
  const splash = { style: { display: '' } };
  let splashObserver = null;
  const me = { getAttribute: (name) => ({ 'data-app': '/app.js', 'data-stored': 'token page' })[name] ?? null };
  class PerformanceObserver {
    /**
     * Whether 'element' is listed decides which of boot.js's two ways of waiting is taken.
     */
    static supportedEntryTypes = elementTiming ? ['element', 'paint'] : ['paint'];
    constructor(callback) {
      this.callback = callback;
    }
    /**
     * The observer is kept so that splashPainted can call it back later. It stays null when
     * boot.js starts at once, as it then returns before making one.
     */
    observe() {
      splashObserver = this;
    }
    disconnect() {}
  }
  const window = {
    PerformanceObserver,
    localStorage: {
      getItem(key) {
        if (storage === 'refused') throw new Error('SecurityError');
        return storage[key] ?? null;
      },
    },
  };
  // boot.js uses PerformanceObserver both through `window` and by its bare name, so the context
  // holds it in both places.
  const context = {
    window,
    PerformanceObserver,
    document: {
      currentScript: me,
      createElement: () => ({}),
      getElementById: (id) => (id === 'boot' ? splash : null),
      body: { appendChild: (el) => appended.push(el.src) },
    },
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    requestAnimationFrame: (fn) => timers.push({ fn, ms: 'frame' }),
  };
  vm.runInNewContext(BOOT, context);
  const runTimers = (which) => {
    // The queue is emptied before anything runs: timers that do not match are dropped, and one
    // added by a callback waits for the next call.
    for (const t of timers.splice(0)) if (which(t.ms)) t.fn();
  };
  return {
    appended,
    splashShown: () => splash.style.display !== 'none',
    splashPainted() {
      // boot.js disconnects the observer it is passed, then asks for a timer of 0 ms, which the
      // next line runs.
      splashObserver?.callback({}, splashObserver);
      runTimers((ms) => ms === 0);
    },
    runTimers,
  };
}

test('a signed-in visitor with a stored job list starts at once, splash hidden; any other start shows it and waits', () => {
  // Both keys named in data-stored must hold something, and "[]" counts as nothing.
  const cases = [
    { name: 'token and list stored', storage: { token: 't', page: '[{"id":1}]' }, atOnce: true },
    { name: 'no token', storage: { page: '[{"id":1}]' }, atOnce: false },
    { name: 'an empty stored list', storage: { token: 't', page: '[]' }, atOnce: false },
    { name: 'nothing stored', storage: {}, atOnce: false },
    { name: 'storage refused', storage: 'refused', atOnce: false },
  ];
  for (const { name, storage, atOnce } of cases) {
    const page = bootPage(storage);
    assert.deepEqual(page.appended, atOnce ? ['/app.js'] : [], name);
    assert.equal(page.splashShown(), !atOnce, `${name}: splash`);
    page.splashPainted();
    assert.deepEqual(page.appended, ['/app.js'], `${name}: started once, and only once`);
  }
});

test('without element timing the bundle starts after the next frame, and never waits past 300 ms', () => {
  const page = bootPage({}, { elementTiming: false });
  assert.deepEqual(page.appended, []);
  // This call also drops the 300 ms timer, so the start below can only come from the frame and the
  // 0 ms timer it queues.
  page.runTimers((ms) => ms === 'frame');
  page.runTimers((ms) => ms === 0);
  assert.deepEqual(page.appended, ['/app.js']);

  // The splash is never reported as painted here, as in a hidden tab, which leaves the 300 ms
  // timer to start the bundle.
  const hidden = bootPage({});
  hidden.runTimers((ms) => ms === 300);
  assert.deepEqual(hidden.appended, ['/app.js']);
});
