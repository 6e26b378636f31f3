import path from 'node:path';

import { generateSW } from 'workbox-build';

import { hashedName } from './hashedName.mjs';

/** The service worker's file, at the root of the export so that its scope is the whole app. */
export const serviceWorkerFile = 'sw.js';

// Everything the page may ask of its own origin: pages, code, styles, fonts, pictures and the manifest.
// Metro's metadata.json, source maps and the build's marker are never asked for by the page.
const shellPatterns = ['**/*.{html,js,mjs,css,ttf,otf,woff,woff2,png,gif,jpg,jpeg,webp,svg,ico,webmanifest}'];

// The largest file of the export (the carousel's chunk) is about 1.2 MB; this
// leaves room to grow, and anything past it fails the build instead of silently missing offline.
const largestFileBytes = 8 * 1024 * 1024;

/**
 * The Workbox options for the export in `outDir`. The worker only precaches the export and answers
 * navigations with its page, so an app route reloaded offline opens the app; a request to any other
 * origin (the catalogues, their streams and pictures) has no route and goes to the network as if
 * there were no worker. A new version waits until the page asks it to take over (a SKIP_WAITING
 * message), then claims the open pages; the first one claims them at once.
 */
export function offlineShellOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: shellPatterns,
    // Workbox leaves node_modules out by default, but the export keeps the icon fonts and the
    // navigation's pictures under assets/node_modules/.
    globIgnores: [],
    swDest: path.join(outDir, serviceWorkerFile),
    // A hashed name alone tells versions apart, so no revision needs adding to it.
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: largestFileBytes,
    navigateFallback: '/index.html',
    // A page of its own (a bench's bare page beside the build) is not an app route.
    navigateFallbackDenylist: [/\.html$/],
    cacheId: 'sorabox',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // One file, served from the app's own origin: no script is imported from anywhere else.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/**
 * Writes the service worker into the export in `outDir`, after its pages have their final form (the
 * Content-Security-Policy changes them). Resolves with how many files it precaches and their bytes;
 * rejects when Workbox leaves a file out (too large, say), so a build never ships a shell that is
 * missing offline without anyone knowing.
 */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW(offlineShellOptions(outDir));
  if (warnings.length > 0)
    throw new Error(`The service worker would not precache the whole app:\n${warnings.join('\n')}`);
  return { count, size };
}
