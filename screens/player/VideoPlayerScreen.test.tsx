/*
 * Checks the video player screen from the outside: each test renders it with chosen route params,
 * presses its controls or settles a pending reply, and then reads what is on screen, which stream
 * the player holds and which episode ids were asked for. Video, screen orientation, the anime
 * service and storage are mocked, so replies arrive when a test lets them. The rule behind many
 * cases is that the episode line, the marked tile and the route params follow the episode that
 * plays, not the one still loading. The last block checks the navigation state that leaving the
 * player resets to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { linking } from '@/app/linking';
import { getAnimeEpisodes, getAnimeEpisodesStreamingLink, getAnimeInfo } from '@/services/animeClient';
import type { AnimeEpisode, StreamingReply } from '@/services/animeTypes';
import { HttpError } from '@/services/http';
import { GetDefaultQuality, SetDefaultQuality } from '@/storage/preferences';
import { shownVideoPlayer, shownVideoSource, turnDevice } from '@/test/nativeVideoKit';
import {
  chooseQuality,
  deferred,
  details,
  episodeId,
  episodeLine,
  episodes,
  failureNotice,
  isLoading,
  missingPlaylist,
  type Params,
  press,
  qualityEntries,
  shownQuality,
  renderScreen,
  reply,
  requested,
  resetPlayerScreen,
  retry,
  slug,
  stream,
  toast,
} from '@/test/playerScreenKit';
import { styleOf } from '@/test/render';

import { GridColumns, gridGeometry } from './episodeGridWindow';
import { exitState } from './usePlayerExit';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported binding. Each
// one therefore loads its kit with requireActual inside the function.
jest.mock('expo-video', () => jest.requireActual('@/test/nativeVideoKit').fakeExpoVideo);
jest.mock('expo-screen-orientation', () => jest.requireActual('@/test/nativeVideoKit').fakeScreenOrientation);
jest.mock('@/services/animeClient', () => jest.requireActual('@/test/playerReadsKit').animeClientMock());
jest.mock('@/storage/preferences', () => jest.requireActual('@/test/playerReadsKit').preferencesMock());
jest.mock('@/storage/watchProgress', () => jest.requireActual('@/test/playerReadsKit').watchProgressMock());
jest.mock('@/storage/titleChoices', () => jest.requireActual('@/test/playerReadsKit').titleChoicesMock());

// Tests replace mock answers with mockResolvedValue and mockImplementation, which would otherwise
// outlast them, and many compare requested() with the full list of requests since opening. Both
// need a fresh start before each test.
beforeEach(resetPlayerScreen);

// The opening cases cover which id is asked for, which url is played for a stored quality, and
// what is drawn while data is pending, absent or of the wrong type.
describe('VideoPlayerScreen opening', () => {
  it.each([
    [true, episodeId(3), 'SUB'],
    [false, `${slug}-dub-episode-3`, 'DUB'],
  ])('with isSub %p asks for %s and shows %s', async (isSub, asked, badge) => {
    // The route carries the same sub id in both rows; only isSub differs. For the dub the screen
    // must derive the dub id itself before it asks for the link.
    await renderScreen({ isSub, id: episodeId(3), number: 3 });
    expect(requested()).toEqual([asked]);
    expect(details().getByText(badge)).toBeTruthy();
    expect(shownVideoSource()).toBe(stream(asked));
  });

  // Each row gives the stored value, the url expected to play and the label expected on the
  // quality button. "Auto" plays the default playlist as it came, while 720p swaps the file for
  // main.720.m3u8 beside it. The label repeats the stored value even when it is not a known
  // quality, so "4K" is shown while main.360.m3u8 plays.
  it.each([
    ['Auto', stream(episodeId(1)), 'Auto'],
    ['720p', `http://cat/media/hls/${episodeId(1)}/main.720.m3u8`, '720p'],
    // A stored value outside the five, or a failed read, plays the smallest variant.
    ['4K', `http://cat/media/hls/${episodeId(1)}/main.360.m3u8`, '4K'],
    [undefined, `http://cat/media/hls/${episodeId(1)}/main.360.m3u8`, ''],
  ])('with the stored quality %p plays %s', async (stored, played, shown) => {
    jest.mocked(GetDefaultQuality).mockResolvedValue(stored);
    await renderScreen();
    expect(shownVideoSource()).toBe(played);
    expect(shownQuality()).toBe(shown);
    expect(screen.getByRole('button', { name: `Quality: ${shown}` })).toBeTruthy();
  });

  it('plays the first of several "default" sources', async () => {
    // Both entries match "default", so only the order of the list can decide between them.
    jest.mocked(getAnimeEpisodesStreamingLink).mockResolvedValue({
      sources: [
        { quality: 'default', url: 'http://cat/first.m3u8' },
        { quality: 'default', url: 'http://cat/second.m3u8' },
      ],
    });
    await renderScreen();
    expect(shownVideoSource()).toBe('http://cat/first.m3u8');
  });

  it('shows the loading picture until the link arrives, and plays nothing before it', async () => {
    // A deferred promise holds the reply back, so the state before the link arrives can be checked
    // for as long as the test needs.
    const link = deferred<StreamingReply>();
    jest.mocked(getAnimeEpisodesStreamingLink).mockReturnValue(link.promise);
    await renderScreen();
    expect(isLoading()).toBe(true);
    // Null is what this helper gives here, with the screen drawn and no stream yet. The tests that
    // open from an address expect undefined instead while the title is still loading.
    expect(shownVideoSource()).toBeNull();
    // The async act waits for the promise callbacks and the state updates they cause; without it
    // the checks below could still see the loading state.
    await act(async () => link.resolve(reply(episodeId(1))));
    expect(isLoading()).toBe(false);
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
  });

  it('shows the title, number and description of the episode', async () => {
    await renderScreen({ number: 2, id: episodeId(2) });
    expect(details().getByText('Tide 2')).toBeTruthy();
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect(details().getByText('Gears and gulls').props.numberOfLines).toBe(2);
  });

  it('shows empty texts for a missing episode title and description', async () => {
    // One title is null and the other is absent, as a reply may hold either. The cast is needed
    // because the type does not allow both.
    const list = [
      { id: episodeId(1), number: 1, title: null },
      { id: episodeId(2), number: 2 },
    ] as AnimeEpisode[];
    await renderScreen({ totalEpisodes: list, description: undefined as unknown as string });
    expect(episodeLine()).toHaveTextContent('Episode 1');
    // The anchored pattern demands that the whole text is empty, so a printed "undefined" or
    // "null" would fail here.
    expect(screen.getByTestId('description')).toHaveTextContent(/^$/);
    // The left block holds the title line and "Episode 1"; only the latter has text.
    expect(screen.getByTestId('episode-heading')).toHaveTextContent(/^Episode 1$/);
  });

  it('draws and plays from route params of the wrong types', async () => {
    // Route params can come from outside the typed code, so the list and the description get
    // values that TypeScript would refuse.
    await renderScreen({
      totalEpisodes: null as unknown as AnimeEpisode[],
      description: 42 as unknown as string,
    });
    expect(episodeLine()).toHaveTextContent('Episode 1');
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    // Without a usable list there is no neighbour to step to, so the press must leave the episode
    // as it is and must not throw.
    await press('Next episode');
    expect(episodeLine()).toHaveTextContent('Episode 1');
  });

  it('lists the five qualities in order, without a search field', async () => {
    await renderScreen();
    expect(await qualityEntries()).toEqual(['Auto', '1080p', '720p', '480p', '360p']);
    // A search field would be a TextInput, so finding none in the whole tree proves there is no
    // field, whatever its label.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
  });
});

describe('VideoPlayerScreen episode changes', () => {
  // The columns are the button, the episode it starts from, the episode shown afterwards and the
  // ids asked for. The list has five episodes: Next on 5 and Previous on 1 stay put and send no
  // request, so stepping does not wrap round.
  it.each([
    ['Next episode', 5, 5, []],
    ['Previous episode', 1, 1, []],
    ['Previous episode', 5, 4, [episodeId(4)]],
    ['Next episode', 2, 3, [episodeId(3)]],
  ])('%s from episode %p shows episode %p and asks for %j', async (label, from, shown, asked) => {
    await renderScreen({ number: from, id: episodeId(from) });
    // mockClear forgets the recorded calls but keeps the answers. The request made on opening is
    // dropped, and what requested() returns below comes from the press alone.
    jest.mocked(getAnimeEpisodesStreamingLink).mockClear();
    await press(label);
    expect(episodeLine()).toHaveTextContent(`Episode ${shown}`);
    expect(screen.getByTestId('player-title')).toHaveTextContent(`Episode ${shown}`);
    expect(requested()).toEqual(asked);
  });

  it('keeps the playing episode on screen while the next one loads, then switches to it', async () => {
    await renderScreen();
    // The pending reply is set up only after the first render, so episode 1 already plays and just
    // the change to episode 2 hangs.
    const link = deferred<StreamingReply>();
    jest.mocked(getAnimeEpisodesStreamingLink).mockReturnValue(link.promise);
    await press('Next episode');
    expect(episodeLine()).toHaveTextContent('Episode 1');
    expect(details().getByText('Tide 1')).toBeTruthy();
    expect(screen.getByTestId('player-title')).toHaveTextContent('Episode 1');
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    // The loading picture and the old stream are there together: loading the next episode does not
    // take the current one away.
    expect(isLoading()).toBe(true);

    await act(async () => link.resolve(reply(episodeId(2))));
    expect(shownVideoSource()).toBe(stream(episodeId(2)));
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect(details().getByText('Tide 2')).toBeTruthy();
    expect(screen.getByTestId('player-title')).toHaveTextContent('Episode 2');
  });

  // A known stream is used at once, but its link is still asked for again. The loading picture
  // stays away because something for this episode already plays, and when the new reply brings
  // another url the player switches to it.
  it('asks again for an episode played before, playing its known stream meanwhile', async () => {
    await renderScreen();
    await press('Next episode');
    const link = deferred<StreamingReply>();
    jest.mocked(getAnimeEpisodesStreamingLink).mockReturnValue(link.promise);
    await press('Previous episode');
    // The third entry is the repeat request for episode 1; a cache that answered without asking
    // would leave just two.
    expect(requested()).toEqual([episodeId(1), episodeId(2), episodeId(1)]);
    expect(episodeLine()).toHaveTextContent('Episode 1');
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    expect(isLoading()).toBe(false);
    await act(async () => link.resolve({ sources: [{ quality: 'default', url: 'http://cat/renewed.m3u8' }] }));
    expect(shownVideoSource()).toBe('http://cat/renewed.m3u8');
  });

  // Four ways to end up without a playable link: the request itself is refused, or the reply has
  // no sources, none marked "default", or a "default" one whose url is null. The last three must
  // end in the same NoDefaultSource error, and all four must leave the screen on episode 1.
  it.each([
    [
      'a refused request',
      () => Promise.reject(new HttpError(404, 'http://cat/watch')),
      'HttpError: HTTP 404 for http://cat/watch',
    ],
    ['a reply without sources', () => Promise.resolve({}), 'NoDefaultSource: No source with the quality "default"'],
    [
      'no "default" source',
      () => Promise.resolve({ sources: [{ quality: 'backup', url: 'http://cat/b.m3u8' }] }),
      'NoDefaultSource: No source with the quality "default"',
    ],
    [
      'a "default" source without a url',
      () => Promise.resolve({ sources: [{ quality: 'default', url: null }] }),
      'NoDefaultSource: No source with the quality "default"',
    ],
  ])('after %s keeps the previous episode playing and on screen, and says so', async (_, answer, text) => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen();
    jest.mocked(getAnimeEpisodesStreamingLink).mockImplementation(answer as () => Promise<StreamingReply>);
    await press('Next episode');
    expect(log).toHaveBeenCalledWith(`${text}Streaming Link error`);
    expect(toast()).toHaveTextContent("Couldn't play episode 2");
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    expect(episodeLine()).toHaveTextContent('Episode 1');
    expect(screen.getByTestId('player-title')).toHaveTextContent('Episode 1');
    expect(isLoading()).toBe(false);
    // The large notice is for the case where nothing plays. Here episode 1 goes on, so the failure
    // is told by the toast alone.
    expect(failureNotice()).toBeNull();
    // The next step starts again from the episode that plays.
    jest.mocked(getAnimeEpisodesStreamingLink).mockImplementation(async (id) => reply(id));
    // The failed step must not count. Had the screen kept episode 2 as its position, this press
    // would ask for episode 3.
    await press('Next episode');
    expect(requested().slice(-1)).toEqual([episodeId(2)]);
  });

  it('tries a server failure three times before the change counts as failed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen();
    jest.mocked(getAnimeEpisodesStreamingLink).mockClear();
    // A 503 is tried again, unlike the 404 used in other tests, which is asked for once per
    // attempt.
    jest.mocked(getAnimeEpisodesStreamingLink).mockRejectedValue(new HttpError(503, 'http://cat/watch'));
    await press('Next episode');
    // The notice comes only after the last try, which may be later than the end of the press, so
    // the test waits for it instead of checking at once.
    await waitFor(() => expect(toast()).toHaveTextContent("Couldn't play episode 2"));
    expect(requested()).toEqual([episodeId(2), episodeId(2), episodeId(2)]);
    // The two earlier failures are not logged; one log entry stands for the whole change.
    expect(log).toHaveBeenCalledTimes(1);
    expect(episodeLine()).toHaveTextContent('Episode 1');
  });

  // Both rows give the same result by different routes. With the order 3, 2 the first answer ends
  // the loading and shows episode 3, and the late answer for 2 is ignored. With 2, 3 the first
  // answer is ignored, so the line still says episode 1 until 3 arrives.
  it.each([
    ['the later answer comes first', [3, 2]],
    ['the answers come in order', [2, 3]],
  ])('plays the episode asked for last when %s', async (_, order) => {
    await renderScreen();
    // One pending reply per episode id lets the test settle the two requests in either order,
    // whatever order they were sent in.
    const links = new Map([2, 3].map((n) => [episodeId(n), deferred<StreamingReply>()]));
    jest.mocked(getAnimeEpisodesStreamingLink).mockImplementation((id) => links.get(id)!.promise);
    await press('Next episode');
    // The second press counts from the episode being loaded, not from the one playing, so it goes
    // on to 3 and does not ask for 2 again.
    await press('Next episode');
    expect(requested().slice(-2)).toEqual([episodeId(2), episodeId(3)]);

    const [firstAnswer, secondAnswer] = order;
    await act(async () => links.get(episodeId(firstAnswer))!.resolve(reply(episodeId(firstAnswer))));
    // An answer for episode 2 comes for a read nobody waits for any more: nothing changes.
    expect(isLoading()).toBe(firstAnswer !== 3);
    expect(episodeLine()).toHaveTextContent(`Episode ${firstAnswer === 3 ? 3 : 1}`);
    await act(async () => links.get(episodeId(secondAnswer))!.resolve(reply(episodeId(secondAnswer))));
    expect(shownVideoSource()).toBe(stream(episodeId(3)));
    expect(isLoading()).toBe(false);
    expect(episodeLine()).toHaveTextContent('Episode 3');
  });

  it('lets the failure of a load nobody waits for any more change nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderScreen();
    const older = deferred<StreamingReply>();
    const newer = deferred<StreamingReply>();
    // The once-answers are used up in call order: the first press gets the older promise for
    // episode 2, the second press the newer one for episode 3.
    jest.mocked(getAnimeEpisodesStreamingLink).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await press('Next episode');
    await press('Next episode');
    await act(async () => older.reject(new HttpError(404, 'http://cat/watch')));
    // A superseded load must be silent as well as harmless: no log, no toast, and the loading
    // picture stays for the request that still counts.
    expect(log).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(isLoading()).toBe(true);
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    await act(async () => newer.resolve(reply(episodeId(3))));
    expect(shownVideoSource()).toBe(stream(episodeId(3)));
    expect(isLoading()).toBe(false);
  });
});

describe('VideoPlayerScreen route follows the episode on screen', () => {
  // The exact match matters because the labels share a beginning: a loose search for "Episode 1"
  // could also find "Episode 10".
  const tile = (n: number) => screen.getByLabelText(`Episode ${n}`, { exact: true });

  // Each row starts at episode 2 and changes episode in its own way, so Next ends at 3, Previous
  // at 1 and the tile at 5. All three must update the route the same way.
  it.each([
    ['Next', () => press('Next episode'), 3],
    ['Previous', () => press('Previous episode'), 1],
    ['a tile', () => act(async () => fireEvent.press(tile(5))), 5],
  ])('after %s, in place', async (_, change, shown) => {
    const { params, navigation } = await renderScreen({ number: 2, id: episodeId(2), startAt: 42 });
    await chooseQuality('720p');
    await change();
    expect(episodeLine()).toHaveTextContent(`Episode ${shown}`);
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
    // startAt was given for episode 2 and has to be cleared with the change, or the 42 would
    // travel on to an episode it was not meant for.
    expect(params()).toMatchObject({ id: episodeId(shown), number: shown, isSub: true, startAt: undefined });
    // The same player plays on: what was chosen on it stays, and nothing was asked for again.
    expect(shownQuality()).toBe('720p');
    expect(requested()).toEqual([episodeId(2), episodeId(shown)]);
  });

  it('stays on the episode that plays while the next one loads, and when its change fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The params are read through a function because they can change during the test; each call
    // gives the current ones.
    const { params, navigation } = await renderScreen();
    const link = deferred<StreamingReply>();
    jest.mocked(getAnimeEpisodesStreamingLink).mockReturnValue(link.promise);
    await press('Next episode');
    expect(params().id).toBe(episodeId(1));
    await act(async () => link.reject(new HttpError(404, 'http://cat/watch')));
    expect(toast()).toHaveTextContent("Couldn't play episode 2");
    expect(params()).toMatchObject({ id: episodeId(1), number: 1 });
    // Not calling setParams at all is stricter than ending with the right params: it also rules
    // out moving to episode 2 and back again.
    expect(navigation.setParams).not.toHaveBeenCalled();
  });

  // The counterpart of the test above. There episode 1 plays, so the route stays with it; here
  // nothing plays and the notice belongs to episode 2, so the route has to name episode 2.
  it('names the episode whose notice stands when nothing plays, so that a reload asks for it again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(getAnimeEpisodesStreamingLink).mockRejectedValue(new HttpError(404, 'http://cat/watch'));
    const { params } = await renderScreen();
    await press('Next episode');
    expect(failureNotice()).not.toBeNull();
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect(params()).toMatchObject({ id: episodeId(2), number: 2 });
  });
});

describe('VideoPlayerScreen failures', () => {
  it.each([
    ['the request fails', () => Promise.reject(new HttpError(404, 'http://cat/watch'))],
    ['no source is "default"', () => Promise.resolve({ sources: [] })],
  ])('shows the failure notice when %s on opening; Retry asks again and plays', async (_, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(getAnimeEpisodesStreamingLink).mockImplementation(answer as () => Promise<StreamingReply>);
    await renderScreen();
    expect(failureNotice()).toHaveTextContent(/Couldn't play this episode/);
    expect(shownVideoSource()).toBeNull();
    expect(isLoading()).toBe(false);
    // Without a stream there is nothing to pause, so the controls must not be offered beside the
    // notice.
    expect(screen.queryByLabelText('Pause')).toBeNull();

    // The answers are made good again before Retry. Retry has to send a second request, since the
    // first one left no link to reuse.
    jest.mocked(getAnimeEpisodesStreamingLink).mockImplementation(async (id) => reply(id));
    await retry();
    // Two entries, one for opening and one for Retry: neither a 404 nor an empty source list is
    // tried again by itself.
    expect(requested()).toEqual([episodeId(1), episodeId(1)]);
    expect(failureNotice()).toBeNull();
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
  });

  it('shows the next episode with the notice when it fails too while nothing plays', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(getAnimeEpisodesStreamingLink).mockRejectedValue(new HttpError(404, 'http://cat/watch'));
    await renderScreen();
    await press('Next episode');
    // With nothing playing there is no episode to fall back to, so the screen moves on to episode
    // 2 and shows its failure as the notice, not as a toast.
    expect(episodeLine()).toHaveTextContent('Episode 2');
    expect(failureNotice()).not.toBeNull();
    expect(toast()).toBeNull();
    await retry();
    // Retry asks for the episode whose notice is shown, which is why the last id is episode 2 and
    // not the one the screen was opened with.
    expect(requested()).toEqual([episodeId(1), episodeId(2), episodeId(2)]);
  });

  it('shows the notice when the default playlist cannot be played; Retry loads the same url again', async () => {
    await renderScreen();
    // The player is kept for the comparison after Retry: the reload has to happen on this same
    // object through replaceAsync, not on a newly made player.
    const video = shownVideoPlayer();
    await missingPlaylist();
    expect(failureNotice()).toHaveTextContent(/Couldn't play this episode/);
    expect(screen.queryByLabelText('Pause')).toBeNull();

    jest.mocked(getAnimeEpisodesStreamingLink).mockClear();
    await retry();
    expect(failureNotice()).toBeNull();
    expect(shownVideoPlayer()).toBe(video);
    expect(video.replaceAsync).toHaveBeenCalledWith(stream(episodeId(1)));
    // The sources were fine: only the playlist is loaded again.
    expect(requested()).toEqual([]);
  });

  // A failure goes down in steps. First the chosen variant fails and the default playlist takes
  // over with a toast, then the default fails too and only the notice is left. Retry starts again
  // from the top, at the variant.
  it('falls back to the default playlist when the chosen quality cannot be played, saying so', async () => {
    jest.mocked(GetDefaultQuality).mockResolvedValue('1080p');
    await renderScreen();
    const variant = `http://cat/media/hls/${episodeId(1)}/main.1080.m3u8`;
    expect(shownVideoSource()).toBe(variant);
    await missingPlaylist();
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    expect(toast()).toHaveTextContent("Couldn't play 1080p, playing the default quality");
    expect(failureNotice()).toBeNull();
    // The fallback changes what plays, not what was chosen, so the button still names 1080p.
    expect(shownQuality()).toBe('1080p');

    // When the default fails as well nothing is left: the notice, and Retry starts with the choice again.
    await missingPlaylist();
    expect(failureNotice()).not.toBeNull();
    await retry();
    expect(shownVideoSource()).toBe(variant);
    expect(failureNotice()).toBeNull();
  });

  // The fallback holds only for the episode it happened on: episode 1 goes down to its default
  // playlist, yet episode 2 opens with its own 720p variant.
  it('tries the chosen quality again for the next episode', async () => {
    jest.mocked(GetDefaultQuality).mockResolvedValue('720p');
    await renderScreen();
    await missingPlaylist();
    expect(shownVideoSource()).toBe(stream(episodeId(1)));
    await press('Next episode');
    expect(shownVideoSource()).toBe(`http://cat/media/hls/${episodeId(2)}/main.720.m3u8`);
  });
});

describe('VideoPlayerScreen quality', () => {
  it('changes the stream without a request or a stored change, and keeps it for the next episode', async () => {
    await renderScreen();
    jest.mocked(getAnimeEpisodesStreamingLink).mockClear();
    await chooseQuality('480p');
    expect(shownVideoSource()).toBe(`http://cat/media/hls/${episodeId(1)}/main.480.m3u8`);
    // The variant's url follows from the link already known, so a change of quality needs no new
    // request.
    expect(requested()).toEqual([]);
    // A choice made in the player lasts for this screen and does not overwrite the stored default.
    expect(SetDefaultQuality).not.toHaveBeenCalled();

    await press('Next episode');
    expect(shownVideoSource()).toBe(`http://cat/media/hls/${episodeId(2)}/main.480.m3u8`);
  });
});

describe('VideoPlayerScreen episode grid and full screen', () => {
  const tiles = () => screen.queryAllByTestId('episode-tile');
  const tile = (n: number) => screen.getByLabelText(`Episode ${n}`, { exact: true });

  it('builds the tiles with the screen, marking the playing episode', async () => {
    await renderScreen({ number: 2, id: episodeId(2) });
    expect(screen.getByText('Episodes')).toBeTruthy();
    expect(tiles().map((node) => node.props.accessibilityLabel)).toEqual([1, 2, 3, 4, 5].map((n) => `Episode ${n}`));
    expect(styleOf(tile(2)).backgroundColor).toBe('rgb(141,13,13)');
    expect(styleOf(tile(1)).backgroundColor).toBe('rgb(32,32,32)');
    // The tile sizes are shares of the width of 400 used in these tests: a tile is 52 wide with a
    // margin of 3.6 on each side.
    expect(styleOf(tile(1))).toMatchObject({ width: 400 * 0.13, height: 35, margin: 400 * 0.009 });
  });

  it('opens the grid of a long series at the row of the playing episode', async () => {
    // Nothing is scrolled or laid out in this test, so the tile of episode 1500 can only be found
    // if the grid starts at its row. The upper bound on the next check shows that the 2000 tiles
    // are not simply all drawn.
    await renderScreen({ totalEpisodes: episodes(2000), number: 1500, id: episodeId(1500) });
    expect(styleOf(tile(1500)).backgroundColor).toBe('rgb(141,13,13)');
    expect(tiles().length).toBeLessThan(300);
  });

  it('draws only the rows near the visible part of a long grid, following it to the last tile', async () => {
    await renderScreen({ totalEpisodes: episodes(2000) });
    const grid = screen.getByTestId('episode-tiles');
    const { rowHeight } = gridGeometry(400);
    // The test renderer does no layout of its own, so the size of the visible part, 300 high, has
    // to be handed to the grid as an event.
    await act(async () =>
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } }),
    );
    const firstScreen = tiles().length;
    expect(firstScreen).toBeLessThan(120);
    expect(screen.queryByLabelText('Episode 2000', { exact: true })).toBeNull();

    // The offset is chosen from the row height: adding the visible height of 300 puts the lower
    // edge exactly 333 rows down, near the end of the 2000 tiles.
    await act(async () =>
      fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 333 * rowHeight - 300 } } }),
    );
    expect(screen.queryByLabelText('Episode 1', { exact: true })).toBeNull();
    // The rows scrolled past are not kept: as many as at the top, and one more where the visible part
    // cuts a row at each edge.
    expect(tiles().length).toBeLessThanOrEqual(firstScreen + GridColumns);
    // Finding and pressing the last tile proves that it is drawn at this offset and that it leads
    // to its own episode, not to one counted from the first drawn row.
    await act(async () => fireEvent.press(tile(2000)));
    expect(requested()).toEqual([episodeId(1), episodeId(2000)]);
  });

  it('plays a tapped tile, also the current one again', async () => {
    await renderScreen();
    jest.mocked(getAnimeEpisodesStreamingLink).mockClear();
    await act(async () => fireEvent.press(tile(4)));
    expect(episodeLine()).toHaveTextContent('Episode 4');
    expect(styleOf(tile(4)).backgroundColor).toBe('rgb(141,13,13)');
    expect(styleOf(tile(1)).backgroundColor).toBe('rgb(32,32,32)');
    // The player is taken after episode 4 has loaded, so the comparison below is about the second
    // press alone.
    const video = shownVideoPlayer();
    await act(async () => fireEvent.press(tile(4)));
    expect(requested()).toEqual([episodeId(4), episodeId(4)]);
    // The same url comes back, yet the stream is loaded again from its playlist.
    expect(shownVideoPlayer()).toBe(video);
    expect(video.replaceAsync).toHaveBeenCalledWith(stream(episodeId(4)));
  });

  it('marks the playing tile, not the one still loading, and moves the mark once it plays', async () => {
    await renderScreen();
    const link = deferred<StreamingReply>();
    jest.mocked(getAnimeEpisodesStreamingLink).mockReturnValue(link.promise);
    await act(async () => fireEvent.press(tile(5)));
    // While episode 5 loads, the mark stays on 1, the episode still playing. Marking the pressed
    // tile at once would be wrong if its load then failed.
    expect(styleOf(tile(1)).backgroundColor).toBe('rgb(141,13,13)');
    expect(styleOf(tile(5)).backgroundColor).toBe('rgb(32,32,32)');
    await act(async () => link.resolve(reply(episodeId(5))));
    expect(styleOf(tile(5)).backgroundColor).toBe('rgb(141,13,13)');
    expect(styleOf(tile(1)).backgroundColor).toBe('rgb(32,32,32)');
  });

  // A record whose String() throws, as a fuzzed reply can hold.
  const unprintable = Object.create(null) as object;

  // The columns are the list, the opening params, the tile numbers, the episode line and the ids
  // asked for by Next. Elements without a usable number take their place in the list, so four bad
  // elements become 1 to 4. With an unusable route number the id finds the episode. Steps follow
  // list order, not size: in 7, 2.5 the episode 2.5 is last, so Next asks for nothing.
  it.each([
    ['not a list', 'three', { number: 1, id: episodeId(1) }, [], 'Episode 1', []],
    [
      'elements that are no records, and members of the wrong types',
      [null, 'x', { id: episodeId(3), number: '3', title: 7 }, { id: unprintable, number: unprintable, title: {} }],
      { number: 1, id: episodeId(1) },
      [1, 2, 3, 4],
      'Episode 1',
      [''],
    ],
    [
      'a route number that is no number',
      episodes(4),
      { number: unprintable, id: episodeId(3) },
      [1, 2, 3, 4],
      'Episode 3',
      [episodeId(4)],
    ],
    [
      'numbers out of order',
      [
        { id: episodeId(1), number: 7 },
        { id: episodeId(2), number: 2.5 },
      ],
      { number: 2.5, id: episodeId(2) },
      [7, 2.5],
      'Episode 2.5',
      [],
    ],
  ])('draws and steps through a list with %s', async (_, list, opening, numbers, line, nextAsks) => {
    await renderScreen({ totalEpisodes: list as unknown as AnimeEpisode[], ...(opening as Partial<Params>) });
    expect(episodeLine()).toHaveTextContent(line);
    // The tile count has to match the list even when its elements are broken, because leaving one
    // out would shift the places that stand in for numbers.
    expect(tiles().map((node) => node.props.accessibilityLabel)).toEqual(numbers.map((n) => `Episode ${n}`));
    jest.mocked(getAnimeEpisodesStreamingLink).mockClear();
    await press('Next episode');
    expect(requested()).toEqual(nextAsks);
  });

  // The details are removed from the tree in full screen, not just hidden, so the episode and the
  // chosen quality must be kept outside them to survive the turn and back.
  it('hides the details in full screen and rebuilds them with the same episode and quality', async () => {
    await renderScreen({ number: 3, id: episodeId(3) });
    await chooseQuality('720p');
    await act(async () => turnDevice(3));
    expect(screen.queryByTestId('player-details')).toBeNull();
    expect(styleOf(screen.getByTestId('player-box'))).toMatchObject({ width: 400, height: 800 });

    await act(async () => turnDevice(1));
    expect(episodeLine()).toHaveTextContent('Episode 3');
    expect(shownQuality()).toBe('720p');
    expect(details().getByText('Gears and gulls')).toBeTruthy();
    expect(styleOf(tile(3)).backgroundColor).toBe('rgb(141,13,13)');
  });
});

const animeId = 170002;
/** What an address gives the player: the title, the episode id and sub or dub, nothing more. */
const addressed = {
  animeId,
  id: episodeId(3),
  isSub: false,
  number: undefined,
  totalEpisodes: undefined,
  description: undefined,
} as never;
/**
 * The markup is here on purpose: the player has to show this as plain "Gears and gulls".
 */
const description = 'Gears <i>and</i> gulls<br>';

const loadFailure = () => screen.queryByTestId('episode-load-failure');
const goBack = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));

describe('VideoPlayerScreen opened from its address', () => {
  // This runs after the reset at the top level, so the answers set here are the ones in force. A
  // test can still replace them before it renders.
  beforeEach(() => {
    jest.mocked(getAnimeEpisodes).mockResolvedValue(episodes(5));
    jest
      .mocked(getAnimeInfo)
      .mockResolvedValue({ id: animeId, title: { english: 'Clockwork Harbor' }, description } as never);
  });

  it("waits for the title's episodes and description, then plays the episode as from the title's page", async () => {
    // The episode list is held back while the details resolve at once, which shows that the player
    // waits for both.
    const list = deferred<unknown>();
    jest.mocked(getAnimeEpisodes).mockReturnValue(list.promise as never);
    const { navigation } = await renderScreen(addressed);
    expect(getAnimeEpisodes).toHaveBeenCalledWith(animeId, expect.anything());
    expect(getAnimeInfo).toHaveBeenCalledWith(animeId, expect.anything());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(shownVideoSource()).toBeUndefined();

    await act(async () => list.resolve(episodes(5)));
    // The address gives the sub id with isSub false, and no stream request was sent before the
    // list arrived. The one request is for the dub id.
    expect(requested()).toEqual([`${slug}-dub-episode-3`]);
    expect(shownVideoSource()).toBe(stream(`${slug}-dub-episode-3`));
    expect(episodeLine()).toHaveTextContent('Episode 3');
    expect(details().getByText('Tide 3')).toBeTruthy();
    expect(details().getByText('DUB')).toBeTruthy();
    expect(details().getByText('Gears and gulls')).toBeTruthy();
    // The last call is what counts, because the title may be set more than once while the screen
    // fills in.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Episode 3 · Clockwork Harbor' });
  });

  it('moves its address to the next episode, still the dub, without loading the title again', async () => {
    const { params } = await renderScreen(addressed);
    await press('Next episode');
    expect(episodeLine()).toHaveTextContent('Episode 4');
    expect(shownVideoSource()).toBe(stream(`${slug}-dub-episode-4`));
    // The route keeps the sub id together with isSub false even though the dub stream plays. The
    // dub id is used only for the request, so the address stays in the form it was opened with.
    expect(params()).toMatchObject({ animeId, id: episodeId(4), number: 4, isSub: false });
    // The path is built with the app's own linking config, so this also checks that the updated
    // params still give an address that leads back to this episode.
    const address = linking.getPathFromState!({ routes: [{ name: 'VideoPlayer', params: params() }] }, linking.config);
    expect(address).toBe(`/anime/${animeId}/episode/${episodeId(4)}?isSub=false`);
    expect(getAnimeEpisodes).toHaveBeenCalledTimes(1);
    expect(requested()).toEqual([`${slug}-dub-episode-3`, `${slug}-dub-episode-4`]);
  });

  it('plays at once when it has the episode list', async () => {
    // The list comes from the kit's own params here, because only the title and the episode are
    // overridden. That is enough to play without reading the title.
    const { navigation } = await renderScreen({ animeId, id: episodeId(2), number: 2 });
    expect(getAnimeEpisodes).not.toHaveBeenCalled();
    expect(getAnimeInfo).not.toHaveBeenCalled();
    expect(shownVideoSource()).toBe(stream(episodeId(2)));
    // Nothing read the title's details yet, and the player does not ask for them.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Episode 2' });
  });

  it.each([
    ['episodes', getAnimeEpisodes],
    ['details', getAnimeInfo],
  ] as const)("says it couldn't load the episode when the title's %s fail; Retry loads them again", async (_, read) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first read fails; Retry then gets the good answer set before each test. The other
    // read succeeds, so each row shows that one failure alone is enough for the notice.
    jest.mocked(read).mockRejectedValueOnce(new HttpError(404, 'http://cat/x'));
    await renderScreen(addressed);
    expect(loadFailure()).toHaveTextContent(/Couldn't load this episode/);
    expect(shownVideoSource()).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(read).toHaveBeenCalledTimes(2);
    expect(loadFailure()).toBeNull();
    expect(episodeLine()).toHaveTextContent('Episode 3');
  });

  it("says so when the title's list has no such episode", async () => {
    // The list loads well but ends at episode 2, while the address names episode 3. This is a
    // different message from a failed load, and no link is asked for.
    jest.mocked(getAnimeEpisodes).mockResolvedValue(episodes(2));
    await renderScreen(addressed);
    expect(loadFailure()).toHaveTextContent(/Couldn't find this episode/);
    expect(getAnimeEpisodesStreamingLink).not.toHaveBeenCalled();
  });

  it.each([
    ['playing', {}],
    ['still loading', { hang: true }],
  ])("goes back to the title's page above the anime home while %s, with nothing under it", async (_, how) => {
    // A promise that never settles keeps the screen on its loading state for the whole test, so Go
    // back is tried before there is any episode.
    if ('hang' in how) jest.mocked(getAnimeEpisodes).mockReturnValue(new Promise(() => undefined));
    const { navigation } = await renderScreen(addressed, { canGoBack: false });
    await goBack();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // With no screen underneath, goBack would have nowhere to go, so the whole navigation state is
    // replaced by one that has the title's page in it.
    expect(navigation.reset).toHaveBeenCalledWith(exitState(animeId));
  });

  it('goes back to the screen under it when there is one', async () => {
    const { navigation } = await renderScreen(addressed);
    await goBack();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('exitState', () => {
  // Flattens the nested navigation state for comparison: the root route holds the tabs, the first
  // tab holds its own stack, and that stack lists the screens. The inner states are optional in
  // the type, hence the optional chaining.
  const stackOf = (state: ReturnType<typeof exitState>) => {
    const shell = state.routes[0];
    const home = shell.state?.routes[0];
    return {
      root: state.routes.map((route) => route.name),
      tab: home?.name,
      screens: home?.state?.routes.map((route) => [route.name, route.params]),
      index: home?.state?.index,
    };
  };

  // The index has to point at the top screen. With a title the stack is the home page and the
  // title's page, so it is 1; without one only the home page is left, so it is 0. Number and text
  // ids are passed on unchanged.
  it.each([
    [
      170002,
      [
        ['HomePage', undefined],
        ['AnimeDetail', { id: 170002 }],
      ],
      1,
    ],
    [
      'sk-7',
      [
        ['HomePage', undefined],
        ['AnimeDetail', { id: 'sk-7' }],
      ],
      1,
    ],
    [undefined, [['HomePage', undefined]], 0],
  ])('for the title %p puts %j in the anime tab', (id, screens, index) => {
    expect(stackOf(exitState(id))).toEqual({ root: ['MainRoute'], tab: 'Home', screens, index });
  });
});
