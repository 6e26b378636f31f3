import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeCompressedCopies } from './compressedCopies.mjs';
import { ensureIconFonts } from './cutIconFonts.mjs';
import { writeServiceWorker } from './offlineShell.mjs';
import { securePages } from './pagePolicy.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Each endpoint variable with the path it has on the demo catalogue. */
export const endpointVariables = {
  EXPO_PUBLIC_ANIME_SERVER_1_BASE_URL: 'anime1/',
  EXPO_PUBLIC_ANIME_SERVER_2_BASE_URL: 'anime2/',
  EXPO_PUBLIC_EPISODE_BACKEND_BASE_URL: 'episodes/',
  EXPO_PUBLIC_EPISODE_FALLBACK_BASE_URL: 'episodes-fallback/',
  EXPO_PUBLIC_MANGA_SITE_BASE_URL: 'manga/',
};

// The Expo CLI crashes on an empty value for these, so they are only ever set to "1".
export const offlineCliEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  CI: '1',
};

/** The five endpoint base URLs of the demo catalogue at `origin`. */
export function catalogueEndpoints(origin) {
  const base = origin.replace(/\/+$/, '');
  return Object.fromEntries(Object.entries(endpointVariables).map(([name, suffix]) => [name, `${base}/${suffix}`]));
}

/**
 * The endpoint variables the user already chose, from the environment or from the project's .env
 * files as the Expo CLI reads them for an export. A .env reader that cannot be loaded or parsed
 * counts as no files.
 */
export function userEndpoints(env = process.env, projectRoot = repoRoot) {
  let fromFiles = {};
  if (env.EXPO_NO_DOTENV !== '1') {
    try {
      const expoEnv = createRequire(path.join(repoRoot, 'package.json'))('@expo/env');
      fromFiles = expoEnv.parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env ?? {};
    } catch {
      fromFiles = {};
    }
  }
  const chosen = {};
  for (const name of Object.keys(endpointVariables)) {
    const value = env[name]?.trim() ? env[name] : fromFiles[name];
    if (value?.trim()) chosen[name] = value;
  }
  return chosen;
}

/**
 * The environment of the export: the offline CLI settings, the demo catalogue's endpoints and,
 * with `keepUserEndpoints`, the endpoints the user set themselves on top.
 */
export function webBuildEnv({ catalogueOrigin, baseEnv = process.env, keepUserEndpoints = false }) {
  const inherited = Object.fromEntries(
    Object.entries(baseEnv).filter(([name, value]) => !(name.startsWith('EXPO_') && value === '')),
  );
  const env = { ...inherited, ...offlineCliEnv, ...catalogueEndpoints(catalogueOrigin) };
  if (keepUserEndpoints) Object.assign(env, userEndpoints(baseEnv));
  return env;
}

// The CLI colours its output even into a pipe; the error text is read in logs and CI reports.
const withoutColours = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

/**
 * Exports the web app into `outDir` with its endpoints pointing at the catalogue at `catalogueOrigin`,
 * its pages carrying a Content-Security-Policy open to those endpoints, the service worker that
 * keeps the app for offline use, and Brotli and gzip copies of its text files for the server to send;
 * with `sourceMaps`, each script's source map beside it.
 * Resolves with the endpoints that were baked in; rejects with the CLI's output (in the message and as
 * `output`) when the export fails.
 */
export async function buildWeb({
  outDir,
  catalogueOrigin,
  keepUserEndpoints = false,
  quiet = false,
  sourceMaps = false,
}) {
  await ensureIconFonts();
  const env = webBuildEnv({ catalogueOrigin, keepUserEndpoints });
  const cli = createRequire(path.join(repoRoot, 'package.json')).resolve('expo/bin/cli');
  // Metro's transform cache does not notice changed EXPO_PUBLIC_* values and would bake in the
  // endpoints of the previous build, so every build starts from a clear cache.
  const args = [cli, 'export', '--platform', 'web', '--clear', '--output-dir', path.resolve(repoRoot, outDir)];
  if (sourceMaps) args.push('--source-maps');
  // Metro keeps its cache under the temporary folder; one folder per output keeps two builds that run
  // at the same time from clearing each other's cache.
  const cacheRoot = path.join(repoRoot, 'node_modules', '.cache', 'web-build', path.basename(path.resolve(outDir)));
  mkdirSync(cacheRoot, { recursive: true });
  env.TMPDIR = cacheRoot;
  const endpoints = Object.fromEntries(Object.keys(endpointVariables).map((name) => [name, env[name]]));

  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const collect = (stream, echo) => {
      stream.on('data', (chunk) => {
        output += chunk;
        if (!quiet) echo.write(chunk);
      });
    };
    collect(child.stdout, process.stdout);
    collect(child.stderr, process.stderr);
    child.on('error', (error) => reject(new Error(`Could not start the Expo CLI: ${error.message}`)));
    child.on('close', (code, signal) => {
      if (code === 0) {
        const built = path.resolve(repoRoot, outDir);
        securePages(built, endpoints)
          .then(() => writeServiceWorker(built))
          // Last: a copy must hold the file as it is served.
          .then(() => writeCompressedCopies(built))
          .then(() => resolve({ outDir: built, endpoints }), reject);
        return;
      }
      const error = new Error(
        `expo export failed (${signal ?? `exit code ${code}`}):\n${withoutColours(output).trim()}`,
      );
      error.output = output;
      reject(error);
    });
  });
}
