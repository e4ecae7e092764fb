const os = require('node:os');

// The flows mostly wait on the app's timers and the demo's faults, so a few files share a machine
// well; one core is left for the rest, and four at once keep the timed flows within their bounds.
const workers = Math.max(1, Math.min(4, os.availableParallelism() - 1));

// Browser flows: the web preview in Debian's Chromium, each file with its own server and browser.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: ['**/*.e2e.ts'],
  testTimeout: 60000,
  maxWorkers: workers,
  testSequencer: '<rootDir>/e2e/sequencer.js',
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  reporters: ['<rootDir>/e2e/progress_reporter.js'],
};
