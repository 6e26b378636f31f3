/*
 * Starts the demo catalogue, builds the web app against it and serves the result until a signal
 * arrives. The catalogue has to be listening first because its origin is passed to the build.
 */
import { buildWeb, repoRoot } from './buildWeb.mjs';
import { serveStatic } from './serveStatic.mjs';
import { loadCatalogue } from './loadCatalogue.mjs';
import { portFromEnv } from './portFromEnv.mjs';

async function main() {
  const cataloguePort = portFromEnv('DEMO_CATALOGUE_PORT', 8790);
  const appPort = portFromEnv('PORT', 8081);
  const { startCatalogue } = await loadCatalogue();

  const catalogue = await startCatalogue({ port: cataloguePort, host: '127.0.0.1' }).catch((error) => {
    throw new Error(`Could not start the demo catalogue on port ${cataloguePort}: ${error.message}`);
  });
  let app;
  const shutDown = async () => {
    // A signal can arrive during the build, while `app` is still undefined, hence the `?.`.
    // `allSettled` lets the exit go ahead even when one close fails.
    await Promise.allSettled([app?.close(), catalogue.close()]);
  };
  process.once('SIGINT', () => shutDown().then(() => process.exit(0)));
  process.once('SIGTERM', () => shutDown().then(() => process.exit(0)));

  try {
    console.log(`Demo catalogue at ${catalogue.origin}; building the web app into dist/ ...`);
    const { endpoints } = await buildWeb({
      outDir: 'dist',
      catalogueOrigin: catalogue.origin,
      keepUserEndpoints: true,
    });
    for (const [name, url] of Object.entries(endpoints)) console.log(`  ${name}=${url}`);
    app = await serveStatic({ dir: `${repoRoot}/dist`, port: appPort }).catch((error) => {
      throw new Error(`Could not serve the app on port ${appPort}: ${error.message}`);
    });
  } catch (error) {
    // Closes the catalogue before the error reaches the handler at the bottom, which prints it and
    // exits with code 1.
    await shutDown();
    throw error;
  }
  console.log(`Sorabox is running at ${app.url}`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((error) => {
  // A failed build has already shown the CLI's own output above.
  console.error(error.output === undefined ? error.message : 'The web build failed (see the Expo output above).');
  process.exit(1);
});
