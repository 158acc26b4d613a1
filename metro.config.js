const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withLateCommonChunk } = require('./metro/lateCommonChunk');
const { withStagedEvaluation } = require('./metro/stagedEvaluation');

const config = getDefaultConfig(__dirname);

// The web build's Lato faces are WOFF2 files.
config.resolver.assetExts.push('woff2');

// zod re-exports every locale it has from its entry; Metro cannot drop the
// unused ones, so its locale index resolves to a file holding English only.
const zodLocaleIndex = path.join('zod', 'v4', 'locales', 'index.js');
// Nor does the app convert schemas to JSON Schema or compile them ahead of
// time: those modules resolve to a file that only says they are missing.
const zodJsonSchema = [
  'core/compile.js',
  'core/json-schema-processors.js',
  'core/to-json-schema.js',
  'core/json-schema-generator.js',
  'classic/from-json-schema.js',
].map((file) => path.join('zod', 'v4', file));
// A production build needs no message compiler: its catalogues come compiled. The web build drops it
// by itself; the phone's bundle, not tree-shaken, would carry it with its parser.
const linguiCompiler = path.join('@lingui', 'message-utils', 'dist', 'compileMessage.');
const production = process.env.NODE_ENV === 'production';

// react-native-paper draws its few icons through the full icon set, which it asks for by either
// name (Expo sends the older one to @expo/vector-icons too); the app's cut set has them.
const paperIconSet = path.join(__dirname, 'src', 'ui', 'paperIconSet.ts');
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: paperIconSet };
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (production && resolved.type === 'sourceFile' && resolved.filePath.includes(linguiCompiler)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'linguiNoCompiler.js') };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(zodLocaleIndex)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zodLocales.js') };
  }
  if (resolved.type === 'sourceFile' && zodJsonSchema.some((file) => resolved.filePath.endsWith(file))) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zodNoJsonSchema.js') };
  }
  return resolved;
};

// Each wrapper takes the output of the one inside it: the page's modules run in steps, and the
// shared chunk is fetched apart.
module.exports = withLateCommonChunk(withStagedEvaluation(config));
