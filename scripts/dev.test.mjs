// `npm run dev` leaves nothing behind: stopped, or when one of its servers stops, no process of
// it keeps a port open; a taken port is named with the setting that moves it.
//   node --test scripts/dev.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe has closed,
 * so the caller can bind the number at once.
 */
function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects: a refused connection counts as false, so it serves both as a polled condition and
 * as a final check.
 */
const listening = (port) =>
  new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * The check runs before the deadline is looked at, so it gets at least one try. One default wait
 * of 120 s ends before a 180 s test timeout, and its error names what was missing.
 */
async function until(check, what, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Every process below `pid`, from /proc (Linux). */
function descendants(pid) {
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The process name stands in parentheses and may itself hold spaces or a `)`, so fields are
      // counted from the last one: `42 (a) b) S 7 …` leaves `S 7 …`, whose second field is the
      // parent, 7.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while being read.
    }
  }
  // Walks breadth first from `pid`, which is not itself in the result. A process whose parent has
  // ended hangs below another one and is no longer found.
  const found = [];
  const queue = [pid];
  while (queue.length) {
    const p = queue.shift();
    for (const [child, parent] of parents) {
      if (parent === p) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

const cmdline = (pid) => {
  try {
    // Arguments are separated by NUL; with spaces instead, one pattern can match across them, as
    // in `expo start`.
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
};

/** Starts `npm run dev --no-build` on free ports; `stop()` kills whatever is left, for the test's own cleanup. */
async function startDev(env = {}) {
  // `env` is spread last below, so a test can override these ports; the returned `servicePort`
  // stays the one picked here.
  const servicePort = await freePort();
  const metroPort = await freePort();
  const child = spawn(process.execPath, ['scripts/dev.mjs', '--no-build'], {
    cwd: root,
    // Its own group, so that the cleanup below can reach what the script under test leaves behind.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(servicePort),
      HOST: '127.0.0.1',
      RCT_METRO_PORT: String(metroPort),
      DB_PATH: ':memory:',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      ...env,
    },
  });
  // Both pipes must be read, or the child would block once one is full.
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  // Listens from the start, as `exit` fires once and may come before a test awaits it.
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  const everything = () => [child.pid, ...descendants(child.pid)];
  let seen = [];
  // The remembered pids reach processes that outlived the script and so left its tree. A pid in
  // both lists is signalled twice, and the second failure is ignored.
  const stop = () => {
    for (const pid of [...seen, ...everything()]) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  };
  return {
    child,
    servicePort,
    metroPort,
    exited,
    output: () => output,
    remember: () => (seen = everything()),
    stop,
  };
}

test('SIGTERM to npm run dev leaves no process listening', { timeout: 180_000 }, async () => {
  const dev = await startDev();
  try {
    // The service comes up first: Expo is started only after the service reports that it listens.
    await until(() => listening(dev.servicePort), 'the service');
    await until(() => listening(dev.metroPort), 'the Expo development server');
    // Taken while both servers run and their parents still live; after the exit the tree can't be
    // walked.
    dev.remember();
    dev.child.kill('SIGTERM');
    const { code } = await dev.exited;
    // 128 + 15 (SIGTERM), set by the script's own handler. It exits only after ending the group,
    // so the ports are checked without polling.
    assert.equal(code, 143);
    assert.equal(await listening(dev.servicePort), false, 'the service still listens');
    assert.equal(await listening(dev.metroPort), false, 'Expo still listens');
  } finally {
    dev.stop();
  }
});

test('when Expo stops, the service goes with it', { timeout: 180_000 }, async () => {
  const dev = await startDev();
  try {
    await until(() => listening(dev.metroPort), 'the Expo development server');
    // Takes in the `npx expo start` launcher as well as the CLI process it runs.
    const expo = descendants(dev.child.pid).filter((pid) => /expo(\/bin\/cli|\s+start)/.test(cmdline(pid)));
    assert.ok(expo.length > 0, 'no Expo process found');
    dev.remember();
    for (const pid of expo) process.kill(pid, 'SIGKILL');
    const { code } = await dev.exited;
    // A child killed by a signal has a null exit code, which the group turns into 1 and the
    // supervisor passes on.
    assert.notEqual(code, 0);
    assert.equal(await listening(dev.servicePort), false, 'the service still listens');
  } finally {
    dev.stop();
  }
});

test('a taken port is named with the setting that changes it', { timeout: 60_000 }, async () => {
  const blocker = net.createServer();
  const port = await freePort();
  // Same address as the `HOST` given by `startDev`, so the script's own probe meets EADDRINUSE.
  await new Promise((r) => blocker.listen(port, '127.0.0.1', r));
  const dev = await startDev({ PORT: String(port) });
  try {
    const { code } = await dev.exited;
    assert.equal(code, 1);
    // The suggestion is the next port up: 4000 taken gives `PORT=4001`. `.` stops at a line break,
    // so both parts must be on one line.
    assert.match(dev.output(), new RegExp(`Port ${port}, for the service, is taken.*PORT=${port + 1} npm run dev`));
    assert.equal(await listening(dev.metroPort), false);
  } finally {
    dev.stop();
    blocker.close();
  }
});
