import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, repoRoot } from './buildWeb.mjs';
import { findChromium } from './chromium.mjs';
import { loadCatalogue } from './loadCatalogue.mjs';
import { portFromEnv } from './portFromEnv.mjs';
import { builtFor, markBuiltFor, retargetBuild } from './retargetBuild.mjs';
import { runNodeTests } from './runNodeTests.mjs';
import { serveStatic } from './serveStatic.mjs';
import { fileSize, keepTimes, longestFirst, readTimes, runPool, workerCount } from './workerPool.mjs';

// E2E_OUT_DIR and a port of one's own let several people run their browser tests side by side;
// E2E_FILES (separated by spaces or commas) narrows the run to some test files.
const outDir = path.resolve(repoRoot, process.env.E2E_OUT_DIR?.trim() || 'dist-e2e');
const outName = path.relative(repoRoot, outDir);
const chosenFiles = (process.env.E2E_FILES ?? '')
  .split(/[\s,]+/)
  .filter(Boolean)
  .map((file) => path.resolve(repoRoot, file));
// How long each file took last time, so that the longest ones start first.
const timesFile = path.join(repoRoot, 'node_modules', '.cache', 'e2e-file-times.json');

function allTestFiles() {
  const dir = path.join(repoRoot, 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => path.join(dir, name));
}

async function startCatalogueOn(port) {
  const { startCatalogue } = await loadCatalogue();
  try {
    return await startCatalogue({ port, host: '127.0.0.1' });
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is taken, so a demo catalogue for the browser tests cannot start. ` +
          'Stop whatever uses it or set E2E_CATALOGUE_PORT to the first of enough free ports.',
      );
    }
    throw error;
  }
}

function reusableBuild() {
  if (process.env.E2E_SKIP_BUILD !== '1') return false;
  if (!existsSync(path.join(outDir, 'index.html'))) {
    console.log(`E2E_SKIP_BUILD=1 but ${outName}/ has no build yet: building it.`);
    return false;
  }
  if (!builtFor(outDir)) {
    console.log(`E2E_SKIP_BUILD=1 but ${outName}/ does not say which catalogue it was built for: rebuilding.`);
    return false;
  }
  return true;
}

async function build(dir, origin) {
  await buildWeb({ outDir: dir, catalogueOrigin: origin, quiet: true });
  await markBuiltFor(dir, origin);
}

/**
 * A build folder for each of `origins`: the build in outDir for the one it was made for, and for each
 * other a copy pointed at it, which takes a fraction of a second where a build takes many. A copy
 * that cannot be made exactly is built instead.
 */
async function buildsFor(origins) {
  if (reusableBuild()) {
    console.log(`Reusing the build in ${outName}/ (E2E_SKIP_BUILD=1).`);
  } else {
    console.log(`Building the web app into ${outName}/ ...`);
    const started = Date.now();
    await build(outDir, origins[0]);
    console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }
  const base = builtFor(outDir);
  return Promise.all(
    origins.map(async (origin, index) => {
      if (origin === base) return outDir;
      const dir = `${outDir}-worker${index + 1}`;
      try {
        await retargetBuild({ from: outDir, to: dir, fromOrigin: base, toOrigin: origin });
      } catch (error) {
        console.log(`A copy of ${outName}/ cannot talk to ${origin} (${error.message}): building one for it.`);
        await build(dir, origin);
      }
      return dir;
    }),
  );
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const counts = ({ passed, failed, skipped }) =>
  `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;

/**
 * Runs one test file on `worker`. With `capture` its report comes out in one piece once it ends, so
 * that files running side by side do not mix their lines; else it is shown as it goes.
 */
async function runFile(file, worker, capture) {
  const name = path.relative(repoRoot, file);
  if (!capture) console.log(`\n── ${name}`);
  const started = Date.now();
  let result;
  try {
    result = await runNodeTests([file], { cwd: repoRoot, env: worker.env, capture });
  } catch (error) {
    result = { exitCode: 1, passed: 0, failed: 1, skipped: 0, output: `Could not run ${name}: ${error.message}\n` };
  }
  const ms = Date.now() - started;
  const where = capture ? `worker ${worker.number}, ` : '';
  console.log(`${capture ? '\n' : ''}── ${name} (${where}${seconds(ms)}): ${counts(result)}`);
  if (capture) process.stdout.write(result.output);
  return { name, ms, ...result };
}

/**
 * Builds the web app against fresh demo catalogues, serves it and runs the browser tests in e2e/, in
 * several workers that each have a catalogue, a build and a static server of their own, since tests
 * change a catalogue's rules and read its request log. Resolves with the runner's exit code and counts;
 * setup failures (no Chromium, port taken, failed build) are reported and resolve as one failure
 * rather than throwing.
 */
export async function runBrowserTests() {
  const servers = [];
  try {
    const chromiumPath = findChromium();
    console.log(`Chromium: ${chromiumPath}`);
    const files = chosenFiles.length ? chosenFiles : allTestFiles();
    const count = workerCount({ files: files.length });
    // Port 0: each catalogue on a free port the system picks.
    const firstPort = portFromEnv('E2E_CATALOGUE_PORT', 0);
    const catalogues = [];
    for (let index = 0; index < count; index += 1) {
      const catalogue = await startCatalogueOn(firstPort === 0 ? 0 : firstPort + index);
      servers.push(catalogue);
      catalogues.push(catalogue);
    }
    console.log(`Demo catalogues at ${catalogues.map((catalogue) => catalogue.origin).join(', ')}`);

    const dirs = await buildsFor(catalogues.map((catalogue) => catalogue.origin));
    const workers = [];
    for (const [index, dir] of dirs.entries()) {
      const app = await serveStatic({ dir, port: 0 });
      servers.push(app);
      workers.push({
        number: index + 1,
        env: {
          ...process.env,
          // The report is read later through a pipe; it keeps its colours for a terminal.
          ...(process.stdout.isTTY && count > 1 ? { FORCE_COLOR: '1' } : {}),
          E2E_APP_URL: app.url,
          // The folder it serves, for a test that puts a new version of the app in it.
          E2E_APP_DIR: dir,
          E2E_CATALOGUE_ORIGIN: catalogues[index].origin,
          CHROMIUM_PATH: chromiumPath,
        },
      });
    }
    console.log(`${files.length} test file(s) on ${count} worker(s) (E2E_WORKERS to change).`);

    const times = readTimes(timesFile);
    const relative = (file) => path.relative(repoRoot, file);
    const order = longestFirst(files, Object.fromEntries(files.map((file) => [file, times[relative(file)]])), fileSize);
    const started = Date.now();
    const results = await runPool(order, workers, (file, worker) => runFile(file, worker, count > 1));
    await keepTimes(timesFile, Object.fromEntries(results.map(({ name, ms }) => [name, ms]))).catch((error) =>
      console.log(`Could not keep the files' times for the next run: ${error.message}`),
    );

    const failing = results.filter(({ failed }) => failed > 0);
    console.log(`\nBrowser test files took ${seconds(Date.now() - started)} on ${count} worker(s).`);
    if (failing.length > 0) {
      console.log(`Files with failures: ${failing.map(({ name, failed }) => `${name} (${failed})`).join(', ')}`);
    }
    const sum = (key) => results.reduce((total, result) => total + result[key], 0);
    return {
      exitCode: results.every(({ exitCode }) => exitCode === 0) ? 0 : 1,
      passed: sum('passed'),
      failed: sum('failed'),
      skipped: sum('skipped'),
    };
  } catch (error) {
    console.error(`Browser tests could not run: ${error.message}`);
    return { exitCode: 1, passed: 0, failed: 1, skipped: 0 };
  } finally {
    await Promise.allSettled(servers.map((server) => server.close()));
  }
}

export const browserSummaryLine = (result) => `browser tests: ${counts(result)}`;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = await runBrowserTests();
  console.log(browserSummaryLine(result));
  process.exit(result.exitCode !== 0 ? result.exitCode : Math.min(result.failed, 1));
}
