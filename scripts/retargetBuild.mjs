import { existsSync, readFileSync } from 'node:fs';
import { copyFile, link, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { catalogueEndpoints } from './buildWeb.mjs';
import { writeCompressedCopies } from './compressedCopies.mjs';
import { writeServiceWorker } from './offlineShell.mjs';
import { securePages } from './pagePolicy.mjs';

// The catalogue's origin is baked into the bundle, so a build remembers which one it was made for.
const markerName = '.catalogue-origin';

// The files of a web export that can hold an address; the rest (pictures, fonts) are shared as they are.
const textExtensions = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt']);

const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A port is followed by no other digit: ":8799" must not match inside ":87990".
const wholePattern = (text) => new RegExp(`${escapeForPattern(text)}(?![0-9])`, 'g');

/** The origin the build in `dir` was made for, or '' when it does not say. */
export function builtFor(dir) {
  const marker = path.join(dir, markerName);
  return existsSync(marker) ? readFileSync(marker, 'utf8').trim() : '';
}

export function markBuiltFor(dir, origin) {
  return writeFile(path.join(dir, markerName), `${origin}\n`);
}

/**
 * `text` with every occurrence of the origin `from` replaced by `to`, and how many there were. Throws
 * when `from`'s host and port also appear in another form (escaped, with another scheme…), since
 * such a copy would still reach the old catalogue somewhere.
 */
export function swapOrigin(text, from, to) {
  const { origin, hostname, port, protocol } = new URL(from);
  const scheme = `${protocol}//`;
  // The host and port as written plainly or percent-encoded, each of which must belong to the origin;
  // a longer address that ends the same (10.127.0.0.1) is another host.
  const hostAndPort = new RegExp(`(?<![0-9.])${escapeForPattern(hostname)}(?::|%3A)${port}(?![0-9])`, 'gi');
  const stray = [...text.matchAll(hostAndPort)].find(
    ({ index }) => text.slice(Math.max(0, index - scheme.length), index) !== scheme,
  );
  if (stray) {
    const around = text.slice(Math.max(0, stray.index - 40), stray.index + stray[0].length + 40);
    throw new Error(`${hostname}:${port} is written in a form other than ${origin}: "…${around}…"`);
  }
  let count = 0;
  const swapped = text.replace(wholePattern(origin), () => {
    count += 1;
    return new URL(to).origin;
  });
  return { text: swapped, count };
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)));
}

async function shareFile(source, target) {
  try {
    await link(source, target);
  } catch {
    await copyFile(source, target);
  }
}

/**
 * Makes `to` a copy of the web export in `from`, which was built for the catalogue at `fromOrigin`,
 * that talks to the catalogue at `toOrigin` instead: the address is replaced in every text file, the
 * pages get the Content-Security-Policy of the new endpoints, and the service worker and the compressed
 * copies are written anew, so no copy holds what the build's file held. Pictures and fonts are hard
 * links where the file system allows. Throws (leaving no usable copy) when the export never names
 * `fromOrigin` or names its host in another form.
 */
export async function retargetBuild({ from, to, fromOrigin, toOrigin }) {
  await rm(to, { recursive: true, force: true });
  let swaps = 0;
  try {
    for (const file of await filesUnder(from)) {
      if (file === markerName) continue;
      const source = path.join(from, file);
      const target = path.join(to, file);
      await mkdir(path.dirname(target), { recursive: true });
      if (!textExtensions.has(path.extname(file).toLowerCase())) {
        await shareFile(source, target);
        continue;
      }
      const { text, count } = swapOrigin(await readFile(source, 'utf8'), fromOrigin, toOrigin);
      swaps += count;
      await writeFile(target, text);
    }
    if (swaps === 0) throw new Error(`${from} never names ${fromOrigin}`);
    await securePages(to, catalogueEndpoints(toOrigin));
    // The copy's files differ from the build's, so its worker lists their own revisions.
    await writeServiceWorker(to);
    // Last, from every file in its final form; a file that came through unchanged takes the build's copies.
    await writeCompressedCopies(to, { reuseFrom: from });
    await markBuiltFor(to, toOrigin);
  } catch (error) {
    await rm(to, { recursive: true, force: true });
    throw error;
  }
}
