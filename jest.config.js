// Dates are tested as a member in Korea sees them.
process.env.TZ = 'Asia/Seoul';

const extra = [
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  '@native-html',
  '@jsamr',
  'pretendard',
];

const preset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SCRIPTS]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./jest/dynamicImport.js')] },
    ],
  },
  resolver: '<rootDir>/jest/resolver.js',
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${extra.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // The app's own folders by their place under src/, as tsconfig.json's paths name them.
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // A cold transform cache on a busy machine makes the first render of a file slow.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/jest/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
};
