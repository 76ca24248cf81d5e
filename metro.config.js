const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build loads the compressed Pretendard faces.
config.resolver.assetExts.push('woff2');

module.exports = config;
