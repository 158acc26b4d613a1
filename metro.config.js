const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every locale it has from its entry; Metro cannot drop the
// unused ones, so its locale index resolves to a file holding English only.
const zodLocaleIndex = path.join('zod', 'v4', 'locales', 'index.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(zodLocaleIndex)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'zodLocales.js') };
  }
  return resolved;
};

module.exports = config;
