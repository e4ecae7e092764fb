/*
 * Checks how a step of `npm test` is counted and reported. A line of output becomes jest's counts
 * or null, those counts and an exit code become passed and failed, and the outcomes become the
 * closing lines. The functions get literal inputs, so no step is run here.
 */
import { outcomeOf, resultsFrom, steps, summary, type JestResults } from '../test_steps';

const counted = (passed: number, failed: number, brokenSuites = 0): JestResults => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numRuntimeErrorTestSuites: brokenSuites,
});

describe('outcomeOf', () => {
  // With jest's counts, broken suites add to the failures: 100 passed and 1 broken suite give 1
  // failed. The 50-test row has nothing failed, so its exit code alone adds the 1.
  it.each<[string, number | null, JestResults | null, number, number]>([
    ['a check that passed', 0, null, 1, 0],
    ['a check that failed', 2, null, 0, 1],
    ['a command that could not start', null, null, 0, 1],
    ['jest, all green', 0, counted(120, 0), 120, 0],
    ['jest with failing tests', 1, counted(118, 2), 118, 2],
    ['jest with a suite that would not load', 1, counted(100, 0, 1), 100, 1],
    ['jest that exited non-zero with every test passing', 1, counted(50, 0), 50, 1],
    ['jest that wrote no results', 1, null, 0, 1],
  ])('%s', (_case, exitCode, results, passed, failed) => {
    expect(outcomeOf(exitCode, results)).toEqual({ passed, failed });
  });
});

describe('resultsFrom', () => {
  it.each<[string, string, JestResults | null]>([
    [
      "jest's results line",
      JSON.stringify({ ...counted(7, 1), success: false }),
      { ...counted(7, 1), success: false } as JestResults,
    ],
    ['a line the reporter printed', 'browser flows: 3 passed, 0 failed, 12 s', null],
    ['JSON that is not the results', '{"numPassedTests":"7"}', null],
    ['a cut-off results line', '{"numPassedTests":7,', null],
    ['JSON null', 'null', null],
  ])('%s', (_case, line, expected) => {
    expect(resultsFrom(line)).toEqual(expected);
  });
});

describe('summary', () => {
  // The gap skips lint, so reordering `steps` changes what these names hold.
  const [typecheck, , unit] = steps;

  it('adds up every step and ends with the total alone on its line', () => {
    // 125_400 ms rounds to 125 s, printed as 2 min 5 s. The run's time is passed in, not summed
    // from the steps.
    const lines = summary(
      [
        { step: typecheck, outcome: { passed: 1, failed: 0 }, ms: 12_000 },
        { step: unit, outcome: { passed: 1300, failed: 2 }, ms: 125_400 },
      ],
      137_400,
    );
    expect(lines).toEqual([
      'ok   type check: 1 passed, 0 failed, 12 s',
      'FAIL unit and component tests: 1300 passed, 2 failed, 2 min 5 s',
      'npm test took 2 min 17 s',
      '1301 passed, 2 failed',
    ]);
  });
});
