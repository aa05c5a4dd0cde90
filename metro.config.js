// The app's bundling: Expo's defaults, and plain-text assets (the map style) bundled as files.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

module.exports = config;
