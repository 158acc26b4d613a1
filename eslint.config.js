/* global __dirname */
const { readdirSync } = require('node:fs');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const lingui = require('eslint-plugin-lingui');

// The layers of src/ and what each may import; everything else of ours is out of bounds, so an
// import that runs up a layer fails the lint. app/ is the shell and may import anything.
const mayImport = {
  platform: [],
  i18n: ['platform'],
  lib: ['i18n', 'platform'],
  config: ['lib', 'platform'],
  ui: ['lib', 'config', 'i18n', 'platform'],
  api: ['session', 'config', 'lib', 'i18n', 'platform'],
  session: ['api', 'ui', 'config', 'lib', 'i18n', 'platform'],
  navigation: ['ui', 'config', 'lib', 'i18n', 'platform'],
  location: ['api', 'config', 'lib', 'i18n', 'platform'],
  screens: ['ui', 'api', 'session', 'navigation', 'location', 'config', 'lib', 'i18n', 'platform'],
  push: ['ui', 'api', 'session', 'navigation', 'location', 'config', 'lib', 'i18n', 'platform'],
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
    ignores: ['dist/**', 'dist-e2e*/**', 'src/i18n/locales/*.ts', 'android/**', 'ios/**', 'node_modules/**', 'server/data/**', 'test-results/**'],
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
    // A text a person reads is written through the catalogue (t`…`, <Trans>, msg`…`), never as a bare
    // literal. Identifiers (route names, keys, style values, test ids), colours and the log's lines
    // are not read by anyone.
    files: ['src/screens/**', 'src/ui/**', 'src/app/**', 'src/session/**', 'src/api/**', 'src/navigation/**', 'src/location/**', 'src/push/**', 'src/lib/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { lingui },
    rules: {
      'lingui/no-unlocalized-strings': [
        'error',
        {
          ignore: ['^[a-z][\\w.:/@-]*$', '^#[0-9A-Fa-f]{3,8}$', '^(rgba?|hsla?)\\(', '^[A-Z][A-Za-z]*_[0-9]{3}[A-Za-z]+$', '^@/'],
          ignoreNames: [
            { regex: { pattern: '(^|[a-z])(testID|nativeID|Style|style|Color|color|Mode|mode|Role|role|Key|key|Id|ID|Type|type|Name|name|Family|family|icon|Icon|variant|url|Url|path|Path|route|Route|screen|Screen)$' } },
            'accessibilityRole',
            'keyboardType',
            'autoComplete',
            'textContentType',
            'inputMode',
            'resizeMode',
            'pointerEvents',
            'importantForAccessibility',
            'accessibilityLiveRegion',
            'aria-live',
            'hint',
          ],
          ignoreFunctions: [
            'debugLog',
            'console.*',
            'Error',
            'TypeError',
            'require',
            'import',
            'pushRoute',
            'replaceRoute',
            '*.navigate',
            '*.getItem',
            '*.setItem',
            '*.removeItem',
            '*.startsWith',
            '*.endsWith',
            '*.includes',
            '*.split',
            '*.join',
            '*.replace',
            'Symbol',
            'StyleSheet.create',
            'document.*',
            'window.*',
            '*.addEventListener',
            '*.removeEventListener',
          ],
          useTsTypes: true,
        },
      ],
    },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
  },
  {
    // Playwright fixtures call their argument `use`; these are not React hooks.
    files: ['e2e/**', 'playwright.config.ts', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
