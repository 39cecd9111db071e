/** Units, records, the wire against local servers, and screens. */
const shared = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|lossless-json|react-native-webview))',
  ],
};

// Tests that reach a module with a ".web" file (the storage backend, fonts, splash, lobby
// screens, pickers) and hold under both, run a second time with those files in place of
// the device ones.
const WEB_VARIANT_TESTS = [
  'src/platform/store.test.ts',
  'src/main.test.tsx',
  'src/feature/views/avatar_upload.test.ts',
  'src/feature/controllers/player_profile_controller.test.ts',
  'src/data/remote/network/upload_avatar.test.ts',
].map((path) => `<rootDir>/${path}`);

module.exports = {
  // Whole-app screen tests render the navigator; a cold transform cache on a busy machine needs more than 5 s.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/sandbox/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      resolver: '<rootDir>/jest/web_variant_resolver.js',
      // The web fonts are WOFF2 files, which the web bundler hands over as addresses.
      moduleNameMapper: { '\\.woff2$': '<rootDir>/jest/font_file_stub.js' },
      testMatch: WEB_VARIANT_TESTS,
    },
  ],
};
