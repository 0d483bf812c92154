// The pseudo-language: every English message with its letters accented, lengthened by about 40%
// and bracketed ("Sign in" → "[Ŝîĝñ îñ ~~~]"), so that a text left out of the catalogues shows
// plain and a layout with no room for longer words shows cut off. Placeholders, plural choices
// and the numbered tags of rich texts stay as they are.
import type { Messages } from '@lingui/core';

import { messages as english } from '../locales/en/messages';

const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ACCENTED = 'áƀçđéƒĝĥîĵķļɱñöþǫŕšŧûṽŵẋýžÅƁÇĐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŦÛṼŴẊÝŽ';

type Token = string | [string, string?, unknown?];
type Compiled = Token[];

function accent(text: string): string {
  let out = '';
  for (const ch of text) {
    const i = PLAIN.indexOf(ch);
    out += i >= 0 ? [...ACCENTED][i] : ch;
  }
  return out;
}

const isChoice = (token: Token): token is [string, string, Record<string, unknown>] =>
  Array.isArray(token) && (token[1] === 'plural' || token[1] === 'select' || token[1] === 'selectordinal');

function mapTokens(tokens: Compiled): Compiled {
  return tokens.map((token) => {
    if (typeof token === 'string') return token === '#' ? token : accent(token);
    if (!isChoice(token)) return token;
    const cases = Object.fromEntries(
      Object.entries(token[2]).map(([key, value]) => [key, Array.isArray(value) ? mapTokens(value as Compiled) : value]),
    );
    return [token[0], token[1], cases];
  });
}

// The length a reader sees: a plural counts as its "other" case, a placeholder as a short word.
function visibleLength(tokens: Compiled): number {
  return tokens.reduce<number>((sum, token) => {
    if (typeof token === 'string') return sum + token.replace(/<\/?\d+\/?>/g, '').length;
    if (isChoice(token)) {
      const other = token[2].other;
      return sum + (Array.isArray(other) ? visibleLength(other as Compiled) : 0);
    }
    return sum + 4;
  }, 0);
}

export function pseudoMessage(message: string | Compiled): Compiled {
  const tokens = typeof message === 'string' ? [message] : message;
  const length = visibleLength(tokens);
  if (length === 0) return tokens;
  return ['[', ...mapTokens(tokens), ` ${'~'.repeat(Math.max(2, Math.round(length * 0.4)))}]`];
}

export function pseudoCatalogue(): Messages {
  return Object.fromEntries(Object.entries(english).map(([id, message]) => [id, pseudoMessage(message as string | Compiled)])) as Messages;
}

/** A pseudo-language text read back as the English it was made from (for the journeys' checks). */
export function unpseudo(text: string): string {
  const accented = [...ACCENTED];
  return [...text.replace(/\[([^[\]]*?) ~+\]/g, '$1')]
    .map((ch) => {
      const i = accented.indexOf(ch);
      return i >= 0 ? PLAIN[i] : ch;
    })
    .join('');
}
