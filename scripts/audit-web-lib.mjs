// What `npm run audit:web` makes of Lighthouse's reports: each run's figures, the median of the
// runs that succeeded, and the goals.

export const GOALS = {
  performance: 97,
  'best-practices': 100,
  seo: 100,
  /** Total blocking time, ms. */
  tbt: 150,
  /** Cumulative layout shift. */
  cls: 0,
};

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

// The brand orange: its contrast pairs (as text on light backgrounds, under white text) wait for
// a design decision. Any other failing accessibility audit counts.
const BRAND_ORANGE = '#e8683a';

/** A colour-contrast item drawn in the brand orange, read from Lighthouse's explanation. */
function brandContrast(item) {
  const text = item.node?.explanation ?? '';
  const colours = [...text.matchAll(/(?:foreground|background) color: (#[0-9a-f]{6})/gi)].map((m) => m[1].toLowerCase());
  return colours.includes(BRAND_ORANGE);
}

/** The accessibility audits that fail in one report, the brand orange's contrast pairs left out. */
function failingAccessibility(lhr) {
  const failing = [];
  for (const ref of lhr.categories.accessibility.auditRefs) {
    const audit = lhr.audits[ref.id];
    if (ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
    if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'notApplicable') continue;
    if (ref.id === 'color-contrast') {
      const others = (audit.details?.items ?? []).filter((item) => !brandContrast(item));
      if (others.length === 0) continue;
      failing.push(`${ref.id}: ${others.map((i) => i.node?.explanation?.split('\n').pop() ?? i.node?.snippet).join('; ')}`);
    } else {
      failing.push(ref.id);
    }
  }
  return failing;
}

/** The figures of one report, or the reason it has none. */
export function runFigures(lhr) {
  if (lhr.runtimeError) return { error: `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` };
  const scores = {};
  for (const key of CATEGORIES) {
    const score = lhr.categories[key]?.score;
    if (typeof score !== 'number') return { error: `no ${key} score` };
    scores[key] = Math.round(score * 100);
  }
  return {
    scores,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    accessibilityFailures: failingAccessibility(lhr),
  };
}

const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The median figures of the runs that succeeded and the goals they miss. An accessibility audit
 * failing in any run counts: those do not vary with the machine's load.
 */
export function summarise(runs) {
  const ok = runs.filter((r) => !r.error);
  const errors = runs.filter((r) => r.error).map((r) => r.error);
  if (ok.length === 0) return { ok: 0, errors, misses: ['no run succeeded'] };
  const scores = Object.fromEntries(CATEGORIES.map((k) => [k, median(ok.map((r) => r.scores[k]))]));
  const figures = {
    scores,
    lcp: median(ok.map((r) => r.lcp)),
    tbt: median(ok.map((r) => r.tbt)),
    cls: median(ok.map((r) => r.cls)),
    accessibilityFailures: [...new Set(ok.flatMap((r) => r.accessibilityFailures))],
  };
  const misses = [];
  for (const key of ['performance', 'best-practices', 'seo']) {
    if (scores[key] < GOALS[key]) misses.push(`${key} ${scores[key]} < ${GOALS[key]}`);
  }
  if (figures.tbt > GOALS.tbt) misses.push(`TBT ${Math.round(figures.tbt)} ms > ${GOALS.tbt} ms`);
  // Lighthouse reports shifts below 0.0005 as 0.000; anything above is a shift someone sees.
  if (figures.cls >= 0.0005) misses.push(`CLS ${figures.cls.toFixed(3)} > 0`);
  for (const a of figures.accessibilityFailures) misses.push(`accessibility audit fails: ${a}`);
  return { ok: ok.length, errors, ...figures, misses };
}
