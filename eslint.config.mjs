import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import local from './eslint-rules/folder-casing.mjs';

// Vendor SDKs that only src/platform/ may touch.
const PLATFORM_SDKS = [
  '@react-native-firebase/*',
  '@portone/*',
  'expo-updates',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-application',
  'expo-image-picker',
  'expo-clipboard',
  'expo-sharing',
  'react-native-webview',
];

// Features import each other in one direction only, and only through api.ts and types.ts.
// What more than one feature needs lower down (the cart, the build status) lives in src/core.
const FEATURE_READS = {
  content: ['orders', 'stores'],
  orders: ['stores'],
  stores: [],
  account: [],
};
const FEATURES = Object.keys(FEATURE_READS);

// The layers, top to bottom: each folder of src/ may import only itself and the folders listed.
// src/app, the composition root, may import everything and nothing imports it.
const BELOW_FEATURES = ['ui', 'navigation', 'core', 'platform', 'config'];
const LAYERS = {
  testing: ['features', ...BELOW_FEATURES],
  ui: BELOW_FEATURES.filter((folder) => folder !== 'ui'),
  // Route params name the records screens take: the features' types.ts, types only (see below).
  navigation: ['core', 'config', ...FEATURES.map((feature) => `features/${feature}/types.ts`)],
  core: ['platform', 'config'],
  platform: ['config'],
  config: [],
};
const layerZones = Object.entries(LAYERS).map(([layer, allowed]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [...new Set([layer, ...allowed])].map((folder) => `./${folder}`),
  message: allowed.length
    ? `src/${layer} may import only ${allowed.join(', ')}.`
    : `src/${layer} imports nothing else of ours.`,
}));

const featureZones = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src',
  except: [
    `./features/${feature}`,
    ...FEATURE_READS[feature].flatMap((other) => [
      `./features/${other}/api.ts`,
      `./features/${other}/types.ts`,
    ]),
    ...BELOW_FEATURES.map((folder) => `./${folder}`),
  ],
  message: FEATURE_READS[feature].length
    ? `features/${feature} may read only ${FEATURE_READS[feature].join(', ')} (api.ts, types.ts) and the layers below.`
    : `features/${feature} reads no other feature, only the layers below.`,
}));

// Tests of every layer may also use src/testing (the fake backend, the app's providers); nothing
// else may (see no-restricted-imports below).
const TESTS = ['src/**/__tests__/**', 'src/**/__fixtures__/**', 'src/**/*.test.{ts,tsx}'];
const testZones = [...layerZones, ...featureZones].map((zone) => ({
  ...zone,
  except: [...new Set([...zone.except, './testing'])],
}));

// Every pressable says what it is and what it does; a touch blocker opts out with accessible={false}.
const PRESSABLE =
  'JSXOpeningElement[name.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]' +
  ":not(:has(JSXAttribute[name.name='accessible'][value.expression.value=false]))";
const pressableRules = ['accessibilityRole', 'accessibilityLabel'].map((prop) => ({
  selector: `${PRESSABLE}:not(:has(JSXAttribute[name.name='${prop}']))`,
  message: `A pressable needs ${prop} (or accessible={false} when it only blocks touches).`,
}));

// Colours come from src/ui/theme; a literal anywhere else is a colour the theme does not know.
const colourRules = [
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
    message: 'Take the colour from src/ui/theme (add a token there if it is new).',
  },
  {
    selector: 'Literal[value=/^rgba?\\(/]',
    message: 'Take the colour from src/ui/theme (add a token there if it is new).',
  },
  // A named colour bypasses the theme too: its black is #111111, not the browser's #000.
  {
    selector:
      'Property[key.name=/[cC]olor$/] > Literal[value=/^(black|white|red|gr[ae]y|blue|green)$/i]',
    message: 'Take the colour from src/ui/theme (COLOR.black, COLOR.white, …), not a named colour.',
  },
  // Icons draw the colour they are given as it is: no theme name or named colour reaches them.
  {
    selector:
      'JSXOpeningElement[name.name=/^(Feather|Ionicons|AntDesign|MaterialIcons)$/] > JSXAttribute[name.name="color"] > Literal',
    message: 'Give an icon a theme value (COLOR.black, GRAY[700], …), not a literal.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-native/',
      '.expo/',
      'assets/',
      'coverage/',
      '.data/',
      '.prebuild/',
      '.tools/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks, local },
    languageOptions: { globals: { ...globals.node, __DEV__: 'readonly' } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'local/folder-casing': 'error',
      'import-x/no-self-import': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits or catches loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './server/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test reports a failing test itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...pressableRules, ...colourRules],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, ...featureZones],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLATFORM_SDKS, message: 'Vendor SDKs live behind a module in src/platform/.' },
            { group: ['**/testing/*'], message: 'Only tests import src/testing.' },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'BackHandler', 'Share', 'Clipboard'],
              message: 'Use the matching module of src/platform/.',
            },
            {
              // axios was 24 KB gzipped of the web app's first script; the platform's fetch does it.
              name: 'axios',
              message: 'Call the backend through apiClient of src/core/api (over fetch).',
            },
          ],
        },
      ],
    },
  },
  {
    // Route params may name the features' records, but never run their code.
    files: ['src/navigation/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/**'],
              allowTypeImports: true,
              message: 'Route params import the features’ types only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The theme itself, and the web stand-in for the system dialog, which keeps the system's
    // colours (platform sits below the theme and cannot read it).
    files: ['src/ui/theme/**', 'src/platform/alerts.web.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...pressableRules] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', ...TESTS, 'src/testing/**', 'jest/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: testZones }],
      'no-restricted-syntax': [
        'error',
        ...pressableRules,
        ...colourRules,
        {
          // One fake backend answers every test; a hand-made transport bypasses its typed failures.
          selector: "AssignmentExpression[left.property.name='transport']",
          message: 'Answer requests through fakeBackend() from src/testing.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The web app's service worker runs in the browser's worker scope, not in Node.
    files: ['web/serviceWorker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  prettier,
);
