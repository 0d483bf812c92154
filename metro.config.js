// The bench keeps a second app with its own node_modules under bench/out; the bundler must not see it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withSharedTransform } = require('./scripts/metroTransform.cjs');

const config = withSharedTransform(getDefaultConfig(__dirname));
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  /[\\/]bench[\\/]out[\\/].*/,
  /[\\/]server[\\/]data[\\/].*/,
];

// htmlparser2's parser by its file (see tsconfig.json): the package's exports do not list it,
// and Metro would warn on every build before falling back to the file.
const HTML_PARSER = 'htmlparser2/dist/Parser.js';
const htmlParserFile = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
// Its tokenizer imports the full entity tables even with decoding off; the app decodes the
// references itself (src/screens/jobs/html/entities.ts), so the tables stay out of the build.
const htmlParserDir = path.dirname(htmlParserFile) + path.sep;
const noEntityTables = path.join(__dirname, 'src/screens/jobs/html/noEntityTables.js');

// react-native-web's StyleSheet with its compiling put off until a style is drawn (see the file).
const libraryStyleSheet = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
const lazyStyleSheet = path.join(__dirname, 'src/platform/lazyStyleSheet.web.ts');

// A bench build (BENCH_BUILD=1) mounts the bench root in place of the app: the entry's import
// of the app root resolves to bench/app/BenchApp.tsx, which opens the scroll page behind
// `?rows=N` and is the app otherwise. No other build can reach the bench code.
const BENCH_BUILD = process.env.BENCH_BUILD === '1';
const entry = path.join(__dirname, 'index.ts');
const appRoot = path.join(__dirname, 'src/app/App.tsx');
const benchRoot = path.join(__dirname, 'bench/app/BenchApp.tsx');

// A production build carries each English text in the code (babel.config.js): the language
// runtime's English catalogue is then an empty one. The pseudo-language still gets the real one.
const PRODUCTION = process.env.NODE_ENV === 'production';
const englishCatalogue = path.join(__dirname, 'src/locales/en/messages.ts');
const runtimeEnglish = path.join(__dirname, 'src/i18n/englishCatalogue.ts');
const englishInCode = path.join(__dirname, 'scripts/englishInCode.js');
const inlineEnglishPlugin = path.join(__dirname, 'scripts/babelInlineEnglish.cjs');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === HTML_PARSER) return { type: 'sourceFile', filePath: htmlParserFile };
  if (moduleName === 'entities/decode' && context.originModulePath.startsWith(htmlParserDir)) {
    return { type: 'sourceFile', filePath: noEntityTables };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (PRODUCTION && resolved.type === 'sourceFile' && resolved.filePath === runtimeEnglish) {
    return { type: 'sourceFile', filePath: englishInCode };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath === libraryStyleSheet && context.originModulePath !== lazyStyleSheet) {
    return { type: 'sourceFile', filePath: lazyStyleSheet };
  }
  if (BENCH_BUILD && context.originModulePath === entry && resolved.type === 'sourceFile' && resolved.filePath === appRoot) {
    return { type: 'sourceFile', filePath: benchRoot };
  }
  return resolved;
};

// Metro's transform cache does not know about the settings inlined into the code (EXPO_PUBLIC_*)
// or the ones that change how modules are transformed (the bench build, EXPO_UNSTABLE_*): without
// this, a build reuses another build's cached modules with that build's values in them.
config.cacheVersion = cacheVersionFor(process.env);

function cacheVersionFor(env) {
  const settings = Object.keys(env)
    .filter((k) => k === 'BENCH_BUILD' || k === 'NODE_ENV' || k.startsWith('EXPO_PUBLIC_') || k.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((k) => `${k}=${env[k]}`);
  // A production build puts the English catalogue's texts in the code, by a Babel plugin of ours:
  // both shape the transformed modules.
  for (const file of [englishCatalogue, inlineEnglishPlugin]) {
    settings.push(`${path.basename(file)}=${crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex')}`);
  }
  const digest = crypto.createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
  return `${config.cacheVersion ?? ''}:${digest}`;
}

module.exports = config;
