// node --test bench/builds.test.mjs: a bench build and a product build never share cached
// modules, whichever comes first. Three real exports into a temporary folder (about 30 s).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { webExport } from '../scripts/build-web.mjs';
import { BENCH_PAGE_MARK, exportJs } from './lib.mjs';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-builds-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

// A service address no build of ours uses: it shows whether an inlined setting came from a cache.
const PROBE_URL = 'http://127.0.0.1:59317';

function build(name, { bench = false, env = {} } = {}) {
  const outDir = path.join(tmp, name);
  const { cmd, args, cwd, env: fullEnv } = webExport({ outDir, bench, env });
  const r = spawnSync(cmd, args, { cwd, env: fullEnv, encoding: 'utf8', maxBuffer: 1 << 28 });
  assert.equal(r.status, 0, `${name}: ${`${r.stdout}${r.stderr}`.slice(-2000)}`);
  return exportJs(outDir);
}

test('product, bench, product: each export builds its own root and its own settings', { timeout: 300_000 }, () => {
  const first = build('product-1');
  assert.ok(!first.includes(BENCH_PAGE_MARK), 'the product build holds the bench page');

  const bench = build('bench', { bench: true, env: { EXPO_PUBLIC_API_BASE_URL: PROBE_URL } });
  assert.ok(bench.includes(BENCH_PAGE_MARK), 'the bench build after a product build holds no bench page');
  assert.ok(bench.includes(PROBE_URL), 'the bench build kept a cached service address');

  const second = build('product-2');
  assert.ok(!second.includes(BENCH_PAGE_MARK), 'the product build after a bench build holds the bench page');
  assert.ok(!second.includes(PROBE_URL), 'the product build after a bench build kept its service address');
});

test('a bench setting left in the shell does not make a product build a bench build', () => {
  const saved = process.env.BENCH_BUILD;
  process.env.BENCH_BUILD = '1';
  try {
    assert.equal(webExport({ outDir: 'x' }).env.BENCH_BUILD, undefined);
    assert.equal(webExport({ outDir: 'x', bench: true }).env.BENCH_BUILD, '1');
  } finally {
    if (saved === undefined) delete process.env.BENCH_BUILD;
    else process.env.BENCH_BUILD = saved;
  }
});
