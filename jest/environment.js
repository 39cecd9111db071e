'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The React Native test environment, plus Node's own fetch kept aside: Expo's
 * runtime replaces the global fetch with a native stub, and the wire tests
 * need a real HTTP client talking to real local servers.
 */
module.exports = class AppTestEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = fetch;
  }
};
