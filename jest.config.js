const expoPreset = require('jest-expo/jest-preset');

const { webPairedTests } = require('./jest/web_paired_tests');

/** Units, records, the wire against local servers, and screens. */
const shared = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-webview))',
  ],
};

// The preset's source transform, with import() turned into a require Jest can follow: the web
// build loads its lobby screens that way, as a second bundle.
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];
const webTransform = {
  [SOURCE]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamic_import_plugin')] }],
};

module.exports = {
  // Whole-app screen tests render the navigator; with a cold transform cache, a file's first such
  // test has taken over 20 s on a machine loaded by other work. The limit is for hangs only.
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      globals: { __TEST_PLATFORM__: 'native' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
    },
    {
      // Every test that reaches a module with a ".web" file runs again with those files in
      // place of the device ones; the rest of React Native stays the device's, so that the
      // screens render with the same renderer and queries under both.
      ...shared,
      displayName: 'web',
      globals: { __TEST_PLATFORM__: 'web' },
      resolver: '<rootDir>/jest/web_variant_resolver.js',
      transform: webTransform,
      // The web fonts are WOFF2 files, which the web bundler hands over as addresses.
      moduleNameMapper: { '\\.woff2$': '<rootDir>/jest/font_file_stub.js' },
      testMatch: webPairedTests(__dirname).map((path) => `<rootDir>/${path}`),
    },
  ],
};
