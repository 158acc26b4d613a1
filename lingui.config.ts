import { defineConfig } from '@lingui/cli';
import { formatter } from '@lingui/format-po';

import { languages, sourceLanguage } from './src/i18n/languages';

// `npm run i18n` gathers the app's texts from src/ into each language's catalogue
// (src/i18n/locales/<code>.po) and compiles the catalogues the app loads (<code>.ts).
export default defineConfig({
  sourceLocale: sourceLanguage,
  locales: languages.map((language) => language.code),
  fallbackLocales: { default: sourceLanguage },
  catalogs: [
    {
      path: '<rootDir>/src/i18n/locales/{locale}',
      include: ['<rootDir>/src'],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '<rootDir>/src/testing/**', '**/node_modules/**'],
    },
  ],
  format: formatter({ lineNumbers: false }),
  compileNamespace: 'ts',
  orderBy: 'messageId',
});
