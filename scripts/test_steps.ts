// The steps of `npm test` and how each one's outcome is counted.

export interface Step {
  name: string;
  /** An npm script, run as `npm run <script> -- <args>`. */
  script: string;
  args: string[];
  /** A jest step's tests are counted from its `--json` results; any other step counts as one check. */
  jestResults: boolean;
}

export const steps: readonly Step[] = [
  { name: 'type check', script: 'typecheck', args: [], jestResults: false },
  { name: 'lint', script: 'lint', args: [], jestResults: false },
  { name: 'unit and component tests', script: 'test:unit', args: [], jestResults: true },
  { name: 'Android config check', script: 'check:android', args: [], jestResults: false },
  { name: 'browser flows', script: 'test:e2e', args: [], jestResults: true },
  // It asserts no timing: a run checks that every benchmark still works.
  { name: 'quick benchmarks', script: 'bench', args: ['--quick'], jestResults: false },
];

export interface Outcome {
  passed: number;
  failed: number;
}

/** The part of jest's `--json` results that is counted. */
export interface JestResults {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

/** Jest's `--json` results, when this line of its stdout is them. */
export function resultsFrom(line: string): JestResults | null {
  if (!line.startsWith('{')) return null;
  try {
    const parsed = JSON.parse(line) as Partial<JestResults> | null;
    const counts = [parsed?.numPassedTests, parsed?.numFailedTests, parsed?.numRuntimeErrorTestSuites];
    return counts.every((n) => typeof n === 'number') ? (parsed as JestResults) : null;
  } catch {
    return null;
  }
}

/**
 * A step's tests, or one check for a step that has none. A step that exits non-zero counts at least
 * one failure even when every test it reported passed (a suite that would not load, a setup that threw).
 */
export function outcomeOf(exitCode: number | null, results: JestResults | null): Outcome {
  const ok = exitCode === 0;
  if (!results) return ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
  return { passed: results.numPassedTests, failed: ok || failed > 0 ? failed : 1 };
}

export function formatSeconds(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/** The closing lines: one per step, the run's time, and the total alone on the last line. */
export function summary(
  done: readonly { step: Step; outcome: Outcome; ms: number }[],
  totalMs: number,
): string[] {
  const lines = done.map(
    ({ step, outcome, ms }) =>
      `${outcome.failed > 0 ? 'FAIL' : 'ok  '} ${step.name}: ${outcome.passed} passed, ${outcome.failed} failed, ${formatSeconds(ms)}`,
  );
  const passed = done.reduce((sum, { outcome }) => sum + outcome.passed, 0);
  const failed = done.reduce((sum, { outcome }) => sum + outcome.failed, 0);
  return [...lines, `npm test took ${formatSeconds(totalMs)}`, `${passed} passed, ${failed} failed`];
}
