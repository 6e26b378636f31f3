/*
 * Covers how an address is recognised as a stored file and how the loader answers hls.js from such
 * files. `storedFileAt` splits an address into item key and file name; the loader reads that file
 * through `read`, or hands the whole load to the network's loader when there is no match. Both
 * sides are replaced here by an in-memory map and a recording object. Stored reads answer
 * asynchronously, so those tests wait for `settled` before looking at the callbacks.
 */
import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js/dist/hls.js';

import { storedFileAt, storedFileUrl } from '@/downloads/webFiles';

import { storedFileLoader } from './storedFileLoader';

const key = 'episode:lanterns-episode-2';
const base = storedFileUrl(key, 'index.m3u8');

describe('the addresses of stored files', () => {
  // A match needs the right host, no query and a single name directly below the item. Anything
  // else gives undefined, including an escape that can't be decoded and text that is no URL, so
  // the loader can pass it on without catching errors.
  it.each([
    ['the local playlist', base, { key, name: 'index.m3u8' }],
    ['a part, resolved against the playlist as hls.js does', new URL('0', base).href, { key, name: '0' }],
    [
      'a key of a chapter, with what its name encodes',
      storedFileUrl('chapter:41/02:c 3', '12'),
      { key: 'chapter:41/02:c 3', name: '12' },
    ],
    ['a part in a folder below the item', new URL('keys/0', base).href, undefined],
    ['an address with a query', `${base}?token=1`, undefined],
    ['the catalogue', 'http://127.0.0.1:8790/media/hls/lanterns-episode-2/sub-a.m3u8', undefined],
    ['another host with the same path', base.replace('downloads.sorabox.invalid', 'cdn.example'), undefined],
    ['a damaged escape', base.replace('index.m3u8', '%E0%A4%A'), undefined],
    ['no address at all', 'not a url', undefined],
  ])('%s', (_, url, file) => {
    expect(storedFileAt(url)).toEqual(file);
  });
});

const bytes = (...values: number[]) => new Uint8Array(values);
const files = new Map<string, Uint8Array>([
  [`${key}/index.m3u8`, new TextEncoder().encode('#EXTM3U\n0\n#EXT-X-ENDLIST')],
  [`${key}/0`, bytes(1, 2, 3, 4, 5, 6)],
]);
/**
 * A name not in the map resolves to undefined, which the loader turns into a 404; a rejected read
 * is a separate case.
 */
const read = jest.fn(async (item: string, name: string) => files.get(`${item}/${name}`));

/** The network's loader, recording what it is asked. */
const network = { load: jest.fn(), abort: jest.fn(), destroy: jest.fn(), stats: { loaded: 99 } };
/**
 * A plain function, since an arrow function can't be called with `new`. Returning an object makes
 * `new` give that object, so each loader made here is the shared `network`.
 */
function NetworkLoader() {
  return network;
}

function load(context: Partial<LoaderContext> & { url: string }) {
  const Loader = storedFileLoader(read, () => NetworkLoader as never);
  const loader = new Loader({} as HlsConfig);
  const callbacks = { onSuccess: jest.fn(), onError: jest.fn(), onTimeout: jest.fn() };
  // The defaults describe a segment; `context` is spread last, so a row can ask for text or a
  // range instead.
  const full = { responseType: 'arraybuffer', type: 'media-fragment', ...context } as LoaderContext;
  loader.load(full, {} as LoaderConfiguration, callbacks as LoaderCallbacks<LoaderContext>);
  return { loader, callbacks, context: full };
}

const settled = async () => {
  // `setImmediate` fires after the pending promise callbacks, so the read and the answer that
  // follows it are done.
  await new Promise((resolve) => setImmediate(resolve));
};

describe("the player's loader", () => {
  // The end of a range is exclusive: 2 to 5 of the bytes 1 to 6 gives 3, 4, 5. An end of 0 or none
  // at all means the end of the file, so 0 to 0 is the whole part and not an empty one.
  it.each([
    ['the playlist, as text', { url: base, responseType: 'text' }, '#EXTM3U\n0\n#EXT-X-ENDLIST'],
    ['a whole part, as bytes', { url: new URL('0', base).href }, [1, 2, 3, 4, 5, 6]],
    [
      'a whole part as hls.js asks for it, with no range',
      { url: new URL('0', base).href, rangeStart: 0, rangeEnd: 0 },
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'a byte range of a part, its end left out',
      { url: new URL('0', base).href, rangeStart: 2, rangeEnd: 5 },
      [3, 4, 5],
    ],
    ['a range to the end of the part', { url: new URL('0', base).href, rangeStart: 4 }, [5, 6]],
  ])('answers %s from the files', async (_, context, expected) => {
    const { callbacks, loader } = load(context);
    await settled();
    expect(callbacks.onError).not.toHaveBeenCalled();
    const [response, stats] = callbacks.onSuccess.mock.calls[0];
    const data = response.data instanceof ArrayBuffer ? [...new Uint8Array(response.data)] : response.data;
    expect(data).toEqual(expected);
    expect(stats).toBe(loader.stats);
    // Counts bytes, which equals the text's length only because the playlist is plain ASCII.
    expect(stats.loaded).toBe(expected.length);
    expect(network.load).not.toHaveBeenCalled();
  });

  it('answers a file that is not there as a refusal, so the stream is given up at once', async () => {
    const { callbacks } = load({ url: new URL('2', base).href });
    await settled();
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(callbacks.onError).toHaveBeenCalledWith(
      { code: 404, text: `2 of ${key} is not stored` },
      expect.objectContaining({ url: new URL('2', base).href }),
      null,
      expect.anything(),
    );
  });

  it('says a failed read of the storage as a failure without a status', async () => {
    // Affects a single read; later ones use the map again.
    read.mockRejectedValueOnce(new Error('NotReadableError'));
    const { callbacks } = load({ url: base });
    await settled();
    expect(callbacks.onError.mock.calls[0][0]).toEqual({ code: 0, text: 'Error: NotReadableError' });
  });

  it('tells nothing once aborted, however late the read answers', async () => {
    const { callbacks, loader } = load({ url: base });
    // Runs before the read's promise is handled, so the loader finds itself stopped when the bytes
    // arrive and calls nothing.
    loader.abort();
    await settled();
    expect(callbacks.onSuccess).not.toHaveBeenCalled();
    expect(callbacks.onError).not.toHaveBeenCalled();
    expect(loader.stats.aborted).toBe(true);
  });

  it("passes any other address to the network's loader, with its stats", () => {
    const url = 'http://127.0.0.1:8790/media/hls/lanterns-episode-2/sub-a.m3u8';
    const { loader, callbacks, context } = load({ url });
    expect(network.load).toHaveBeenCalledWith(context, {}, callbacks);
    expect(read).not.toHaveBeenCalled();
    // The very same object, so hls.js sees the figures the network's loader keeps updating.
    expect(loader.stats).toBe(network.stats);
    // Abort has to come first: `destroy` drops the inner loader, and a later abort would no longer
    // reach it.
    loader.abort();
    loader.destroy();
    expect(network.abort).toHaveBeenCalledTimes(1);
    expect(network.destroy).toHaveBeenCalledTimes(1);
  });
});
