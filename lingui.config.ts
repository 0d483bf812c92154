import { defineConfig } from '@lingui/cli';
import { formatter } from '@lingui/format-po';

// English is the source: its texts are written in the code. Each language's catalogue is compiled
// into a module of its own, so a start loads only the language it shows. The pseudo-language of
// development and tests is made from the English catalogue at run time (src/i18n/pseudo.ts).
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'de', 'es', 'fr', 'pt-BR', 'ar', 'uk'],
  fallbackLocales: { default: 'en' },
  catalogs: [{ path: '<rootDir>/src/locales/{locale}/messages', include: ['<rootDir>/src'], exclude: ['**/__tests__/**', '**/node_modules/**'] }],
  // Line numbers would change every catalogue on each edit of a screen.
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
});
