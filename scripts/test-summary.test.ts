/*
 * Checks the failed count drawn from a vitest JSON report, one report shape per case.
 */
import { summarizeReport } from './test-summary.mjs';

const file = (status: string, tests: string[]) => ({
  status,
  assertionResults: tests.map((test) => ({ status: test })),
});

describe('the closing line of the test run', () => {
  // The suite figures are there to be ignored: one failed test with three failed suites still
  // gives 1. The thrown hook has no failed test, so its file supplies the 1.
  it.each([
    [
      'one failed test inside two suites',
      { numFailedTests: 1, numFailedTestSuites: 3 },
      [file('failed', ['failed', 'passed'])],
      1,
    ],
    ['a file that did not load', { numFailedTests: 0, numFailedTestSuites: 1 }, [file('failed', [])], 1],
    [
      'a hook that threw, its tests skipped',
      { numFailedTests: 0, numFailedTestSuites: 2 },
      [file('failed', ['skipped'])],
      1,
    ],
    [
      'two failed tests and a passing file',
      { numFailedTests: 2, numFailedTestSuites: 2 },
      [file('failed', ['failed', 'failed']), file('passed', ['passed'])],
      2,
    ],
  ])('counts %s', (_case, figures, testResults, failed) => {
    expect(summarizeReport({ numPassedTests: 1, ...figures, testResults }).failed).toBe(failed);
  });
});
