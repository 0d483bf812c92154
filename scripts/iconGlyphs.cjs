// Which Ionicons glyphs the app draws: every string literal in the shipped sources (src/, tests
// left out) that is an Ionicons glyph name. `npm run assets` cuts the font to these, and a test
// compares them with the font's glyph map, so a newly named glyph is noticed.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../package.json'));
const IONICONS = require(path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
));
const IONICONS_FONT = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
/** The glyph map of our subset font, beside the font itself. */
const GLYPH_MAP = path.join(root, 'assets/fonts/icons.json');
const FONT = path.join(root, 'assets/fonts/icons.ttf');

function sourceFiles(dir) {
  const files = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'test') files.push(...sourceFiles(file));
    } else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      files.push(file);
    }
  }
  return files;
}

/** Glyph name → the files naming it, for every glyph the sources under `dir` name. */
function usedGlyphs(dir = path.join(root, 'src')) {
  const used = new Map();
  for (const file of sourceFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g)) {
      const name = m[2];
      if (!Object.prototype.hasOwnProperty.call(IONICONS, name)) continue;
      // An element's type (an input's "checkbox") shares names with glyphs but draws none.
      if (/\btype=$/.test(text.slice(Math.max(0, m.index - 5), m.index))) continue;
      if (!used.has(name)) used.set(name, new Set());
      used.get(name).add(path.relative(root, file));
    }
  }
  return used;
}

module.exports = { IONICONS, IONICONS_FONT, GLYPH_MAP, FONT, usedGlyphs };
