import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

// Only inline scripts need a hash; a script with a src is covered by 'self'.
const inlineScriptPattern = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The sha256 source expression of every inline script of `html`, each once, in page order. */
export function inlineScriptHashes(html) {
  const hashes = [...html.matchAll(inlineScriptPattern)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
  return [...new Set(hashes)];
}

/** The distinct origins of the catalogue base URLs; a value that is not an http(s) URL is left out. */
export function catalogueOrigins(endpoints) {
  const origins = [];
  for (const value of Object.values(endpoints)) {
    let url;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !origins.includes(url.origin)) {
      origins.push(url.origin);
    }
  }
  return origins;
}

/**
 * The page's Content-Security-Policy. Scripts come only from the app's own files (and the inline
 * scripts hashed here); the catalogues may be read, drawn and played, nothing else is reached.
 * hls.js feeds the video element through blob: URLs and runs its worker from our own file, which it
 * may also wrap in a blob:. react-native-web writes its style sheets at run time, hence inline styles.
 */
export function contentSecurityPolicy({ endpoints = {}, scriptHashes = [] } = {}) {
  const catalogues = catalogueOrigins(endpoints);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...catalogues],
    ['img-src', "'self'", 'data:', 'blob:', ...catalogues],
    ['media-src', "'self'", 'blob:', ...catalogues],
    ['worker-src', "'self'", 'blob:'],
    ['font-src', "'self'", 'data:'],
    // The app embeds no frame of any kind.
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const policyMetaPattern = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/gi;

/**
 * `html` with its policy at the top of its head (after the charset, which must come first), so it
 * holds before any script or style is read. A policy from an earlier run is replaced, not added to.
 */
export function withContentSecurityPolicy(html, endpoints) {
  const clean = html.replace(policyMetaPattern, '');
  const policy = contentSecurityPolicy({ endpoints, scriptHashes: inlineScriptHashes(clean) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const anchor = /<meta\s+charset\b[^>]*>/i.exec(clean) ?? /<head\b[^>]*>/i.exec(clean);
  if (!anchor) throw new Error('The exported page has no <head> to carry its Content-Security-Policy');
  const at = anchor.index + anchor[0].length;
  return `${clean.slice(0, at)}${meta}${clean.slice(at)}`;
}

/** Writes the policy into every HTML page of the export in `outDir`; resolves with the pages' paths. */
export async function securePages(outDir, endpoints) {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  const pages = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
  if (pages.length === 0) throw new Error(`${outDir} holds no HTML page to secure`);
  await Promise.all(
    pages.map(async (page) => writeFile(page, withContentSecurityPolicy(await readFile(page, 'utf8'), endpoints))),
  );
  return pages;
}
