// Mutation scores of the listed modules: one Stryker run per module, then a table against the goals.
// `npm run mutate` runs them all; `npm run mutate -- request limits` only those whose path contains a word.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { modules } from './modules.mjs';

const root = path.resolve(import.meta.dirname, '..');
const words = process.argv.slice(2);
/**
 * One matching word is enough, and it may match several modules: `money` selects both the jobs and
 * the explore file.
 */
const chosen = words.length ? modules.filter((m) => words.some((w) => m.file.includes(w))) : modules;

/**
 * A time-out counts as detected because the mutant changed behaviour enough to hang the tests.
 * Statuses in neither set, such as a compile error, are left out of the score altogether.
 */
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/** The source text a mutant replaces, to match it against the listed equivalent mutants. */
function originalText(source, { start, end }) {
  // Report lines and columns start at 1 and the end column is exclusive. In `if (!list) return`,
  // columns 5 to 10 become `slice(4, 9)`, which is `!list`.
  const lines = source.split('\n');
  if (start.line === end.line) return lines[start.line - 1].slice(start.column - 1, end.column - 1);
  const first = lines[start.line - 1].slice(start.column - 1);
  const last = lines[end.line - 1].slice(0, end.column - 1);
  return [first, ...lines.slice(start.line, end.line - 1), last].join('\n');
}

export function score(module, report) {
  // Both sides are resolved against the root, so the report's way of writing the path does not
  // matter.
  const file = Object.entries(report.files).find(([name]) => path.resolve(root, name) === path.resolve(root, module.file));
  if (!file) throw new Error(`no mutants reported for ${module.file}`);
  // The mutants' positions point into this text, so the file must not have changed since the run
  // that wrote the report.
  const source = fs.readFileSync(path.join(root, module.file), 'utf8');
  let detected = 0;
  let undetected = 0;
  let equivalent = 0;
  const survivors = [];
  for (const m of file[1].mutants) {
    // A detected mutant counts even when it is listed as equivalent; the list is consulted for
    // undetected ones alone.
    if (DETECTED.has(m.status)) detected++;
    else if (UNDETECTED.has(m.status)) {
      const code = originalText(source, m.location);
      // The mutant's line with the one before it, for a listed mutant's `context`.
      const lines = source.split('\n');
      const near = `${lines[m.location.start.line - 2] ?? ''}\n${lines[m.location.start.line - 1]}`;
      // `flat()` lets `mutator` be one name or an array of names. The first entry that fits
      // decides.
      const listed = module.equivalent.find(
        (e) => [e.mutator].flat().includes(m.mutatorName) && code.includes(e.code) && (!e.context || near.includes(e.context)),
      );
      if (listed) equivalent++;
      else {
        undetected++;
        survivors.push(`${module.file}:${m.location.start.line} ${m.mutatorName} ${JSON.stringify(code.slice(0, 60))} → ${JSON.stringify(m.replacement?.slice(0, 60))}`);
      }
    }
  }
  // Equivalent mutants are in neither count: 17 detected, 3 undetected and 2 equivalent give 85 %.
  // With nothing left to score the result is 100, not the NaN of 0 / 0.
  const valid = detected + undetected;
  return { detected, undetected, equivalent, percent: valid ? (100 * detected) / valid : 100, survivors };
}

// Runs start only when this module is the program itself, so `score` can be imported without
// starting any. Where Node has no `import.meta.main`, the script's path is compared instead.
if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const rows = [];
  for (const m of chosen) {
    // `server/src/search.ts` becomes `search-server`. The Stryker config names its report and
    // temporary folder from this, and the report is read back below under the same name.
    const name = path.basename(m.file, '.ts') + (m.file.startsWith('server/') ? '-server' : '');
    const env = {
      ...process.env,
      MUTATE_NAME: name,
      MUTATE_PROJECT: m.file.startsWith('server/') ? 'server' : 'app',
      MUTATE_TESTS: m.tests.join(','),
    };
    // The call blocks, so modules run one after another and each report is read before the next
    // run begins.
    const run = spawnSync('npx', ['stryker', 'run', 'mutate/stryker.config.mjs', '--mutate', m.file], { cwd: root, env, stdio: 'inherit' });
    // A failed run must not reach the read below, where a report from an earlier run could be
    // taken for its result. The status is null when the process was killed or never started, which
    // also counts as failed.
    if (run.status !== 0) {
      rows.push({ m, failed: true });
      continue;
    }
    const report = JSON.parse(fs.readFileSync(path.join(root, `reports/mutation/${name}.json`), 'utf8'));
    rows.push({ m, ...score(m, report) });
  }
  console.log('\nmodule | score | goal | killed | survived | equivalent');
  let ok = true;
  for (const r of rows) {
    if (r.failed) {
      ok = false;
      console.log(`${r.m.file} | run failed | ${r.m.goal} % | | |`);
      continue;
    }
    // The exact percentage is compared, not the printed one: 79.96 shows as 80.0 but is below a
    // goal of 80.
    const pass = r.percent >= r.m.goal;
    // Once false it stays false, while the loop goes on to print the remaining rows.
    ok &&= pass;
    console.log(`${r.m.file} | ${r.percent.toFixed(1)} %${pass ? '' : ' (below)'} | ${r.m.goal} % | ${r.detected} | ${r.undetected} | ${r.equivalent}`);
  }
  // Rows of failed runs carry no survivors, hence the empty fallback.
  const survivors = rows.flatMap((r) => r.survivors ?? []);
  if (survivors.length) console.log(`\nSurvivors:\n${survivors.join('\n')}`);
  // One failed run or missed goal makes the whole command fail, so a calling script can tell.
  process.exit(ok ? 0 : 1);
}
