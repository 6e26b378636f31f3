import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, repoRoot } from '../scripts/buildWeb.mjs';
import { writeCompressedCopies } from '../scripts/compressedCopies.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { loadCatalogue } from '../scripts/loadCatalogue.mjs';
import { portFromEnv } from '../scripts/portFromEnv.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';
import { launchBrowser } from './browserPage.mjs';
import { catalogueRules } from './catalogueRules.mjs';
import { startChunkLines } from './chunkReport.mjs';
import { figureIn, figures, profilesOf } from './figures.mjs';
import { parseOptions } from './options.mjs';
import { profileLabel, profileNamed, profiles } from './profiles.mjs';
import { scenarios } from './scenarios.mjs';
import { boundHolds, boundText, formatLine, summarize } from './stats.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
// A folder name that git, eslint, prettier and Jest already leave alone.
const outDir = path.resolve(repoRoot, process.env.BENCH_OUT_DIR?.trim() || 'dist-e2e-bench');
/**
 * Records which catalogue origin the kept build was made for, so that `prepareBuild` can tell
 * whether it still fits.
 */
const originMarker = path.join(outDir, '.catalogue-origin');
const resultsFile = path.join(benchDir, 'results', 'latest.json');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Starts `start(port)`, saying which variable picks another port when this one is taken. */
async function onPort(variable, fallback, start) {
  const port = portFromEnv(variable, fallback);
  try {
    // The `await` keeps a rejected start inside this `try`; returning the bare promise would
    // bypass the `catch`.
    return await start(port);
  } catch (error) {
    if (error.code === 'EADDRINUSE') throw new Error(`Port ${port} is taken: stop what uses it or set ${variable}.`);
    throw error;
  }
}

async function prepareBuild(origin, skipBuild) {
  const builtFor = existsSync(originMarker) ? readFileSync(originMarker, 'utf8').trim() : '';
  if (skipBuild && existsSync(path.join(outDir, 'index.html')) && builtFor === origin) {
    console.error(`Reusing the build in ${path.relative(repoRoot, outDir)}/.`);
  } else {
    console.error(`Building the web app into ${path.relative(repoRoot, outDir)}/ ...`);
    await buildWeb({ outDir, catalogueOrigin: origin, quiet: true, sourceMaps: true });
    writeFileSync(originMarker, `${origin}\n`);
  }
  // The bare pages are served beside the app, from the same origin, with the hls.js the app bundles.
  const bareDir = path.join(outDir, 'bare');
  mkdirSync(bareDir, { recursive: true });
  for (const file of readdirSync(path.join(benchDir, 'bare'))) {
    copyFileSync(path.join(benchDir, 'bare', file), path.join(bareDir, file));
  }
  // The light build the app plays with, and the worker the app starts it with.
  const resolve = createRequire(path.join(repoRoot, 'package.json')).resolve;
  for (const file of ['hls.light.min.mjs', 'hls.worker.js']) {
    copyFileSync(resolve(`hls.js/dist/${file}`), path.join(bareDir, file));
  }
  // Sent compressed as the app's files are, so the line carries the same kind of bytes for both.
  await writeCompressedCopies(bareDir);
}

// Playwright's messages carry a call log and colours; the first line says what went wrong.
const firstLine = (text) => text.replace(/\u001b\[[0-9;]*m/g, '').split('\n')[0];

/** Runs every chosen scenario `runs` times in each of its profiles; gives the samples and the failures. */
async function measure(ctx, chosen, runs) {
  const samples = {};
  const failures = [];
  for (let run = 1; run <= runs; run += 1) {
    for (const profile of profiles) {
      for (const scenario of chosen) {
        if (!profilesOf(scenario).includes(profile.name)) continue;
        const started = Date.now();
        const where = `run ${run}/${runs}  ${profileLabel(profile)}  ${scenario.name}`;
        try {
          const measured = await scenario.run(ctx, profile);
          for (const [figureId, sides] of Object.entries(measured)) {
            for (const [side, value] of Object.entries(sides)) {
              ((samples[figureId] ??= {})[profile.name] ??= {})[side] ??= [];
              samples[figureId][profile.name][side].push(value);
            }
          }
          console.error(`${where}  ${((Date.now() - started) / 1000).toFixed(1)} s`);
        } catch (error) {
          const message = firstLine(error.message);
          failures.push({ scenario: scenario.name, profile: profile.name, run, message });
          console.error(`${where}  could not be measured: ${message}`);
        }
      }
    }
  }
  return { samples, failures };
}

/** Prints one line per figure and profile measured; gives the same as records for the JSON file. */
function report(samples) {
  const titleWidth = Math.max(...figures.map((figure) => figure.title.length));
  const profileWidth = Math.max(...profiles.map((profile) => profileLabel(profile).length));
  const results = [];
  for (const each of figures) {
    for (const name of profilesOf(each)) {
      const bySide = samples[each.id]?.[name];
      if (!bySide) continue;
      const figure = figureIn(each, name);
      const summary = summarize(figure, bySide);
      console.log(formatLine(figure, profileLabel(profileNamed(name)), summary, { titleWidth, profileWidth }));
      results.push({
        id: figure.id,
        title: figure.title,
        profile: name,
        unit: figure.unit,
        samples: bySide,
        medians: summary.medians,
        ratio: summary.ratio,
        bound: figure.bound ? { text: boundText(figure), holds: boundHolds(figure, summary) } : undefined,
      });
    }
  }
  return results;
}

/** Writes the results file as the repo's formatter would, so that formatting the tree leaves it be. */
async function writeResults(content) {
  const prettier = await import('prettier');
  // `resolveConfig` gives null when it finds no configuration. The `filepath` passed below lets
  // prettier choose its parser by the file's extension.
  const config = (await prettier.resolveConfig(resultsFile)) ?? {};
  const text = await prettier.format(JSON.stringify(content), { ...config, filepath: resultsFile });
  mkdirSync(path.dirname(resultsFile), { recursive: true });
  writeFileSync(resultsFile, text);
}

async function main() {
  const options = parseOptions(
    process.argv.slice(2),
    process.env,
    scenarios.map((scenario) => scenario.name),
  );
  const chosen = options.only ? scenarios.filter((scenario) => options.only.includes(scenario.name)) : scenarios;
  const servers = [];
  let browser;
  try {
    const { startCatalogue } = await loadCatalogue();
    const catalogue = await onPort('BENCH_CATALOGUE_PORT', 8820, (port) => startCatalogue({ port }));
    servers.push(catalogue);
    await prepareBuild(catalogue.origin, options.skipBuild);
    console.log(['Start scripts (those of index.html):', ...startChunkLines(outDir)].join('\n'));
    const app = await onPort('BENCH_APP_PORT', 8821, (port) => serveStatic({ dir: outDir, port }));
    servers.push(app);
    browser = await launchBrowser(findChromium());
    const fixtures = path.join(repoRoot, 'demo-catalogue', 'fixtures');
    const ctx = {
      browser,
      appUrl: app.url,
      catalogueOrigin: catalogue.origin,
      rules: catalogueRules(catalogue.origin),
      bareUrl: (name, params) =>
        `${app.url}/bare/${name}.html?${new URLSearchParams({ origin: catalogue.origin, ...params })}`,
      anime: readJson(path.join(fixtures, 'anime.json')),
      manga: readJson(path.join(fixtures, 'manga.json')),
    };
    console.error(
      `Chromium ${browser.version()}, ${options.runs} run(s), profiles ${profiles.map(profileLabel).join(' and ')}`,
    );

    const { samples, failures } = await measure(ctx, chosen, options.runs);
    console.log(`\nmedians of ${options.runs} run(s)`);
    const results = report(samples);
    const checked = results.filter((result) => result.bound);
    const failing = checked.filter((result) => !result.bound.holds);
    console.log(`bounds: ${checked.length - failing.length} hold, ${failing.length} fail`);
    for (const failure of failures) {
      console.log(`not measured: ${failure.scenario} (${failure.profile}), run ${failure.run}: ${failure.message}`);
    }
    await writeResults({
      date: new Date().toISOString(),
      chromium: browser.version(),
      runs: options.runs,
      results,
      failures,
    });
    console.log(`written to ${path.relative(repoRoot, resultsFile)}`);
    // A bound that does not hold is a finding; only a measurement that could not be taken fails the run.
    process.exitCode = failures.length > 0 ? 1 : 0;
  } finally {
    await browser?.close();
    await Promise.allSettled(servers.map((server) => server.close()));
  }
}

// Option mistakes end up here as well. Setting `exitCode` instead of calling `process.exit` lets
// pending output drain.
try {
  await main();
} catch (error) {
  console.error(`The bench could not run: ${error.message}`);
  process.exitCode = 1;
}
