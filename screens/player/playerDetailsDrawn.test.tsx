/*
 * Renders the whole player screen on a fake clock, with the browser's version of the drawing hook,
 * and checks when the details appear. Three events can bring them: a moving picture, the end of
 * `controlsWaitMs`, or a failure notice. Video events are sent by hand through the fake player,
 * and time passes only through `wait`, so each test can tell which of the three was the cause.
 */
import { act, screen } from '@testing-library/react-native';

import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { resetFakeVideo, shownVideoPlayer } from '@/test/nativeVideoKit';
import { failureNotice, renderScreen, resetPlayerScreen } from '@/test/playerScreenKit';

import { controlsWaitMs } from './useControlsDrawn.web';

// The browser's player: until the first picture it draws the video and its loading picture only.
jest.mock('./useControlsDrawn', () => jest.requireActual('./useControlsDrawn.web'));
// Jest lifts these calls above the imports, so each factory loads its kit itself instead of using
// an imported name.
jest.mock('expo-video', () => jest.requireActual('@/test/nativeVideoKit').fakeExpoVideo);
jest.mock('expo-screen-orientation', () => jest.requireActual('@/test/nativeVideoKit').fakeScreenOrientation);
jest.mock('@/services/animeClient', () => jest.requireActual('@/test/playerReadsKit').animeClientMock());
jest.mock('@/storage/preferences', () => jest.requireActual('@/test/playerReadsKit').preferencesMock());
jest.mock('@/storage/watchProgress', () => jest.requireActual('@/test/playerReadsKit').watchProgressMock());
jest.mock('@/storage/titleChoices', () => jest.requireActual('@/test/playerReadsKit').titleChoicesMock());

const details = () => screen.queryByTestId('player-details');
/**
 * The async `act` also lets promises and state updates set off by the timers finish before the
 * next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before the screen is rendered, so that the wait it starts runs on the fake clock.
  jest.useFakeTimers();
  resetPlayerScreen();
  resetFakeVideo();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("the player's details and episode grid in the browser", () => {
  it('come a moment after the picture moves, not while the stream starts', async () => {
    await renderScreen();
    const video = shownVideoPlayer();
    await act(async () => video.emit('statusChange', { status: 'readyToPlay' }));
    // Stops halfway, so the details that appear 1 ms after the picture moves can't be due to the
    // wait running out.
    await wait(controlsWaitMs / 2);
    expect(details()).toBeNull();
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    await wait(1);
    expect(details()).not.toBeNull();
  });

  it('come after the wait with no picture, and stay', async () => {
    await renderScreen();
    await wait(controlsWaitMs - 1);
    expect(details()).toBeNull();
    await wait(1);
    expect(details()).not.toBeNull();
  });

  it('come with the notice when nothing can play', async () => {
    // Rejects on each call, not just the first, so asking again doesn't find a stream either.
    jest.mocked(getAnimeEpisodesStreamingLink).mockRejectedValue(new Error('offline'));
    await renderScreen();
    await wait(1);
    expect(failureNotice()).not.toBeNull();
    expect(details()).not.toBeNull();
  });
});
