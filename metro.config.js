// Expo's Metro settings, with one change: zod's modules that turn schemas into JSON Schema,
// compile them, or word their errors in other languages are left out of the app's bundles.
// Metro does not drop unused exports, and those modules would otherwise triple what the
// contract's schemas cost at start-up. The app only parses; the sandbox and the tests run on
// Node and keep the whole library.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const UNUSED_IN_APP = new RegExp(
  [
    'locales[\\\\/]',
    'core[\\\\/](compile|json-schema|json-schema-generator|json-schema-processors|to-json-schema|memoizer)\\.c?js$',
    'mini[\\\\/](deep-partial|in-out)\\.c?js$',
  ].join('|'),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.includes(ZOD)) {
    const inside = resolved.filePath.slice(resolved.filePath.indexOf(ZOD) + ZOD.length);
    if (UNUSED_IN_APP.test(inside)) return { type: 'empty' };
  }
  return resolved;
};

// Message catalogues are imported as PO files and compiled as they are bundled.
config.transformer.babelTransformerPath = require.resolve('./scripts/metroCatalogueTransformer');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'po'];

// Lingui's runtime message compiler (and the ICU parser beneath it) is left out of production
// bundles: every catalogue is compiled as it is bundled, and @lingui/core only installs the
// compiler outside production. Development bundles keep it, as do jest and Node.
const LINGUI_COMPILER = '@lingui/message-utils/compileMessage';
const resolveBeforeLingui = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === LINGUI_COMPILER) return { type: 'empty' };
  return (resolveBeforeLingui ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
