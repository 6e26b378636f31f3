/**
 * The closing counts of a TAP report from node's test runner ("# pass 3" …), or undefined when the
 * report has none, e.g. because the runner died before finishing. Cancelled tests count as failed.
 */
export function tapSummary(tap) {
  const counts = {};
  for (const match of tap.matchAll(/^# (tests|suites|pass|fail|cancelled|skipped|todo) (\d+)\s*$/gm)) {
    counts[match[1]] = Number(match[2]);
  }
  if (counts.pass === undefined || counts.fail === undefined) return undefined;
  return {
    passed: counts.pass,
    failed: counts.fail + (counts.cancelled ?? 0),
    skipped: (counts.skipped ?? 0) + (counts.todo ?? 0),
  };
}
