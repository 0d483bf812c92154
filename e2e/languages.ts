// The journeys' side of the app's languages: what a text reads in a language (from its catalogue,
// or made as the app makes the pseudo-language), and what a screen shows that the catalogues do
// not give (texts left hard-coded) or that is cut off.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { LANGUAGE_NAMES } from '../src/i18n/languages';
import { pseudoMessage, unpseudo } from '../src/i18n/pseudo';

export { unpseudo };

export type Shown = 'en' | 'de' | 'ar' | 'pseudo';

const catalogues = new Map<string, Map<string, string>>();

function unquote(s: string): string {
  return JSON.parse(s) as string;
}

/** msgid → msgstr of a language's .po catalogue (untranslated ones left out). */
function catalogue(lang: string): Map<string, string> {
  let found = catalogues.get(lang);
  if (found) return found;
  found = new Map();
  const file = path.resolve(__dirname, '..', 'src', 'locales', lang, 'messages.po');
  let id: string | undefined;
  let str: string | undefined;
  let into: 'id' | 'str' | undefined;
  const flush = () => {
    if (id && str) found!.set(id, str);
    id = str = into = undefined;
  };
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (line.startsWith('msgid ')) {
      flush();
      id = unquote(line.slice(6));
      into = 'id';
    } else if (line.startsWith('msgstr ')) {
      str = unquote(line.slice(7));
      into = 'str';
    } else if (line.startsWith('"') && into) {
      if (into === 'id') id += unquote(line);
      else str += unquote(line);
    } else if (!line.trim()) flush();
  }
  flush();
  catalogues.set(lang, found);
  return found;
}

/** A plain English message as the app shows it in `lang`. */
export function inLanguage(lang: Shown, english: string): string {
  if (lang === 'en') return english;
  if (lang === 'pseudo') return (pseudoMessage([english]) as string[]).join('');
  return catalogue(lang).get(english) ?? english;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text in `lang`, or in English while its catalogue lacks it (that is reported elsewhere). */
export function says(lang: Shown, english: string): RegExp {
  const shown = inLanguage(lang, english);
  return new RegExp(`^(${escape(shown)}${shown === english ? '' : `|${escape(english)}`})$`);
}

/** Every string value in a service reply: names, titles and places the screens show as sent. */
export function collectData(page: Page): Set<string> {
  const data = new Set<string>();
  const walk = (v: unknown) => {
    if (typeof v === 'string') {
      if (v.trim()) data.add(v.trim());
      // A description's HTML shows as the texts between its tags.
      if (v.includes('<')) for (const part of v.split(/<[^>]*>/)) if (part.trim()) data.add(part.trim());
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  page.on('response', (response) => {
    if (!response.url().includes('/api/')) return;
    response.json().then(walk, () => undefined);
  });
  return data;
}

export type ShownText = { text: string; cut: boolean };

/** The texts on screen (placeholders too), each with whether it is cut off. */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const out: { text: string; cut: boolean }[] = [];
    const cut = (el: Element | null): boolean => {
      for (let e = el, depth = 0; e && depth < 3; e = e.parentElement, depth += 1) {
        const s = getComputedStyle(e);
        const clamps = s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
        if (clamps && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], script, style, noscript')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      out.push({ text, cut: cut(el) });
    }
    for (const input of Array.from(document.querySelectorAll('input[placeholder], textarea[placeholder]'))) {
      const text = input.getAttribute('placeholder')?.trim();
      if (text && (input as HTMLElement).checkVisibility()) out.push({ text, cut: false });
    }
    return out;
  });
}

const PSEUDO_PART = /\[[^[\]]*?~+\]/g;
// Glyphs of the icon font and punctuation carry no words.
const WORDS = /[A-Za-z]{2,}/;
// The product's name is the same in every language, and so are the languages' own names in
// Profile's list and currency codes.
const NAMES = ['Tolvan Jobs', ...Object.values(LANGUAGE_NAMES)];
const CODE = /^[A-Z]{3}$/;

/** The part of a pseudo-language text that is neither pseudo-localised nor the service's data. */
export function hardCoded(text: string, data: ReadonlySet<string>): string | undefined {
  if (data.has(text.trim())) return undefined;
  let rest = text.replace(PSEUDO_PART, ' ');
  for (const name of NAMES) rest = rest.split(name).join(' ');
  if (!WORDS.test(rest) || CODE.test(rest.trim())) return undefined;
  if (data.has(rest.trim())) return undefined;
  // A person's initials, from the names the service sent.
  if (/^[A-Z]{1,2}$/.test(rest.trim()) && [...rest.trim()].every((ch) => [...data].some((d) => d.startsWith(ch)))) return undefined;
  // Data runs inside a message ("[Šàļàŕý: ~] 3,100 EUR"): take out each piece the service sent.
  const pieces = [...data].filter((d) => d.length > 1 && rest.includes(d)).sort((a, b) => b.length - a.length);
  for (const piece of pieces) rest = rest.split(piece).join(' ');
  return WORDS.test(rest) ? text : undefined;
}
