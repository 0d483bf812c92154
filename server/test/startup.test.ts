/*
 * Runs the service's entry script in a child process for each HOST value, collects its output
 * until the listening line appears, then stops the child and matches the line. Port 0 lets the
 * system choose a free port, so the runs cannot collide and the printed number must be the real
 * one.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

// The first line the service prints names the interface it really listens on.
jest.setTimeout(60_000);

const serverDir = path.resolve(__dirname, '..');

function firstLine(host: string): Promise<string> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(serverDir, 'src', 'index.ts')], {
    cwd: serverDir,
    env: { ...process.env, HOST: host, PORT: '0', DB_PATH: ':memory:', WEB_DIR: path.join(serverDir, 'no-such-dir'), LOG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // The child's exit event arrives after this and still calls reject, which does nothing once
    // the promise has been resolved.
    const done = (fn: () => void) => {
      child.kill('SIGTERM');
      fn();
    };
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.includes('listening on'));
      if (line) done(() => resolve(line));
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

it.each([
  ['0.0.0.0', /listening on http:\/\/0\.0\.0\.0:(\d+) /],
  ['127.0.0.1', /listening on http:\/\/127\.0\.0\.1:(\d+)$/],
])('HOST=%s is named as it is, with the port it got', async (host, shape) => {
  const line = await firstLine(host);
  const m = shape.exec(line);
  expect(m).not.toBeNull();
  expect(Number(m![1])).toBeGreaterThan(0);
});
