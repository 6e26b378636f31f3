/*
 * Drives the episode player screen through a fake video and mocked storage, and checks where
 * playback opens, what progress gets saved and when, how the next episode is reached, and which
 * quality and speed are used. The fake video does nothing by itself: helpers set its clock and
 * emit the events a device would, and the assertions read the resulting player, the screen and the
 * calls made to the storage mocks. Mock answers have to be in place before the screen is rendered,
 * and a stream has to be started before its position means anything. Tests that wait for time to
 * pass switch to fake timers before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { GetAutoplayNext, GetDefaultQuality, GetPlaybackSpeed, SetPlaybackSpeed } from '@/storage/preferences';
import { getTitleChoice, setTitleQuality } from '@/storage/titleChoices';
import { type EpisodeProgress, getTitleProgress, saveEpisodeProgress } from '@/storage/watchProgress';
import { resetFakeVideo, shownVideoPlayer, shownVideoSource } from '@/test/nativeVideoKit';
import {
  chooseQuality,
  endEpisode,
  episodeId,
  episodeLine,
  type Params,
  press,
  renderScreen,
  requested,
  resetPlayerScreen,
  stream,
  toast,
} from '@/test/playerScreenKit';

import { progressSaveIntervalMs } from './useProgressSaver';
import { startOverShownMs } from './useStartOver';

// Jest hoists these calls above the imports, so a factory cannot use an imported name; each one
// fetches its kit with `requireActual` when it runs.
jest.mock('expo-video', () => jest.requireActual('@/test/nativeVideoKit').fakeExpoVideo);
jest.mock('expo-screen-orientation', () => jest.requireActual('@/test/nativeVideoKit').fakeScreenOrientation);
jest.mock('@/services/animeClient', () => jest.requireActual('@/test/playerReadsKit').animeClientMock());
jest.mock('@/storage/preferences', () => jest.requireActual('@/test/playerReadsKit').preferencesMock());
jest.mock('@/storage/watchProgress', () => jest.requireActual('@/test/playerReadsKit').watchProgressMock());
jest.mock('@/storage/titleChoices', () => jest.requireActual('@/test/playerReadsKit').titleChoicesMock());

const animeId = 170002;
/**
 * The default duration in seconds for the helpers below. The edges of the resume window follow
 * from it: the first 10 s, and the last 5 %, which starts at 1368 s.
 */
const length = 1440;

/**
 * A record as the store returns it, with `watched` already decided. Compare `save` below, which
 * has `ended` instead and no `updatedAt`.
 */
function saved(n: number, position: number, { duration = length, watched = false } = {}): EpisodeProgress {
  return { animeId, episodeId: episodeId(n), number: n, isSub: true, position, duration, watched, updatedAt: 1 };
}

/** What the player hands the store for episode `n`. */
const save = (n: number, position: number, { duration = length, ended = false } = {}) => ({
  animeId,
  episodeId: episodeId(n),
  number: n,
  isSub: true,
  position,
  duration,
  ended,
});

/**
 * The entries handed to the store, oldest first, so comparing the whole list also catches an extra
 * or repeated save.
 */
const saves = () => jest.mocked(saveEpisodeProgress).mock.calls.map(([entry]) => entry);

/**
 * The store's answer is set before rendering because the player asks for it while opening. With no
 * `progress` given, the title has nothing saved.
 */
function open(params: Partial<Params> = {}, progress: EpisodeProgress[] = []) {
  jest.mocked(getTitleProgress).mockResolvedValue(progress);
  return renderScreen({ animeId, ...params });
}

/** The stream on screen becomes ready (it seeks to its start then) and starts playing. */
async function start(duration = length) {
  // Looked up anew on each call, since a change of quality can put a different player on screen.
  // The duration is set before the ready event so that handlers already see it.
  const video = shownVideoPlayer();
  video.duration = duration;
  // Ready and playing are sent in separate `act` calls, so the effects of becoming ready, the seek
  // included, are flushed before playback is reported.
  await act(async () => video.emit('statusChange', { status: 'readyToPlay' }));
  await act(async () => video.emit('playingChange', { isPlaying: true }));
  return video;
}

/**
 * The event carries no position, so the new second has to be on the player before it is emitted.
 */
async function playTo(seconds: number) {
  const video = shownVideoPlayer();
  video.currentTime = seconds;
  await act(async () => video.emit('timeUpdate', {}));
}

/**
 * Needs fake timers. `act` flushes the state updates that the expired timers cause, so the screen
 * can be checked right after.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Pauses from the controls (showing them first); the video says so a moment later (fake timers). */
async function pause() {
  // The toggle is pressed only when Pause is not on screen, so controls that are already showing
  // are left as they are.
  if (!screen.queryByLabelText('Pause'))
    await act(async () => fireEvent.press(screen.getByTestId('player-controls-toggle')));
  await press('Pause');
  await act(async () => jest.runAllTicks());
}

/**
 * Expects Play to be on screen already, as it is after `pause`. The playing report is sent by
 * hand, just as in `start`.
 */
async function resume() {
  await press('Play');
  await act(async () => shownVideoPlayer().emit('playingChange', { isPlaying: true }));
}
const startOver = () => screen.queryByRole('button', { name: 'Start over' });
const countdown = () => screen.queryByTestId('next-episode-countdown');

beforeEach(() => {
  resetPlayerScreen();
  // The video plays once a test says so, after it became ready, as a device's does.
  resetFakeVideo();
});

describe('EpisodePlayer resuming', () => {
  // Each row gives the route's params, the saved list, the second expected and whether Start over
  // is offered. With 1440 s, 600 lies inside the window, 9.9 falls short of 10, and 0.96 gives
  // 1382.4, past the 1368 s limit. A given `startAt` wins over the saved 600 and still offers
  // Start over.
  it.each([
    ['a saved second in the resume window', {}, [saved(1, 600)], 600, true],
    ['a saved second in its first 10 s', {}, [saved(1, 9.9)], 0, false],
    ['a saved second in its last 5 %', {}, [saved(1, length * 0.96)], 0, false],
    ['a second it is given, over the saved one', { startAt: 42 }, [saved(1, 600)], 42, true],
    ['nothing saved', {}, [], 0, false],
  ])('opens at %s', async (_, params, progress, at, offered) => {
    await open(params, progress);
    const video = await start();
    expect(video.currentTime).toBe(at);
    expect(startOver() !== null).toBe(offered);
  });

  it('plays nothing until the saved progress is known', async () => {
    let answer: (list: EpisodeProgress[]) => void = () => undefined;
    // The promise is kept pending and resolved by the test, so the state before the answer can be
    // observed. `open` would replace this mock with a resolved list, hence the direct
    // `renderScreen`.
    jest.mocked(getTitleProgress).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen({ animeId });
    expect(shownVideoSource()).toBeNull();
    await act(async () => answer([saved(1, 600)]));
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    expect((await start()).currentTime).toBe(600);
  });

  it('offers Start over for a while; it goes back to 0 and saves that', async () => {
    jest.useFakeTimers();
    await open({}, [saved(1, 600)]);
    await start();
    // Stops 100 ms short of the limit, so the button must still be there to press.
    await wait(startOverShownMs - 100);
    expect(startOver()).not.toBeNull();
    await act(async () => fireEvent.press(startOver()!));
    expect(shownVideoPlayer().currentTime).toBe(0);
    // Only the newest save matters here: the restart has to replace the saved 600 with 0, or the
    // next opening would resume there again.
    expect(saves().at(-1)).toEqual(save(1, 0));
    expect(startOver()).toBeNull();
  });

  it('takes Start over away by itself', async () => {
    jest.useFakeTimers();
    await open({}, [saved(1, 600)]);
    await start();
    await wait(startOverShownMs);
    expect(startOver()).toBeNull();
  });

  it('goes on from the same second in another quality, without offering Start over', async () => {
    await open();
    const first = await start();
    await playTo(37);
    // 37 s lies well inside the resume window, so the missing Start over below is due to the
    // change of quality and not to the position. The new quality brings a new player, which has to
    // be started before its second can be checked.
    await chooseQuality('720p');
    expect(shownVideoPlayer()).not.toBe(first);
    const second = await start();
    expect(second.source).toBe(`http://cat/media/hls/${episodeId(1)}/main.720.m3u8`);
    expect(second.currentTime).toBe(37);
    expect(startOver()).toBeNull();
  });

  it("resumes another episode at its own saved second, after saving this one's", async () => {
    // Only episode 2 has a saved second, so episode 1 opens at 0 and the single save expected is
    // the 30 s it was left at.
    await open({}, [saved(2, 300)]);
    await start();
    await playTo(30);
    await press('Next episode');
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect(saves()).toEqual([save(1, 30)]);
    expect((await start()).currentTime).toBe(300);
    expect(startOver()).not.toBeNull();
  });
});

describe('EpisodePlayer saving progress', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];

  // Replaces the subscription so that a test can announce a state change itself. The returned
  // `remove` does nothing, so listeners stay in the list even after the player unsubscribes.
  beforeEach(() => {
    jest.useFakeTimers();
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appStateListeners.push(listener);
      return { remove: jest.fn() };
    });
  });

  // Each trigger is handed `unmount`, which only the closing row uses. All four must give exactly
  // one save, at 12 s.
  it.each([
    ['every 5 s while it plays', () => wait(progressSaveIntervalMs)],
    ['a pause', pause],
    ['the app going to the background', () => act(async () => appStateListeners.forEach((tell) => tell('background')))],
    ['the player closing', (unmount: () => void) => act(async () => unmount())],
  ])('saves the position on %s', async (_, trigger) => {
    const { unmount } = await open();
    await start();
    await playTo(12);
    await trigger(unmount);
    expect(saves()).toEqual([save(1, 12)]);
  });

  it('saves the episode on screen after a change, and reopens its route there at its own second', async () => {
    // `startAt` belongs to episode 1. Once the player has moved on, the route it leaves behind
    // must not carry 100 over to episode 2, which is why the reopening below expects 600.
    const first = await open({ startAt: 100 });
    await start();
    await playTo(130);
    await press('Next episode');
    await start();
    await playTo(600);
    await act(async () => first.unmount());
    expect(saves()).toEqual([save(1, 130), save(2, 600)]);

    // As a reload of its address would: the route as the player left it, what was saved since.
    jest.mocked(saveEpisodeProgress).mockClear();
    const again = await open(first.params(), [saved(2, 600), saved(1, 130)]);
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect((await start()).currentTime).toBe(600);
    await act(async () => again.unmount());
    // The mock was cleared before reopening, so this is the second visit's save alone: closing
    // without playing further keeps the same 600.
    expect(saves()).toEqual([save(2, 600)]);
  });

  it('saves the second a seek went to', async () => {
    await open();
    await start();
    await playTo(12);
    // 12 + 9 = 21, saved with no timer advanced: a seek does not wait for the next interval.
    await press('Forward 9 seconds');
    expect(saves()).toEqual([save(1, 21)]);
  });

  it('saves every 5 s with the position then, and not while paused', async () => {
    await open();
    await start();
    // The position changes before each interval runs out, so the saves of 4 and then 9 show that
    // the second is read when the timer fires.
    await playTo(4);
    await wait(progressSaveIntervalMs);
    await playTo(9);
    await wait(progressSaveIntervalMs);
    expect(saves()).toEqual([save(1, 4), save(1, 9)]);
    // The pause at 9 s has nothing new to save; the timer then stops, whatever the video reports.
    await pause();
    await playTo(11);
    await wait(progressSaveIntervalMs * 4);
    expect(saves()).toHaveLength(2);
  });

  it('saves the end of an episode as its end', async () => {
    await open();
    // A 300 s episode, so the end is saved with position and duration equal. `ended` tells the
    // store that it finished.
    await start(300);
    await endEpisode();
    expect(saves()).toEqual([save(1, 300, { duration: 300, ended: true })]);
  });

  it.each([
    ['that has not played', { isPlaying: false }],
    // A known link plays at once in the web's one video, which still reports the stream before it.
    ['that plays before it is told where to start', { isPlaying: true }],
  ])('saves nothing for a load %s, so its saved second stays', async (_, report) => {
    // `start` is left out on purpose: without the ready event the player has not yet sought to
    // 600. The time update, the background and the closing are then all tried, because a save from
    // any of them would overwrite 600 with a position nobody watched to.
    const { unmount } = await open({}, [saved(1, 600)]);
    const video = shownVideoPlayer();
    video.duration = length;
    await act(async () => video.emit('playingChange', report));
    await act(async () => video.emit('timeUpdate', {}));
    await act(async () => appStateListeners.forEach((tell) => tell('background')));
    await act(async () => unmount());
    expect(saves()).toEqual([]);
  });

  it('saves nothing without the title it belongs to', async () => {
    // Rendered without `animeId`, which every saved entry carries. Playing, pausing and closing
    // would otherwise each have a position to save.
    const { unmount } = await renderScreen();
    await start();
    await playTo(12);
    await pause();
    await act(async () => unmount());
    expect(saveEpisodeProgress).not.toHaveBeenCalled();
  });

  it('says once that a save was refused, until one is kept again', async () => {
    jest.mocked(saveEpisodeProgress).mockResolvedValue(false);
    await open();
    await start();
    await playTo(4);
    await wait(progressSaveIntervalMs);
    expect(toast()).toHaveTextContent("Couldn't save where you are in this episode");
    await wait(3000);
    expect(toast()).toBeNull();
    await playTo(9);
    // The clock goes from 8 s to 13 s here, so the 5 s timer fires once more, at 10 s, and that
    // second save is refused as well.
    await wait(progressSaveIntervalMs);
    expect(saves()).toHaveLength(2);
    expect(toast()).toBeNull();
  });

  it('marks the tiles with what was saved, and moves the bar with each save', async () => {
    await open({}, [saved(2, length, { watched: true }), saved(3, length * 0.4)]);
    // Each bar is a progress bar of its own beside its tile's button, which keeps the name alone.
    const valueOf = (n: number) => {
      // An exact match keeps the tile's button apart from its bar, whose label starts with the
      // same words.
      const tile = screen.getByLabelText(`Episode ${n}`, { exact: true });
      expect(within(tile).queryByTestId('progress-bar')).toBeNull();
      // The space after the number keeps episode 1 from matching the bar of an episode 10. A tile
      // without progress has no bar, so `valueOf` gives undefined for it.
      const bar = screen
        .queryAllByTestId('progress-bar')
        .find((node) => String(node.props['aria-label']).startsWith(`Episode ${n} `));
      return bar && [bar.props['aria-label'], bar.props['aria-valuenow']];
    };
    expect([1, 2, 3].map(valueOf)).toEqual([undefined, ['Episode 2 watched', 100], ['Episode 3 played', 40]]);
    await start();
    // 720 of 1440 s gives 50. Each pause forces a save, which is what moves the bar.
    await playTo(length / 2);
    await pause();
    expect(valueOf(1)).toEqual(['Episode 1 played', 50]);
    await resume();
    // 1296 of 1440 s is 90 %, enough to count as watched, and a watched tile's bar is drawn full:
    // 100 is expected, not 90.
    await playTo(length * 0.9);
    await pause();
    expect(valueOf(1)).toEqual(['Episode 1 watched', 100]);
  });
});

describe('EpisodePlayer next episode countdown', () => {
  beforeEach(() => jest.useFakeTimers());

  const countdownText = () => screen.getByTestId('next-episode-countdown');
  // Counts requests for episode 2's stream, so a test can tell "not yet" from "once" and from
  // "twice".
  const nextAsked = () => requested().filter((id) => id === episodeId(2)).length;

  it('counts down from 5 once an episode ends, then plays the next one', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await open();
    await start(300);
    await endEpisode();
    expect(countdownText()).toHaveTextContent(/Next episode in 5/);
    expect(announce).toHaveBeenCalledWith('Next episode in 5 seconds');
    await wait(1000);
    expect(countdownText()).toHaveTextContent(/Next episode in 4/);
    // 1000 + 3900 ms is 4.9 s, still too early for the next episode. The last 100 ms complete the
    // 5 s.
    await wait(3900);
    expect(nextAsked()).toBe(0);
    await wait(100);
    expect(nextAsked()).toBe(1);
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect(countdown()).toBeNull();
  });

  it('plays the next one at once on Play now', async () => {
    await open();
    await start(300);
    await endEpisode();
    await press('Play now');
    expect(nextAsked()).toBe(1);
    expect(episodeLine()).toHaveTextContent('Episode 2');
    // Longer than the whole countdown: Play now has to end it as well, or its timer could still
    // act after the change.
    await wait(10_000);
    expect(nextAsked()).toBe(1);
  });

  it('stays on the ended episode after Cancel, and counts again after it ends once more', async () => {
    await open();
    await start(300);
    await endEpisode();
    await press('Cancel');
    expect(countdown()).toBeNull();
    await wait(10_000);
    expect(nextAsked()).toBe(0);
    expect(episodeLine()).toHaveTextContent('Episode 1');

    // Cancel holds for one ending only, so playing on and ending again must bring the countdown
    // back.
    await resume();
    await endEpisode();
    expect(countdown()).not.toBeNull();
  });

  // Each row removes one condition: the first has a next episode but autoplay off, the second has
  // autoplay on but no episode after 5.
  it.each([
    ['autoplay is off', { number: 1, id: episodeId(1) }, 'Off'],
    ['the episode is the last one', { number: 5, id: episodeId(5) }, 'On'],
  ])('does not count down when %s', async (_, params, autoplay) => {
    jest.mocked(GetAutoplayNext).mockResolvedValue(autoplay);
    await open(params);
    await start(300);
    // Opening the screen already asked for this episode's link. Clearing that call lets the empty
    // list below prove that nothing was requested after the end.
    jest.mocked(getAnimeEpisodesStreamingLink).mockClear();
    await endEpisode();
    expect(countdown()).toBeNull();
    await wait(10_000);
    expect(requested()).toEqual([]);
  });
});

describe('EpisodePlayer choices', () => {
  const variant = (quality: string) => `http://cat/media/hls/${episodeId(1)}/main.${quality}.m3u8`;

  // Columns are the title's own choice, the Settings default and the stream expected. A choice
  // holding only `isSub` has no quality, so the default 720p applies; an undefined default stands
  // for one that could not be read.
  it.each([
    ['the title has its own', { quality: '480p' }, '1080p', variant('480')],
    ['the title has none', undefined, '1080p', variant('1080')],
    ['the title chose only sub or dub', { isSub: false }, '720p', variant('720')],
    ['the Settings default cannot be read', { quality: '480p' }, undefined, variant('480')],
  ])('plays the quality of the title over the Settings default when %s', async (_, choice, fallback, played) => {
    // An undefined choice passes through `&&` unchanged, so the mock answers as for a title with
    // no record at all.
    jest.mocked(getTitleChoice).mockResolvedValue(choice && { id: animeId, updatedAt: 1, ...choice });
    jest.mocked(GetDefaultQuality).mockResolvedValue(fallback);
    await open();
    expect(getTitleChoice).toHaveBeenCalledWith(animeId);
    expect(shownVideoSource()).toBe(played);
  });

  it('remembers a quality chosen on the title, and says so when that was refused', async () => {
    await open();
    await chooseQuality('720p');
    expect(setTitleQuality).toHaveBeenCalledWith(animeId, '720p');
    expect(toast()).toBeNull();
    jest.mocked(setTitleQuality).mockResolvedValue(false);
    await chooseQuality('480p');
    // The refusal concerns only the storing: the chosen quality plays all the same, and the toast
    // says it was not kept.
    expect(shownVideoSource()).toBe(variant('480'));
    expect(toast()).toHaveTextContent("Couldn't save the quality for this title");
  });

  it('plays at the stored speed, keeps a new one and plays the next episode at it', async () => {
    jest.mocked(GetPlaybackSpeed).mockResolvedValue('1.5');
    await open();
    expect(shownVideoPlayer().playbackRate).toBe(1.5);
    await press('Playback speed 1.5×');
    // One press goes a step up, from 1.5 to 1.75. The speed is stored as text but set on the
    // player as a number.
    expect(SetPlaybackSpeed).toHaveBeenCalledWith('1.75');
    expect(shownVideoPlayer().playbackRate).toBe(1.75);
    await press('Next episode');
    expect(shownVideoSource()).toBe(stream(episodeId(2)));
    expect(shownVideoPlayer().playbackRate).toBe(1.75);
    expect(screen.getByLabelText('Playback speed 1.75×')).toBeTruthy();
  });

  it('says so when the speed could not be kept, and plays at it anyway', async () => {
    jest.mocked(SetPlaybackSpeed).mockResolvedValue(false);
    await open();
    await press('Playback speed 1×');
    expect(shownVideoPlayer().playbackRate).toBe(1.25);
    expect(toast()).toHaveTextContent("Couldn't save the playback speed");
  });

  it('offers +85 s only in the first minutes, and it skips and saves', async () => {
    await open();
    await start();
    await playTo(60);
    await press('+85 s, skip the opening');
    // 60 + 85 = 145, and like any seek it is saved at once.
    expect(shownVideoPlayer().currentTime).toBe(145);
    expect(saves()).toEqual([save(1, 145)]);
    // Checks both sides of the limit: still offered at 299 s, gone at exactly 300 s.
    await playTo(299);
    expect(screen.queryByLabelText('+85 s, skip the opening')).not.toBeNull();
    await playTo(300);
    expect(screen.queryByLabelText('+85 s, skip the opening')).toBeNull();
  });
});
