const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 files, bundled as assets like the pictures.
config.resolver.assetExts.push('woff2');

module.exports = config;
