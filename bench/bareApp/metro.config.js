// The bare app is its own small Expo project over the repository's node_modules, so that the
// app's own Metro and Babel settings (its catalogue transformer, its left-out parts of zod) do
// not apply to it: it is the stack as it comes.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

module.exports = config;
