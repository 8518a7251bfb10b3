// React Native's jest setup replaces fetch with a polyfill that never reaches the network.
// API tests speak real HTTP to local servers, so keep Node's own implementations at hand;
// setupAfterEnv puts them back once the preset's setup files have run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__node = { fetch, Request, Response, Headers, FormData, Blob, AbortController };
  }
};
