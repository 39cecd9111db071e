/*
 * Lint rules for the repository, where the order of entries matters: when several match a file, a
 * later one's options for a rule replace the earlier ones whole. Broad rules therefore come first
 * and the import limits of single folders after them. `prettier` stands last to switch off rules
 * that clash with its formatting.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Given as `paths`, these match whole module names, so a deeper path inside a package is not
 * caught. The general `src` entry uses the list, and the entries for data, shared pieces and views
 * repeat it, because their own `no-restricted-imports` would otherwise drop it.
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
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      '**/*.js',
      '**/*.mjs',
      '!scripts/**',
      '!engine/**',
      '!.ci/**',
    ],
  },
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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/feature/web_view/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: nativeLibraries }],
    },
  },
  // Which way imports go: records and requests know nothing of screens; screens reach the services through state.
  {
    files: ['src/data/**/*.ts', 'src/data/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeLibraries,
          patterns: [{ regex: '(^|/)(feature|utils)/', message: 'The data layer imports nothing of the features or Utils.' }],
        },
      ],
    },
  },
  {
    files: ['src/feature/constant_files/**/*.ts', 'src/feature/constant_files/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeLibraries,
          patterns: [
            { regex: '(^|/)(views/|data/remote/|platform/http$)', message: 'Shared pieces import neither screens nor the network.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/feature/views/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nativeLibraries,
          patterns: [{ regex: '(^|/)(data/remote/|platform/http$)', message: 'A screen reaches the network through its state.' }],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!./*'], message: 'The platform layer imports nothing of the app.' }] },
      ],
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
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: { 'no-console': 'off' },
  },
  prettier,
);
