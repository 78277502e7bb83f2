// Local-time cases must not depend on the machine: client test files run in a fixed zone with
// a half-hour offset and no daylight saving. Set per test file and restored afterwards, so
// that other projects sharing the worker keep their own zone.
const { TestEnvironment } = require('jest-environment-node');

const zone = 'Asia/Kolkata';

class FixedZoneEnvironment extends TestEnvironment {
  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = zone;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
  }
}

module.exports = FixedZoneEnvironment;
