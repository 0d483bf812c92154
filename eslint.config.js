// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jestPlugin = require('eslint-plugin-jest');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('./package.json'));

// Layers, from the top down: app composes everything; screens; navigation (routes, links, the
// handle); state (shared data and the session); api; platform (device adapters). Beside them:
// ui builds on theme, i18n and platform; theme and i18n on platform alone. What a layer may
// import is listed; anything else in src/ is refused. Every layer below navigation may import the
// route types, which hold no code, and theme and i18n the device-key schema of state, which sits
// on platform alone, to keep their choices.
const MAY_IMPORT = {
  screens: ['navigation', 'state', 'api', 'platform', 'ui', 'theme', 'i18n'],
  navigation: ['state', 'api', 'platform', 'i18n'],
  state: ['api', 'platform', 'i18n'],
  api: ['platform', 'i18n'],
  platform: [],
  ui: ['theme', 'i18n', 'platform'],
  theme: ['platform'],
  i18n: ['platform', 'locales'],
};
const FOLDERS = ['app', 'screens', 'navigation', 'state', 'api', 'platform', 'ui', 'theme', 'i18n', 'locales', 'test'];
const BELOW_NAVIGATION = ['state', 'api', 'platform', 'ui', 'theme', 'i18n'];
const DEVICE_KEYS = { from: 'state', files: ['./deviceKeys.ts', './deviceStore.ts'], for: ['theme', 'i18n'] };
/** What a layer may still import from a folder it may not import. */
function exceptions(layer, other) {
  if (other === 'navigation' && BELOW_NAVIGATION.includes(layer)) return ['./routes.ts'];
  if (other === DEVICE_KEYS.from && DEVICE_KEYS.for.includes(layer)) return DEVICE_KEYS.files;
  return [];
}
function layerZones() {
  const zones = [];
  for (const [layer, allowed] of Object.entries(MAY_IMPORT)) {
    for (const other of FOLDERS.filter((f) => f !== layer && !allowed.includes(f))) {
      zones.push({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        ...(exceptions(layer, other).length ? { except: exceptions(layer, other) } : {}),
        message: `${layer}/ may import only ${allowed.length ? allowed.join(', ') : 'nothing else in src'}${other === 'test' ? ' (src/test is for tests)' : ''}.`,
      });
    }
  }
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'bench/out/*', 'test-results/*', 'playwright-report/*', 'src/locales/*/messages.ts', 'src/api/schema.d.ts', '.stryker-tmp/*', 'reports/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // No import cycles; the layers' direction is checked below.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons/Ionicons',
              allowTypeImports: true,
              message: "Draw icons with Icon from src/ui/Icon: its font is cut to the glyphs the code names (run `npm run assets` after naming a new one).",
            },
            { name: '@expo/vector-icons', message: 'The barrel ships every icon font: draw icons with Icon from src/ui/Icon.' },
          ],
        },
      ],
    },
  },
  {
    // Layers: each may import only those below it. Tests and their helpers compose any layers.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/__helpers__/**', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: ROOT, zones: layerZones() }] },
  },
  {
    // Test probes capture hook results on purpose.
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { jest: jestPlugin },
    rules: {
      'react-hooks/globals': 'off',
      'jest/no-focused-tests': 'error',
    },
  },
]);
