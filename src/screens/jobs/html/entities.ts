// Character references in descriptions, decoded as a browser decodes them, from a table of the
// names a vacancy text plausibly holds (HTML's own, Latin-1, European letters, typography)
// instead of the full table of over 2,000 names. An unknown name stays as written, as it does
// in a browser.

// Latin-1: the names of U+00A0 to U+00FF, in order. These also work without the semicolon.
const LATIN1 = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn ' +
  'sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave ' +
  'Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN ' +
  'szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute ' +
  'icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml ' +
  'yacute thorn yuml'
).split(' ');

const OTHERS: Record<string, number> = {
  quot: 34, amp: 38, apos: 39, lt: 60, gt: 62,
  // Letters of central, eastern and northern European languages.
  Aogon: 260, aogon: 261, Cacute: 262, cacute: 263, Ccaron: 268, ccaron: 269, Dcaron: 270, dcaron: 271,
  Eogon: 280, eogon: 281, Ecaron: 282, ecaron: 283, Gbreve: 286, gbreve: 287, Idot: 304, imath: 305,
  Lstrok: 321, lstrok: 322, Nacute: 323, nacute: 324, Ncaron: 327, ncaron: 328, Odblac: 336,
  odblac: 337, OElig: 338, oelig: 339, Rcaron: 344, rcaron: 345, Sacute: 346, sacute: 347,
  Scedil: 350, scedil: 351, Scaron: 352, scaron: 353, Tcaron: 356, tcaron: 357, Uring: 366,
  uring: 367, Udblac: 368, udblac: 369, Yuml: 376, Zacute: 377, zacute: 378, Zdot: 379, zdot: 380,
  Zcaron: 381, zcaron: 382, fnof: 402, circ: 710, tilde: 732,
  // Spaces, dashes, quotes and other typography.
  ensp: 8194, emsp: 8195, thinsp: 8201, zwnj: 8204, zwj: 8205, lrm: 8206, rlm: 8207, ndash: 8211,
  mdash: 8212, lsquo: 8216, rsquo: 8217, sbquo: 8218, ldquo: 8220, rdquo: 8221, bdquo: 8222,
  dagger: 8224, Dagger: 8225, bull: 8226, hellip: 8230, permil: 8240, prime: 8242, Prime: 8243,
  lsaquo: 8249, rsaquo: 8250, euro: 8364, trade: 8482, larr: 8592, uarr: 8593, rarr: 8594,
  darr: 8595, minus: 8722, infin: 8734, asymp: 8776, ne: 8800, le: 8804, ge: 8805, check: 10003,
};

const NAMED = new Map<string, number>(Object.entries(OTHERS));
LATIN1.forEach((name, i) => NAMED.set(name, 0xa0 + i));

// Names a browser decodes even without their semicolon.
const LEGACY = new Set([...LATIN1, 'quot', 'amp', 'lt', 'gt', 'QUOT', 'AMP', 'LT', 'GT', 'COPY', 'REG']);
for (const upper of ['QUOT', 'AMP', 'LT', 'GT', 'COPY', 'REG']) NAMED.set(upper, NAMED.get(upper.toLowerCase())!);
const LONGEST_LEGACY = Math.max(...[...LEGACY].map((n) => n.length));

// Numeric references to U+0080–U+009F mean Windows-1252, as in a browser.
const WINDOWS_1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function numeric(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return String.fromCodePoint(WINDOWS_1252[code - 0x80]);
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#(\d+);?|#[xX]([0-9a-fA-F]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

/**
 * Decodes the character references of a text or an attribute value. In an attribute a name
 * without its semicolon that runs into letters, digits or "=" stays as written, so a link's
 * "?a=1&copy=2" keeps its query.
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string, semi?: string, at?: number) => {
    if (dec !== undefined) return numeric(dec.length > 7 ? Infinity : Number(dec));
    if (hex !== undefined) return numeric(hex.length > 6 ? Infinity : parseInt(hex, 16));
    if (name === undefined) return whole;
    if (semi) {
      const code = NAMED.get(name);
      if (code !== undefined) return String.fromCodePoint(code);
    }
    // The longest legacy name the text starts with, as a browser reads "&copy2026" or "&amp".
    for (let len = Math.min(name.length, LONGEST_LEGACY); len > 1; len--) {
      const prefix = name.slice(0, len);
      if (!LEGACY.has(prefix)) continue;
      const rest = whole.slice(1 + len);
      const next = rest === '' ? text.charAt((at ?? 0) + whole.length) : rest.charAt(0);
      if (inAttribute && /[A-Za-z0-9=]/.test(next)) return whole;
      return String.fromCodePoint(NAMED.get(prefix)!) + rest;
    }
    return whole;
  });
}
