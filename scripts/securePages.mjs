// After `expo export` on its own (npm run web:export): writes the Content-Security-Policy into the
// export's pages, open to the endpoints the export was made with (the environment and .env files),
// then the service worker that keeps the app for offline use, which lists the pages in their final
// form, and last the Brotli and gzip copies of the text files, made from each file as it is served.
// An endpoint left unset points the app at the demo catalogue on its default port, so the policy
// opens that one as the app does.
import path from 'node:path';

import { catalogueEndpoints, repoRoot, userEndpoints } from './buildWeb.mjs';
import { writeCompressedCopies } from './compressedCopies.mjs';
import { writeServiceWorker } from './offlineShell.mjs';
import { securePages } from './pagePolicy.mjs';

const appDefaultCatalogue = 'http://127.0.0.1:8790';

const outDir = path.resolve(repoRoot, process.argv[2] ?? 'dist');
try {
  const pages = await securePages(outDir, { ...catalogueEndpoints(appDefaultCatalogue), ...userEndpoints() });
  console.log(`Content-Security-Policy written into ${pages.map((page) => path.relative(repoRoot, page)).join(', ')}`);
} catch (error) {
  console.error(`Could not write the Content-Security-Policy: ${error.message}`);
  process.exit(1);
}
try {
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`Service worker written: ${count} files (${(size / 1e6).toFixed(1)} MB) kept for offline use`);
} catch (error) {
  console.error(`Could not write the service worker: ${error.message}`);
  process.exit(1);
}
try {
  const { files, bytes, br, gzip } = await writeCompressedCopies(outDir);
  const mb = (size) => `${(size / 1e6).toFixed(2)} MB`;
  console.log(`Compressed copies written for ${files} files: ${mb(bytes)} as they are, ${mb(br)} br, ${mb(gzip)} gzip`);
} catch (error) {
  console.error(`Could not write the compressed copies: ${error.message}`);
  process.exit(1);
}
