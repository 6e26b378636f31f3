/*
 * Checks how an episode becomes a plan of numbered parts, and which rendition of a master playlist
 * is taken for a height. `sources` serves playlists from a table of texts and answers each request
 * for bytes with its own URL, so a fetched part tells where it would have come from. The tests
 * call the planner directly, without the engine, and therefore store parts and call `complete`
 * themselves where that matters. Files kept from one `sources` call can be handed to the next,
 * which stands for a restart.
 */
import { HttpError } from '@/services/http';

import { LocalPlaylist } from './episodeFiles';
import { episodePlanner, nearestRendition, type EpisodeSources } from './episodePlan';
import type { DownloadItem } from './queue';
import type { ItemFiles } from './webFiles';

const defaultUrl = 'https://cdn.example/hls/ep3/master.m3u8';
/**
 * Two segments whose names carry `prefix`, which shows later which playlist a plan was made from.
 */
const media = (prefix: string) => `#EXTM3U\n#EXTINF:2.0,\n${prefix}-0.ts\n#EXTINF:1.0,\n${prefix}-1.ts\n#EXT-X-ENDLIST`;
const master = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  '360/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2800000,RESOLUTION=1280x720',
  '720/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
  '1080/index.m3u8',
].join('\n');

/**
 * Parts and named files share one map, so part 0 lies at `episode:ep3/0` beside
 * `episode:ep3/index.m3u8`, as in one folder.
 */
function memoryFiles(): ItemFiles & { held: Map<string, Uint8Array> } {
  const held = new Map<string, Uint8Array>();
  return {
    held,
    storedParts: async () => new Map(),
    writePart: async (key, part, data) => void held.set(`${key}/${part}`, data),
    writeFile: async (key, name, data) => void held.set(`${key}/${name}`, data),
    readFile: async (key, name) => held.get(`${key}/${name}`),
    remove: async () => undefined,
  };
}

/**
 * Only these three fields exist; the cast hides that from the compiler, so a planner reading
 * another one gets undefined here.
 */
const item = { key: 'episode:ep3', itemId: 'ep3', quality: '720p' } as DownloadItem;
const signal = new AbortController().signal;

function sources(texts: Record<string, string>, files = memoryFiles()) {
  const asked: string[] = [];
  const given: EpisodeSources = {
    files,
    streamUrl: async () => defaultUrl,
    variantUrl: (url, quality) => url.replace('master.m3u8', `master.${quality}.m3u8`),
    getText: async (url) => {
      asked.push(url);
      // The URL is noted before this throws, so a playlist that is missing still appears in
      // `asked`.
      if (texts[url] === undefined) throw new HttpError(404, url);
      return texts[url];
    },
    getBytes: async (url) => new TextEncoder().encode(url),
  };
  return { given, asked, files };
}

describe('planning an episode', () => {
  it('takes the quality asked for and writes the local playlist naming its parts once they are stored', async () => {
    const variant = 'https://cdn.example/hls/ep3/master.720p.m3u8';
    const { given, files } = sources({ [variant]: media('v720') });
    const plan = await episodePlanner(given)(item, signal);
    expect(plan.count).toBe(2);
    // The segment's relative name is resolved against the URL of the playlist it stands in.
    expect(new TextDecoder().decode(await plan.fetch(1, signal))).toBe('https://cdn.example/hls/ep3/v720-1.ts');
    await plan.complete?.(signal);
    // Each segment line becomes its part number, the name its file is stored under; the tags stay
    // as they were.
    expect(new TextDecoder().decode(files.held.get(`episode:ep3/${LocalPlaylist}`))).toBe(
      '#EXTM3U\n#EXTINF:2.0,\n0\n#EXTINF:1.0,\n1\n#EXT-X-ENDLIST',
    );
  });

  it('names in the local playlist only files stored beside it, so a player reading that folder finds each one', async () => {
    const variant = 'https://cdn.example/hls/ep3/master.720p.m3u8';
    // Four files to fetch: a key with a full URL, an init section, a segment with a query and one
    // given from the root of the host.
    const text = [
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.example/k?id=3",IV=0x1f',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:2.0,',
      'seg-0.m4s?sig=a',
      '#EXT-X-DISCONTINUITY',
      '#EXTINF:2.0,',
      '/other/seg-1.ts',
      '#EXT-X-ENDLIST',
    ].join('\n');
    const { given, files } = sources({ [variant]: text });
    const plan = await episodePlanner(given)(item, signal);
    // Stores the parts as the engine would, before `complete` is called.
    for (let part = 0; part < plan.count; part += 1)
      await files.writePart(item.key, part, await plan.fetch(part, signal));
    await plan.complete?.(signal);

    const local = new TextDecoder().decode(files.held.get(`${item.key}/${LocalPlaylist}`));
    // Takes the URI out of a tag or a whole line that is no tag; tags without a URI and blank
    // lines drop out.
    const named = local
      .split('\n')
      .map((line) => (line.startsWith('#') ? /URI="([^"]*)"/.exec(line)?.[1] : line))
      .filter((name): name is string => name !== undefined && name !== '');
    expect(named).toEqual(['0', '1', '2', '3']);
    for (const name of named) expect(files.held.has(`${item.key}/${name}`)).toBe(true);
  });

  it("falls back to the default playlist when the quality's is missing, and picks its nearest rendition", async () => {
    // The 720p variant is left out, so asking for it gives a 404 and the planner has to go on to
    // the default.
    const { given, asked } = sources({
      [defaultUrl]: master,
      'https://cdn.example/hls/ep3/720/index.m3u8': media('r720'),
    });
    const plan = await episodePlanner(given)(item, signal);
    expect(asked).toEqual([
      'https://cdn.example/hls/ep3/master.720p.m3u8',
      defaultUrl,
      'https://cdn.example/hls/ep3/720/index.m3u8',
    ]);
    expect(plan.count).toBe(2);
  });

  it('goes on after a restart with the playlist it first fetched, asking the catalogue nothing', async () => {
    const variant = 'https://cdn.example/hls/ep3/master.720p.m3u8';
    const first = sources({ [variant]: media('first') });
    // The plan itself is dropped; what counts is the playlist it leaves in `first.files`.
    await episodePlanner(first.given)(item, signal);

    // The same URL now gives other segments, so a planner that fetched it again would be caught by
    // the names.
    const again = sources({ [variant]: media('second') }, first.files);
    const plan = await episodePlanner(again.given)(item, signal);
    expect(again.asked).toEqual([]);
    expect(new TextDecoder().decode(await plan.fetch(0, signal))).toBe('https://cdn.example/hls/ep3/first-0.ts');
  });
});

describe('nearestRendition', () => {
  // For 480, 360 is 120 away and 720 is 240 away, so 360 wins. 540 lies 180 from both, and the
  // higher one is taken. 2160 is above them all and gets 1080.
  it.each([
    [720, 'https://cdn.example/hls/ep3/720/index.m3u8'],
    [1080, 'https://cdn.example/hls/ep3/1080/index.m3u8'],
    [480, 'https://cdn.example/hls/ep3/360/index.m3u8'],
    [540, 'https://cdn.example/hls/ep3/720/index.m3u8'],
    [2160, 'https://cdn.example/hls/ep3/1080/index.m3u8'],
  ])('for %ip gives %s', (height, expected) => {
    expect(nearestRendition(master, defaultUrl, height)).toBe(expected);
  });

  it('gives nothing for a list that names no rendition', () => {
    // The stream tag has neither a resolution nor a line with a URL after it.
    expect(nearestRendition('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1', defaultUrl, 720)).toBeUndefined();
  });
});
