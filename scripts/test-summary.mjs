// The figures of the closing line, from vitest's JSON report.

/**
 * Each failed test counts once; a file that failed without a failed test (it did not load, a
 * hook threw) counts as one. Suites are not counted: they fail with every test inside them.
 */
export function summarizeReport(report) {
  const failedFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed'),
  );
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + failedFiles.length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}
