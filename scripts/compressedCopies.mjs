import { readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Code, styles, pages, data and fonts shrink to a fraction; pictures, video and woff/woff2 are
// compressed already and would only cost the server and the browser time.
const compressibleExtensions = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.map',
  '.txt',
  '.webmanifest',
  '.ttf',
  '.otf',
]);

/**
 * The copies written beside a file, in the order the server prefers them when the browser takes both.
 * Each is made once per build, so both run at their slowest, smallest settings.
 */
const copyEncodings = [
  {
    coding: 'br',
    suffix: '.br',
    // Brotli's font and text modes came out no smaller than its generic one on the export's fonts and code.
    compress: (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { coding: 'gzip', suffix: '.gz', compress: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

export const isCompressible = (file) => compressibleExtensions.has(path.extname(file).toLowerCase());

/**
 * Whether a copy still holds what its file holds. A copy carries its file's modification time, so a file
 * written again afterwards (by hand, or a test putting a new version in place) has outgrown its copies
 * until they are written anew. A time set on a file is kept to well under a millisecond, hence the
 * margin.
 */
const copyIsCurrent = (fileInfo, copyInfo) => copyInfo.isFile() && Math.abs(copyInfo.mtimeMs - fileInfo.mtimeMs) < 1;

async function statOrNothing(file) {
  try {
    return await stat(file);
  } catch {
    return undefined;
  }
}

/** The current copies of `file` (whose stat is `info`), in the order of `copyEncodings`. */
export async function currentCopies(file, info) {
  const copies = await Promise.all(
    copyEncodings.map(async ({ coding, suffix }) => {
      const copyInfo = await statOrNothing(file + suffix);
      return copyInfo && copyIsCurrent(info, copyInfo) ? { coding, file: file + suffix, info: copyInfo } : undefined;
    }),
  );
  return copies.filter(Boolean);
}

// The file as another build holds it, when its bytes are those of `data`: its current copies can then
// stand for this file's.
async function sameFileElsewhere(source, data) {
  const info = source && (await statOrNothing(source));
  if (!info?.isFile() || info.size !== data.length) return undefined;
  return (await readFile(source)).equals(data) ? info : undefined;
}

async function writeCopiesOf(file, source) {
  const [data, info] = await Promise.all([readFile(file), stat(file)]);
  const elsewhere = await sameFileElsewhere(source, data);
  const reusable = elsewhere ? await currentCopies(source, elsewhere) : [];
  const sizes = { bytes: data.length };
  for (const { coding, suffix, compress } of copyEncodings) {
    const made = reusable.find((copy) => copy.coding === coding);
    const copy = made ? await readFile(made.file) : await compress(data);
    // Removed first, never written through: the copy may be a hard link shared with another build.
    await rm(file + suffix, { force: true });
    if (copy.length < data.length) {
      await writeFile(file + suffix, copy);
      // In seconds with their fraction: a Date would cut the time to the millisecond below.
      await utimes(file + suffix, info.atimeMs / 1000, info.mtimeMs / 1000);
      sizes[coding] = copy.length;
    } else {
      sizes[coding] = data.length;
    }
  }
  return sizes;
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every code, style, page, data and font file
 * under `dir`, for a server to send in its place, and removes a copy that would not be smaller than its
 * file. Run it after the last step that changes a file. With `reuseFrom`, another build whose files
 * are laid out the same, a file whose bytes are the same there takes that build's copies instead of
 * being compressed again. Resolves with the number of files and their total bytes as they are and as
 * each encoding sends them; rejects when a file cannot be read or a copy cannot be written.
 */
export async function writeCompressedCopies(dir, { reuseFrom } = {}) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && isCompressible(entry.name))
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)));
  const all = await Promise.all(
    files.map((file) => writeCopiesOf(path.join(dir, file), reuseFrom && path.join(reuseFrom, file))),
  );
  const total = {
    files: files.length,
    bytes: 0,
    ...Object.fromEntries(copyEncodings.map(({ coding }) => [coding, 0])),
  };
  for (const sizes of all) for (const [key, value] of Object.entries(sizes)) total[key] += value;
  return total;
}
