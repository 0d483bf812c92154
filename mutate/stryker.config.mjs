// One module per run; mutate/run.mjs sets the module, its tests and the project by environment.
const name = process.env.MUTATE_NAME ?? 'mutation';

export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'mutate/jest.config.cjs', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 4),
  // A mutant that hangs (a retry that never ends, a wait made endless) is cut after the run's own
  // time plus this margin; the suites' own time-outs stop most of them sooner.
  timeoutMS: Number(process.env.MUTATE_TIMEOUT_MS ?? 8_000),
  timeoutFactor: 1.25,
  reporters: ['json', 'html', 'progress'],
  htmlReporter: { fileName: `reports/mutation/${name}.html` },
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  tempDirName: `.stryker-tmp/${name}`,
  ignorePatterns: ['dist', 'e2e', 'bench/out', 'reports', 'test-results', 'playwright-report', 'server/data', '.expo', '.stryker-tmp'],
  cleanTempDir: 'always',
};
