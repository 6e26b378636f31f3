/*
 * Runs the type check, lint, Jest, tooling and browser tests one after another and ends with a
 * summary. Each step leaves its exit code in `steps`, and those that run tests add to `totals`. A
 * non-zero code does not stop the steps after it; it is only judged at the end.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './buildWeb.mjs';
import { browserSummaryLine, runBrowserTests } from './e2e.mjs';
import { jestCounts } from './jestCounts.mjs';
import { runCommand } from './runCommand.mjs';
import { runNodeTests } from './runNodeTests.mjs';

const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);

function heading(title) {
  console.log(`\n=== ${title} ===`);
}

// Tooling has its own node:test files (these scripts, the demo catalogue) that neither Jest nor the
// browser run picks up. They are listed one by one: handing node the folder would also run this very
// file, since node counts any "test.mjs" as a test file.
function toolingTestFiles() {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      // Applies at every depth, to files as well as folders whose names start with a dot.
      if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.test.mjs')) found.push(file);
    }
  };
  for (const dir of ['scripts', 'demo-catalogue', 'bench']) {
    // `readdirSync` throws on a missing folder, so one that does not exist is skipped.
    if (existsSync(path.join(repoRoot, dir))) walk(path.join(repoRoot, dir));
  }
  // Sorting keeps the order the same whatever order the file system lists entries in.
  return found.sort();
}

async function main() {
  const workDir = mkdtempSync(path.join(tmpdir(), 'sorabox-test-'));
  const steps = [];
  const totals = { passed: 0, failed: 0 };
  const count = ({ passed, failed }) => {
    totals.passed += passed;
    totals.failed += failed;
  };

  try {
    heading('typecheck: tsc --noEmit');
    steps.push(['typecheck', await runCommand(bin('tsc'), ['--noEmit'], { cwd: repoRoot })]);

    heading('lint: eslint . --max-warnings=0');
    steps.push(['lint', await runCommand(bin('eslint'), ['.', '--max-warnings=0'], { cwd: repoRoot })]);

    heading('unit tests: jest');
    const jestReport = path.join(workDir, 'jest.json');
    steps.push([
      'unit tests',
      await runCommand(bin('jest'), ['--json', `--outputFile=${jestReport}`], { cwd: repoRoot }),
    ]);
    // The report lies in `workDir`, so it must be read before the `finally` block deletes that
    // folder.
    count(jestCounts(jestReport));

    const toolingFiles = toolingTestFiles();
    heading(`tooling tests: node --test (${toolingFiles.length} files in scripts/, demo-catalogue/, bench/)`);
    if (toolingFiles.length > 0) {
      const tooling = await runNodeTests(toolingFiles, { cwd: repoRoot });
      steps.push(['tooling tests', tooling.exitCode]);
      count(tooling);
    }

    heading('browser tests');
    const browser = await runBrowserTests();
    console.log(browserSummaryLine(browser));
    steps.push(['browser tests', browser.exitCode]);
    count(browser);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }

  heading('summary');
  for (const [name, code] of steps) console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name}`);
  if (totals.passed + totals.failed === 0) console.log('No tests ran.');
  // Exit codes alone are not enough: if every step returned 0 but no test passed, the run still
  // fails.
  const ok = steps.every(([, code]) => code === 0) && totals.failed === 0 && totals.passed > 0;
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
  // Setting `exitCode` instead of calling `process.exit` lets pending output be written first.
  process.exitCode = ok ? 0 : 1;
}

// Runs the steps only when this script is the one started; importing it runs nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.join(repoRoot, 'scripts', 'test.mjs')) {
  await main();
}
