// A jest environment on the app preset's that runs a test file in a pinned time zone
// (docblock `@time-zone Area/City`, else Europe/London). Setting TZ from inside a test file has
// no effect: jest hands the file a copy of process.env.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['time-zone'] || 'Europe/London';
  }

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
    this.global.process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
