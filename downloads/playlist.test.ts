/*
 * Feeds small playlists to the reader and compares both of its results: the absolute addresses to
 * fetch, and the copy in which those addresses become local names. The two are tied by number, as
 * a name in the copy is made from the index of its file in the list. Texts that cannot be kept
 * must be refused with a reason.
 */
import { PlaylistError, readMediaPlaylist } from './playlist';

/**
 * The folder, the host and the query each matter here: relative names resolve against the folder,
 * a leading slash against the host, and the token must not appear in a resolved segment address.
 */
const address = 'https://cdn.example/hls/starlit/ep3/720.m3u8?token=abc';
/**
 * The expected copy is built with this same wrapper, so the comparison also proves that the header
 * and end lines come through unchanged.
 */
const playlist = (...body: string[]) =>
  ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:2', ...body, '#EXT-X-ENDLIST'].join('\n');
const named = (file: number) => `f${file}`;

describe('readMediaPlaylist', () => {
  // Numbers follow the order in which files are first named, keys and init segments included: a
  // key on top takes f0 and moves the segments to f1 and f2, while two ranges of one file both
  // read f0.
  it.each([
    {
      what: 'relative segments, resolved against the playlist, query left behind',
      body: ['#EXTINF:2.0,', 'seg-0.ts', '#EXTINF:2.0,', '../shared/seg-1.ts'],
      files: ['https://cdn.example/hls/starlit/ep3/seg-0.ts', 'https://cdn.example/hls/starlit/shared/seg-1.ts'],
      local: ['#EXTINF:2.0,', 'f0', '#EXTINF:2.0,', 'f1'],
    },
    {
      what: 'absolute segments on another host, with their own query strings',
      body: ['#EXTINF:2.0,', 'https://edge.example/a.ts?sig=1&t=2', '#EXTINF:1.0,', '/root/b.ts?sig=3'],
      files: ['https://edge.example/a.ts?sig=1&t=2', 'https://cdn.example/root/b.ts?sig=3'],
      local: ['#EXTINF:2.0,', 'f0', '#EXTINF:1.0,', 'f1'],
    },
    {
      what: 'a key: its address rewritten, its method and IV kept',
      body: [
        '#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.key",IV=0x1f',
        '#EXTINF:2.0,',
        'seg-0.ts',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:2.0,',
        'seg-1.ts',
      ],
      files: [
        'https://cdn.example/hls/starlit/ep3/keys/k1.key',
        'https://cdn.example/hls/starlit/ep3/seg-0.ts',
        'https://cdn.example/hls/starlit/ep3/seg-1.ts',
      ],
      local: [
        '#EXT-X-KEY:METHOD=AES-128,URI="f0",IV=0x1f',
        '#EXTINF:2.0,',
        'f1',
        '#EXT-X-KEY:METHOD=NONE',
        '#EXTINF:2.0,',
        'f2',
      ],
    },
    {
      what: 'an init segment with its byte range',
      body: ['#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"', '#EXTINF:2.0,', 'media.m4s'],
      files: ['https://cdn.example/hls/starlit/ep3/init.mp4', 'https://cdn.example/hls/starlit/ep3/media.m4s'],
      local: ['#EXT-X-MAP:URI="f0",BYTERANGE="720@0"', '#EXTINF:2.0,', 'f1'],
    },
    {
      what: 'byte ranges of one file: the file kept once, every range kept',
      body: ['#EXTINF:2.0,', '#EXT-X-BYTERANGE:1000@0', 'all.ts', '#EXTINF:2.0,', '#EXT-X-BYTERANGE:800', 'all.ts'],
      files: ['https://cdn.example/hls/starlit/ep3/all.ts'],
      local: ['#EXTINF:2.0,', '#EXT-X-BYTERANGE:1000@0', 'f0', '#EXTINF:2.0,', '#EXT-X-BYTERANGE:800', 'f0'],
    },
    {
      what: 'a discontinuity between two parts',
      body: ['#EXTINF:2.0,', 'intro.ts', '#EXT-X-DISCONTINUITY', '#EXTINF:2.0,', 'main.ts'],
      files: ['https://cdn.example/hls/starlit/ep3/intro.ts', 'https://cdn.example/hls/starlit/ep3/main.ts'],
      local: ['#EXTINF:2.0,', 'f0', '#EXT-X-DISCONTINUITY', '#EXTINF:2.0,', 'f1'],
    },
  ])('$what', ({ body, files, local }) => {
    const read = readMediaPlaylist(playlist(...body), address);
    expect(read.files).toEqual(files);
    expect(read.localCopy(named)).toBe(playlist(...local));
  });

  it('reads CRLF line ends', () => {
    const text = playlist('#EXTINF:2.0,', 'seg-0.ts').replace(/\n/g, '\r\n');
    expect(readMediaPlaylist(text, address).files).toEqual(['https://cdn.example/hls/starlit/ep3/seg-0.ts']);
  });

  // Each text gets past the checks that come before its own. The list of renditions carries an end
  // line, for instance, so it cannot be mistaken for a live stream, and the live one has a segment
  // but no end.
  it.each([
    ['an HTML page', '<!doctype html><p>Not found</p>', 'not a playlist'],
    [
      'a list of renditions',
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n720.m3u8\n#EXT-X-ENDLIST',
      'a list of renditions',
    ],
    ['a live stream', '#EXTM3U\n#EXTINF:2.0,\nseg-0.ts', 'a live stream has no end to keep'],
    ['a playlist with nothing in it', '#EXTM3U\n#EXT-X-ENDLIST', 'no segments'],
  ])('refuses %s', (_, text, reason) => {
    // Given an error object, toThrow compares messages, so the reason text is what is checked.
    expect(() => readMediaPlaylist(text, address)).toThrow(new PlaylistError(reason));
  });
});
