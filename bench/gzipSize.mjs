import { gzipSync } from 'node:zlib';

/**
 * The bytes `bodies` take gzip-compressed (zlib's default level), each on its own as a server sends
 * each file, added up.
 */
export function gzipBytes(bodies) {
  return bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
}
