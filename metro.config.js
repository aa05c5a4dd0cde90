// The app's bundling: Expo's defaults, and plain-text assets (the map style) and the browser's WOFF2 fonts bundled as
// files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt', 'woff2');

module.exports = config;
