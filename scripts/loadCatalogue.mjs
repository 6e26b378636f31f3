import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { repoRoot } from './buildWeb.mjs';

/** Imports the demo catalogue server module; throws with a readable message when it is missing or broken. */
export async function loadCatalogue() {
  const file = path.join(repoRoot, 'demo-catalogue', 'server.mjs');
  let catalogue;
  try {
    catalogue = await import(pathToFileURL(file).href);
  } catch (error) {
    throw new Error(`Could not load the demo catalogue (${file}): ${error.message}`);
  }
  if (typeof catalogue.startCatalogue !== 'function') {
    throw new Error(`${file} does not export startCatalogue().`);
  }
  return catalogue;
}
