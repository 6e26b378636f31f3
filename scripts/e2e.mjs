import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, repoRoot } from './buildWeb.mjs';
import { findChromium } from './chromium.mjs';
import { loadCatalogue } from './loadCatalogue.mjs';
import { portFromEnv } from './portFromEnv.mjs';
import { runNodeTests } from './runNodeTests.mjs';
import { serveStatic } from './serveStatic.mjs';

// E2E_OUT_DIR and a port of one's own let several people run their browser tests side by side;
// E2E_FILES (separated by spaces or commas) narrows the run to some test files.
const outDir = path.resolve(repoRoot, process.env.E2E_OUT_DIR?.trim() || 'dist-e2e');
const outName = path.relative(repoRoot, outDir);
const testFiles = (process.env.E2E_FILES ?? '')
  .split(/[\s,]+/)
  .filter(Boolean)
  .map((file) => path.resolve(repoRoot, file));
// The catalogue's origin is baked into the bundle, so the build remembers which one it was made for.
const originMarker = path.join(outDir, '.catalogue-origin');

function reusableBuild(origin) {
  if (process.env.E2E_SKIP_BUILD !== '1') return false;
  if (!existsSync(path.join(outDir, 'index.html'))) {
    console.log(`E2E_SKIP_BUILD=1 but ${outName}/ has no build yet: building it.`);
    return false;
  }
  const builtFor = existsSync(originMarker) ? readFileSync(originMarker, 'utf8').trim() : '';
  if (builtFor !== origin) {
    console.log(`E2E_SKIP_BUILD=1 but ${outName}/ was built for ${builtFor || 'another catalogue'}: rebuilding.`);
    return false;
  }
  return true;
}

async function startCatalogueOn(port) {
  const { startCatalogue } = await loadCatalogue();
  try {
    return await startCatalogue({ port, host: '127.0.0.1' });
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is taken, so the demo catalogue for the browser tests cannot start. ` +
          'Stop whatever uses it or set E2E_CATALOGUE_PORT to a free port.',
      );
    }
    throw error;
  }
}

/**
 * Builds the web app against a fresh demo catalogue, serves it and runs the browser tests in e2e/.
 * Resolves with the runner's exit code and counts; setup failures (no Chromium, port taken, failed
 * build) are reported and resolve as one failure rather than throwing.
 */
export async function runBrowserTests() {
  const servers = [];
  try {
    const chromiumPath = findChromium();
    console.log(`Chromium: ${chromiumPath}`);
    const catalogue = await startCatalogueOn(portFromEnv('E2E_CATALOGUE_PORT', 8799));
    servers.push(catalogue);
    console.log(`Demo catalogue at ${catalogue.origin}`);

    if (reusableBuild(catalogue.origin)) {
      console.log(`Reusing the build in ${outName}/ (E2E_SKIP_BUILD=1).`);
    } else {
      console.log(`Building the web app into ${outName}/ ...`);
      const started = Date.now();
      await buildWeb({ outDir, catalogueOrigin: catalogue.origin, quiet: true });
      writeFileSync(originMarker, `${catalogue.origin}\n`);
      console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    }

    const app = await serveStatic({ dir: outDir, port: 0 });
    servers.push(app);
    console.log(`App at ${app.url}`);

    return await runNodeTests(testFiles.length ? testFiles : [path.join(repoRoot, 'e2e') + path.sep], {
      cwd: repoRoot,
      extraArgs: ['--test-concurrency=1'],
      env: {
        ...process.env,
        E2E_APP_URL: app.url,
        E2E_CATALOGUE_ORIGIN: catalogue.origin,
        CHROMIUM_PATH: chromiumPath,
      },
    });
  } catch (error) {
    console.error(`Browser tests could not run: ${error.message}`);
    return { exitCode: 1, passed: 0, failed: 1, skipped: 0 };
  } finally {
    await Promise.allSettled(servers.map((server) => server.close()));
  }
}

export function browserSummaryLine({ passed, failed, skipped }) {
  return `browser tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = await runBrowserTests();
  console.log(browserSummaryLine(result));
  process.exit(result.exitCode !== 0 ? result.exitCode : Math.min(result.failed, 1));
}
