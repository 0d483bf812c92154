// Production builds: each message's English text goes into the code where it is used, in the
// compiled form of the English catalogue, in place of a look-up in that catalogue. The bundle then
// holds each English text once rather than a catalogue of ids and texts beside the code's ids, and
// an English start needs no catalogue: metro.config.js leaves it out. Other languages still find
// their texts by id, and an English text found in the code is the catalogue's own.
//
// The ids, six random characters each, become the message's place in the English catalogue (one
// or two characters), in the code and in every compiled catalogue alike: random characters are
// what compression cannot shorten, and each id stands in the code and in every catalogue.
//
// Runs after Lingui's macro, which is told to keep `message` (the ICU source) for this.
const fs = require('node:fs');
const { compileMessage } = require('@lingui/message-utils/compileMessage');

const ENGLISH = require.resolve('../src/locales/en/messages.ts');

/** The compiled English catalogue (`lingui compile`'s module: one JSON string). */
function readCatalogue(file = ENGLISH) {
  const m = /JSON\.parse\((".*")\)/s.exec(fs.readFileSync(file, 'utf8'));
  if (!m) throw new Error(`${file}: not a compiled catalogue`);
  return JSON.parse(JSON.parse(m[1]));
}

// A plain text compiles to a string, which Lingui's runtime would take for an uncompiled message;
// the catalogue holds it as a one-token list, and so does this.
function compiled(source) {
  const tokens = compileMessage(source);
  return typeof tokens === 'string' ? [tokens] : tokens;
}

const MESSAGE_KEYS = new Set(['id', 'message', 'values', 'components']);

/** Short ids: each id's place among the English catalogue's, in base 36. */
function shortIds(catalogue) {
  return new Map(Object.keys(catalogue).sort().map((id, i) => [id, i.toString(36)]));
}

const CATALOGUE_FILE = /[\\/]src[\\/]locales[\\/][^\\/]+[\\/]messages\.ts$/;

function inlineEnglish({ types: t }, options = {}) {
  const catalogue = options.catalogue ?? readCatalogue(options.file);
  const short = shortIds(catalogue);
  const english = (id, source) => (Object.hasOwn(catalogue, id) ? catalogue[id] : compiled(source));
  // An id the English catalogue does not have (not extracted yet) stays as it is.
  const shorten = (id) => short.get(id) ?? id;
  const keyName = (prop) =>
    t.isObjectProperty(prop) && !prop.computed ? (t.isIdentifier(prop.key) ? prop.key.name : t.isStringLiteral(prop.key) ? prop.key.value : undefined) : undefined;
  return {
    name: 'inline-english',
    visitor: {
      // The descriptors of `t`, `plural` and `msg`: `{ id, message, values }`, nothing else.
      ObjectExpression(path) {
        const props = path.node.properties;
        const names = props.map(keyName);
        if (names.some((n) => !MESSAGE_KEYS.has(n))) return;
        const id = props[names.indexOf('id')];
        const message = props[names.indexOf('message')];
        if (!id || !message || !t.isStringLiteral(id.value) || !t.isStringLiteral(message.value)) return;
        message.value = t.valueToNode(english(id.value.value, message.value.value));
        id.value = t.stringLiteral(shorten(id.value.value));
      },
      // `<Trans id message values components />` from the `<Trans>` macro.
      JSXOpeningElement(path) {
        const named = (name) => path.node.attributes.find((a) => t.isJSXAttribute(a) && t.isJSXIdentifier(a.name, { name }));
        const id = named('id');
        const message = named('message');
        if (!id || !message || !t.isStringLiteral(id.value) || !t.isStringLiteral(message.value)) return;
        message.value = t.jsxExpressionContainer(t.valueToNode(english(id.value.value, message.value.value)));
        id.value = t.stringLiteral(shorten(id.value.value));
      },
      // A compiled catalogue, `export const messages = JSON.parse("…")`: its ids shortened the same way.
      CallExpression(path, state) {
        if (!CATALOGUE_FILE.test(state.filename ?? '')) return;
        const { callee, arguments: args } = path.node;
        if (!t.isMemberExpression(callee) || !t.isIdentifier(callee.object, { name: 'JSON' }) || !t.isIdentifier(callee.property, { name: 'parse' })) return;
        if (args.length !== 1 || !t.isStringLiteral(args[0])) return;
        const messages = JSON.parse(args[0].value);
        const renamed = Object.fromEntries(Object.entries(messages).map(([id, m]) => [shorten(id), m]));
        path.node.arguments = [t.stringLiteral(JSON.stringify(renamed))];
        path.skip();
      },
    },
  };
}

// For the tests, which compare the code's texts with the catalogue.
inlineEnglish.readCatalogue = readCatalogue;
inlineEnglish.shortIds = shortIds;
module.exports = inlineEnglish;
