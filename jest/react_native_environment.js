// React Native's test environment, which also unmounts what a test drew as soon as the test's own
// steps end. The testing library's clean-up first waits a turn of the event loop, and a list's batched
// redraw that came due in that turn would draw outside act. Environments load untransformed: JS.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ReactNativeEnvironment extends ReactNativeEnv {
  // Awaited by jest: each tree is unmounted in turn (their unmounts are acts of their own).
  async handleTestEvent(event) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure')
      await this.global.__unmountDrawn?.();
  }
};
