// react-native-web's StyleSheet, compiling a style into CSS when something first draws with it
// rather than when its sheet is created. Modules create their sheets as they load, and a start
// loads the sign-in side, dialogs, sheets and text fields it does not draw: compiling and
// inserting all of them cost a returning start about 20 ms, against 10 for the styles it draws.
// metro.config.js puts this module in place of the library's own for every importer but this one.
// @ts-expect-error: the library ships no types for its files
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

type Style = Record<string, unknown> | null | undefined | false | readonly unknown[];
type Resolve = ((style: unknown, options?: unknown) => unknown) & {
  create: <T extends Record<string, unknown>>(styles: T) => T;
  getSheet: () => { id: string; textContent: string };
};

const library = StyleSheet as Resolve;
const waiting = new WeakSet<object>();

function compileWaiting(style: unknown): void {
  if (Array.isArray(style)) {
    for (const part of style) compileWaiting(part);
  } else if (style !== null && typeof style === 'object' && waiting.has(style)) {
    waiting.delete(style);
    // The library keys what it compiled by the object itself, so the sheet's entry stays the one.
    library.create({ style });
  }
}

/** Resolves a style for an element, compiling on the way what waits. */
function resolve(style: unknown, options?: unknown): unknown {
  compileWaiting(style);
  return library(style, options);
}

function create<T extends Record<string, unknown>>(styles: T): T {
  for (const key of Object.keys(styles)) {
    const style = styles[key] as Style;
    // Precompiled styles ($$css) need nothing; the library passes them through.
    if (style === null || typeof style !== 'object' || Array.isArray(style) || '$$css' in style) continue;
    // Reset rules ("$raw") are the library's own and are drawn by every view and text: at once.
    if (key.includes('$raw')) library.create({ [key]: style });
    else waiting.add(style);
  }
  return styles;
}

export default Object.assign(resolve, library, { create });
