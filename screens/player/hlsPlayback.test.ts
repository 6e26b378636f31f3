import { hlsReloadDelayMs, HlsReloads } from './hlsRecovery';
import { playWithHls } from './hlsPlayback';

type Handler = (event: string, data?: unknown) => void;

// A stand-in for hls.js that records its instances and lets a test fire their events.
class MockHls {
  static made: MockHls[] = [];
  destroyed = false;
  readonly loadSource = jest.fn();
  readonly attachMedia = jest.fn();
  readonly recoverMediaError = jest.fn();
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

  destroy() {
    this.destroyed = true;
    this.handlers.clear();
  }

  fire(event: string, data?: unknown) {
    const listening = this.handlers.get(event) ?? [];
    this.handlers.set(
      event,
      listening.filter((entry) => !entry.once),
    );
    listening.forEach(({ handler }) => handler(event, data));
  }
}

jest.mock('hls.js', () => ({
  __esModule: true,
  // Looked up when the player makes an instance, after this file has defined the class.
  default: function Hls(config: Record<string, unknown>) {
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
const fatal = (type: string, code?: number) => ({
  fatal: true,
  type,
  response: code === undefined ? undefined : { url, code },
});

const live = () => MockHls.made.filter((hls) => !hls.destroyed);
const latest = () => MockHls.made[MockHls.made.length - 1];

function play(position = 0) {
  const video = { currentTime: position } as HTMLVideoElement;
  const onReady = jest.fn();
  const onGiveUp = jest.fn();
  const stop = playWithHls(video, url, { onReady, onGiveUp });
  return { video, onReady, onGiveUp, stop };
}

beforeEach(() => {
  MockHls.made = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('playWithHls', () => {
  it('loads the url into the video through one instance with a bounded back buffer, ready once parsed', () => {
    const { video, onReady } = play();
    expect(live()).toHaveLength(1);
    expect(latest().config).toMatchObject({ backBufferLength: 60, startPosition: -1 });
    expect(latest().loadSource).toHaveBeenCalledWith(url);
    expect(latest().attachMedia).toHaveBeenCalledWith(video);
    latest().fire('hlsManifestParsed');
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('ignores errors hls.js gets over by itself', () => {
    const { onGiveUp } = play();
    latest().fire('hlsError', { fatal: false, type: 'networkError', response: { url, code: 404 } });
    jest.runAllTimers();
    expect(MockHls.made).toHaveLength(1);
    expect(live()).toHaveLength(1);
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  it('reloads a broken-off stream after growing waits, from where it was, then gives up', () => {
    const { video, onGiveUp } = play();
    for (let reload = 0; reload < HlsReloads; reload += 1) {
      video.currentTime = 10 * reload;
      latest().fire('hlsError', fatal('networkError', 0));
      // The broken instance goes at once; its successor comes only after the wait.
      expect(live()).toHaveLength(0);
      jest.advanceTimersByTime(hlsReloadDelayMs(reload) - 1);
      expect(MockHls.made).toHaveLength(reload + 1);
      jest.advanceTimersByTime(1);
      expect(live()).toHaveLength(1);
      expect(latest().config.startPosition).toBe(reload === 0 ? -1 : 10 * reload);
      expect(latest().loadSource).toHaveBeenCalledWith(url);
    }
    expect(onGiveUp).not.toHaveBeenCalled();
    latest().fire('hlsError', fatal('networkError'));
    jest.runAllTimers();
    expect(live()).toHaveLength(0);
    expect(MockHls.made).toHaveLength(HlsReloads + 1);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
  });

  it('gives every reload back once the stream has played again', () => {
    const { onGiveUp } = play();
    for (let round = 0; round < HlsReloads + 2; round += 1) {
      latest().fire('hlsError', fatal('networkError', 0));
      jest.advanceTimersByTime(hlsReloadDelayMs(0));
      latest().fire('hlsFragBuffered');
    }
    expect(onGiveUp).not.toHaveBeenCalled();
    expect(live()).toHaveLength(1);
  });

  it('gives up on a missing playlist at once, without reloading', () => {
    const { onGiveUp } = play();
    latest().fire('hlsError', fatal('networkError', 404));
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(MockHls.made).toHaveLength(1);
    expect(live()).toHaveLength(0);
  });

  it('recovers a broken decode once, asking to play again, and gives up on the second', () => {
    const { onReady, onGiveUp } = play();
    const hls = latest();
    hls.fire('hlsError', fatal('mediaError'));
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    hls.fire('hlsMediaAttached');
    hls.fire('hlsMediaAttached');
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onGiveUp).not.toHaveBeenCalled();

    hls.fire('hlsError', fatal('mediaError'));
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(live()).toHaveLength(0);
  });

  it('destroys the instance on clean-up, and drops a reload that was waiting', () => {
    const first = play();
    first.stop();
    expect(live()).toHaveLength(0);

    const second = play();
    latest().fire('hlsError', fatal('networkError', 0));
    second.stop();
    jest.runAllTimers();
    expect(MockHls.made).toHaveLength(2);
    expect(live()).toHaveLength(0);
    expect(second.onGiveUp).not.toHaveBeenCalled();
  });
});
