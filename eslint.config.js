/* global __dirname */
const { readdirSync } = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/ and what each may import; everything else of ours is out of bounds, so an
// import that runs up a layer fails the lint. app/ is the shell and may import anything.
const mayImport = {
  platform: [],
  lib: ['platform'],
  config: ['lib', 'platform'],
  ui: ['lib', 'config', 'platform'],
  api: ['session', 'config', 'lib', 'platform'],
  session: ['api', 'ui', 'config', 'lib', 'platform'],
  navigation: ['ui', 'config', 'lib', 'platform'],
  location: ['api', 'config', 'lib', 'platform'],
  screens: ['ui', 'api', 'session', 'navigation', 'location', 'config', 'lib', 'platform'],
  push: ['ui', 'api', 'session', 'navigation', 'location', 'config', 'lib', 'platform'],
};
const layers = [...Object.keys(mayImport), 'app'];

// One zone per forbidden pair of folders, so that the message names the layer's own rule.
const layerZones = () =>
  Object.entries(mayImport).flatMap(([layer, allowed]) =>
    layers
      .filter((other) => other !== layer && !allowed.includes(other))
      .map((other) => ({
        target: `./src/${layer}`,
        from: `./src/${other}`,
        message: `${layer}/ may import only ${allowed.length ? allowed.map((name) => `${name}/`).join(', ') : 'libraries'}.`,
      })),
  );

// A screen reaches another screen by its route name, never by importing it.
const screenFolders = readdirSync(`${__dirname}/src/screens`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screenFolders.map((folder) => ({
  target: `./src/screens/${folder}`,
  from: './src/screens',
  except: [`./${folder}`],
  message: 'A screen folder does not import another screen folder.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e*/**', 'android/**', 'ios/**', 'node_modules/**', 'server/data/**', 'test-results/**'],
  },
  {
    // The "@/" alias of tsconfig.json, so that the layer zones see aliased imports too.
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
      },
    },
  },
  {
    files: ['src/**'],
    // Tests and their helpers set up whatever they need.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones(), ...screenZones] }],
    },
  },
  {
    // Playwright fixtures call their argument `use`; these are not React hooks.
    files: ['e2e/**', 'playwright.config.ts', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
