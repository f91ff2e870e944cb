// Runs a test file in the time zone its docblock names:
//
//   /**
//    * @jest-environment ./test/zoned-environment.js
//    * @timezone Asia/Kolkata
//    */
//
// Setting process.env.TZ inside a test does not reach the clock (jest hands the
// test a copy of the environment), so the zone is set here, in the worker, and
// put back when the file is done.
const preset = require('jest-expo/jest-preset');
const loaded = require(preset.testEnvironment);
const BaseEnvironment = loaded.TestEnvironment ?? loaded;

module.exports = class ZonedEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas.timezone;
    if (typeof zone !== 'string' || zone === '') {
      throw new Error(`${context.testPath}: a zoned test needs a @timezone in its docblock`);
    }
    this.zone = zone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
