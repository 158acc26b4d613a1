const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e*/**', 'android/**', 'ios/**', 'node_modules/**', 'server/data/**', 'test-results/**'],
  },
  {
    // Playwright fixtures call their argument `use`; these are not React hooks.
    files: ['e2e/**', 'playwright.config.ts', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
