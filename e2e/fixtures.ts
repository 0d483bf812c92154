// The `test` of every journey: the page is scanned with axe on each screen it shows, and any
// refusal by the page's content security policy or uncaught error in a page fails the test.
//
// A scan runs after each change of the address (the app's routes change the path on the web),
// whenever a dialog or sheet opens, and once more at the end of the test. Serious and critical
// violations fail the test with one list of what was found where.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { formatFindings, mergeFindings, scan, splitWaived, summariseWaived, type Finding } from './axe';

// Journeys import from here what they would import from Playwright; `test` below replaces its own.
export { expect } from '@playwright/test';
export type { APIRequestContext, Locator, Page } from '@playwright/test';

/** Quiet time after a change before a scan starts, so transitions have finished. */
const DEBOUNCE_MS = 350;
/** How long the page may keep changing before it is scanned anyway. */
const SETTLE_LIMIT_MS = 3_000;
/** Scans of a page that keeps changing before the scan fails (a busy machine slows journeys down). */
const SCAN_ATTEMPTS = 6;

/**
 * The one error a scan may meet through no fault of its own: the journey navigated while axe was
 * reading the page. The navigation schedules a scan of the new page. Anything else fails the test.
 */
const NAVIGATION_RACE = 'page.evaluate: Execution context was destroyed, most likely because of a navigation';

export function isNavigationRace(e: unknown): boolean {
  return e instanceof Error && e.message.split('\n')[0].replace(/\.$/, '') === NAVIGATION_RACE;
}

/**
 * What the page shows: a hash of the markup, styles included, so a scripted fade or slide counts
 * as a change. CSS animations (the modals' fades) change no markup, so a running one makes every
 * reading differ. Read from Node: the page's own timers may be under a fake clock.
 */
function signature(page: Page): Promise<string> {
  return page.evaluate(() => {
    const html = document.body?.innerHTML ?? '';
    let h = 0;
    for (let i = 0; i < html.length; i++) h = (h * 31 + html.charCodeAt(i)) | 0;
    // Spinners turn for ever; only animations that end count.
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
    return running > 0 ? `animating:${Math.random()}` : `${html.length}:${h}`;
  });
}

/** Waits until the page stops changing (three equal readings in a row), within a limit. */
async function settle(page: Page): Promise<string> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let last = '';
  let same = 0;
  while (Date.now() < deadline && same < 2) {
    const now = await signature(page);
    same = now === last ? same + 1 : 0;
    last = now;
    await new Promise((r) => setTimeout(r, 120));
  }
  return last;
}

/** Scans a settled page; a scan that the page changed under (the journey moved on) is repeated. */
export async function settledScan(page: Page): Promise<{ findings: Finding[]; settled: boolean; change?: string }> {
  let findings: Finding[] = [];
  for (let attempt = 0; attempt < SCAN_ATTEMPTS; attempt++) {
    const before = await settle(page);
    findings = await scan(page);
    if ((await signature(page)) === before) return { findings, settled: true };
  }
  return { findings, settled: false, change: await whatChanges(page) };
}

/** For the failure: the first stretch of markup that differs between two readings, or the running animations. */
async function whatChanges(page: Page): Promise<string> {
  const read = () =>
    page.evaluate(() => ({
      html: document.body?.innerHTML ?? '',
      animations: document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => (a as CSSAnimation).animationName || 'scripted'),
    }));
  const a = await read();
  await new Promise((r) => setTimeout(r, 120));
  const b = await read();
  if (a.html === b.html) return `animations running: ${a.animations.join(', ') || 'none'}`;
  let i = 0;
  while (i < a.html.length && a.html[i] === b.html[i]) i++;
  return `markup changed at ${i}: "${a.html.slice(i, i + 80)}" became "${b.html.slice(i, i + 80)}"`;
}

class AxeWatch {
  private findings: Finding[] = [];
  private failures: string[] = [];
  private chain: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly page: Page) {}

  async start(): Promise<void> {
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) this.request();
    });
    // Dialogs and sheets open without a change of address: the page reports them.
    await this.page.exposeBinding('__axeDialogOpened', () => this.request());
    await this.page.addInitScript(() => {
      let open = 0;
      const observer = new MutationObserver(() => {
        const now = document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]').length;
        const notify = (window as unknown as { __axeDialogOpened?: () => Promise<void> }).__axeDialogOpened;
        if (now > open && notify) void notify();
        open = now;
      });
      const watch = () => observer.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-modal'] });
      if (document.documentElement) watch();
      else document.addEventListener('DOMContentLoaded', watch);
    });
  }

  private request(): void {
    if (this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.enqueue();
    }, DEBOUNCE_MS);
  }

  private enqueue(): Promise<void> {
    this.chain = this.chain.then(() => this.runOnce());
    return this.chain;
  }

  private async runOnce(): Promise<void> {
    if (this.page.isClosed()) return;
    try {
      const { findings, settled, change } = await settledScan(this.page);
      // Kept either way: what a moving page shows is still reported, and the scan fails.
      this.findings.push(...findings);
      if (!settled) {
        this.failures.push(`axe scan failed on ${this.page.url()}: the page kept changing through ${SCAN_ATTEMPTS} scans; ${change}`);
      }
    } catch (e) {
      if (!isNavigationRace(e)) this.failures.push(`axe scan failed on ${this.page.url()}: ${String(e)}`);
    }
  }

  /** A scan now, in turn with the others; what it finds fails the test at its end. */
  now(): Promise<void> {
    return this.enqueue();
  }

  /** The last scan, then everything found in this test. */
  async finish(): Promise<{ findings: Finding[]; failures: string[] }> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    await this.enqueue();
    this.closed = true;
    return { findings: mergeFindings(this.findings), failures: this.failures };
  }
}

/** Everything the page's content security policy refused, as "directive blocked-address (path)". */
export async function watchCsp(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeBinding('__cspRefused', (_source, line: string) => {
    refused.push(line);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspRefused?: (line: string) => Promise<void> }).__cspRefused;
      void report?.(`${e.effectiveDirective} ${e.blockedURI || '(inline)'} (${location.pathname})`);
    });
  });
  return refused;
}

/** Uncaught errors (and unhandled rejections) of every page the journey opens in its browser context. */
export function watchCrashes(context: BrowserContext): string[] {
  const crashes: string[] = [];
  const watch = (page: Page) => page.on('pageerror', (e) => crashes.push(`${page.url()}: ${String(e)}`));
  context.pages().forEach(watch);
  context.on('page', watch);
  return crashes;
}

const watches = new WeakMap<Page, AxeWatch>();

/** Scans a screen the address does not tell apart (onboarding's steps, a segment). */
export async function scanNow(page: Page): Promise<void> {
  const watch = watches.get(page);
  if (!watch) throw new Error('scanNow needs the page of a journey');
  await watch.now();
}

export const test = base.extend<{ crashWatch: void }>({
  // Every journey, whether it asks for it or not: set up before its pages, checked after them.
  crashWatch: [
    async ({ context }, provide) => {
      const crashes = watchCrashes(context);
      await provide();
      if (crashes.length) throw new Error(`uncaught errors in the page:\n${crashes.join('\n')}`);
    },
    { auto: true },
  ],
  page: async ({ page }, provide, testInfo) => {
    const watch = new AxeWatch(page);
    watches.set(page, watch);
    await watch.start();
    const refused = await watchCsp(page);
    await provide(page);
    const { findings, failures } = await watch.finish();
    if (refused.length) throw new Error(`content security policy refused:\n${[...new Set(refused)].join('\n')}`);
    const { failing, waived } = splitWaived(findings);
    for (const line of summariseWaived(waived)) testInfo.annotations.push({ type: 'axe contrast', description: line });
    const problems = [...(failing.length ? [formatFindings(failing)] : []), ...failures];
    if (problems.length) throw new Error(problems.join('\n\n'));
  },
});
