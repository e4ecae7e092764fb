const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// Keep node-only folders out of the app bundle; anchored at the project, so a checkout
// that itself lives in a folder of one of these names still builds.
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['demo-storefront', 'preview', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escaped(path.join(__dirname, folder) + path.sep)}`),
);

module.exports = config;
