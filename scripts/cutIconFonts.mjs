// The icon families ship fonts of hundreds of glyphs (MaterialCommunityIcons alone is 1.3 MB) for
// the few dozen the app draws. This cuts each icon set of components/icons/iconGlyphs.ts from its
// family's installed font down to exactly its glyphs, and writes the fonts with their code points
// into components/icons/generated/ (not committed), where Metro bundles them. It runs on install, and
// the web build and Jest make the fonts again when the table, the families or this script changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const requireFromApp = createRequire(path.join(repoRoot, 'package.json'));

export const glyphTableFile = path.join(repoRoot, 'components', 'icons', 'iconGlyphs.ts');
export const iconFontsDir = path.join(repoRoot, 'components', 'icons', 'generated');

const familiesDir = path.dirname(
  requireFromApp.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
);
/** Where the installed families keep their fonts and glyph maps. */
export const installedFamilies = {
  fontsDir: path.join(familiesDir, '..', 'Fonts'),
  glyphMapsDir: familiesDir,
};

// What the app reads: one code-point map for all sets, and the inline sets' fonts as data: URLs.
const glyphMapsFile = 'glyphMaps.json';
const inlineFontsFile = 'inlineFonts.json';
// Written last: present and matching only when every file above was written from the current inputs.
const stampFile = 'stamp.json';

/**
 * The table of components/icons/iconGlyphs.ts. It is TypeScript so that the app's names are typed
 * from it; it holds plain data only, so its compiled form is evaluated as it stands.
 */
export async function readIconTable(file = glyphTableFile) {
  const ts = requireFromApp('typescript');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
  if (!module.iconGlyphs || typeof module.iconGlyphs !== 'object')
    throw new Error(`${path.relative(repoRoot, file)} exports no iconGlyphs table.`);
  return module.iconGlyphs;
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Each set of `table` with its font file and the code point of each of its glyphs, read from the
 * installed families. Throws, naming the set, for a font or a glyph map that is not installed and for
 * a glyph its family does not have, so a typo fails the install and the build instead of drawing "?".
 */
export function planIconSets(table, { fontsDir, glyphMapsDir } = installedFamilies) {
  return Object.entries(table).map(([set, entry]) => {
    const { font, glyphMap = font, glyphs, inline = false } = entry ?? {};
    if (typeof font !== 'string' || !Array.isArray(glyphs) || glyphs.length === 0)
      throw new Error(`Icon set ${set} needs a font and at least one glyph.`);
    const fontFile = path.join(fontsDir, `${font}.ttf`);
    const mapFile = path.join(glyphMapsDir, `${glyphMap}.json`);
    for (const file of [fontFile, mapFile])
      if (!existsSync(file)) throw new Error(`Icon set ${set}: ${path.basename(file)} is not installed.`);
    const family = readJson(mapFile);
    const codePoints = {};
    for (const glyph of glyphs) {
      const code = family[glyph];
      if (typeof code !== 'number') throw new Error(`Icon set ${set}: ${glyphMap} has no glyph "${glyph}".`);
      codePoints[glyph] = code;
    }
    return { set, fontFile, codePoints, inline: inline === true };
  });
}

/** The font of `fontFile` cut to the glyphs of `codePoints`, keeping their outlines and metrics. */
export function cutFont(fontFile, codePoints) {
  const text = String.fromCodePoint(...Object.values(codePoints));
  // No layout closure: the icon fonts' ligatures would pull in glyphs that no code point draws.
  return subsetFont(readFileSync(fontFile), text, { targetFormat: 'truetype', noLayoutClosure: true });
}

// A reader of a half-written file (a build and Jest starting together) would fail: each file appears
// whole, under its name, or not at all.
function writeWhole(file, data) {
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, data);
  renameSync(partial, file);
}

function stampOf(tableFile) {
  const versionOf = (name) => readJson(requireFromApp.resolve(`${name}/package.json`)).version;
  return createHash('sha256')
    .update(readFileSync(tableFile))
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(`${versionOf('@expo/vector-icons')} ${versionOf('subset-font')}`)
    .digest('hex');
}

const setFiles = (table) => Object.keys(table).map((set) => `${set}.ttf`);

/**
 * Cuts every set of the table into `outDir`: `<set>.ttf` each, `glyphMaps.json` (set → glyph → code
 * point) and `inlineFonts.json` (inline set → data: URL). Resolves with each set's font size.
 */
export async function cutIconFonts({ tableFile = glyphTableFile, outDir = iconFontsDir, families } = {}) {
  const table = await readIconTable(tableFile);
  const plan = planIconSets(table, families);
  mkdirSync(outDir, { recursive: true });
  const glyphMaps = {};
  const inlineFonts = {};
  const sizes = {};
  for (const { set, fontFile, codePoints, inline } of plan) {
    const font = await cutFont(fontFile, codePoints);
    writeWhole(path.join(outDir, `${set}.ttf`), font);
    glyphMaps[set] = codePoints;
    if (inline) inlineFonts[set] = `data:font/ttf;base64,${font.toString('base64')}`;
    sizes[set] = font.length;
  }
  writeWhole(path.join(outDir, glyphMapsFile), `${JSON.stringify(glyphMaps, null, 2)}\n`);
  writeWhole(path.join(outDir, inlineFontsFile), `${JSON.stringify(inlineFonts)}\n`);
  writeWhole(
    path.join(outDir, stampFile),
    `${JSON.stringify({ stamp: stampOf(tableFile), files: setFiles(table) })}\n`,
  );
  return sizes;
}

/** Whether `outDir` holds every font of the table as last cut from the current inputs. */
export function iconFontsAreCurrent({ tableFile = glyphTableFile, outDir = iconFontsDir } = {}) {
  const stampPath = path.join(outDir, stampFile);
  if (!existsSync(stampPath)) return false;
  let written;
  try {
    written = readJson(stampPath);
  } catch {
    return false;
  }
  const files = Array.isArray(written?.files) ? written.files : [];
  return (
    written.stamp === stampOf(tableFile) &&
    [...files, glyphMapsFile, inlineFontsFile].every((name) => existsSync(path.join(outDir, name)))
  );
}

/** Cuts the fonts unless they are current; resolves with whether it cut them. */
export async function ensureIconFonts(options = {}) {
  if (iconFontsAreCurrent(options)) return false;
  await cutIconFonts(options);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cut = await ensureIconFonts().catch((error) => {
    console.error(`Could not cut the icon fonts: ${error.message}`);
    process.exit(1);
  });
  if (cut) console.log(`Cut the icon fonts into ${path.relative(repoRoot, iconFontsDir)}/`);
}
