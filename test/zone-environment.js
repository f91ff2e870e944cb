// A test environment whose suites can run in a chosen time zone. The zone lives in the
// worker's real process, which the test sandbox cannot reach, so the environment hands
// the sandbox a setter. Pick it with the docblock `@jest-environment ./test/zone-environment.js`
// and, for the starting zone, `@jest-environment-options {"timeZone": "Asia/Kolkata"}`.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    this.startZone = config.projectConfig.testEnvironmentOptions.timeZone ?? 'UTC';
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async setup() {
    await super.setup();
    process.env.TZ = this.startZone;
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
