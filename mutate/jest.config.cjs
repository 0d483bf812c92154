// The jest settings one mutation run uses: one project of the suite (one platform preset is
// enough to score mutants) and only the test files the run names.
const { projects } = require('../jest.config.js');

const name = process.env.MUTATE_PROJECT ?? 'app';
const { displayName: _name, ...project } = projects.find((p) => p.displayName === name);
const tests = (process.env.MUTATE_TESTS ?? '').split(',').filter(Boolean);

module.exports = {
  ...project,
  rootDir: '..',
  testTimeout: 20_000,
  ...(tests.length > 0 ? { testMatch: tests.map((t) => `<rootDir>/${t}`) } : {}),
};
