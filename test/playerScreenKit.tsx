// What the player screen's tests share. Their files mock the catalogue client and the stores
// (jest.mock runs per file); this kit fills those mocks and drives the screen.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackProps } from '@/app/navigationTypes';
import { ToastHost } from '@/app/toast';
import { VideoPlayerScreen } from '@/screens/player/VideoPlayerScreen';
import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import type { AnimeEpisode, StreamingReply } from '@/services/animeTypes';
import { GetAutoplayNext, GetDefaultQuality, GetPlaybackSpeed, SetPlaybackSpeed } from '@/storage/preferences';
import { getTitleChoice, setTitleQuality } from '@/storage/titleChoices';
import { getTitleProgress, saveEpisodeProgress } from '@/storage/watchProgress';
import { mockWindowSize, renderWithTheme } from '@/test/render';

import { hostRoute } from './routeHostKit';
import { resetFakeOrientation, resetFakeVideo, shownVideoPlayer } from './nativeVideoKit';

type Props = RootStackProps<'VideoPlayer'>;
export type Params = Props['route']['params'];

export const slug = 'clockwork-harbor';
export const episodeId = (n: number) => `${slug}-episode-${n}`;
/**
 * Builds the same address as the `default` source of `reply`, so a test can tell from the address
 * being played which episode's stream it is.
 */
export const stream = (id: string) => `http://cat/media/hls/${id}/main.m3u8`;

/**
 * Numbers start at 1 while the index starts at 0: `episodes(2)` gives episodes 1 and 2, with ids
 * ending in -1 and -2, and `episodes(0)` gives an empty list.
 */
export function episodes(count: number): AnimeEpisode[] {
  return Array.from({ length: count }, (_, index) => ({
    id: episodeId(index + 1),
    number: index + 1,
    title: `Tide ${index + 1}`,
  }));
}

/** The catalogue's reply shape: a backup that never plays first, then the default and its variants. */
export const reply = (id: string): StreamingReply => ({
  sources: [
    { quality: 'backup', url: `http://cat/backup/${id}.m3u8` },
    { quality: 'default', url: stream(id) },
    { quality: '720p', url: `http://cat/other/${id}.720.m3u8` },
  ],
});

/**
 * Lets a test hold an answer back and settle it at a chosen moment. The promise runs its executor
 * at once, so both placeholders are already replaced by the real functions when the object is
 * returned.
 */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type ScreenOptions = { canGoBack?: boolean };

/** The screen with a five-episode list (unless `params` say otherwise), after its first answers. */
export async function renderScreen(params: Partial<Params> = {}, { canGoBack = true }: ScreenOptions = {}) {
  // `params` is spread last, so what a test passes wins over the defaults. A key passed as
  // undefined wins too: `{ totalEpisodes: undefined }` opens the screen without a list.
  const route = {
    key: 'VideoPlayer-1',
    name: 'VideoPlayer',
    params: {
      id: episodeId(1),
      number: 1,
      isSub: true,
      totalEpisodes: episodes(5),
      description: 'Gears <i>and</i> gulls<br>',
      ...params,
    },
  } as Props['route'];
  // There is no `setParams` here because `hostRoute` adds its own, which redraws the mounted
  // screen with the merged params.
  const fake = { goBack: jest.fn(), canGoBack: () => canGoBack, setOptions: jest.fn(), reset: jest.fn() };
  const host = hostRoute(route, fake, (shown, navigation) => (
    <VideoPlayerScreen route={shown} navigation={navigation as unknown as Props['navigation']} />
  ));
  const view = renderWithTheme(
    <>
      {host.element}
      <ToastHost />
    </>,
  );
  // The empty act lets the mocked stores and streams, which answer through promises, settle and
  // redraw the screen before the test looks at it. An answer held by `deferred` stays pending past
  // this point.
  await act(async () => {});
  const { navigation } = host;
  // `params` is a function here, unlike the argument of that name: it gives the route's params as
  // they stand after any `setParams`.
  return { ...view, navigation, goBack: navigation.goBack, params: host.params };
}

/** Streams answer at once; the stores hold nothing and keep every write. */
export function resetPlayerScreen() {
  // Call this before `renderScreen`, as the screen's first reads already need these answers. The
  // test file must have mocked the client and the stores itself: `jest.mocked` only changes the
  // type, so on a real function `mockImplementation` would not exist.
  resetFakeVideo({ startsWhenAsked: true });
  resetFakeOrientation();
  mockWindowSize(400, 800);
  jest.mocked(getAnimeEpisodesStreamingLink).mockImplementation(async (id) => reply(id));
  jest.mocked(GetDefaultQuality).mockResolvedValue('Auto');
  jest.mocked(GetPlaybackSpeed).mockResolvedValue('1');
  jest.mocked(SetPlaybackSpeed).mockResolvedValue(true);
  jest.mocked(GetAutoplayNext).mockResolvedValue('On');
  jest.mocked(getTitleProgress).mockResolvedValue([]);
  jest.mocked(saveEpisodeProgress).mockResolvedValue(true);
  jest.mocked(getTitleChoice).mockResolvedValue(undefined);
  jest.mocked(setTitleQuality).mockResolvedValue(true);
}

/**
 * Episode ids in the order they were asked for, repeats included, so a second request for the same
 * episode shows as a second entry.
 */
export const requested = () => jest.mocked(getAnimeEpisodesStreamingLink).mock.calls.map(([id]) => id);
export const details = () => within(screen.getByTestId('player-details'));
/**
 * The pattern is anchored at both ends: "Episode 12.5" matches, "Episode 3 of 5" does not. It
 * throws unless exactly one such text is in the details.
 */
export const episodeLine = () => details().getByText(/^Episode [\d.]+$/);
const qualityBox = () => screen.getByTestId('quality-dropdown');
/** The quality the dropdown's box shows ("" for none). */
export const shownQuality = () => within(qualityBox()).queryAllByText(/.*/)[0]?.props.children ?? '';
/** The entries the dropdown offers, read from its open list, which is closed again. */
export async function qualityEntries() {
  await act(async () => fireEvent.press(qualityBox()));
  // `getAllByRole` throws when there are no options, so an empty list fails the test here rather
  // than coming back as [].
  const entries = within(screen.getByTestId('quality-dropdown-list'))
    .getAllByRole('option')
    .map((option) => within(option).getByText(/.+/).props.children as string);
  // Pressing outside closes the list without choosing an entry, so reading the entries leaves the
  // quality alone.
  await act(async () => fireEvent.press(screen.getByTestId('quality-dropdown-outside')));
  return entries;
}
export async function chooseQuality(value: string) {
  // Opening needs an act of its own: the list has to be drawn before the next step can look the
  // entry up in it.
  await act(async () => fireEvent.press(qualityBox()));
  await act(async () => fireEvent.press(within(screen.getByTestId('quality-dropdown-list')).getByTestId(value)));
}
export const press = async (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
export const isLoading = () => screen.queryByTestId('player-loading') !== null;
export const failureNotice = () => screen.queryByTestId('player-failure');
export const toast = () => screen.queryByTestId('toast');
export const retry = async () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
/**
 * The error goes to whichever player is shown at the moment of the call. Await it, so that the
 * screen has reacted before the test goes on.
 */
export const missingPlaylist = () => act(async () => shownVideoPlayer().emit('statusChange', { status: 'error' }));

/** The video on screen reaches its end, as the native player says it. */
export async function endEpisode() {
  const video = shownVideoPlayer();
  // The position moves to the end before the events go out, so a listener that reads it while
  // handling them sees a finished episode.
  video.currentTime = video.duration;
  await act(async () => {
    video.emit('playingChange', { isPlaying: false });
    video.emit('playToEnd', {});
  });
}
