// Accessibility scans with axe-core, injected into the page under test.
import fs from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
let axeText: string | undefined;
const axeSource = () => (axeText ??= fs.readFileSync(AXE_SOURCE, 'utf8'));

/** Impacts that fail a journey. */
export const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/** Rules switched off for every scan, each with the reason it cannot apply to react-native-web output. */
export const DISABLED_RULES: Record<string, string> = {
  // react-native-web draws every Text as its own block <div> with no white space between them, so
  // the "visible text" axe reads from a pressable is its texts glued together ("Looking to work
  // inAnywhere  Change"), which no spoken name can contain. The names themselves follow React
  // Native's model, where accessibilityLabel is what the phone's screen reader announces for the
  // whole pressable: a card is named by its title, the avatar "Open profile".
  'label-content-name-mismatch': 'react-native-web splits visible text into glued block elements',
};

/**
 * Findings that react-native-web itself writes, whatever our code does. Its Modal marks every open
 * modal aria-modal="true" but gives the dialog role only to the topmost one, so a sheet under an
 * "Error" dialog is a role-less element with aria-modal; assistive technology follows the
 * topmost dialog. Only that exact element is passed over: aria-allowed-attr stays on.
 */
function isLibraryQuirk(rule: string, node: FindingNode): boolean {
  return (
    rule === 'aria-allowed-attr' &&
    /^<div(?![^>]*\srole=)[^>]*\saria-modal="true"/.test(node.html) &&
    /^Fix all of the following: ARIA attribute is not allowed: aria-modal="true"$/.test(node.summary)
  );
}

/**
 * Theme colours whose contrast is below the WCAG AA ratio on the app's own surfaces, waiting for
 * a design decision (reported with the figures; the theme is not ours to change here). A contrast
 * finding whose text is one of these colours (on the given background, where one is named) is
 * reported as a notice instead of failing; any other colour fails. Remove an entry once the theme
 * colour changes.
 */
export const PENDING_CONTRAST: readonly { fg: string; bg?: string; token: string }[] = [
  { fg: '#a89e94', token: 'textPlaceholder / tabInactive: 2.63 on card, 2.46 on background' },
  { fg: '#78716c', token: 'textMuted: 4.48 on background, 3.95 on subtle' },
  { fg: '#e8683a', token: 'primary as text: 3.24 on card, 3.03 on background, 3.00 on primaryLight' },
  { fg: '#059669', token: 'success as text: 3.76 on card, 3.52 on background, 3.57 on successBg' },
  { fg: '#ef4444', token: 'danger as text: 3.76 on card, 3.52 on background' },
  { fg: '#d97706', token: 'warning / featuredText: 2.86 on warningBg, 3.19 on card' },
  { fg: '#ffffff', bg: '#e8683a', token: 'white on primary (buttons, avatar, selected pills): 3.24' },
  { fg: '#ffffff', bg: '#ef4444', token: 'white on danger: 3.76' },
];

function pendingContrast(colours: string | undefined): boolean {
  if (!colours) return false;
  const [fg, bg] = colours.split(' on ');
  return PENDING_CONTRAST.some((p) => p.fg === fg && (p.bg === undefined || p.bg === bg));
}

export type FindingNode = { target: string; html: string; summary: string; colours?: string };

export type Finding = {
  rule: string;
  impact: ImpactValue;
  help: string;
  helpUrl: string;
  /** Where the scan ran: the path of the page. */
  where: string;
  nodes: FindingNode[];
};

async function ensureAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  // Evaluated through the debugging protocol, not as a <script>: the page's content security
  // policy allows only its own scripts and would refuse an injected tag.
  if (!present) await page.evaluate(axeSource());
}

type ContrastData = { fgColor?: string; bgColor?: string };

function toFinding(v: Result, where: string): Finding {
  return {
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    helpUrl: v.helpUrl,
    where,
    nodes: v.nodes.map((n) => {
      const data = (n.any.find((c) => c.id === 'color-contrast')?.data ?? undefined) as ContrastData | undefined;
      return {
        target: n.target.map(String).join(' >> '),
        html: n.html.length > 160 ? `${n.html.slice(0, 157)}...` : n.html,
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
        colours: data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
      };
    }),
  };
}

/**
 * Pressables that a keyboard or screen reader reaches without a role or a name. react-native-web
 * draws a Pressable as a focusable element; one with `role="button"` becomes a <button>, and its
 * name is its accessibilityLabel or its text.
 */
async function unnamedPressables(page: Page, where: string): Promise<Finding[]> {
  const nodes = await page.evaluate(() => {
    const found: { target: string; html: string; summary: string }[] = [];
    const visible = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
    };
    for (const el of Array.from(document.querySelectorAll('[tabindex]:not([tabindex="-1"]), button'))) {
      if (/^(INPUT|TEXTAREA|SELECT|A)$/.test(el.tagName) || !visible(el)) continue;
      const role = el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : null);
      const name = (el.getAttribute('aria-label') ?? '').trim() || (el.textContent ?? '').trim();
      const problems: string[] = [];
      if (!role) problems.push('has no role');
      if (!name) problems.push('has no accessible name');
      if (problems.length === 0) continue;
      const html = el.outerHTML;
      found.push({
        target: el.getAttribute('aria-label') ? `[aria-label="${el.getAttribute('aria-label')}"]` : el.tagName.toLowerCase(),
        html: html.length > 160 ? `${html.slice(0, 157)}...` : html,
        summary: `A pressable ${problems.join(' and ')}.`,
      });
    }
    return found;
  });
  if (nodes.length === 0) return [];
  return [
    {
      rule: 'pressable-role-label',
      impact: 'serious',
      help: 'Every pressable has a role and an accessible label',
      helpUrl: 'https://www.w3.org/WAI/ARIA/apg/patterns/button/',
      where,
      nodes,
    },
  ];
}

/** Runs axe over the whole document and returns the serious and critical violations. */
export async function scan(page: Page): Promise<Finding[]> {
  await ensureAxe(page);
  const rules: NonNullable<RunOptions['rules']> = {};
  for (const id of Object.keys(DISABLED_RULES)) rules[id] = { enabled: false };
  const options: RunOptions = { resultTypes: ['violations'], rules };
  const results = (await page.evaluate(
    (opts) =>
      (window as unknown as { axe: { run: (c: Document, o: unknown) => Promise<unknown> } }).axe.run(document, opts),
    options,
  )) as AxeResults;
  const where = new URL(results.url || page.url()).pathname;
  const found = results.violations
    .filter((v) => v.impact && FAILING_IMPACTS.includes(v.impact))
    .map((v) => toFinding(v, where))
    .map((f) => ({ ...f, nodes: f.nodes.filter((n) => !isLibraryQuirk(f.rule, n)) }))
    .filter((f) => f.nodes.length > 0);
  return [...found, ...(await unnamedPressables(page, where))];
}

/** Splits findings into those that fail and the waived theme-contrast ones. */
export function splitWaived(findings: Finding[]): { failing: Finding[]; waived: Finding[] } {
  const failing: Finding[] = [];
  const waived: Finding[] = [];
  for (const f of findings) {
    if (f.rule !== 'color-contrast') {
      failing.push(f);
      continue;
    }
    const pending = f.nodes.filter((n) => pendingContrast(n.colours));
    const other = f.nodes.filter((n) => !pendingContrast(n.colours));
    if (pending.length) waived.push({ ...f, nodes: pending });
    if (other.length) failing.push({ ...f, nodes: other });
  }
  return { failing, waived };
}

/** Merges findings of several scans: one entry per rule and element, first place seen. */
export function mergeFindings(all: Finding[]): Finding[] {
  const byRule = new Map<string, Finding>();
  const seen = new Set<string>();
  for (const f of all) {
    let entry = byRule.get(f.rule);
    if (!entry) {
      entry = { ...f, nodes: [] };
      byRule.set(f.rule, entry);
    }
    for (const n of f.nodes) {
      const key = `${n.target}|${n.html}`;
      if (seen.has(`${f.rule}|${key}`)) continue;
      seen.add(`${f.rule}|${key}`);
      entry.nodes.push({ ...n, target: `${n.target}  (on ${f.where})` });
    }
  }
  return [...byRule.values()];
}

const NODES_SHOWN = 8;

/** A readable list: rule, impact, help, then the elements with their failure summary. */
export function formatFindings(findings: Finding[]): string {
  const lines: string[] = [];
  const count = findings.reduce((n, f) => n + f.nodes.length, 0);
  lines.push(`axe found ${count} serious or critical violation(s) in ${findings.length} rule(s):`);
  for (const f of findings) {
    lines.push('', `${f.rule} (${f.impact}): ${f.help}`, `  ${f.helpUrl}`);
    for (const n of f.nodes.slice(0, NODES_SHOWN)) {
      lines.push(`  - ${n.target}`, `      ${n.html}`);
      if (n.summary) lines.push(`      ${n.summary}`);
    }
    if (f.nodes.length > NODES_SHOWN) lines.push(`  … and ${f.nodes.length - NODES_SHOWN} more`);
  }
  return lines.join('\n');
}

/** One line per waived colour pair, for the test's annotations. */
export function summariseWaived(waived: Finding[]): string[] {
  const pairs = new Map<string, number>();
  for (const f of waived) for (const n of f.nodes) pairs.set(n.colours ?? '?', (pairs.get(n.colours ?? '?') ?? 0) + 1);
  return [...pairs].map(([pair, n]) => `${pair}: ${n} element(s) below the AA contrast ratio (pending theme decision)`);
}
