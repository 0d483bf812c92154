// A vacancy description is HTML from the service: parse it into a small tree we draw ourselves,
// so nothing in it (scripts, handlers, frames) can ever run.
import { Parser } from 'htmlparser2/dist/Parser.js';

import { decodeEntities } from './entities';

type HtmlText = { type: 'text'; text: string };
export type HtmlElement = {
  type: 'element';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
};
export type HtmlNode = HtmlText | HtmlElement;

// Elements whose content is never shown as text.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'template',
  'object',
  'embed',
  'head',
  'title',
  'svg',
  'math',
]);

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElement = { type: 'element', name: '#root', attribs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  // Depth inside dropped elements; their whole subtree is discarded.
  let dropping = 0;

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (dropping > 0 || DROPPED.has(name)) {
          dropping++;
          return;
        }
        const decoded: Record<string, string> = {};
        for (const [key, value] of Object.entries(attribs)) decoded[key] = decodeEntities(value, true);
        const el: HtmlElement = { type: 'element', name, attribs: decoded, children: [] };
        stack[stack.length - 1].children.push(el);
        stack.push(el);
      },
      ontext(text) {
        if (dropping > 0) return;
        const parent = stack[stack.length - 1];
        const last = parent.children[parent.children.length - 1];
        if (last && last.type === 'text') last.text += text;
        else parent.children.push({ type: 'text', text });
      },
      onclosetag() {
        if (dropping > 0) {
          dropping--;
          return;
        }
        if (stack.length > 1) stack.pop();
      },
    },
    // References are decoded by our own table (entities.ts), once each text run is whole.
    { decodeEntities: false, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  decodeTexts(root);
  return root.children;
}

function decodeTexts(el: HtmlElement): void {
  for (const child of el.children) {
    if (child.type === 'text') child.text = decodeEntities(child.text);
    else decodeTexts(child);
  }
}

// Direction overrides and isolates (and the invisible marks) can make an address read as another.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function hasBidiControls(text: string): boolean {
  return BIDI_CONTROLS.test(text);
}

/**
 * Only web links leave the app; javascript:, data:, relative and other schemes stay plain text.
 * So do links with user info ("https://bank.example@evil.example/" goes to evil.example), with a
 * backslash (read as a slash by browsers), or with bidirectional control characters.
 */
export function safeLinkHref(href: string | undefined): string | undefined {
  if (!href) return undefined;
  const value = href.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(value)) return undefined;
  if (/[\s\u0000-\u001f\u007f\\]/.test(value) || hasBidiControls(value)) return undefined;
  if (linkHost(value).includes('@')) return undefined;
  return value;
}

/** The authority of an http(s) address, lower-cased: what the "Open …?" question names. */
export function linkHost(href: string): string {
  return (/^https?:\/\/([^/?#]*)/i.exec(href)?.[1] ?? '').toLowerCase();
}
