// @ts-check
// One line per browser-flow file as it finishes (its tests passed and failed, and its seconds), the
// flows' own report lines and failures under it, and a still-running line when a file has been quiet
// for half a minute, so a long flow never leaves the terminal silent.
const path = require('node:path');

const quietMs = 30_000;

/** @typedef {import('@jest/reporters').Test} Test */
/** @typedef {import('@jest/reporters').TestResult} TestResult */
/** @typedef {import('@jest/reporters').AggregatedResult} AggregatedResult */

class ProgressReporter {
  /** @param {{ rootDir: string }} globalConfig */
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    /** @type {Map<string, { started: number, done: number, timer: NodeJS.Timeout }>} */
    this.running = new Map();
  }

  /** @param {string} file */
  name(file) {
    return path.relative(this.rootDir, file);
  }

  /** @param {Test} test */
  onTestFileStart(test) {
    const file = test.path;
    const started = Date.now();
    const timer = setInterval(() => {
      const entry = this.running.get(file);
      if (!entry) return;
      const seconds = Math.round((Date.now() - entry.started) / 1000);
      console.log(`… ${this.name(file)}: still running, ${seconds} s, tests done so far: ${entry.done}`);
    }, quietMs);
    timer.unref();
    this.running.set(file, { started, done: 0, timer });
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
    const entry = this.running.get(test.path);
    if (entry) clearInterval(entry.timer);
    this.running.delete(test.path);
    const seconds = ((result.perfStats.end - result.perfStats.start) / 1000).toFixed(0);
    const failed = result.numFailingTests + (result.testExecError ? 1 : 0);
    const verdict = failed > 0 ? 'FAIL' : 'ok  ';
    console.log(
      `${verdict} ${this.name(test.path)}: ${result.numPassingTests} passed, ${failed} failed, ${seconds} s`,
    );
    for (const entry of result.console ?? []) console.log(`     ${entry.message}`);
    if (result.failureMessage) console.log(result.failureMessage);
  }

  /**
   * @param {unknown} _contexts
   * @param {AggregatedResult} results
   */
  onRunComplete(_contexts, results) {
    const seconds = ((Date.now() - results.startTime) / 1000).toFixed(0);
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    console.log(`browser flows: ${results.numPassedTests} passed, ${failed} failed, ${seconds} s`);
  }
}

module.exports = ProgressReporter;
