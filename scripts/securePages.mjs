// After `expo export` on its own (npm run web:export): writes the Content-Security-Policy into the
// export's pages, open to the endpoints the export was made with (the environment and .env files).
// An endpoint left unset points the app at the demo catalogue on its default port, so the policy
// opens that one as the app does.
import path from 'node:path';

import { catalogueEndpoints, repoRoot, userEndpoints } from './buildWeb.mjs';
import { securePages } from './pagePolicy.mjs';

const appDefaultCatalogue = 'http://127.0.0.1:8790';

const outDir = path.resolve(repoRoot, process.argv[2] ?? 'dist');
securePages(outDir, { ...catalogueEndpoints(appDefaultCatalogue), ...userEndpoints() }).then(
  (pages) =>
    console.log(
      `Content-Security-Policy written into ${pages.map((page) => path.relative(repoRoot, page)).join(', ')}`,
    ),
  (error) => {
    console.error(`Could not write the Content-Security-Policy: ${error.message}`);
    process.exit(1);
  },
);
