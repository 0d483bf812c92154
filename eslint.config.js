// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jestPlugin = require('eslint-plugin-jest');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/data/*', 'bench/out/*', 'test-results/*', 'playwright-report/*', 'src/locales/*/messages.ts', 'src/api/schema.d.ts'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Dependencies point one way: screens, then state and api, then platform.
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
    // Test probes capture hook results on purpose.
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { jest: jestPlugin },
    rules: {
      'react-hooks/globals': 'off',
      'jest/no-focused-tests': 'error',
    },
  },
]);
