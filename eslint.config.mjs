/*
 * Sets the lint rules for the repository, mainly to keep layers apart: app code may not import the
 * native libraries directly, and the platform layer may not import the app. General rules come
 * first and blocks for particular paths refine them.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Names are matched exactly as written in the import. The ban spares src/platform and
 * src/feature/web_view, where these libraries may be used.
 */
const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  '@react-native-community/netinfo',
  'expo-screen-orientation',
  'expo-image-picker',
  'expo-image-manipulator',
  '@react-native-community/datetimepicker',
  'react-native-webview',
  'lossless-json',
];

/**
 * Order matters: when several blocks match a file, the last setting of a rule replaces earlier
 * ones, options included. Platform tests therefore get only the regex form, which refuses
 * ../feature/x but lets ../test_support/x through.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.expo/', 'coverage/', 'test-results/', 'playwright-report/', '**/*.js', '**/*.mjs', '!scripts/**', '!engine/**', '!.ci/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/feature/web_view/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: nativeLibraries }],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '!./*'], message: 'The platform layer imports nothing of the app.' }] }],
    },
  },
  {
    // Its tests may also use the test support, which is not the app.
    files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./(?!test_support/)', message: 'The platform layer imports nothing of the app.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'bench/**/*.mjs', 'engine/**/*.mjs', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly' } },
    rules: { 'no-console': 'off' },
  },
);
