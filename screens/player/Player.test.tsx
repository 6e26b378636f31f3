/*
 * Mounts the Player by itself on a fake video and a fake orientation module, then checks what it
 * draws and which of its callbacks it calls. A test mounts through `renderPlayer`, plays the
 * platform's part by emitting video events or turning the device, and reads the result from the
 * screen, the fake video or the mocked props. The fakes and the mocked `useControlsDrawn` are
 * shared by the whole module, so `beforeEach` sets them back before a test mounts anything. Most
 * tests have the controls drawn at once; the last group puts the browser's hook in and steps its
 * waits with fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StatusBar } from 'react-native';

import {
  orientationRequests,
  resetFakeOrientation,
  resetFakeVideo,
  shownVideoPlayer,
  shownVideoSource,
  turnDevice,
} from '@/test/nativeVideoKit';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

import { fromTheStart } from './playbackPoints';
import { controlsHideDelayMs } from './PlayerControls';
import { Player, type PlayerProps } from './Player';
import { controlsWaitMs, useControlsDrawn as useControlsDrawnInBrowser } from './useControlsDrawn.web';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and fetches
// the kit itself. `requireActual` gives the same module instance as the import above, so the video
// a test reads with `shownVideoPlayer` is the one the Player was given.
jest.mock('expo-video', () => jest.requireActual('@/test/nativeVideoKit').fakeExpoVideo);
jest.mock('expo-screen-orientation', () => jest.requireActual('@/test/nativeVideoKit').fakeScreenOrientation);
// The phone's variant draws the controls at once; the browser's is swapped in where it is tested.
jest.mock('./useControlsDrawn', () => ({ useControlsDrawn: jest.fn() }));
/**
 * The very `jest.fn` the factory made, typed so that tests can set what it returns. Without an
 * implementation it returns undefined, hence the default in `beforeEach`. The browser's hook is
 * imported by its own `.web` path, which this mock does not replace.
 */
const { useControlsDrawn } = jest.requireMock<{ useControlsDrawn: jest.Mock<boolean, [boolean]> }>(
  './useControlsDrawn',
);

/**
 * Orientations as the device reports them, for `turnDevice` and `resetFakeOrientation`. The lock
 * strings below are entries of `orientationRequests` and number things differently: `lock 3` is
 * portrait, while orientation 3 is landscape.
 */
const portrait = 1;
const landscapeLeft = 3;
const landscapeLock = 'lock 5';
const portraitUpLock = 'lock 3';
const url = 'http://cat/media/hls/x-episode-1/sub-a.m3u8';
/**
 * The order matters: `shownButtons` filters this list, so its results come in this order and are
 * compared with `toEqual`.
 */
const buttonLabels = ['Previous episode', 'Back 9 seconds', 'Forward 9 seconds', 'Next episode'];

/**
 * Makes new mocks on each call, so call counts start from nothing in each test. The overrides are
 * spread last and win over the defaults, which describe a loaded episode that has a next one.
 */
function props(overrides: Partial<PlayerProps> = {}): PlayerProps {
  return {
    Loading: false,
    url,
    number: 1,
    navigation: { goBack: jest.fn() },
    onNextPress: jest.fn(),
    onPrevPress: jest.fn(),
    setFullScreenValue: jest.fn(),
    reloadKey: 0,
    failed: false,
    onRetry: jest.fn(),
    onPlaybackFailure: jest.fn(),
    startOf: jest.fn(() => fromTheStart),
    onPlayback: jest.fn(),
    onSeeked: jest.fn(),
    speed: '1',
    onSpeedChange: jest.fn(),
    hasNext: true,
    autoplayNext: true,
    ...overrides,
  };
}

async function renderPlayer(overrides: Partial<PlayerProps> = {}) {
  const given = props(overrides);
  const view = renderWithTheme(<Player {...given} />);
  // An empty async `act` lets promises started by the mount settle and their state updates land
  // before the first assertion.
  await act(async () => {});
  return {
    ...view,
    given,
    // Starts from the props of the first render, not of the last one: an override from an earlier
    // `rerenderWith` is gone unless it is passed again. The mocks stay the same, so their calls
    // add up across renders.
    rerenderWith: (next: Partial<PlayerProps>) => view.rerender(<Player {...given} {...next} />),
  };
}

const shownButtons = () => buttonLabels.filter((label) => screen.queryByLabelText(label));
const box = () => styleOf(screen.getByTestId('player-box'));

/** The player's subscription to screen reader changes, as the platform would call it. */
function screenReaderListener(): (on: boolean) => void {
  // Reads the record of the spy set in `beforeEach`, which must therefore be in place before the
  // Player mounts. The last subscription is taken, so that a listener from an earlier mount or
  // effect is not the one called.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [string, unknown][];
  const found = calls.filter(([name]) => name === 'screenReaderChanged').at(-1);
  if (found === undefined) throw new Error('The player never listened for the screen reader');
  return found[1] as (on: boolean) => void;
}

beforeEach(() => {
  // The default is set again for each test, because the browser group replaces it. That group's
  // own `beforeEach` runs after this one, so its choice holds there.
  useControlsDrawn.mockImplementation(() => true);
  jest.spyOn(AccessibilityInfo, 'addEventListener');
  resetFakeVideo();
  resetFakeOrientation();
  // The sizes expected below come from this window: the normal box is 400 wide and 0.75 × 400 =
  // 300 high. Turning the fake device does not swap the two sides, so full screen is 400 by 800
  // even in landscape.
  mockWindowSize(400, 800);
});

describe('Player full screen', () => {
  it('starts in the normal box in portrait, reporting false and showing the status bar', async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    const { given } = await renderPlayer();
    expect(given.setFullScreenValue).toHaveBeenCalledWith(false);
    // The last call alone would miss a short jump into full screen during the mount, so true must
    // not have been reported at all.
    expect(given.setFullScreenValue).not.toHaveBeenCalledWith(true);
    expect(setHidden).toHaveBeenLastCalledWith(false);
    expect(box()).toMatchObject({ width: 400, height: 300 });
  });

  it('starts in full screen when the interface is already in landscape', async () => {
    // Has to come before the render, so that the Player finds landscape when it first asks. No
    // turn event follows in this test.
    resetFakeOrientation(landscapeLeft);
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    const { given } = await renderPlayer();
    expect(given.setFullScreenValue).toHaveBeenLastCalledWith(true);
    expect(setHidden).toHaveBeenLastCalledWith(true);
    expect(box()).toMatchObject({ width: 400, height: 800, zIndex: 100, position: 'absolute' });
  });

  it('follows the orientation: landscape is full screen, portrait the normal box', async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    const { given } = await renderPlayer();
    await act(async () => turnDevice(landscapeLeft));
    expect(given.setFullScreenValue).toHaveBeenLastCalledWith(true);
    expect(setHidden).toHaveBeenLastCalledWith(true);
    await act(async () => turnDevice(portrait));
    expect(given.setFullScreenValue).toHaveBeenLastCalledWith(false);
    expect(setHidden).toHaveBeenLastCalledWith(false);
    expect(box()).toMatchObject({ width: 400, height: 300 });
  });

  it('keeps its state when the orientation is unknown', async () => {
    const { given } = await renderPlayer();
    await act(async () => turnDevice(landscapeLeft));
    // Landscape comes first on purpose: from portrait, an unknown orientation taken for portrait
    // would report the same false and go unnoticed.
    await act(async () => turnDevice(0));
    expect(given.setFullScreenValue).toHaveBeenLastCalledWith(true);
  });

  it('has the full-screen control lock to landscape, and back to portrait then unlocked', async () => {
    await renderPlayer();
    await act(async () => fireEvent.press(screen.getByLabelText('Full screen')));
    expect(orientationRequests).toEqual([landscapeLock]);

    // The press is only a request for a lock. The test turns the device itself, and the control is
    // looked for under its other label after that.
    await act(async () => turnDevice(landscapeLeft));
    await act(async () => fireEvent.press(screen.getByLabelText('Leave full screen')));
    // Portrait is locked first to turn the interface back, then the lock is lifted so that the
    // device can be turned again. The other way round, the portrait lock would stay on.
    expect(orientationRequests).toEqual([landscapeLock, portraitUpLock, 'unlock']);
  });

  it('unlocks the orientations and shows the status bar when it closes from full screen', async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    const { unmount } = await renderPlayer();
    await act(async () => turnDevice(landscapeLeft));
    expect(setHidden).toHaveBeenLastCalledWith(true);
    await act(async () => unmount());
    // Full screen was reached by turning the device, not by the control, so no lock was asked for;
    // closing unlocks all the same.
    expect(orientationRequests).toEqual(['unlock']);
    expect(setHidden).toHaveBeenLastCalledWith(false);
  });

  // A row holds the full-screen flag, the side offset of each of the four buttons, the size of the
  // next button and the distance from the bottom. In full screen that distance is 0.75 × 400 / 3.8
  // = 300 / 3.8, about 78.9; it is left as a formula because the comparison is exact.
  it.each([
    [false, { left: 20 }, { left: 80 }, { right: 80 }, { right: 20 }, 55, 100],
    [true, { left: 20 }, { left: 100 }, { right: 100 }, { right: 20 }, 70, (0.75 * 400) / 3.8],
  ])('places the buttons for full screen %p', async (full, prev, back, forward, next, size, lift) => {
    resetFakeOrientation(full ? landscapeLeft : portrait);
    await renderPlayer();
    // The styles come in the order the buttons are drawn and are compared by position, so swapping
    // two buttons fails here even if their offsets are right.
    const places = screen.getAllByTestId('overlay-button').map(styleOf);
    expect(places).toEqual(
      [prev, back, forward, next].map((place) => expect.objectContaining({ ...place, bottom: lift })),
    );
    expect(styleOf(screen.getByLabelText('Next episode'))).toMatchObject({ width: size, height: size });
  });
});

describe('Player loading and playback', () => {
  it('keeps the video paused under the loading picture while loading, then plays by itself', async () => {
    const { rerenderWith } = await renderPlayer({ Loading: true });
    const video = shownVideoPlayer();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    // Not playing is not enough: the video has to be told to pause, so that a source cannot run on
    // under the loading picture.
    expect(video.pause).toHaveBeenCalled();
    expect(video.play).not.toHaveBeenCalled();

    await act(async () => rerenderWith({ Loading: false }));
    expect(video.play).toHaveBeenCalled();
    // Asked to play is not playing: the picture stays until the video says it moves.
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  it('starts a source that becomes ready only while it should play', async () => {
    const { rerenderWith } = await renderPlayer({ Loading: true });
    const video = shownVideoPlayer();
    await act(async () => video.emit('statusChange', { status: 'readyToPlay' }));
    expect(video.play).not.toHaveBeenCalled();

    await act(async () => rerenderWith({ Loading: false }));
    // The Pause control exists only once the video reports that it moves, so this event has to
    // come before the press.
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    fireEvent.press(screen.getByLabelText('Pause'));
    // Forgets the play call made when loading ended; otherwise the assertion below would fail on
    // that earlier call.
    video.play.mockClear();
    // Buffering again after a pause from the controls must not resume on its own.
    await act(async () => video.emit('statusChange', { status: 'readyToPlay' }));
    expect(video.play).not.toHaveBeenCalled();
  });

  it('plays a new url and shows the new number in the title at once', async () => {
    const { rerenderWith } = await renderPlayer();
    expect(screen.getByTestId('player-title')).toHaveTextContent('Episode 1');
    const other = 'http://cat/media/hls/x-episode-2/sub-b.720.m3u8';
    await act(async () => rerenderWith({ url: other, number: 2 }));
    expect(shownVideoSource()).toBe(other);
    expect(screen.getByTestId('player-title')).toHaveTextContent('Episode 2');
  });

  it('plays nothing for an empty url', async () => {
    await renderPlayer({ url: '' });
    expect(shownVideoSource()).toBeNull();
  });

  it.each([
    ['Back 9 seconds', 30, 21],
    ['Forward 9 seconds', 30, 39],
    // Not clamped here: the video view decides what a seek before the start means.
    ['Back 9 seconds', 4, -5],
  ])('%s at %p s seeks to %p s', async (label, at, to) => {
    await renderPlayer();
    const video = shownVideoPlayer();
    // A skip goes from the time the video has at the press: 30 - 9 = 21, 30 + 9 = 39, and 4 - 9 =
    // -5.
    video.currentTime = at;
    fireEvent.press(screen.getByLabelText(label));
    expect(video.currentTime).toBe(to);
  });

  it('hands next and previous to the screen and goes back through its navigation', async () => {
    const { given } = await renderPlayer();
    fireEvent.press(screen.getByLabelText('Next episode'));
    fireEvent.press(screen.getByLabelText('Previous episode'));
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(given.onNextPress).toHaveBeenCalledTimes(1);
    expect(given.onPrevPress).toHaveBeenCalledTimes(1);
    // `goBack` is whatever the screen hands in, and EpisodePlayer passes its own exit there, so
    // the Player must not leave by any other way.
    expect(given.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Player controls and overlay buttons', () => {
  it('hides the four buttons with the controls and brings them back with them', async () => {
    await renderPlayer();
    expect(shownButtons()).toEqual(buttonLabels);
    await act(async () => fireEvent.press(screen.getByTestId('player-controls-toggle')));
    expect(screen.queryByTestId('player-controls')).toBeNull();
    expect(shownButtons()).toEqual([]);
    // The toggle is found while the controls are gone: it has to stay mounted, or a press could
    // not bring them back.
    await act(async () => fireEvent.press(screen.getByTestId('player-controls-toggle')));
    expect(screen.getByTestId('player-controls')).toBeTruthy();
    expect(shownButtons()).toEqual(buttonLabels);
  });

  it('hides the controls by themselves while playing, not while paused', async () => {
    // Fake timers go in before the render so that the hide timer is one of them, and the `finally`
    // puts the real ones back even when an assertion throws, so that later tests do not hang on a
    // stopped clock.
    jest.useFakeTimers();
    try {
      await renderPlayer();
      const video = shownVideoPlayer();
      await act(async () => jest.advanceTimersByTime(controlsHideDelayMs * 2));
      expect(shownButtons()).toEqual(buttonLabels);

      await act(async () => video.emit('playingChange', { isPlaying: true }));
      // The delay counts from the moment the picture moves, not from the mount: two whole delays
      // have already passed without hiding anything. The checks fall 100 ms before and 100 ms
      // after its end.
      await act(async () => jest.advanceTimersByTime(controlsHideDelayMs - 100));
      expect(shownButtons()).toEqual(buttonLabels);
      await act(async () => jest.advanceTimersByTime(200));
      expect(shownButtons()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Hold and release are functions because the table is built before anything is rendered: the box
  // and the listener can be looked up only once the Player is mounted.
  it.each([
    [
      'while a control has the focus',
      async () => fireEvent(screen.getByTestId('player-box'), 'focus', { nativeEvent: {} }),
      async () => fireEvent(screen.getByTestId('player-box'), 'blur', { nativeEvent: {} }),
    ],
    [
      'while a screen reader is on',
      async () => screenReaderListener()(true),
      async () => screenReaderListener()(false),
    ],
  ])('keeps the controls shown %s, and lets them hide once that ends', async (_, hold, release) => {
    jest.useFakeTimers();
    try {
      await renderPlayer();
      await act(async () => shownVideoPlayer().emit('playingChange', { isPlaying: true }));
      // The hold begins after playback did, when the hide delay is already running, so it has to
      // stop a pending hide and not just prevent a new one.
      await act(hold);
      await act(async () => jest.advanceTimersByTime(controlsHideDelayMs * 3));
      expect(shownButtons()).toEqual(buttonLabels);
      expect(screen.getByTestId('player-seek-bar')).toBeTruthy();

      await act(release);
      await act(async () => jest.advanceTimersByTime(controlsHideDelayMs + 100));
      expect(shownButtons()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('brings hidden controls back when the focus comes into the player', async () => {
    await renderPlayer();
    // The controls are put away by hand here, not by the timer; focus brings them back even so,
    // since a focused control that is not drawn could not be seen.
    await act(async () => fireEvent.press(screen.getByTestId('player-controls-toggle')));
    expect(shownButtons()).toEqual([]);
    await act(async () => fireEvent(screen.getByTestId('player-box'), 'focus', { nativeEvent: {} }));
    expect(shownButtons()).toEqual(buttonLabels);
  });

  it('mutes and unmutes the video from its sound control, also across a new url', async () => {
    const { rerenderWith } = await renderPlayer();
    expect(shownVideoPlayer().muted).toBe(false);
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(shownVideoPlayer().muted).toBe(true);
    // A new url comes with a player of its own, so the muted state has to be carried over to it.
    // This is why the player is looked up again for each check instead of being kept in a
    // variable.
    await act(async () => rerenderWith({ url: 'http://cat/media/hls/x-episode-2/sub-b.m3u8' }));
    expect(shownVideoPlayer().muted).toBe(true);
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(shownVideoPlayer().muted).toBe(false);
  });

  it('pauses and plays from its play control and shows the time with hours', async () => {
    await renderPlayer();
    const video = shownVideoPlayer();
    // 3725 s is 1 hour with 125 s left, which is 2 minutes and 5 seconds, so 1:02:05; 62 s is
    // 0:01:02, with the hour shown even when it is 0.
    video.duration = 3725;
    video.currentTime = 62;
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    expect(screen.getByTestId('player-time')).toHaveTextContent('0:01:02 / 1:02:05');

    fireEvent.press(screen.getByLabelText('Pause'));
    expect(video.pause).toHaveBeenCalled();
    await act(async () => video.emit('playingChange', { isPlaying: false }));
    fireEvent.press(screen.getByLabelText('Play'));
    expect(video.play).toHaveBeenCalled();
  });
});

describe('Player true state and failures', () => {
  // Lists which of the three states the play control shows, so one `toEqual` also proves the other
  // two absent. The match is exact because a loose one looks for a part of the label, and `Play`
  // could then be found in a longer one.
  const controlLabels = () =>
    ['Play', 'Pause', 'Loading'].filter((label) => screen.queryByLabelText(label, { exact: true }));

  it('says Pause only while the picture moves, with a spinner while it waits for data', async () => {
    await renderPlayer();
    const video = shownVideoPlayer();
    expect(controlLabels()).toEqual(['Loading']);
    expect(screen.getByTestId('player-loading')).toBeTruthy();

    await act(async () => video.emit('playingChange', { isPlaying: true }));
    expect(controlLabels()).toEqual(['Pause']);

    // Buffering again mid-episode: nothing moves, so nothing offers to pause.
    await act(async () => video.emit('playingChange', { isPlaying: false }));
    expect(controlLabels()).toEqual(['Loading']);

    await act(async () => video.emit('playingChange', { isPlaying: true }));
    fireEvent.press(screen.getByLabelText('Pause'));
    // The same event as the buffering stop above, with another result: after the user's own pause
    // it means paused, so Play and no spinner; without one it means waiting for data, so Loading.
    await act(async () => video.emit('playingChange', { isPlaying: false }));
    expect(controlLabels()).toEqual(['Play']);
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  it('reports a playback error with the url it played, and offers neither Pause nor a spinner', async () => {
    const { given } = await renderPlayer();
    const video = shownVideoPlayer();
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    await act(async () => {
      video.emit('playingChange', { isPlaying: false });
      video.emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
      // The same error a second time within one load: it must not be reported again, so the count
      // below stays at 1.
      video.emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
    });
    expect(given.onPlaybackFailure).toHaveBeenCalledTimes(1);
    // The url goes along so that the receiver can tell which source failed, even if another one
    // has been chosen by then.
    expect(given.onPlaybackFailure).toHaveBeenCalledWith(url);
    expect(controlLabels()).toEqual(['Play']);
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });

  it('covers the video with the failure notice: Retry goes to the screen, skips go, next and previous stay', async () => {
    const { given } = await renderPlayer({ failed: true });
    const notice = screen.getByTestId('player-failure');
    expect(notice).toHaveTextContent(/Couldn't play this episode/);
    // The play control is gone altogether, in none of its three states, so Retry is the one way to
    // start this episode again.
    expect(controlLabels()).toEqual([]);
    expect(shownButtons()).toEqual(['Previous episode', 'Next episode']);
    expect(screen.getByLabelText('Go back')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(given.onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner instead of the notice while a load is under way', async () => {
    // The screen works out the two flags separately, so both can be true at once. Loading wins:
    // the old failure is not shown over a load that may still succeed.
    await renderPlayer({ failed: true, Loading: true });
    expect(screen.queryByTestId('player-failure')).toBeNull();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    expect(controlLabels()).toEqual(['Loading']);
  });

  it('loads the same url again for a new reload key, and waits for it afresh after an error', async () => {
    const { rerenderWith, given } = await renderPlayer();
    const video = shownVideoPlayer();
    await act(async () => video.emit('statusChange', { status: 'error' }));
    expect(controlLabels()).toEqual(['Play']);

    await act(async () => rerenderWith({ reloadKey: 1 }));
    // Only the changed key causes this call: the first load came with the player itself, so the
    // count is 1 and not 2. The url is unchanged, so nothing but the key could tell the Player to
    // load again.
    expect(video.replaceAsync).toHaveBeenCalledTimes(1);
    expect(video.replaceAsync).toHaveBeenCalledWith(url);
    expect(shownVideoPlayer()).toBe(video);
    // The error of the last load is forgotten as soon as the new one begins; if it were kept, the
    // control would still say Play while the stream loads.
    expect(controlLabels()).toEqual(['Loading']);
    await act(async () => video.emit('statusChange', { status: 'readyToPlay' }));
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    expect(controlLabels()).toEqual(['Pause']);
    // A failure of the new load is news again.
    await act(async () => video.emit('statusChange', { status: 'error' }));
    // The count covers both loads, one report each. Repeats are dropped within a load, not for the
    // url as a whole.
    expect(given.onPlaybackFailure).toHaveBeenCalledTimes(2);
  });

  it('does not reload a new url into the old player, and shows Play once an episode has ended', async () => {
    const { rerenderWith } = await renderPlayer();
    const other = 'http://cat/media/hls/x-episode-2/sub-b.m3u8';
    // Both change at once, as they may when the screen moves to another episode. The new url
    // already brings a fresh load, so acting on the key as well would load the stream twice.
    await act(async () => rerenderWith({ url: other, reloadKey: 1 }));
    const video = shownVideoPlayer();
    expect(video.source).toBe(other);
    expect(video.replaceAsync).not.toHaveBeenCalled();

    await act(async () => video.emit('playingChange', { isPlaying: true }));
    await act(async () => {
      video.emit('playingChange', { isPlaying: false });
      // Without the end event, a stop the user did not ask for would count as waiting for data and
      // show Loading for good.
      video.emit('playToEnd', {});
    });
    expect(controlLabels()).toEqual(['Play']);
  });
});

describe('Player in the browser, while the first picture is on its way', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Runs after the outer `beforeEach` and so replaces its always-true default. The timers are
    // already fake by then, so the hook's waits move only when a test advances them.
    useControlsDrawn.mockImplementation(useControlsDrawnInBrowser);
  });
  afterEach(() => jest.useRealTimers());

  // The Go back button answers for the controls as a whole, so a test can compare controls and
  // skip buttons in one step.
  const drawn = () => ({
    controls: screen.queryByLabelText('Go back') !== null,
    buttons: shownButtons(),
  });
  const bare = { controls: false, buttons: [] };
  const whole = { controls: true, buttons: buttonLabels };

  // With nothing to play, the skips have nothing to move (the failure notice says what to do).
  const failedWhole = { controls: true, buttons: ['Previous episode', 'Next episode'] };
  // The last row has no event: there the `failed` prop given at the mount is what lets the rest be
  // drawn.
  it.each([
    ['the picture moves', false, () => shownVideoPlayer().emit('playingChange', { isPlaying: true }), whole],
    ['the stream is given up', false, () => shownVideoPlayer().emit('statusChange', { status: 'error' }), whole],
    ['nothing can play', true, () => undefined, failedWhole],
  ])('draws only the video until %s, then the rest a task later', async (_, failed, event, after) => {
    await renderPlayer({ failed });
    expect(drawn()).toEqual(bare);
    await act(async () => event());
    expect(drawn()).toEqual(bare);
    // Advancing by 0 runs the timers that are already due. Being still bare just before and whole
    // just after shows that the drawing waits for a task of its own instead of joining the update
    // that set it off.
    await act(async () => jest.advanceTimersByTime(0));
    expect(drawn()).toEqual(after);
  });

  it('draws the rest after a while when the picture is slow, and keeps it once drawn', async () => {
    await renderPlayer();
    await act(async () => jest.advanceTimersByTime(controlsWaitMs / 2));
    // A picture that stalls again at once does not put the wait off.
    await act(async () => shownVideoPlayer().emit('playingChange', { isPlaying: true }));
    await act(async () => shownVideoPlayer().emit('playingChange', { isPlaying: false }));
    // Half the wait plus half less 1 ms makes one millisecond short of the whole, counted from the
    // mount. Had the short start and stall begun the wait anew, the step of 1 ms below would not
    // be enough.
    await act(async () => jest.advanceTimersByTime(controlsWaitMs / 2 - 1));
    expect(drawn()).toEqual(bare);
    await act(async () => jest.advanceTimersByTime(1));
    expect(drawn()).toEqual(whole);
    // The picture is still not moving, so it was the wait running out, not playback, that drew the
    // controls.
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Playing, then waiting for data again: the controls follow, they are not taken away again.
    const video = shownVideoPlayer();
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    await act(async () => video.emit('playingChange', { isPlaying: false }));
    // A whole further wait passes with the picture stalled, long enough for a hook that follows
    // its input back to false to take the controls away.
    await act(async () => jest.advanceTimersByTime(controlsWaitMs));
    expect(drawn()).toEqual(whole);
  });
});
