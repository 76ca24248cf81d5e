import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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

// Features talk to each other only through api.ts and types.ts.
const FEATURES = ['account', 'stores', 'orders', 'content'];
const featureZones = FEATURES.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [
    `./${feature}`,
    ...FEATURES.filter((other) => other !== feature).flatMap((other) => [
      `./${other}/api.ts`,
      `./${other}/types.ts`,
    ]),
  ],
  message: 'Reach another feature only through its api.ts and types.ts.',
}));

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-native/', '.expo/', 'assets/', 'coverage/', '.data/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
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
      'import-x/no-self-import': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-console': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: [
                './src/features',
                './src/app',
                './src/ui',
                './src/navigation',
                './src/testing',
              ],
              message: 'core sits below app, features, ui and navigation.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './config'],
              message: 'platform reads only src/config.',
            },
            {
              target: './src/config',
              from: './src',
              except: ['./config'],
              message: 'config is the leaf every layer may read; it reads nothing of ours.',
            },
            ...featureZones,
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLATFORM_SDKS, message: 'Vendor SDKs live behind a module in src/platform/.' },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'BackHandler', 'Share', 'Clipboard'],
              message: 'Use the matching module of src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/**/__tests__/**', 'jest/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
