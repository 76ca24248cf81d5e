// Reanimated's own resolver (the web variants of its files that need a native runtime, which the
// iOS preset would otherwise pick and which throw under jest), over React Native's.
const reanimated = require('react-native-reanimated/jest/resolver');
const reactNative = require(require('jest-expo/jest-preset').resolver);

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (next, nextOptions) =>
      reactNative(next, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
