const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// One transform cache per checkout: exports run with --clear, and the default one in the
// system's temp folder is shared by every checkout on the machine.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The browser build loads the compressed Pretendard faces.
config.resolver.assetExts.push('woff2');

// The photo viewer ships only .ios/.android item files; the browser takes the Android one.
const viewerItem = /react-native-image-viewing[\\/]dist[\\/]ImageViewing\.js$/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './components/ImageItem/ImageItem' &&
    viewerItem.test(context.originModulePath)
  ) {
    return context.resolveRequest(context, `${moduleName}.android`, platform);
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// In the browser a module runs when code first uses it, not every module before the first
// screen, so the start does less work at once. The Android and iOS builds keep Expo's setting.
const upstreamTransformOptions = config.transformer.getTransformOptions;
// Transformed with inline requires, the toolkit's module asks for immer twice, as an import (the
// ES build) and as a require (the CommonJS one), and the build would carry both.
const toolkit = path.join(
  __dirname,
  'node_modules/@reduxjs/toolkit/dist/redux-toolkit.browser.mjs',
);
const blockList = { [toolkit]: true };
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: { blockList } } };
};

module.exports = config;
