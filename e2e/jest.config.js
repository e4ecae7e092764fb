// Browser flows: the web preview in Debian's Chromium, one flow file at a time.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  testTimeout: 60000,
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  reporters: ['<rootDir>/e2e/progress_reporter.js'],
};
