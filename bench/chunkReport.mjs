import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { gzipBytes } from './gzipSize.mjs';

// What the start's scripts carry, package by package, read from the export's source maps: each
// stretch of a script is counted for the source file its mapping names, and each source file for
// the package it belongs to (the app's own files by their top folder).

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, value) => [char, value]));

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * For each generated line, its segments as `[column, source]`, `source` undefined where a segment
 * maps to no source; the columns are UTF-16 offsets, as in the map.
 */
export function decodeMappings(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [columnStep, sourceStep] = decodeSegment(segment);
        column += columnStep;
        if (sourceStep === undefined) return [column, undefined];
        source += sourceStep;
        return [column, source];
      });
  });
}

/**
 * The package a source path belongs to: `name` or `@scope/name` under the innermost node_modules,
 * else the app's top folder (`app:<folder>`); a file at the root is named by itself.
 */
export function packageOf(sourcePath) {
  const parts = sourcePath.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) {
    return parts[at + 1].startsWith('@') && parts[at + 2] ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  }
  const own = parts.filter((part) => part && part !== '.' && part !== '..');
  return own.length > 1 ? `app:${own[0]}` : sourcePath;
}

/**
 * The text of `code` that each package's sources produced, from its source map. Every stretch from
 * one segment to the next (or to the line's end) goes to the segment's source; Metro writes one
 * module a line, so the module's wrapper, which maps to nothing, goes to the line's first source.
 * A line that maps to nothing at all (a JSON module, such as an icon font's glyph map) is
 * `(unmapped)`.
 */
export function codeByPackage(code, map) {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings ?? '');
  const nameOf = (source) => (map.sources[source] == null ? undefined : packageOf(map.sources[source]));
  const pieces = new Map();
  const add = (name, text) => {
    if (text === '') return;
    pieces.set(name, [...(pieces.get(name) ?? []), text]);
  };
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    const newline = index < lines.length - 1 ? '\n' : '';
    const owner = segments.map(([, source]) => nameOf(source)).find(Boolean) ?? '(unmapped)';
    add(owner, segments.length ? line.slice(0, segments[0][0]) : line + newline);
    segments.forEach(([column, source], at) => {
      const last = at === segments.length - 1;
      // The line's end goes with the stretch before it.
      add(
        nameOf(source) ?? owner,
        line.slice(column, last ? line.length : segments[at + 1][0]) + (last ? newline : ''),
      );
    });
  });
  return new Map([...pieces].map(([name, list]) => [name, list.join('')]));
}

/**
 * Bytes per package over several scripts, biggest first. `raw` counts UTF-8 bytes; `gzip` compresses
 * each package's text on its own, a little more than its share of the whole script's compression.
 */
export function packageSizes(scripts) {
  const texts = new Map();
  for (const { code, map } of scripts) {
    for (const [name, text] of codeByPackage(code, map)) texts.set(name, [...(texts.get(name) ?? []), text]);
  }
  return [...texts]
    .map(([name, list]) => {
      const body = Buffer.from(list.join('\n'));
      return { name, raw: body.length, gzip: gzipBytes([body]) };
    })
    .sort((a, b) => b.raw - a.raw || a.name.localeCompare(b.name));
}

/** The addresses of the scripts an exported page loads from its first HTML. */
export function startScriptPaths(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * The start scripts of the export in `outDir` (the scripts of its index.html), each with its source
 * map when the export wrote one.
 */
export function readStartScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return startScriptPaths(html).map((src) => {
    const file = path.join(outDir, src.replace(/^\//, ''));
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    return { src, code, map: existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined };
  });
}

const kb = (bytes) => (bytes / 1000).toFixed(1).padStart(7);

/** The lines `npm run bench` prints for the start scripts of `outDir`. */
export function startChunkLines(outDir, { top = 25 } = {}) {
  const scripts = readStartScripts(outDir);
  const lines = scripts.map(
    ({ src, code }) =>
      `${kb(Buffer.byteLength(code))} kB raw ${kb(gzipBytes([Buffer.from(code)]))} kB gzip  ${path.basename(src)}`,
  );
  const mapped = scripts.filter((script) => script.map);
  if (mapped.length < scripts.length) {
    lines.push('  (no source maps in this export: build with --source-maps to see packages)');
  }
  if (mapped.length === 0) return lines;
  const sizes = packageSizes(mapped);
  lines.push('  by package (raw, gzip on its own):');
  for (const { name, raw, gzip } of sizes.slice(0, top)) lines.push(`  ${kb(raw)} kB ${kb(gzip)} kB  ${name}`);
  const rest = sizes.slice(top);
  if (rest.length) {
    const raw = rest.reduce((sum, size) => sum + size.raw, 0);
    const gzip = rest.reduce((sum, size) => sum + size.gzip, 0);
    lines.push(`  ${kb(raw)} kB ${kb(gzip)} kB  ${rest.length} more`);
  }
  return lines;
}

// Run on its own: node bench/chunkReport.mjs <export folder>
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  console.log(startChunkLines(process.argv[2] ?? 'dist').join('\n'));
}
