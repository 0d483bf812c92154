#!/usr/bin/env node
// The web export, with the bundler settings every web build shares (the product build, the
// bench build and the floor the bench measures against), so their figures compare like for like.
//
//   node scripts/build-web.mjs [--output-dir DIR] [--bench] [--source-maps]
//
// --bench makes a bench build: metro.config.js then mounts bench/app/BenchApp.tsx as the root.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Bundler settings for every web export: Expo's tree shaking, which drops the exports nothing
 * imports (it needs the graph optimisation beside it).
 */
export const BUNDLER_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** The command and environment of one web export of the project in `cwd`. */
export function webExport({ cwd = ROOT, outDir, bench = false, sourceMaps = false, env = {} }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const merged = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...BUNDLER_ENV, ...env };
  // A bench setting left in the shell must not turn a product build into a bench build.
  if (bench) merged.BENCH_BUILD = '1';
  else delete merged.BENCH_BUILD;
  return { cmd: 'npx', args, cwd, env: merged };
}

function main(argv) {
  const outDir = argv.includes('--output-dir') ? argv[argv.indexOf('--output-dir') + 1] : 'dist';
  const unknown = argv.filter((a, i) => !['--bench', '--source-maps', '--output-dir'].includes(a) && argv[i - 1] !== '--output-dir');
  if (!outDir || unknown.length) {
    console.error(`build-web: unknown option ${unknown[0] ?? '--output-dir without a folder'}`);
    return 2;
  }
  const { cmd, args, cwd, env } = webExport({ outDir, bench: argv.includes('--bench'), sourceMaps: argv.includes('--source-maps') });
  const r = spawnSync(cmd, args, { cwd, env, stdio: 'inherit' });
  return r.status ?? 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.slice(2)));
}
