// Production builds: each message's English text goes into the code where it is used, in the
// compiled form of the English catalogue, in place of a look-up in that catalogue. The bundle then
// holds each English text once rather than a catalogue of ids and texts beside the code's ids, and
// an English start needs no catalogue: metro.config.js leaves it out. Other languages still find
// their texts by id, and an English text found in the code is the catalogue's own.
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

function inlineEnglish({ types: t }, options = {}) {
  const catalogue = options.catalogue ?? readCatalogue(options.file);
  const english = (id, source) => (Object.hasOwn(catalogue, id) ? catalogue[id] : compiled(source));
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
      },
      // `<Trans id message values components />` from the `<Trans>` macro.
      JSXOpeningElement(path) {
        const named = (name) => path.node.attributes.find((a) => t.isJSXAttribute(a) && t.isJSXIdentifier(a.name, { name }));
        const id = named('id');
        const message = named('message');
        if (!id || !message || !t.isStringLiteral(id.value) || !t.isStringLiteral(message.value)) return;
        message.value = t.jsxExpressionContainer(t.valueToNode(english(id.value.value, message.value.value)));
      },
    },
  };
}

// For the tests, which compare the code's texts with it.
inlineEnglish.readCatalogue = readCatalogue;
module.exports = inlineEnglish;
