import { readFileSync } from 'node:fs';

/** Jest's counts from its --json report; a missing or unreadable report counts as one failure. */
export function jestCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    const passed = Number(report.numPassedTests) || 0;
    const failed = Number(report.numFailedTests) || 0;
    // A suite that does not load has no failed test, only a failed suite.
    const brokenSuites = Number(report.numFailedTestSuites) || 0;
    return { passed, failed: failed === 0 && brokenSuites > 0 ? brokenSuites : failed };
  } catch {
    return { passed: 0, failed: 1 };
  }
}
