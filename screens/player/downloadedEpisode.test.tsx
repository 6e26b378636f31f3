/*
 * Renders the player screen over fakes of the video, file system, orientation, catalogue and
 * stores, to show when an episode plays from its stored copy, when from its stream, and what is
 * said when neither can play. A test first fills the download queue and sets the connection, then
 * opens the screen, then emits the video's native events by hand. Results are read from the source
 * the video was given, the ids requested from the catalogue and the text on screen. Time passes
 * only in the countdown tests, which run on fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { downloadList } from '@/downloads/downloadList';
import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import { getTitleProgress, saveEpisodeProgress } from '@/storage/watchProgress';
import { fakeConnection } from '@/test/connectionKit';
import { clearDownloads, episodeItem, keepDownloads } from '@/test/downloadsKit';
import { shownVideoPlayer, shownVideoSource } from '@/test/nativeVideoKit';
import {
  details,
  endEpisode,
  episodeId,
  episodeLine,
  press,
  renderScreen,
  requested,
  resetPlayerScreen,
  stream,
} from '@/test/playerScreenKit';

import { storedCopyUrl } from './episodeSource';

// Jest lifts these calls above the imports, so each factory fetches its kit with requireActual
// instead of using an imported name, which would not be ready yet.
jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));
jest.mock('expo-video', () => jest.requireActual('@/test/nativeVideoKit').fakeExpoVideo);
jest.mock('expo-screen-orientation', () => jest.requireActual('@/test/nativeVideoKit').fakeScreenOrientation);
jest.mock('@/services/animeClient', () => jest.requireActual('@/test/playerReadsKit').animeClientMock());
jest.mock('@/storage/preferences', () => jest.requireActual('@/test/playerReadsKit').preferencesMock());
jest.mock('@/storage/watchProgress', () => jest.requireActual('@/test/playerReadsKit').watchProgressMock());
jest.mock('@/storage/titleChoices', () => jest.requireActual('@/test/playerReadsKit').titleChoicesMock());

const animeId = 170002;
let connection: ReturnType<typeof fakeConnection>;

// Each test starts with an empty queue and a connection that is up; the tests about being offline
// switch it off themselves, before they open the screen.
beforeEach(async () => {
  resetPlayerScreen();
  connection = fakeConnection();
  await clearDownloads();
  await connection.setConnected(true);
});

/** The player on episode `n` of five, once the downloads and the stores have answered. */
async function open(n = 1) {
  const view = await renderScreen({ animeId, id: episodeId(n), number: n });
  // An empty act lets promises already pending settle and their state updates render before the
  // test looks at the screen.
  await act(async () => {});
  return view;
}

/**
 * Brings the shown video to the point where it can play. The duration is set before the event,
 * because the surface's readyToPlay handler reads it at once to work out the start position.
 */
async function start(duration = 1440) {
  const video = shownVideoPlayer();
  video.duration = duration;
  await act(async () => video.emit('statusChange', { status: 'readyToPlay' }));
  return video;
}

/**
 * Read from the stored queue, not from the screen; undefined when there is no queue or no such
 * episode in it.
 */
const stateOf = async (n: number) =>
  (await downloadList.read())?.find((item) => item.key === `episode:${episodeId(n)}`)?.state;

describe('a downloaded episode', () => {
  it('plays its stored copy online too, asking the catalogue nothing, and says "Downloaded" for the quality', async () => {
    await keepDownloads([episodeItem(episodeId(1))]);
    await open();
    expect(shownVideoSource()).toBe(storedCopyUrl(episodeId(1)));
    // No id requested means the stored copy was chosen without a stream link being asked for
    // first, even though the connection is up.
    expect(requested()).toEqual([]);
    expect(screen.getByTestId('played-from-download')).toHaveTextContent('Downloaded');
    expect(screen.queryByTestId('quality-dropdown')).toBeNull();
  });

  it.each(['queued', 'downloading', 'paused', 'failed'] as const)(
    'plays the stream while its download is %s, with the quality to choose',
    async (state) => {
      await keepDownloads([episodeItem(episodeId(1), state)]);
      await open();
      expect(shownVideoSource()).toBe(stream(episodeId(1)));
      expect(screen.getByTestId('quality-dropdown')).toBeTruthy();
    },
  );

  it('resumes at the saved second and keeps saving where the user is', async () => {
    await keepDownloads([episodeItem(episodeId(1))]);
    // A saved row for this same title and episode, 300 seconds into 1440 and not yet watched, so
    // there is a position to resume from.
    jest.mocked(getTitleProgress).mockResolvedValue([
      {
        animeId,
        episodeId: episodeId(1),
        number: 1,
        isSub: true,
        position: 300,
        duration: 1440,
        watched: false,
        updatedAt: 1,
      },
    ]);
    await open();
    const video = await start();
    // The surface seeks only when readyToPlay arrives, so start() has to come before this check.
    expect(video.currentTime).toBe(300);
    await act(async () => video.emit('playingChange', { isPlaying: true }));
    await endEpisode();
    // Only the last save is compared: earlier ones may hold other positions, but the one left
    // standing must be at the end, 1440 of 1440.
    expect(saveEpisodeProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ episodeId: episodeId(1), position: 1440, duration: 1440, ended: true }),
    );
  });

  it('that fails to read says so, is marked missing, and plays online on "Play online" from where it was', async () => {
    await keepDownloads([episodeItem(episodeId(1))]);
    await open();
    const video = await start();
    video.currentTime = 200;
    // Reports second 200 while the copy still plays. On an error the surface calls onFailure
    // before it publishes again, so the position has to be known by then.
    await act(async () => video.emit('timeUpdate', {}));
    await act(async () => video.emit('statusChange', { status: 'error' }));

    expect(screen.getByTestId('download-missing')).toHaveTextContent(/This download is missing/);
    // The mark is written to the queue asynchronously, so it is polled for instead of read once.
    await waitFor(async () => expect(await stateOf(1)).toBe('missing'));
    expect(screen.queryByText("Couldn't play this episode")).toBeNull();
    // The failure alone must not fall back to the stream; a request goes out only after the press
    // below.
    expect(requested()).toEqual([]);

    await press('Play online');
    expect(requested()).toEqual([episodeId(1)]);
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    expect(screen.queryByTestId('download-missing')).toBeNull();
    // The stream is a new load with its own readyToPlay; that event is what applies the start
    // position carried over from the stored copy.
    const online = await start();
    expect(online.currentTime).toBe(200);
  });

  it('that fails to read offline says so, with nothing to press', async () => {
    await keepDownloads([episodeItem(episodeId(1))]);
    await connection.setConnected(false);
    await open();
    await start();
    await act(async () => shownVideoPlayer().emit('statusChange', { status: 'error' }));
    expect(screen.getByTestId('download-missing')).toHaveTextContent('This download is missing');
    expect(screen.queryByRole('button', { name: 'Play online' })).toBeNull();
  });

  it('marked missing before, offline, says so instead of failing to read its stream', async () => {
    // Online, an episode in this state plays its stream; offline there is nothing to fall back on,
    // so the notice shows without any playback error being emitted.
    await keepDownloads([episodeItem(episodeId(1), 'missing')]);
    await connection.setConnected(false);
    await open();
    expect(screen.getByTestId('download-missing')).toBeTruthy();
    expect(screen.queryByText("Couldn't play this episode")).toBeNull();
  });
});

describe('the countdown at the end of a downloaded episode', () => {
  // Runs after the file's outer beforeEach, so the queue and connection are set up on real timers
  // and only the test itself runs on fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offline goes to the next downloaded episode, past those that are not', async () => {
    // Episode 2 is absent from the queue, so from episode 1 the next one playable offline is 3.
    await keepDownloads([episodeItem(episodeId(1)), episodeItem(episodeId(3))]);
    await connection.setConnected(false);
    await open();
    await start();
    await endEpisode();
    expect(screen.getByTestId('next-episode-countdown')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(episodeLine()).toHaveTextContent('Episode 3');
    expect(shownVideoSource()).toBe(storedCopyUrl(episodeId(3)));
    expect(requested()).toEqual([]);
  });

  it('offline with nothing later downloaded says so and starts nothing', async () => {
    // Episode 3 is in the queue but paused, which counts as not downloaded; episode 2 is the one
    // playing.
    await keepDownloads([episodeItem(episodeId(2)), episodeItem(episodeId(3), 'paused')]);
    await connection.setConnected(false);
    await open(2);
    await start();
    await endEpisode();
    expect(screen.queryByTestId('next-episode-countdown')).toBeNull();
    expect(screen.getByTestId('no-downloaded-next')).toHaveTextContent(/No later episode is downloaded/);
    // Twice the wait that moves the player on in the test above, so a countdown running unseen
    // would show itself here.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(episodeLine()).toHaveTextContent('Episode 2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('no-downloaded-next')).toBeNull();
  });

  it('online goes to the next episode, downloaded or not', async () => {
    // The same queue as in the offline test; only the connection differs, and the player goes to 2
    // instead of 3.
    await keepDownloads([episodeItem(episodeId(1)), episodeItem(episodeId(3))]);
    await open();
    await start();
    await endEpisode();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect(jest.mocked(getAnimeEpisodesStreamingLink)).toHaveBeenCalledWith(episodeId(2), expect.anything());
  });
});

describe('the player opened by its address with no network', () => {
  // A queue item with the title and episode details the player has to draw from when it cannot ask
  // the catalogue. The spread comes first so that these fields replace the kit's own.
  const kept = (n: number, state: 'done' | 'paused' = 'done') => ({
    ...episodeItem(episodeId(n), state),
    titleId: animeId,
    snapshot: { title: { id: animeId, title: { english: 'Clockwork Harbor' } }, number: n, episodeTitle: `Tide ${n}` },
  });
  // With totalEpisodes undefined the screen's Array.isArray check fails, even though the key is
  // present, and it takes the path of a player opened by its address.
  const byAddress = (n: number) => renderScreen({ animeId, id: episodeId(n), totalEpisodes: undefined });

  beforeEach(async () => {
    // Kept out of order and with 4 unfinished: the list must come out as 3, 5, and stepping on
    // from 3 must reach 5.
    await keepDownloads([kept(5), kept(3), kept(4, 'paused')]);
    await connection.setConnected(false);
  });

  it('plays a downloaded episode among the downloaded ones, stepping by their numbers', async () => {
    await byAddress(3);
    expect(shownVideoSource()).toBe(storedCopyUrl(episodeId(3)));
    // The anchored pattern picks the numbered tiles and leaves out buttons such as "Next episode".
    expect(
      details()
        .getAllByRole('button', { name: /^Episode \d+$/ })
        .map((tile) => tile.props.accessibilityLabel),
    ).toEqual(['Episode 3', 'Episode 5']);
    expect(details().getByText('Tide 3')).toBeTruthy();
    await press('Next episode');
    expect(episodeLine()).toHaveTextContent('Episode 5');
    expect(shownVideoSource()).toBe(storedCopyUrl(episodeId(5)));
    await press('Previous episode');
    expect(episodeLine()).toHaveTextContent('Episode 3');
    expect(requested()).toEqual([]);
  });

  // In the last row the download is finished, but its snapshot has a string where the title object
  // belongs and a string for the number, so it cannot be listed.
  it.each([
    ['an episode whose download is not done', 4, [kept(5), kept(4, 'paused')]],
    ['an episode of a title with no downloads', 1, []],
    ['an episode whose only download is damaged', 5, [{ ...kept(5), snapshot: { title: 'Clockwork', number: '5' } }]],
  ])('says %s is not downloaded, with the way back and no spinner', async (_case, n, items) => {
    // Takes the place of the queue kept in beforeEach, whose intact episode 5 would otherwise play
    // in the damaged case.
    await keepDownloads(items);
    const { goBack } = await byAddress(n);
    expect(screen.getByTestId('episode-not-downloaded')).toHaveTextContent("Not downloaded · you're offline");
    expect(screen.queryByRole('progressbar')).toBeNull();
    await press('Go back');
    expect(goBack).toHaveBeenCalled();
  });
});
