// How `npm run audit:web` reads Lighthouse's reports, on small reports of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { runFigures, summarise } from './audit-web-lib.mjs';

/**
 * brandContrast finds the colours by the words "foreground color" and "background color", and a
 * reported failure keeps only the text after the last line break, so both colours stand on the
 * explanation's last line.
 */
const contrastItem = (fg, bg) => ({
  node: { snippet: '<div>', explanation: `Fix any of the following:\n  Element has insufficient color contrast of 3.03 (foreground color: ${fg}, background color: ${bg}, font size: 10.5pt (14px), font weight: normal)` },
});

/** A report with the given scores (0–100) and timings; `a11y` lists failing audits by id, with items. */
function report({ performance = 99, accessibility = 95, bestPractices = 100, seo = 100, tbt = 80, cls = 0, lcp = 1200, a11y = {} } = {}) {
  const audits = {
    'largest-contentful-paint': { numericValue: lcp },
    'total-blocking-time': { numericValue: tbt },
    'cumulative-layout-shift': { numericValue: cls },
    'button-name': { score: 1, scoreDisplayMode: 'binary' },
    'color-contrast': { score: 1, scoreDisplayMode: 'binary' },
  };
  // An entry replaces the passing audit of the same id: naming color-contrast turns its score from
  // 1 to 0 and gives it the items.
  for (const [id, items] of Object.entries(a11y)) audits[id] = { score: 0, scoreDisplayMode: 'binary', details: { items } };
  // Scores go in as fractions because runFigures multiplies by 100 and rounds: 97 is stored as
  // 0.97 and read back as 97. The accessibility refs leave out the three timings and carry a
  // non-zero weight, since failingAccessibility passes over weight 0.
  return {
    categories: {
      performance: { score: performance / 100, auditRefs: [] },
      accessibility: { score: accessibility / 100, auditRefs: Object.keys(audits).filter((id) => !id.includes('-paint') && !id.includes('blocking') && !id.includes('shift')).map((id) => ({ id, weight: 7 })) },
      'best-practices': { score: bestPractices / 100, auditRefs: [] },
      seo: { score: seo / 100, auditRefs: [] },
    },
    audits,
  };
}

test('a failed run is skipped: the median is that of the runs that succeeded', () => {
  // The good runs' performance sorts to 97, 98, 99 and their TBT to 60, 120, 140, which gives the
  // medians 98 and 120. The bare error object has the form audit() records when Lighthouse throws.
  const runs = [
    runFigures(report({ performance: 98, tbt: 120 })),
    runFigures({ runtimeError: { code: 'NO_FCP', message: 'The page did not paint any content.' } }),
    { error: 'Protocol error: Target closed' },
    runFigures(report({ performance: 99, tbt: 60, cls: 0.0001 })),
    runFigures(report({ performance: 97, tbt: 140 })),
  ];
  assert.equal(runs[1].error, 'NO_FCP: The page did not paint any content.');
  const s = summarise(runs);
  assert.equal(s.ok, 3);
  assert.equal(s.errors.length, 2);
  assert.equal(s.scores.performance, 98);
  assert.equal(s.tbt, 120);
  assert.equal(s.cls, 0);
  assert.deepEqual(s.misses, []);
});

test('each goal is checked: performance, TBT, CLS, best practices, SEO', () => {
  // A single run is its own median. Performance and TBT each sit one past their goals of 97 and
  // 150, and the misses come in summarise's order: category scores, then TBT, then CLS.
  const s = summarise([runFigures(report({ performance: 96, tbt: 151, cls: 0.057, bestPractices: 96, seo: 92 }))]);
  assert.deepEqual(s.misses, ['performance 96 < 97', 'best-practices 96 < 100', 'seo 92 < 100', 'TBT 151 ms > 150 ms', 'CLS 0.057 > 0']);
  // An even number of good runs: the middle two's mean.
  assert.equal(summarise([runFigures(report({ tbt: 100 })), runFigures(report({ tbt: 200 }))]).tbt, 150);
});

test('only the brand orange\'s contrast pairs are waived; any other failing accessibility audit counts', () => {
  // The orange is once the text and once the background, the second time in capitals, which
  // brandContrast lower-cases. With no other item left the audit is not listed at all.
  const waived = runFigures(report({ a11y: { 'color-contrast': [contrastItem('#e8683a', '#faf7f2'), contrastItem('#ffffff', '#E8683A')] } }));
  assert.deepEqual(summarise([waived]).misses, []);
  const grey = runFigures(report({ a11y: { 'color-contrast': [contrastItem('#e8683a', '#ffffff'), contrastItem('#a89e94', '#ffffff')] } }));
  assert.match(summarise([grey]).misses.join(), /color-contrast: .*foreground color: #a89e94/);
  assert.doesNotMatch(summarise([grey]).misses.join(), /#e8683a/);
  // Outside color-contrast the id alone is reported, whatever the items hold. The passing run
  // beside it shows that one failing run is enough.
  const unnamed = runFigures(report({ a11y: { 'button-name': [{ node: { snippet: '<div role="button">' } }] } }));
  assert.deepEqual(summarise([runFigures(report()), unnamed]).misses, ['accessibility audit fails: button-name']);
});

test('no good run at all is its own failure', () => {
  const s = summarise([{ error: 'x' }, { error: 'y' }]);
  assert.equal(s.ok, 0);
  assert.deepEqual(s.misses, ['no run succeeded']);
});
