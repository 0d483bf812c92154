#!/usr/bin/env node
// Writes src/i18n/regionNames.ts: the phones' region names, from the display-names polyfill's
// locale data, for the shipped languages and only the countries of src/i18n/regionCodes.ts
// (the full data is some 75 KB a language). Run it again when either list changes.
//
//   node scripts/region-names.mjs [--check]
//
// --check writes nothing and fails when the file is not what it would write.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'src/i18n/regionNames.ts');
// English shows the service's own names, so it needs none.
const LANGUAGES = ['de', 'es', 'fr', 'pt', 'ar', 'uk'];

function regionCodes() {
  const source = readFileSync(path.join(ROOT, 'src/i18n/regionCodes.ts'), 'utf8');
  return [...new Set([...source.matchAll(/:\s*'([A-Z]{2})'/g)].map((m) => m[1]))].sort();
}

/** A language's full data, as its locale-data file hands it to the polyfill. */
function localeData(language) {
  const require = createRequire(import.meta.url);
  const file = require.resolve(`@formatjs/intl-displaynames/locale-data/${language}.js`);
  const sandbox = { Intl: {}, globalThis: {} };
  vm.runInNewContext(readFileSync(file, 'utf8'), sandbox);
  const [entry] = sandbox.globalThis.__FORMATJS_DISPLAYNAMES_DATA__;
  return entry.data;
}

function pick(names, codes) {
  return Object.fromEntries(codes.filter((c) => Object.hasOwn(names, c)).map((c) => [c, names[c]]));
}

export function render() {
  const codes = regionCodes();
  const entries = LANGUAGES.map((locale) => {
    const { region } = localeData(locale).types;
    // A short name is kept only where it is not the long one (the polyfill falls back to long).
    const short = pick(region.short, codes.filter((c) => region.short[c] !== region.long[c]));
    return { locale, data: { types: { region: { long: pick(region.long, codes), short, narrow: {} } } } };
  });
  return [
    '// Made by `node scripts/region-names.mjs` from the display-names polyfill\'s locale data: the',
    '// shipped languages\' names of the countries in regionCodes.ts only. Do not edit by hand.',

    `export const REGION_NAMES = ${JSON.stringify(entries, null, 2)};`,
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = render();
  if (process.argv.includes('--check')) {
    if (readFileSync(OUT, 'utf8') !== text) {
      console.error('region-names: src/i18n/regionNames.ts is out of date; run node scripts/region-names.mjs');
      process.exit(1);
    }
  } else writeFileSync(OUT, text);
}
