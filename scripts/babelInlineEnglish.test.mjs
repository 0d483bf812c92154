// A production build shows English with no catalogue: every text must reach the code, as the
// catalogue has it.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own. This one loads the CommonJS plugin and is also handed to
 * the transformed code that the tests run.
 */
const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { i18n } = require('@lingui/core');
const inlineEnglish = require('./babelInlineEnglish.cjs');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Compiled catalogues under locales hold texts without using them, so that directory is left out
 * along with the tests and their helpers.
 */
function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return ['__tests__', '__helpers__', 'test', 'locales'].includes(e.name) ? [] : sources(file);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
  });
}

/**
 * Babel takes its environment name from NODE_ENV unless BABEL_ENV is set, so it is assigned before
 * the transform, and it stays set for the rest of the process. The root lets Babel find the
 * project's own configuration, and inlined() needs the syntax tree.
 */
const production = (file) => {
  process.env.NODE_ENV = 'production';
  return babel.transformFileSync(file, { cwd: root, root, ast: true, caller: { name: 'metro', platform: 'web', isDev: false } });
};

/** Every `{ id, message }` the production transform leaves in `file`'s code, `message` evaluated. */
function inlined(file) {
  const { ast } = production(file);
  const found = [];
  babel.traverse(ast, {
    ObjectExpression(p) {
      const prop = (name) => p.get('properties').find((q) => q.isObjectProperty() && q.get('key').isIdentifier({ name }));
      const id = prop('id');
      const message = prop('message');
      if (!id?.get('value').isStringLiteral() || !message) return;
      // The plugin leaves a list of tokens here rather than a string, so the node is folded into a
      // plain value. Anything that could only be known at run time makes the result not confident
      // and fails the test.
      const value = message.get('value').evaluate();
      assert.ok(value.confident, `${file}: message ${id.node.value.value} is not a literal`);
      found.push([id.node.value.value, value.value]);
    },
  });
  return found;
}

test('every text of the code reaches a production build as the English catalogue compiles it, and every catalogue text is in the code', () => {
  const catalogue = inlineEnglish.readCatalogue();
  // The map is turned round, from short id to catalogue id. No entry is lost, as each short id is
  // a different place in the sorted list.
  const long = new Map([...inlineEnglish.shortIds(catalogue)].map(([id, short]) => [short, id]));
  const seen = new Set();
  for (const file of sources(path.join(root, 'src'))) {
    for (const [short, message] of inlined(file)) {
      // The plugin leaves an id the catalogue lacks unshortened, so it falls through as itself and
      // the next check names it.
      const id = long.get(short) ?? short;
      assert.ok(Object.hasOwn(catalogue, id), `${path.relative(root, file)}: ${id} is not in the English catalogue (npm run i18n:extract)`);
      assert.deepEqual(message, catalogue[id], `${path.relative(root, file)}: ${id}`);
      seen.add(id);
    }
  }
  const left = Object.keys(catalogue).filter((id) => !seen.has(id));
  assert.deepEqual(left, [], 'texts only the catalogue has: English would show their ids');
});

test("a language's compiled catalogue keeps every text under the short id the code asks for", () => {
  const short = inlineEnglish.shortIds(inlineEnglish.readCatalogue());
  const file = path.join(root, 'src/locales/de/messages.ts');
  const german = inlineEnglish.readCatalogue(file);
  const mod = { exports: {} };
  // The transformed module runs as CommonJS, with its exports caught in `mod`, so the check covers
  // what the app would load rather than the look of the code.
  new Function('require', 'module', 'exports', production(file).code)(require, mod, mod.exports);
  // An id that German has and English lacks would get the key "undefined" here while the plugin
  // keeps the long one, so the comparison fails on it too.
  assert.deepEqual(mod.exports.messages, Object.fromEntries(Object.entries(german).map(([id, m]) => [short.get(id), m])));
  // Two base 36 digits number 1296 texts, from 0 to zz; the next one would get the id 100 and fail
  // here.
  assert.ok(Object.keys(mod.exports.messages).every((id) => id.length <= 2));
});

test('with an empty English catalogue the texts in the code read as with the catalogue', () => {
  const transform = (source) => {
    // The empty catalogue sends each text through the plugin's own compilation and leaves its id
    // long. The project's configuration is shut out, so only these plugins run, and the macro must
    // keep `message` for the second one to work on.
    const { code } = babel.transformSync(source, {
      filename: path.join(root, 'src/sample.ts'),
      babelrc: false,
      configFile: false,
      plugins: [['@lingui/babel-plugin-lingui-macro', { stripMessageField: false }], [inlineEnglish, { catalogue: {} }], '@babel/plugin-transform-modules-commonjs'],
    });
    return code;
  };
  const code = transform(`import { plural, t } from '@lingui/core/macro';
    export const texts = (n, name) => [t\`Saved\`, t\`Hello \${name}\`, plural(n, { one: '# job', other: '# jobs' }), t\`50% off\`];`);
  const mod = { exports: {} };
  // The code gets this test's i18n, the instance activated below, and so reads its locale.
  new Function('require', 'module', 'exports', code)(
    (name) => (name === '@lingui/core' ? { i18n } : require(name)),
    mod,
    mod.exports,
  );
  // Warnings are collected because a plain text left as a string, not a one-token list, could
  // still read correctly and show up only as a warning.
  const warnings = [];
  const warn = console.warn;
  console.warn = (...args) => warnings.push(args.join(' '));
  try {
    i18n.loadAndActivate({ locale: 'en', messages: {} });
    for (const [n, expected] of [
      [1, ['Saved', 'Hello Ana', '1 job', '50% off']],
      [3, ['Saved', 'Hello Ana', '3 jobs', '50% off']],
    ]) {
      assert.deepEqual(mod.exports.texts(n, 'Ana'), expected);
    }
  } finally {
    console.warn = warn;
  }
  assert.deepEqual(warnings, [], 'no text taken for an uncompiled one');
});
