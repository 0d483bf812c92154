// One command for a newcomer: the local service with demo data serving the web build on
// http://localhost:4000, and the Expo development server for phones (Expo Go) and the browser.
//   node scripts/dev.mjs [--no-build]
//
// The service and Expo run in one process group of their own (npm, tsx and Metro's workers
// included), and that group is ended as a whole: when either of them stops, when this script
// exits, and on SIGINT, SIGTERM or SIGHUP. Ending only the direct children left the service's
// own node process listening.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT ?? '4000');
const host = process.env.HOST ?? '0.0.0.0';
const metroPort = Number(process.env.RCT_METRO_PORT || '8081');

if (process.argv.includes('--group')) runGroup();
else await supervise();

/** Resolves to an error text when something already listens on the port. */
function portTaken(p, h) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? 'taken' : e.message));
    probe.listen({ port: p, host: h, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

async function supervise() {
  for (const [p, h, what, setting] of [
    [port, host, 'the service', 'PORT'],
    [metroPort, undefined, 'the Expo development server', 'RCT_METRO_PORT'],
  ]) {
    const problem = await portTaken(p, h);
    if (problem === 'taken') {
      console.error(`Port ${p}, for ${what}, is taken. Stop what uses it, or pick another port: ${setting}=${p + 1} npm run dev`);
      process.exit(1);
    } else if (problem) {
      console.error(`Cannot listen on port ${p} for ${what}: ${problem}`);
      process.exit(1);
    }
  }

  if (!process.argv.includes('--no-build')) {
    console.log('Building the web app…');
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  // A child started detached leads a new process group; everything it starts stays in it. It
  // keeps the terminal as its standard input, so Expo still reads its keys.
  const group = spawn(process.execPath, [new URL(import.meta.url).pathname, '--group'], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: process.env,
  });

  let ending;
  /** Ends every process of the group: SIGTERM, then SIGKILL for what is still there after 5 s. */
  const endGroup = (code) => {
    ending ??= (async () => {
      signalGroup('SIGTERM');
      for (let waited = 0; groupAlive() && waited < 5000; waited += 100) await new Promise((r) => setTimeout(r, 100));
      if (groupAlive()) signalGroup('SIGKILL');
      process.exit(code);
    })();
    return ending;
  };
  const signalGroup = (signal) => {
    try {
      process.kill(-group.pid, signal);
    } catch {
      // ESRCH: the group has already gone.
    }
  };
  const groupAlive = () => {
    try {
      process.kill(-group.pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  group.on('exit', (code, signal) => endGroup(code ?? (signal ? 1 : 0)));
  for (const [sig, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
    ['SIGHUP', 129],
  ]) {
    process.on(sig, () => endGroup(code));
  }
  // Whatever else ends this process (an uncaught error) still takes the group along.
  process.on('exit', () => signalGroup('SIGTERM'));
}

/** Inside the group: the service, then Expo once the service listens. Either one stopping ends both. */
function runGroup() {
  const children = [];
  const start = (name, cmd, args, env, stdout = 'inherit') => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['inherit', stdout, 'inherit'], env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => {
      console.log(`${name} stopped (${signal ?? `exit ${code}`})`);
      // The supervisor sees this process go and ends the rest of the group.
      process.exit(code === 0 ? 0 : 1);
    });
    children.push(child);
    return child;
  };

  const service = start('The service', 'npm', ['run', 'server'], { PORT: String(port), HOST: host }, 'pipe');
  let expoStarted = false;
  service.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (expoStarted || !/listening on/.test(String(chunk))) return;
    expoStarted = true;
    console.log(`\nWeb app: http://localhost:${port}  (demo: seeker@tolvan.example / employer@tolvan.example)\n`);
    start('Expo', 'npx', ['expo', 'start', '--port', String(metroPort)], {
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    });
  });
}
