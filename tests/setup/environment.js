// The React Native test environment, with room for the first test of a file to load what it
// draws. React Native hands out most of its components through lazy getters, and the screen
// tests load their routes through the router, so the first test that draws something pays for
// loading (on a cold cache: transforming) those modules. That cost is as large as the file's own
// loading was, so the first test gets the usual limit plus twice the time the file took to load;
// on a warm cache that is a few hundred milliseconds, and every later test keeps the usual limit.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const DEFAULT_TIMEOUT_MS = 5000;
const MAX_FIRST_TEST_TIMEOUT_MS = 60_000;

/** The first test's limit, given how long the file took from its environment to that test. */
function firstTestTimeout(loadMs) {
  return Math.min(DEFAULT_TIMEOUT_MS + 2 * Math.max(0, loadMs), MAX_FIRST_TEST_TIMEOUT_MS);
}

class PebblewickEnvironment extends ReactNativeEnv {
  firstTestSeen = false;
  setupAt = 0;

  async setup() {
    this.setupAt = Date.now();
    await super.setup();
    // Tells the shared setup that this file draws React Native components.
    this.global.__drawsReactNative = true;
  }

  handleTestEvent(event) {
    if (event.name !== 'test_fn_start' || this.firstTestSeen) return;
    this.firstTestSeen = true;
    // A test that names its own limit keeps it.
    if (!event.test.timeout) event.test.timeout = firstTestTimeout(Date.now() - this.setupAt);
  }
}

module.exports = PebblewickEnvironment;
module.exports.firstTestTimeout = firstTestTimeout;
