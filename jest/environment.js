// The React Native preset replaces `fetch` with one that never sends anything. The client tests talk to the
// real stand-in over HTTPS, so keep Node's own fetch and hand it back in setup.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
