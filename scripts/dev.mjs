// One command for a newcomer: the local service with demo data serving the web build on
// http://localhost:4000, and the Expo development server for phones (Expo Go) and the browser.
import { spawn, spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? '4000';
const phoneOnly = process.argv.includes('--no-build');

if (!phoneOnly) {
  console.log('Building the web app…');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const children = [];
function start(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

start('service', 'npm', ['run', 'server'], { PORT: port, HOST: process.env.HOST ?? '0.0.0.0' });
setTimeout(() => {
  console.log(`\nWeb app: http://localhost:${port}  (demo: seeker@tolvan.example / employer@tolvan.example)\n`);
  start('expo', 'npx', ['expo', 'start'], { EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '' });
}, 1500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
