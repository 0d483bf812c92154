// Descriptions typed as plain text keep their shape: line breaks, paragraphs and "- " bullets.
import { parseHtml, type HtmlElement, type HtmlNode } from './parse';

const BULLET = /^\s*[-*•]\s+/;
// Any tag, comment or doctype marks the text as HTML.
const LOOKS_LIKE_HTML = /<\/?[a-z][^>]*>|<!--|<!doctype/i;

const el = (name: string, children: HtmlNode[]): HtmlElement => ({ type: 'element', name, attribs: {}, children });

function paragraph(lines: string[]): HtmlElement {
  const children: HtmlNode[] = [];
  lines.forEach((line, i) => {
    if (i > 0) children.push(el('br', []));
    children.push({ type: 'text', text: line });
  });
  return el('p', children);
}

/** Blank lines part paragraphs; runs of bulleted lines become one list. */
function plainTextTree(text: string): HtmlNode[] {
  const blocks: HtmlNode[] = [];
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n\s*\n/)) {
    let lines: string[] = [];
    let items: HtmlNode[] = [];
    const flushLines = () => {
      if (lines.length) blocks.push(paragraph(lines));
      lines = [];
    };
    const flushItems = () => {
      if (items.length) blocks.push(el('ul', items));
      items = [];
    };
    for (const raw of block.split('\n')) {
      const line = raw.trim();
      if (line === '') continue;
      if (BULLET.test(line)) {
        flushLines();
        items.push(el('li', [{ type: 'text', text: line.replace(BULLET, '') }]));
      } else {
        flushItems();
        lines.push(line);
      }
    }
    flushLines();
    flushItems();
  }
  return blocks;
}

export function parseDescription(text: string): HtmlNode[] {
  return LOOKS_LIKE_HTML.test(text) ? parseHtml(text) : plainTextTree(text);
}
