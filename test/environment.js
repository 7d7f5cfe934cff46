// The React Native test environment, with Node's own HTTP client kept aside so that the
// API tests talk to a real local server (the preset replaces `fetch` with a stub).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class StationTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
}

module.exports = StationTestEnvironment;
