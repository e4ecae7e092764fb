// @ts-check
// One line per browser-flow file as it finishes (its tests passed and failed, and its seconds), the
// flows' own report lines and failures under it. Files run side by side, so a file's lines come
// together when it ends; when the terminal has been quiet for half a minute, one line names every
// file still running, so a long flow never leaves the terminal silent.
const path = require('node:path');

const quietMs = 30_000;

/** @typedef {import('@jest/reporters').Test} Test */
/** @typedef {import('@jest/reporters').TestResult} TestResult */
/** @typedef {import('@jest/reporters').AggregatedResult} AggregatedResult */

class ProgressReporter {
  /** @param {{ rootDir: string, maxWorkers: number }} globalConfig */
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    this.maxWorkers = globalConfig.maxWorkers;
    /** @type {Map<string, { started: number, done: number }>} */
    this.running = new Map();
    this.lastLine = Date.now();
    /** @type {NodeJS.Timeout | undefined} */
    this.timer = undefined;
  }

  /** @param {string} line */
  log(line) {
    console.log(line);
    this.lastLine = Date.now();
  }

  /** @param {string} file */
  name(file) {
    return path.relative(this.rootDir, file);
  }

  /** @param {AggregatedResult} results */
  onRunStart(results) {
    const files = results.numTotalTestSuites;
    const atOnce = Math.min(this.maxWorkers, files);
    this.log(`browser flows: ${files} files, ${atOnce} at a time`);
    this.timer = setInterval(() => this.stillRunning(), 1000);
    this.timer.unref();
  }

  stillRunning() {
    if (this.running.size === 0 || Date.now() - this.lastLine < quietMs) return;
    const now = Date.now();
    const files = [...this.running].map(
      ([file, { started, done }]) =>
        `${this.name(file)} (${Math.round((now - started) / 1000)} s, ${done} tests done)`,
    );
    this.log(`… still running: ${files.join(', ')}`);
  }

  /** @param {Test} test */
  onTestFileStart(test) {
    this.running.set(test.path, { started: Date.now(), done: 0 });
  }

  /** @param {Test} test */
  onTestCaseResult(test) {
    const entry = this.running.get(test.path);
    if (entry) entry.done++;
  }

  /**
   * @param {Test} test
   * @param {TestResult} result
   */
  onTestResult(test, result) {
    this.running.delete(test.path);
    const seconds = ((result.perfStats.end - result.perfStats.start) / 1000).toFixed(0);
    const failed = result.numFailingTests + (result.testExecError ? 1 : 0);
    const verdict = failed > 0 ? 'FAIL' : 'ok  ';
    const lines = [
      `${verdict} ${this.name(test.path)}: ${result.numPassingTests} passed, ${failed} failed, ${seconds} s`,
    ];
    for (const entry of result.console ?? [])
      lines.push(...entry.message.split('\n').map((line) => `     ${line}`));
    if (result.failureMessage) lines.push(result.failureMessage);
    this.log(lines.join('\n'));
  }

  /**
   * @param {unknown} _contexts
   * @param {AggregatedResult} results
   */
  onRunComplete(_contexts, results) {
    clearInterval(this.timer);
    const seconds = ((Date.now() - results.startTime) / 1000).toFixed(0);
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    this.log(`browser flows: ${results.numPassedTests} passed, ${failed} failed, ${seconds} s`);
  }
}

module.exports = ProgressReporter;
