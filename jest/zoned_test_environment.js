'use strict';

const AppTestEnvironment = require('./environment.js');

/**
 * The project's test environment in the time zone a test file names with
 * `@jest-environment-options {"timeZone": "Europe/London"}`. Node reads TZ
 * from its own process, which the test file cannot reach, so it is set here
 * for the file and put back afterwards: the worker goes on to other files.
 */
module.exports = class ZonedTestEnvironment extends AppTestEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string' || zone === '') throw new Error('timeZone is not named in @jest-environment-options');
    this.zone = zone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
    this.global.process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
