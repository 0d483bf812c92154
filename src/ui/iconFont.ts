// What the phones' and the web's icons share: the font's family and which glyphs turn with the line.

/** The font's family name; the web page's own @font-face uses it too. */
export const ICON_FONT_FAMILY = 'tolvan-icons';

// Arrows and chevrons that point along the line ("back", "forward") turn with the reading direction.
const ALONG_THE_LINE = /^(chevron|arrow|caret)-(back|forward)/;

export function pointsAlongTheLine(name: string): boolean {
  return ALONG_THE_LINE.test(name);
}
