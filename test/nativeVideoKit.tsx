// Stand-ins for the native video and orientation modules, which ship no Jest mocks. Test files
// install them with jest.mock('expo-video', () => jest.requireActual('@/test/nativeVideoKit').fakeExpoVideo).
import { View } from 'react-native';

type Listener = (payload: never) => void;

/** A video player that records what it is asked and lets a test fire its events (which set its state). */
export class FakeVideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  playbackRate = 1;
  muted = false;
  timeUpdateEventInterval = 0;
  audioMixingMode = 'auto';
  // As on a device, asking to play does not make it play: a "playingChange" event says when it does,
  // a moment later when the stream is good (`startsWhenAsked`), else when a test fires it.
  readonly play = jest.fn(() => {
    if (startsWhenAsked) queueMicrotask(() => this.emit('playingChange', { isPlaying: true }));
  });
  readonly pause = jest.fn(() => {
    if (this.playing) queueMicrotask(() => this.emit('playingChange', { isPlaying: false }));
  });
  readonly replaceAsync = jest.fn(async (_source: unknown) => undefined);
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload: unknown) {
    if (name === 'playingChange') this.playing = (payload as { isPlaying: boolean }).isPlaying;
    this.listeners.get(name)?.forEach((listener) => (listener as (value: unknown) => void)(payload));
  }
}

const players = new Map<string, FakeVideoPlayer>();

/** The player made for `source` (a URL, or null for none); one per source, as the hook keeps it. */
export function fakePlayerFor(source: string | null): FakeVideoPlayer | undefined {
  return players.get(JSON.stringify(source));
}

/** The source of the player the video view shows now. */
export function shownVideoSource(): unknown {
  return lastShown?.source;
}

export function shownVideoPlayer(): FakeVideoPlayer {
  if (!lastShown) throw new Error('No video view was drawn');
  return lastShown;
}

let lastShown: FakeVideoPlayer | undefined;
let startsWhenAsked = false;

/** Forgets every player; with `startsWhenAsked`, each one plays as soon as it is asked to. */
export function resetFakeVideo({ startsWhenAsked: starts = false } = {}) {
  players.clear();
  lastShown = undefined;
  startsWhenAsked = starts;
}

export const fakeExpoVideo = {
  useVideoPlayer: (source: string | null, setup?: (player: FakeVideoPlayer) => void) => {
    const key = JSON.stringify(source);
    let player = players.get(key);
    if (!player) {
      player = new FakeVideoPlayer(source);
      setup?.(player);
      players.set(key, player);
    }
    return player;
  },
  VideoView: (props: { player: FakeVideoPlayer; nativeControls?: boolean; contentFit?: string }) => {
    lastShown = props.player;
    return <View testID="video-view" />;
  },
};

let orientationListener: ((event: { orientationInfo: { orientation: number } }) => void) | undefined;
let startOrientation = 1;

/** Every lock and unlock asked for, in order: "lock 5" (landscape), "lock 3" (portrait up), "unlock". */
export const orientationRequests: string[] = [];

/** Reports an orientation as the device would when it turns. */
export function turnDevice(orientation: number) {
  orientationListener?.({ orientationInfo: { orientation } });
}

/** The orientation the player finds when it opens (portrait up unless a test says otherwise). */
export function resetFakeOrientation(orientation = 1) {
  startOrientation = orientation;
  orientationRequests.length = 0;
  orientationListener = undefined;
}

// Plain functions rather than jest.fn: Jest's restoreMocks would strip a module-level mock's implementation.
export const fakeScreenOrientation = {
  Orientation: { UNKNOWN: 0, PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  OrientationLock: { DEFAULT: 0, ALL: 1, PORTRAIT: 2, PORTRAIT_UP: 3, PORTRAIT_DOWN: 4, LANDSCAPE: 5 },
  getOrientationAsync: async () => startOrientation,
  lockAsync: async (lock: number) => {
    orientationRequests.push(`lock ${lock}`);
  },
  unlockAsync: async () => {
    orientationRequests.push('unlock');
  },
  addOrientationChangeListener: (listener: typeof orientationListener) => {
    orientationListener = listener;
    return { remove: () => (orientationListener = undefined) };
  },
};
