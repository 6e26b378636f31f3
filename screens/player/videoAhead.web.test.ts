/*
 * Runs `playAhead` with the video, the starting quality and the saved progress mocked, and checks
 * the url and second it hands to `loadAhead`. Downloads come from the test kit, so the choice
 * between a stored copy and the stream runs through the real lookup. The remaining cases cover
 * when nothing may be loaded: a link that fails, a tap overtaken by a newer one, and a prepared
 * video without a player.
 */
import { getTitleProgress } from '@/storage/watchProgress';
import { clearDownloads, episodeItem, keepDownloads } from '@/test/downloadsKit';

import { storedCopyUrl } from './episodeSource';

import { loadAhead, prepareVideo } from './readyVideo';
import { startQuality } from './startQuality';
import { playAhead } from './videoAhead.web';

// The factory builds `ready` once, so calling `prepareVideo()` inside an expectation yields the
// same object `playAhead` received. Its `player` must be truthy, or `playAhead` returns before
// reading anything.
jest.mock('./readyVideo', () => {
  const ready = { video: {}, player: {}, open: true };
  return { prepareVideo: jest.fn(() => ready), loadAhead: jest.fn() };
});
jest.mock('./startQuality', () => ({ startQuality: jest.fn() }));
// The other exports stay real because `useTitleProgress`, which `playAhead` uses to index the
// progress, imports `isWatched` from this module.
jest.mock('@/storage/watchProgress', () => ({
  ...jest.requireActual('@/storage/watchProgress'),
  getTitleProgress: jest.fn(),
}));

const defaultUrl = 'http://cat/media/hls/lanterns-episode-2/sub-a.m3u8';

const linkRead = (reply: Promise<string>) => jest.fn((_askedId: string) => reply);

/**
 * `episodeId` has to equal the requested id, since the saved position is looked up by it.
 */
const saved = (position: number) => [
  {
    animeId: 7,
    episodeId: 'lanterns-episode-2',
    number: 2,
    isSub: true,
    position,
    duration: 1440,
    watched: false,
    updatedAt: 1,
  },
];

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so `prepareVideo` still returns `ready`.
  jest.clearAllMocks();
  await clearDownloads();
});

describe('playAhead', () => {
  // A start that is not above 0 reaches `loadAhead` as -1. For 720p, the ending `sub-a.m3u8`
  // becomes `sub-a.720.m3u8`.
  it.each([
    ['Auto, no progress: the default playlist from its start', 'Auto', [], undefined, defaultUrl, -1],
    ['a fixed quality: its variant', '720p', [], undefined, defaultUrl.replace(/m3u8$/, '720.m3u8'), -1],
    ['saved progress: where the user left off', 'Auto', saved(300), undefined, defaultUrl, 300],
    ['the route’s second wins over the saved one', 'Auto', saved(300), 42, defaultUrl, 42],
  ])('loads what the player will play: %s', async (_, quality, progress, startAt, url, start) => {
    jest.mocked(startQuality).mockResolvedValue(quality);
    jest.mocked(getTitleProgress).mockResolvedValue(progress);
    const readLink = linkRead(Promise.resolve(defaultUrl));
    await playAhead({ animeId: 7, id: 'lanterns-episode-2', isSub: true, startAt }, readLink);
    expect(loadAhead).toHaveBeenCalledWith(prepareVideo(), url, start);
    expect(startQuality).toHaveBeenCalledWith(7);
  });

  // Only a finished download skips the link and the quality suffix; the saved second, 300, applies
  // to stored copy and stream alike.
  it.each([
    ['a finished download: its stored copy, asking no link', 'done', storedCopyUrl('lanterns-episode-2'), 0],
    ['a download under way: the stream', 'downloading', defaultUrl.replace(/m3u8$/, '720.m3u8'), 1],
    ['a missing download: the stream', 'missing', defaultUrl.replace(/m3u8$/, '720.m3u8'), 1],
  ] as const)('loads for %s', async (_, state, url, linkReads) => {
    await keepDownloads([episodeItem('lanterns-episode-2', state)]);
    jest.mocked(startQuality).mockResolvedValue('720p');
    jest.mocked(getTitleProgress).mockResolvedValue(saved(300));
    const readLink = linkRead(Promise.resolve(defaultUrl));
    await playAhead({ animeId: 7, id: 'lanterns-episode-2', isSub: true }, readLink);
    expect(loadAhead).toHaveBeenCalledWith(prepareVideo(), url, 300);
    expect(readLink).toHaveBeenCalledTimes(linkReads);
  });

  it('asks for the dub form of the episode when the dub is played', async () => {
    jest.mocked(startQuality).mockResolvedValue('Auto');
    jest.mocked(getTitleProgress).mockResolvedValue([]);
    const readLink = linkRead(Promise.resolve(defaultUrl));
    await playAhead({ animeId: 7, id: 'lanterns-episode-2', isSub: false }, readLink);
    expect(readLink).toHaveBeenCalledWith('lanterns-dub-episode-2');
  });

  it('loads nothing, and still resolves, when the stream link cannot be read', async () => {
    jest.mocked(startQuality).mockResolvedValue('Auto');
    jest.mocked(getTitleProgress).mockResolvedValue([]);
    await expect(
      playAhead({ animeId: 7, id: 'x', isSub: true }, linkRead(Promise.reject(new Error('503')))),
    ).resolves.toBeUndefined();
    expect(loadAhead).not.toHaveBeenCalled();
  });

  it('loads only the last of two quick taps', async () => {
    jest.mocked(startQuality).mockResolvedValue('Auto');
    jest.mocked(getTitleProgress).mockResolvedValue([]);
    // Holds the first link open until the second tap has finished. By then `latest` is the second
    // request, so the late answer is dropped.
    let answerFirst: (url: string) => void = () => undefined;
    const first = playAhead({ id: 'a', isSub: true }, linkRead(new Promise((resolve) => (answerFirst = resolve))));
    await playAhead({ id: 'b', isSub: true }, linkRead(Promise.resolve(defaultUrl)));
    answerFirst('http://cat/media/hls/a/sub-a.m3u8');
    await first;
    expect(loadAhead).toHaveBeenCalledTimes(1);
    expect(loadAhead).toHaveBeenCalledWith(prepareVideo(), defaultUrl, -1);
  });

  it('does nothing where the browser plays HLS itself', async () => {
    // Applies to one call only, which `playAhead` itself uses up; later calls get `ready` again.
    jest.mocked(prepareVideo).mockReturnValueOnce({ video: {} as HTMLVideoElement, open: true });
    const readLink = linkRead(Promise.resolve(defaultUrl));
    await playAhead({ id: 'a', isSub: true }, readLink);
    expect(readLink).not.toHaveBeenCalled();
  });
});
