import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { OPENAPI_PATH } from '../src/openapi';

// Stoplight Prism as a validating proxy in front of a service on loopback: each request and reply
// is checked against the service's own OpenAPI document, and with --errors a violation is
// answered with an error instead of being passed on.

const PRISM = require.resolve('@stoplight/prism-cli');

/** Where the contract tests send their requests: the service itself, or Prism in front of it. */
export const viaPrism = () => process.env.CONTRACT_PROXY === 'prism';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

export type PrismProxy = {
  url: string;
  /** Prism's report of each reply that broke the document, and of requests it could not place. */
  violations: () => string[];
  /** The requests Prism refused itself because the document does not allow them (a value, a missing token). */
  refusals: () => string[];
  stop: () => Promise<void>;
};

// Prism colours and pads its log lines; what counts is the level and the text.
const plain = (line: string) => line.replace(/\u001b\[[0-9;]*m/g, '').trim();

const REFUSED = /errors#(UNPROCESSABLE_ENTITY|UNAUTHORIZED)/;

export async function prismProxy(upstream: string): Promise<PrismProxy> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [PRISM, 'proxy', `${upstream}${OPENAPI_PATH}`, upstream, '--errors', '--host', '127.0.0.1', '--port', String(port)],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const lines: string[] = [];
  let exited = false;
  // 'close' comes after the last of its output has been read.
  const done = new Promise<void>((resolve) =>
    child.once('close', () => {
      exited = true;
      resolve();
    }),
  );
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Prism did not start:\n${lines.join('\n')}`)), 30_000);
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n').map(plain).filter(Boolean)) {
        lines.push(line);
        if (line.includes('Prism is listening on')) {
          clearTimeout(timer);
          resolve();
        }
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    void done.then(() => {
      clearTimeout(timer);
      reject(new Error(`Prism stopped:\n${lines.join('\n')}`));
    });
  });
  await ready;
  return {
    url: `http://127.0.0.1:${port}`,
    violations: () => lines.filter((l) => /✖|\berror\b/.test(l) && !REFUSED.test(l)),
    refusals: () => lines.filter((l) => REFUSED.test(l)),
    stop: async () => {
      if (!exited) child.kill();
      await done;
    },
  };
}
