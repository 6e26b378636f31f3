import type * as ReactNative from 'react-native';

import type * as WhenIdle from '@/lib/whenIdle';
import type * as HlsWorker from '@/screens/player/hlsWorker';

import type * as LazyScreens from './lazyScreens';

jest.mock('@/lib/whenIdle', () => ({ idleWaitMs: 500, whenIdle: jest.fn() }));
jest.mock('@/screens/player/hlsWorker', () => ({ fetchHlsWorker: jest.fn() }));

// Stands in for the player's code: its factory runs when the code is first required, i.e. fetched.
const mockPlayerCode = { fetched: 0, prepareVideo: jest.fn() };
jest.mock('@/screens/player/playerCode', () => {
  mockPlayerCode.fetched += 1;
  return { VideoPlayerScreen: () => null, prepareVideo: mockPlayerCode.prepareVideo, playAhead: jest.fn() };
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Shows the screen `name` of a tab stack, on the web, with the screens module afresh (a screen's
 * code is fetched once per module); `arrived` is when the worker's code arrives.
 */
function showing(name: string, arrived: Promise<void> = Promise.resolve()) {
  jest.resetModules();
  mockPlayerCode.fetched = 0;
  jest.replaceProperty(jest.requireActual<typeof ReactNative>('react-native').Platform, 'OS', 'web');
  const idle = jest.mocked(jest.requireMock<typeof WhenIdle>('@/lib/whenIdle').whenIdle);
  const worker = jest.mocked(jest.requireMock<typeof HlsWorker>('@/screens/player/hlsWorker').fetchHlsWorker);
  worker.mockReturnValue(arrived);
  jest.requireActual<typeof LazyScreens>('./lazyScreens').preloadNextScreens({ route: { name } }).focus();
  const goIdle = async () => {
    idle.mock.calls.forEach(([run]) => run());
    await settle();
  };
  return { worker, goIdle };
}

describe("the player's code and worker, fetched before the tap", () => {
  it('asks for nothing while the anime home is busy, and both at low priority once it is idle', async () => {
    const { worker, goIdle } = showing('HomePage');
    await settle();
    expect(worker).not.toHaveBeenCalled();
    expect(mockPlayerCode.fetched).toBe(0);
    await goIdle();
    expect(worker.mock.calls).toEqual([['low']]);
    expect(mockPlayerCode.fetched).toBe(1);
    expect(mockPlayerCode.prepareVideo).not.toHaveBeenCalled();
  });

  it("asks for both at once and at high priority when a title's page shows, and makes the video once it is idle", async () => {
    let arrive!: () => void;
    const { worker, goIdle } = showing('AnimeDetail', new Promise<void>((resolve) => (arrive = resolve)));
    await settle();
    expect(worker.mock.calls).toEqual([['high']]);
    expect(mockPlayerCode.fetched).toBe(1);
    await goIdle();
    // The video waits for the worker's code, so that hls.js starts its worker from that copy.
    expect(mockPlayerCode.prepareVideo).not.toHaveBeenCalled();
    arrive();
    await settle();
    expect(mockPlayerCode.prepareVideo).toHaveBeenCalledTimes(1);
  });

  it.each(['Manga', 'MangaDetails', 'LibraryPage'])('leaves both be on %s', async (name) => {
    const { worker, goIdle } = showing(name);
    await goIdle();
    expect(worker).not.toHaveBeenCalled();
    expect(mockPlayerCode.fetched).toBe(0);
  });
});
