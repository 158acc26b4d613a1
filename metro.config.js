const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withLateCommonChunk } = require('./metro/lateCommonChunk');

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
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(zodLocaleIndex)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zodLocales.js') };
  }
  if (resolved.type === 'sourceFile' && zodJsonSchema.some((file) => resolved.filePath.endsWith(file))) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zodNoJsonSchema.js') };
  }
  return resolved;
};

module.exports = withLateCommonChunk(config);
