/**
 * @jest-environment jsdom
 */
import type { Handlers } from './hlsPlayback';
import type * as ReadyVideoModule from './readyVideo';

/**
 * One call of `load`. The handlers are kept so a test can report as the player would, and
 * `stopped` turns true when the load's clean-up runs.
 */
type FakeLoad = { url: string; handlers: Handlers; startPosition?: number; stopped: boolean };

// A stand-in for the hls.js player: records every load and lets a test send its reports.
class MockPlayer {
  /**
   * The module under test creates the players itself, so tests reach them here in the order they
   * were made.
   */
  static made: MockPlayer[] = [];
  loads: FakeLoad[] = [];
  destroyed = false;
  constructor(readonly video: HTMLVideoElement) {
    MockPlayer.made.push(this);
  }
  load(url: string, handlers: Handlers, startPosition?: number) {
    const load = { url, handlers, startPosition, stopped: false };
    this.loads.push(load);
    // The same clean-up comes back from `handOver` and is what `stop` calls, so `stopped` shows
    // either path.
    return () => {
      load.stopped = true;
    };
  }
  destroy() {
    this.destroyed = true;
  }
}

// Support has to be reported as true: otherwise `makeVideo` creates no player and `loadAhead`
// returns without loading.
jest.mock('./hlsJs', () => ({ HlsJs: { isSupported: () => true } }));
// Jest lets a lifted factory refer to an outer name only if it begins with "mock", in any case,
// hence the class's name. It is read when a player is created, by which time the class exists.
jest.mock('./hlsPlayback', () => ({
  createHlsPlayer: (video: HTMLVideoElement) => new MockPlayer(video),
}));

const url = 'http://cat/media/hls/x-episode-1/sub-a.m3u8';

// Each test starts with the module's own spare video unmade.
function freshModule() {
  let module: typeof ReadyVideoModule | undefined;
  // Gives the module a registry of its own, so its `spare` and timer start undefined. The callback
  // runs synchronously, so `module` is set by the time it is returned.
  jest.isolateModules(() => {
    module = jest.requireActual('./readyVideo');
  });
  return module!;
}

beforeEach(() => {
  // Emptied because the tests find their player by index, `made[0]` being the first of the current
  // test.
  MockPlayer.made = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the video made ahead of the player', () => {
  it('is made once and handed, with its player and the load begun for it, to the first taker only', () => {
    const { prepareVideo, loadAhead, takeVideo } = freshModule();
    const prepared = prepareVideo();
    expect(prepareVideo()).toBe(prepared);
    loadAhead(prepared, url, 312);
    const taken = takeVideo();
    expect(taken).toBe(prepared);
    expect(taken.player).toBe(MockPlayer.made[0]);
    expect(taken.ahead?.url).toBe(url);
    expect(MockPlayer.made[0].loads).toEqual([expect.objectContaining({ url, startPosition: 312 })]);
    // The next player gets a video of its own.
    expect(takeVideo()).not.toBe(prepared);
    expect(MockPlayer.made).toHaveLength(2);
  });

  it('passes on the report sent before the player took the load, then every later one', () => {
    const { prepareVideo, loadAhead, takeVideo } = freshModule();
    loadAhead(prepareVideo(), url, -1);
    const [load] = MockPlayer.made[0].loads;
    // Nobody has taken the load yet, so the relay only remembers `onReady`; `handOver` then
    // replays it once.
    load.handlers.onReady();
    const player = { onReady: jest.fn(), onGiveUp: jest.fn() };
    const stop = takeVideo().ahead!.handOver(player);
    expect(player.onReady).toHaveBeenCalledTimes(1);
    // The target is set by now, so this report goes straight through.
    load.handlers.onGiveUp();
    expect(player.onGiveUp).toHaveBeenCalledTimes(1);
    stop();
    expect(load.stopped).toBe(true);
  });

  it('stops the load before when another tap loads another stream', () => {
    const { prepareVideo, loadAhead } = freshModule();
    loadAhead(prepareVideo(), url, -1);
    // The second `prepareVideo` returns the same spare, so both loads go to one player and the
    // later one has to stop the earlier.
    loadAhead(prepareVideo(), 'http://cat/media/hls/x-episode-2/sub-a.m3u8', -1);
    const [first, second] = MockPlayer.made[0].loads;
    expect(first.stopped).toBe(true);
    expect(second.stopped).toBe(false);
  });

  it('lets a load nobody took go after a while, with its player, and makes a new video next time', () => {
    const { prepareVideo, loadAhead, takeVideo } = freshModule();
    loadAhead(prepareVideo(), url, -1);
    // Exactly the length of the unclaimed timer, which stops the load, destroys the player and
    // clears the spare.
    jest.advanceTimersByTime(10_000);
    expect(MockPlayer.made[0].loads[0].stopped).toBe(true);
    expect(MockPlayer.made[0].destroyed).toBe(true);
    const taken = takeVideo();
    expect(taken.player).not.toBe(MockPlayer.made[0]);
    expect(taken.ahead).toBeUndefined();
  });

  it('keeps a taken video, whose player is its taker’s, past that while', () => {
    const { prepareVideo, loadAhead, takeVideo } = freshModule();
    loadAhead(prepareVideo(), url, -1);
    // Taking the video cancels the timer; without that the player would be destroyed while its
    // taker uses it.
    takeVideo();
    jest.advanceTimersByTime(60_000);
    expect(MockPlayer.made[0].destroyed).toBe(false);
    expect(MockPlayer.made[0].loads[0].stopped).toBe(false);
  });

  it('still takes a load that begins after the player took the video, until the player claims it', () => {
    const { prepareVideo, loadAhead, takeVideo, claimVideo } = freshModule();
    const prepared = prepareVideo();
    // Taking empties the spare but leaves the video open. A load begun after this still goes in,
    // and starts no timer because the video is no longer the spare.
    const taken = takeVideo();
    // The link came after the player was drawn, before it began a load of its own.
    loadAhead(prepared, url, 300);
    expect(MockPlayer.made[0].loads).toEqual([expect.objectContaining({ url, startPosition: 300 })]);
    jest.advanceTimersByTime(60_000);
    expect(MockPlayer.made[0].loads[0].stopped).toBe(false);
    expect(claimVideo(taken)?.url).toBe(url);
    // Claiming moves the load out of the video, so it can be handed over only once.
    expect(taken.ahead).toBeUndefined();
  });

  it('begins no load in a video its player has claimed or let go', () => {
    const { prepareVideo, loadAhead, takeVideo, claimVideo } = freshModule();
    const prepared = prepareVideo();
    // No load was begun, so the claim gives nothing, yet it still closes the video to the
    // `loadAhead` below.
    expect(claimVideo(takeVideo())).toBeUndefined();
    loadAhead(prepared, url, -1);
    expect(MockPlayer.made[0].loads).toEqual([]);
    expect(claimVideo(prepared)).toBeUndefined();
  });
});
