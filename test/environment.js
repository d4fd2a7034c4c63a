// The React Native test environment with Node's own fetch kept aside: the
// preset's setup replaces global fetch with a stub, and test/setup.ts puts the
// real one back so the API client can talk to a real server on 127.0.0.1.
/** @type {typeof import('jest-environment-node').default} It extends Node's environment. */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class RealFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
