// Accessibility scans with axe-core, injected into the page under test.
import fs from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import { deviceKeys } from '../src/state/deviceKeys';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');
let axeText: string | undefined;
const axeSource = () => (axeText ??= fs.readFileSync(AXE_SOURCE, 'utf8'));

/** Impacts that fail a journey. */
const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Elements whose accessible name rightly differs from the text axe reads out of them, each with
 * its reason. axe glues the texts of a pressable together ("Looking to work inAnywhere Change",
 * since react-native-web draws every Text as its own block), and in React Native's model the
 * accessibilityLabel is what a screen reader announces for the whole pressable. Each entry is
 * matched on the element's name and its texts in order; anything else that axe finds fails.
 */
const NAME_WAIVERS: readonly { element: string; reason: string; matches: (name: string, texts: string[]) => boolean }[] = [
  {
    element: "the job list's avatar button",
    reason: 'named "Open profile" in the language shown; its two letters are the person\'s initials',
    matches: (name, texts) => texts.length === 1 && /^[A-Z]{1,2}$/.test(texts[0]) && name.length > 2,
  },
  {
    element: 'a vacancy card on the job list and a company row',
    reason: "named by its title; the company's initial, place, badges and salary are what it shows, not its name",
    // A verified company's name is drawn with its tick.
    matches: (name, texts) => texts.length > 2 && texts[0].length === 1 && (texts[1] === name || texts[1] === `${name} ✓`),
  },
  {
    element: 'a similar vacancy on the vacancy detail',
    reason: 'named by its title; the company, place and salary are what it shows',
    matches: (name, texts) => texts.length > 1 && texts[0] === name && texts[1].includes(' · '),
  },
  {
    element: "an employer's own vacancy row",
    reason: 'named "Open" and its title; its place and status are what it shows',
    matches: (name, texts) => texts.length > 1 && name === `Open ${texts[0]}`,
  },
  {
    element: 'an application row',
    reason: "named by its title, status and the employer's answer with its date; the company and dates are what it shows",
    matches: (name, texts) => {
      if (texts.length <= 2) return false;
      const head = `${texts[0]}, ${texts[1]}`;
      const answer = texts.findIndex((t) => t.startsWith('Employer: '));
      return name === head || (answer > 1 && name === `${head}, ${texts[answer]}, ${texts[answer + 1]}`);
    },
  },
  {
    element: 'a destination card on Explore',
    reason: 'named by its country, line and tax badge joined as one sentence; the flag is a picture',
    matches: (name, texts) => texts.length === 4 && name === `${texts[1]}, ${texts[2]}, ${texts[3]}`,
  },
  {
    element: "the job list's country line",
    reason: 'its three texts joined as one sentence: "Looking to work in", the country, "Change"',
    matches: (name, texts) => texts.length === 3 && texts[0] === 'Looking to work in' && texts[2] === 'Change' && name === `Looking to work in ${texts[1]}. Change`,
  },
  {
    element: 'a Profile row that shows a value',
    reason: 'named by its label and its value joined as one sentence, as it shows them on two lines; the icons are pictures',
    matches: (name, texts) => {
      // An icon's text is one glyph of the private use area.
      const shown = texts.filter((t) => !/^[\uE000-\uF8FF]+$/.test(t));
      return shown.length === 2 && name === `${shown[0]}, ${shown[1]}`;
    },
  },
  {
    element: 'the profile avatar',
    reason: "a picture of the user's initial; the name says what pressing it does",
    matches: (name, texts) => name === 'Open profile' && texts.length === 1 && texts[0].length <= 2,
  },
];

function nameWaived(rule: string, node: FindingNode): boolean {
  const el = node.named;
  return rule === 'label-content-name-mismatch' && !!el && NAME_WAIVERS.some((w) => w.matches(el.name, el.texts));
}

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
 * The brand orange's colour pairs, below the WCAG AA ratio by the brand's choice: the light
 * theme's only waivers (its other text colours are darker steps that meet 4.5:1). Each entry is
 * one exact pair, text colour on background colour, as the light theme draws it; the same colour
 * on any other background fails, and in the dark and high-contrast themes nothing is waived. The
 * README names each of them.
 */
export const PENDING_CONTRAST: readonly { fg: string; bg: string; token: string }[] = [
  { fg: '#e8683a', bg: '#ffffff', token: 'primary as text on card: 3.24' },
  { fg: '#e8683a', bg: '#faf7f2', token: 'primary as text on background: 3.03' },
  { fg: '#e8683a', bg: '#fff4f0', token: 'primary as text on primaryLight: 3.00' },
  { fg: '#ffffff', bg: '#e8683a', token: 'white on primary (buttons, avatar, selected pills): 3.24' },
  { fg: '#e8683a', bg: '#fdf1ed', token: 'primary on its status badge tint (0x18 over card): 2.93' },
];

function pendingContrast(node: FindingNode): boolean {
  if (node.scheme !== 'light' || !node.colours) return false;
  const [fg, bg] = node.colours.split(' on ');
  return PENDING_CONTRAST.some((p) => p.fg === fg && p.bg === bg);
}

type FindingNode = {
  target: string;
  html: string;
  summary: string;
  /** Of a contrast finding: "#text on #background". */
  colours?: string;
  /** Of a contrast finding: the colour setting the page was drawn under. */
  scheme?: Scheme;
  /** Of a name finding: the element's accessible name and its texts in order. */
  named?: { name: string; texts: string[] };
};

/** The theme the page was drawn in; only the light one has waivers. */
type Scheme = 'light' | 'dark' | 'high-contrast';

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

function toFinding(v: Result, where: string, scheme: Scheme): Finding {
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
        scheme: v.id === 'color-contrast' ? scheme : undefined,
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

/** An element's accessible name and its texts in order, for the name waivers. */
async function namesAndTexts(page: Page, targets: string[]): Promise<({ name: string; texts: string[] } | null)[]> {
  return page.evaluate((selectors) => {
    return selectors.map((selector) => {
      const el = document.querySelector(selector);
      if (!el) return null;
      const texts: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const t = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (t) texts.push(t);
      }
      return { name: (el.getAttribute('aria-label') ?? '').trim(), texts };
    });
  }, targets);
}

/** Runs axe over the whole document and returns the serious and critical violations. */
export async function scan(page: Page): Promise<Finding[]> {
  await ensureAxe(page);
  const options: RunOptions = { resultTypes: ['violations'] };
  const { results, scheme } = (await page.evaluate(async ({ opts, keys }) => {
    const run = (window as unknown as { axe: { run: (c: Document, o: unknown) => Promise<unknown> } }).axe.run;
    // As the app's theme provider chooses: the stored choice, else the system's settings.
    let appearance: string | null = null;
    let contrastChosen = false;
    try {
      appearance = localStorage.getItem(keys.appearance);
      contrastChosen = localStorage.getItem(keys.highContrast) === 'true';
    } catch {
      // A page of our own markup has no storage: the system's settings alone.
    }
    const media = (q: string) => matchMedia(q).matches;
    const dark = appearance === 'dark' || (appearance !== 'light' && media('(prefers-color-scheme: dark)'));
    const highContrast = contrastChosen || media('(prefers-contrast: more)') || media('(forced-colors: active)');
    const scheme = highContrast ? 'high-contrast' : dark ? 'dark' : 'light';
    return { results: await run(document, opts), scheme };
  }, { opts: options, keys: { appearance: deviceKeys.appearance.key(), highContrast: deviceKeys.highContrast.key() } })) as {
    results: AxeResults;
    scheme: Scheme;
  };
  const where = new URL(results.url || page.url()).pathname;
  const found: Finding[] = [];
  for (const v of results.violations) {
    if (!v.impact || !FAILING_IMPACTS.includes(v.impact)) continue;
    const f = toFinding(v, where, scheme);
    if (f.rule === 'label-content-name-mismatch') {
      const named = await namesAndTexts(page, v.nodes.map((n) => String(n.target[n.target.length - 1])));
      f.nodes = f.nodes.map((n, i) => ({ ...n, named: named[i] ?? undefined }));
    }
    const keep = f.nodes.filter((n) => !isLibraryQuirk(f.rule, n) && !nameWaived(f.rule, n));
    if (keep.length > 0) found.push({ ...f, nodes: keep });
  }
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
    const pending = f.nodes.filter(pendingContrast);
    const other = f.nodes.filter((n) => !pendingContrast(n));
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
      if (n.named) lines.push(`      name ${JSON.stringify(n.named.name)}, texts ${JSON.stringify(n.named.texts)}`);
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
