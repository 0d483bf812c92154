import { formatReport, runLoad, type LoadOptions } from '../load/run';

// A short version of the load run (`npm run load -w server` runs the full one): the service in
// its own process over the demo data plus 10,000 vacancies, the search next to a fixed page of the
// same size, in alternating half-second turns so a busy stretch of the machine falls on both. On
// the shared machine this was built on the short run measured 0.55–0.8×; it asks for the full
// run's 0.5×, far above what the search managed before it kept its posting lists in memory
// (0.09×). Completions (`suggest`) and a salary-bounded search are held to the same share. Every
// target's requests per second are printed, and named in a miss, beside the ratio.

const options = { duration: 3, rounds: 6, warmup: 2, connections: 20, minRatio: 0.5 } satisfies Partial<LoadOptions>;

test('search, completions and salary-bounded search keep most of the throughput of a fixed page, without errors', async () => {
  const report = await runLoad(options);
  console.log(formatReport(report, options));
  expect(report.problems).toEqual([]);
  expect(report.targets.map((t) => t.name)).toEqual(['search', 'suggest', 'salary']);
  for (const t of report.targets) expect(t.figures.total).toBeGreaterThan(100);
  expect(report.fixed.total).toBeGreaterThan(100);
}, 120_000);
