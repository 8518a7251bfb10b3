// Expo's Metro settings, with two changes. The parts of zod the app never uses
// (scripts/zodLeftOut.js) are left out of the app's bundles, each replaced by a stand-in that
// throws a clear error if anything in it is ever called: Metro does not drop unused exports, and
// those parts would otherwise triple what the contract's schemas cost. The sandbox and the tests
// run on Node and keep the whole library.
const { getDefaultConfig } = require('expo/metro-config');

const { leftOutOfApp, STAND_IN } = require('./scripts/zodLeftOut');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && leftOutOfApp(resolved.filePath)) {
    return { type: 'sourceFile', filePath: STAND_IN };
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
