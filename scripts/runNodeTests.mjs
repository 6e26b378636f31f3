import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCapturing, runCommand } from './runCommand.mjs';
import { tapSummary } from './tapSummary.mjs';

/**
 * Runs node's test runner on `targets` (files or folders; never empty, since node would then search the
 * whole working tree), showing its readable report and counting from a TAP copy of it. A run that fails
 * without reporting a failed test (a file that does not load, a runner crash) counts as one failure.
 * With `capture`, the report is not shown but handed back as `output`, with whatever else the run printed.
 */
export async function runNodeTests(
  targets,
  { cwd, env = process.env, extraArgs = [], stdio = 'inherit', capture = false } = {},
) {
  if (targets.length === 0) throw new Error('runNodeTests needs at least one file or folder.');
  const tapDir = mkdtempSync(path.join(tmpdir(), 'sorabox-tap-'));
  const tapFile = path.join(tapDir, 'report.tap');
  // Inherited from an enclosing node:test run, this would make the runner report to that parent
  // instead of writing its own reports.
  const { NODE_TEST_CONTEXT, ...runnerEnv } = env;
  try {
    const args = [
      '--test',
      ...extraArgs,
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...targets,
    ];
    const { exitCode, output } = capture
      ? await runCapturing(process.execPath, args, { cwd, env: runnerEnv })
      : { exitCode: await runCommand(process.execPath, args, { cwd, env: runnerEnv, stdio }) };
    const summary = (existsSync(tapFile) && tapSummary(readFileSync(tapFile, 'utf8'))) || {
      passed: 0,
      failed: 0,
      skipped: 0,
    };
    const failed = exitCode !== 0 && summary.failed === 0 ? 1 : summary.failed;
    const counts = { exitCode, passed: summary.passed, failed, skipped: summary.skipped };
    return capture ? { ...counts, output } : counts;
  } finally {
    rmSync(tapDir, { recursive: true, force: true });
  }
}
