/*
 * Drives createHlsPlayer against a fake hls.js and fake timers, so each test decides when a
 * playlist is parsed, a fragment is buffered or an error strikes. `play` builds a bare video, a
 * player and its first load; a test then fires events on the mock instance and checks which calls
 * reached it and which handlers ran. Instances gather in a static list emptied before each test,
 * which shows whether later streams and reloads stay on one instance. The limits and waits come
 * from hlsRecovery, so the loops follow its numbers.
 */
import { hlsReloadDelayMs, HlsReloads } from './hlsRecovery';
import { createHlsPlayer } from './hlsPlayback';

type Handler = (event: string, data?: unknown) => void;

// A stand-in for hls.js that records its instances and lets a test fire their events.
class MockHls {
  static made: MockHls[] = [];
  destroyed = false;
  /**
   * createHlsPlayer compares this with its video to decide whether to attach again, so the attach
   * and detach mocks below must keep it current.
   */
  media: HTMLVideoElement | null = null;
  readonly loadSource = jest.fn();
  readonly startLoad = jest.fn();
  readonly stopLoad = jest.fn();
  readonly recoverMediaError = jest.fn();
  readonly attachMedia = jest.fn((video: HTMLVideoElement) => {
    this.media = video;
  });
  readonly detachMedia = jest.fn(() => {
    this.media = null;
  });
  private handlers = new Map<string, { handler: Handler; once: boolean }[]>();

  constructor(readonly config: Record<string, unknown>) {
    MockHls.made.push(this);
  }

  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { handler, once: false }]);
  }

  once(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), { handler, once: true }]);
  }

  /**
   * Clearing the handlers means an event fired after this reaches nobody.
   */
  destroy() {
    this.destroyed = true;
    this.media = null;
    this.handlers.clear();
  }

  /**
   * One-time entries are removed before any handler runs, so a handler registered during the event
   * is kept for the next one. The handlers called are those listening when the event began.
   */
  fire(event: string, data?: unknown) {
    const listening = this.handlers.get(event) ?? [];
    this.handlers.set(
      event,
      listening.filter((entry) => !entry.once),
    );
    listening.forEach(({ handler }) => handler(event, data));
  }
}

jest.mock('./hlsJs', () => ({
  // Looked up when the player makes an instance, after this file has defined the class.
  HlsJs: function Hls(config: Record<string, unknown>) {
    // A constructor that returns an object gives that object to `new`, so the player holds the
    // MockHls itself, spies included.
    return new MockHls(config);
  },
  Events: {
    MANIFEST_PARSED: 'hlsManifestParsed',
    MEDIA_ATTACHED: 'hlsMediaAttached',
    FRAG_BUFFERED: 'hlsFragBuffered',
    ERROR: 'hlsError',
  },
}));

const url = 'http://cat/media/hls/x-episode-1/sub-a.m3u8';
/**
 * Without a code there is no response, so the recovery rule sees no HTTP status. For a network
 * error, that and a code of 0 both lead to a reload, while 404 falls in 400 to 499 and ends the
 * stream.
 */
const fatal = (type: string, code?: number) => ({
  fatal: true,
  type,
  response: code === undefined ? undefined : { url, code },
});

/**
 * Fails the test unless exactly one instance has been made, so every use also checks that nothing
 * created a second.
 */
const only = () => {
  expect(MockHls.made).toHaveLength(1);
  return MockHls.made[0];
};

function handlers() {
  return { onReady: jest.fn(), onGiveUp: jest.fn() };
}

/** A player on a video at `position`, loading `url`. */
function play(position = 0) {
  // The player reads only `currentTime` from the video and otherwise passes it on or compares it
  // by identity, so a plain object is enough.
  const video = { currentTime: position } as HTMLVideoElement;
  const player = createHlsPlayer(video);
  const first = handlers();
  const stop = player.load(url, first);
  return { video, player, hls: only(), stop, ...first };
}

beforeEach(() => {
  MockHls.made = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('createHlsPlayer', () => {
  it('attaches one instance before any link, starting small and capped to the player, then loads on demand', () => {
    const video = {} as HTMLVideoElement;
    createHlsPlayer(video);
    const hls = only();
    expect(hls.attachMedia).toHaveBeenCalledWith(video);
    // The whole config is compared, so an added or dropped option fails here. The worker path is
    // the file's because nothing in these tests fetches the worker's code ahead.
    expect(hls.config).toEqual({
      backBufferLength: 60,
      startLevel: 0,
      capLevelToPlayerSize: true,
      autoStartLoad: false,
      workerPath: '/hls.worker.js',
      // Downloaded episodes are read from the device's files by the same instance.
      loader: expect.any(Function),
    });
    expect(hls.loadSource).not.toHaveBeenCalled();
  });

  it('loads a url into the attached video, starting to load and asking to play once the playlist is parsed', () => {
    const { hls, onReady } = play();
    expect(hls.attachMedia).toHaveBeenCalledTimes(1);
    expect(hls.loadSource).toHaveBeenCalledWith(url);
    expect(onReady).not.toHaveBeenCalled();
    hls.fire('hlsManifestParsed');
    // -1 is the start position `load` uses when none is given; it is handed on only once the
    // playlist is parsed, as `autoStartLoad` is off.
    expect(hls.startLoad).toHaveBeenCalledWith(-1);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('starts a load at the second it is given', () => {
    const player = createHlsPlayer({ currentTime: 0 } as HTMLVideoElement);
    player.load(url, handlers(), 312);
    only().fire('hlsManifestParsed');
    expect(only().startLoad).toHaveBeenCalledWith(312);
  });

  it('plays every later stream through the same instance; the one before is no longer told anything', () => {
    const { player, hls, stop, onReady, onGiveUp } = play();
    stop();
    const next = handlers();
    player.load('http://cat/media/hls/x-episode-2/sub-b.m3u8', next);
    expect(MockHls.made).toHaveLength(1);
    expect(hls.loadSource).toHaveBeenLastCalledWith('http://cat/media/hls/x-episode-2/sub-b.m3u8');
    // The player's listeners look up the current load when an event fires, so these two events
    // reach the second stream's handlers although the listeners were registered before either
    // load.
    hls.fire('hlsManifestParsed');
    hls.fire('hlsError', fatal('networkError', 404));
    expect(next.onReady).toHaveBeenCalledTimes(1);
    expect(next.onGiveUp).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  it('empties the video of a stream that gives up, and attaches it again for the next one', () => {
    const { video, player, hls, onGiveUp } = play();
    hls.fire('hlsError', fatal('networkError', 404));
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(hls.detachMedia).toHaveBeenCalledTimes(1);
    expect(hls.media).toBeNull();

    // Giving up left the instance without its video, so this load attaches it again: once at
    // creation and once here makes two.
    player.load(url, handlers());
    expect(hls.attachMedia).toHaveBeenCalledTimes(2);
    expect(hls.attachMedia).toHaveBeenLastCalledWith(video);
    expect(hls.loadSource).toHaveBeenCalledTimes(2);
  });

  it('ignores errors hls.js gets over by itself', () => {
    const { hls, onGiveUp } = play();
    // The same 404 would end the stream if it were fatal; the flag is checked before the type or
    // status.
    hls.fire('hlsError', { fatal: false, type: 'networkError', response: { url, code: 404 } });
    jest.runAllTimers();
    expect(hls.stopLoad).not.toHaveBeenCalled();
    expect(hls.loadSource).toHaveBeenCalledTimes(1);
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  it('reloads a broken-off stream after growing waits, from where it was, then gives up', () => {
    const { video, hls, onGiveUp } = play();
    // The waits run 1000, 2000 and 4000 ms. No fragment is buffered in between, so the count of
    // reloads keeps growing, carried from load to reload in the same `tries` object.
    for (let reload = 0; reload < HlsReloads; reload += 1) {
      video.currentTime = 10 * reload;
      hls.fire('hlsError', fatal('networkError', 0));
      expect(hls.stopLoad).toHaveBeenCalledTimes(reload + 1);
      // Stopping one millisecond short shows that the reload does not come early; the next
      // millisecond triggers it.
      jest.advanceTimersByTime(hlsReloadDelayMs(reload) - 1);
      expect(hls.loadSource).toHaveBeenCalledTimes(reload + 1);
      jest.advanceTimersByTime(1);
      expect(hls.loadSource).toHaveBeenCalledTimes(reload + 2);
      expect(hls.loadSource).toHaveBeenLastCalledWith(url);
      hls.fire('hlsManifestParsed');
      // A video still at 0 restarts with -1; the later rounds restart at 10 and 20 seconds.
      expect(hls.startLoad).toHaveBeenLastCalledWith(reload === 0 ? -1 : 10 * reload);
    }
    expect(onGiveUp).not.toHaveBeenCalled();
    // Three reloads are spent, so the fourth fatal error gives up and no timer is left to load
    // again.
    hls.fire('hlsError', fatal('networkError'));
    jest.runAllTimers();
    expect(hls.loadSource).toHaveBeenCalledTimes(HlsReloads + 1);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(MockHls.made).toHaveLength(1);
    expect(hls.destroyed).toBe(false);
  });

  it('gives every reload back once the stream has played again', () => {
    const { hls, onGiveUp } = play();
    // Five rounds exceed the three reloads allowed in a row. Each buffered fragment sets the count
    // back to 0, so every wait is the first one, 1000 ms.
    for (let round = 0; round < HlsReloads + 2; round += 1) {
      hls.fire('hlsError', fatal('networkError', 0));
      jest.advanceTimersByTime(hlsReloadDelayMs(0));
      hls.fire('hlsFragBuffered');
    }
    expect(onGiveUp).not.toHaveBeenCalled();
    // One first load and five reloads make six.
    expect(hls.loadSource).toHaveBeenCalledTimes(HlsReloads + 3);
  });

  it('gives up on a missing playlist at once, without reloading', () => {
    const { hls, onGiveUp } = play();
    hls.fire('hlsError', fatal('networkError', 404));
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(hls.stopLoad).toHaveBeenCalled();
    jest.runAllTimers();
    expect(hls.loadSource).toHaveBeenCalledTimes(1);
  });

  it('recovers a broken decode once, asking to play again, and gives up on the second', () => {
    const { hls, onReady, onGiveUp } = play();
    hls.fire('hlsError', fatal('mediaError'));
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    hls.fire('hlsMediaAttached');
    // The second attach event shows that the recovery's listener works once. No playlist was
    // parsed here, so the single `onReady` comes from the recovery alone.
    hls.fire('hlsMediaAttached');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onGiveUp).not.toHaveBeenCalled();

    hls.fire('hlsError', fatal('mediaError'));
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
  });

  it('stops loading on clean-up, drops a reload that was waiting, and ends the instance when destroyed', () => {
    const { player, hls, stop, onReady, onGiveUp } = play();
    // This error leaves a reload waiting for 1000 ms; `stop` must clear that timer, or running the
    // timers would load the stream a second time.
    hls.fire('hlsError', fatal('networkError', 0));
    stop();
    jest.runAllTimers();
    expect(hls.loadSource).toHaveBeenCalledTimes(1);
    hls.fire('hlsManifestParsed');
    expect(onReady).not.toHaveBeenCalled();
    expect(onGiveUp).not.toHaveBeenCalled();

    player.destroy();
    expect(hls.destroyed).toBe(true);
    expect(MockHls.made).toHaveLength(1);
  });
});
