/** The name the app and the bare page give a stored segment: its number in the playlist. */
const isPartName = (name) => /^(0|[1-9]\d*)$/.test(name);

/**
 * One whole download's throughput, from the segment requests a page made (`{ url, start }`, page
 * times) and the files it wrote (`{ name, bytes, end }`): the bytes of the parts stored, over the time
 * from the start of the first request to the close of the last part. Other files (playlists) are not
 * counted. Throws when a segment was requested twice or a part is missing, since the time would then
 * be of something else than one download. Gives kB/s (bytes a millisecond), the time, the bytes and
 * the segment addresses in the order they were asked for.
 */
export function downloadThroughput({ requests, writes }) {
  const parts = writes.filter((write) => isPartName(write.name));
  const asked = [...requests].sort((a, b) => a.start - b.start);
  const addresses = new Set(asked.map((request) => request.url));
  if (asked.length === 0) throw new Error('no segment was requested');
  if (addresses.size !== asked.length) {
    throw new Error(`${asked.length} requests for ${addresses.size} segments: some were asked for again`);
  }
  const names = parts.map((part) => part.name);
  if (new Set(names).size !== asked.length || parts.length !== asked.length) {
    throw new Error(`${asked.length} segments asked for, parts stored: ${names.join(', ') || 'none'}`);
  }
  const start = asked[0].start;
  const ms = Math.max(...parts.map((part) => part.end)) - start;
  const bytes = parts.reduce((sum, part) => sum + part.bytes, 0);
  if (!(ms > 0) || bytes === 0) throw new Error(`${bytes} bytes in ${ms} ms is no download`);
  return { kBps: bytes / ms, ms, bytes, urls: asked.map((request) => request.url) };
}
