/*
 * Exercises the episode list of a title through its rendered output: ranges of 50, what a tap
 * records, preloads and opens, progress marks, download controls and behaviour with no network.
 * Navigation, the toast, the "Continue Watching" write and the stream-link request are mocks, so a
 * test can hold back a write or count requests, while the query cache and the downloads are driven
 * through test kits. Most tests render through one helper that also lets pending promises settle,
 * then find tiles by their accessible names.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { showToast } from '@/app/toast';
import { type PlayAhead, registerPlayAhead } from '@/queries/playAhead';
import { streamQueryKey } from '@/queries/streamQueries';
import { getAnimeEpisodesStreamingLink } from '@/services/animeClient';
import type { AnimeEpisode, AnimeSummary } from '@/services/animeTypes';
import { addToContinueWatching } from '@/storage/continueWatching';
import { SetDownloadQuality } from '@/storage/preferences';
import type { EpisodeProgress } from '@/storage/watchProgress';
import { fakeConnection } from '@/test/connectionKit';
import { clearDownloads, episodeItem, keepDownloads, onAPhoneThatKeepsEpisodes } from '@/test/downloadsKit';
import { renderWithTheme } from '@/test/render';
import { memoryStore } from '@/test/storeKit';

import { EpisodesDetails } from './EpisodesDetails';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outside
 * variables only when the names begin with "mock", so the prefix has to stay.
 */
const mockNavigate = jest.fn();
const mockIsFocused = jest.fn(() => true);
// Only useNavigation is replaced; the rest of the module stays real. The two mocks are read when
// the hook is called, by which time they have been assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, isFocused: mockIsFocused }),
}));
jest.mock('@/storage/continueWatching', () => ({ addToContinueWatching: jest.fn() }));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/services/animeClient', () => ({ getAnimeEpisodesStreamingLink: jest.fn() }));

// The player's read-ahead as the app registers it at start.
const playAhead = jest.fn<ReturnType<PlayAhead>, Parameters<PlayAhead>>();
// Registered once for the whole module, so the same mock receives the read-ahead of each test.
registerPlayAhead(playAhead);

/**
 * Created once for the module; the download test reads the saved queue back from it.
 */
const memory = memoryStore();

/**
 * The extra member shows whether the record is passed on whole or rebuilt from known members.
 */
const title: AnimeSummary = { id: 170002, title: { english: 'Clockwork Harbor' }, extra: { kept: true } };

/**
 * Numbers equal positions counted from 1, so slice(100) of 120 episodes holds numbers 101 to 120.
 */
function episodes(count: number): AnimeEpisode[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `clockwork-harbor-episode-${index + 1}`,
    number: index + 1,
    title: `Tide ${index + 1}`,
    image: null,
  }));
}

async function renderEpisodes(links: AnimeEpisode[], { isSub = true, description = 'Raw <br>text' } = {}) {
  const rendered = renderWithTheme(
    <EpisodesDetails
      animeId={170002}
      links={links}
      isLoading={false}
      isSub={isSub}
      description={description}
      data={title}
    />,
  );
  // An empty async act lets promises started by the first render settle, so their state updates
  // land before the test looks at the screen.
  await act(async () => {});
  return rendered;
}

/**
 * The anchored pattern leaves out "Download episode 2" and the range box "Episodes: 1 - 50".
 * Cutting the 8 characters of "Episode " turns "Episode 57" into 57.
 */
const shownNumbers = () =>
  screen
    .queryAllByRole('button', { name: /^Episode \d+$/ })
    .map((node) => Number(String(node.props.accessibilityLabel).slice(8)));

/**
 * The box's name ends in the range currently shown, so only its beginning is matched.
 */
const openRanges = () => fireEvent.press(screen.getByRole('button', { name: /^Episodes: / }));

/**
 * The options carry their range label as test id. The list is closed again by a press outside it,
 * so the caller gets the screen back as it was.
 */
function rangeEntries() {
  openRanges();
  const labels = screen.getAllByRole('option').map((option) => option.props.testID);
  fireEvent.press(screen.getByTestId('episode-range-dropdown-outside'));
  return labels;
}

async function chooseRange(label: string) {
  openRanges();
  await act(async () => fireEvent.press(screen.getByRole('option', { name: label })));
}

// By default the write succeeds and each id gets an address of its own, so a cached address tells
// which id was asked for. Focus is set back to true because one test turns it off.
beforeEach(() => {
  onAPhoneThatKeepsEpisodes();
  jest.mocked(addToContinueWatching).mockResolvedValue(true);
  jest.mocked(getAnimeEpisodesStreamingLink).mockImplementation(async (id) => ({
    sources: [{ quality: 'default', url: `http://cat/media/hls/${id}/main.m3u8` }],
  }));
  mockIsFocused.mockReturnValue(true);
});

describe('EpisodesDetails', () => {
  // An empty list that is still loading must not be reported as a title without episodes.
  it('shows only the placeholder while the list loads', async () => {
    renderWithTheme(<EpisodesDetails animeId={170002} links={[]} isLoading isSub description="" data={title} />);
    await act(async () => {});
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(screen.queryByText('No Episodes Found 🙃')).toBeNull();
  });

  // The counts sit on the edges: 50 is the last that needs no range box, 51 the first that does,
  // with a final range of a single episode, and 120 ends in a range of 20.
  it.each([
    [0, undefined, []],
    [50, undefined, episodes(50).map((episode) => episode.number)],
    [51, ['1 - 50', '51 - 51'], episodes(50).map((episode) => episode.number)],
    [120, ['1 - 50', '51 - 100', '101 - 120'], episodes(50).map((episode) => episode.number)],
  ])(
    'with %i episodes offers the ranges %j and first shows positions 1 to 50 at most',
    async (count, ranges, firstShown) => {
      await renderEpisodes(episodes(count));

      expect(shownNumbers()).toEqual(firstShown);
      // The message has to appear for 0 episodes and for no other count in the table.
      expect(screen.queryByText('No Episodes Found 🙃') !== null).toBe(count === 0);
      if (ranges === undefined) {
        expect(screen.queryByTestId('episode-range-dropdown')).toBeNull();
      } else {
        // Before any choice the box shows the first range as its placeholder.
        expect(screen.getByRole('button', { name: 'Episodes: 1 - 50' })).toBeTruthy();
        expect(rangeEntries()).toEqual(ranges);
      }
    },
  );

  // Both cases choose the last, partly filled range: one episode of 51, and twenty of 120.
  it.each([
    [51, '51 - 51', [51]],
    [
      120,
      '101 - 120',
      episodes(120)
        .slice(100)
        .map((episode) => episode.number),
    ],
  ])('with %i episodes shows only the range %j once chosen', async (count, label, shown) => {
    await renderEpisodes(episodes(count));
    await chooseRange(label);
    expect(shownNumbers()).toEqual(shown);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the chosen range, keeps it while the switch changes and never holds more than 50 cards', async () => {
    // The same array is given to both renders, so the switch between sub and dub is the only thing
    // that changes.
    const links = episodes(120);
    const { rerender } = renderWithTheme(
      <EpisodesDetails animeId={170002} links={links} isLoading={false} isSub description="" data={title} />,
    );
    await act(async () => {});

    await chooseRange('101 - 120');
    expect(shownNumbers()).toEqual(links.slice(100).map((episode) => episode.number));
    expect(screen.getByText('101 - 120')).toBeTruthy();

    rerender(
      <EpisodesDetails animeId={170002} links={links} isLoading={false} isSub={false} description="" data={title} />,
    );
    await act(async () => {});
    // Twenty cards mean the range 101 - 120 was kept; falling back to the first range would show
    // 50.
    expect(shownNumbers()).toHaveLength(20);

    await chooseRange('51 - 100');
    expect(shownNumbers()).toEqual(links.slice(50, 100).map((episode) => episode.number));
  });

  it('records the title, waits for the write, then opens the player with the whole list and the raw description', async () => {
    let finishWrite: () => void = () => undefined;
    // The promise's resolver is stored in finishWrite, so the write stays pending until the test
    // ends it and the state in between can be checked.
    jest.mocked(addToContinueWatching).mockReturnValue(new Promise((resolve) => (finishWrite = () => resolve(true))));
    const links = episodes(120);
    const { queryClient } = await renderEpisodes(links, { isSub: false, description: 'Raw <br><i>text</i>' });

    await chooseRange('51 - 100');
    fireEvent.press(screen.getByRole('button', { name: 'Episode 57' }));
    await act(async () => {});

    expect(addToContinueWatching).toHaveBeenCalledWith(title);
    // toHaveBeenCalledWith accepts an equal copy; toBe also requires the very same record.
    expect(jest.mocked(addToContinueWatching).mock.calls[0][0]).toBe(title);
    expect(mockNavigate).not.toHaveBeenCalled();
    // The player's own read-ahead starts with the tap, not once the write is done.
    expect(playAhead).toHaveBeenCalledTimes(1);

    // Ending the write is what releases the navigation, and it must happen once only.
    await act(async () => finishWrite());
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    const [route, params] = mockNavigate.mock.calls[0];
    // The read-ahead gets the same params as the player, plus a function that looks up a stream
    // link by episode id.
    expect(playAhead).toHaveBeenCalledWith(params, expect.any(Function));
    // The player's read-ahead reads the link through this screen's cache, which the player then takes over.
    queryClient.setQueryData(streamQueryKey('clockwork-harbor-dub-episode-57'), 'http://cat/cached.m3u8');
    await expect(playAhead.mock.calls[0][1]('clockwork-harbor-dub-episode-57')).resolves.toBe('http://cat/cached.m3u8');
    expect(route).toBe('VideoPlayer');
    expect(params).toEqual({
      animeId: 170002,
      id: 'clockwork-harbor-episode-57',
      number: 57,
      isSub: false,
      totalEpisodes: links,
      description: 'Raw <br><i>text</i>',
    });
    // The player receives the whole list of 120, not the chosen range, and as the same array
    // rather than a copy.
    expect(params.totalEpisodes).toBe(links);
  });

  it('says a title it could not record and opens the player all the same', async () => {
    // A failed write is reported by resolving to false, not by a rejection.
    jest.mocked(addToContinueWatching).mockResolvedValue(false);
    await renderEpisodes(episodes(3));

    fireEvent.press(screen.getByRole('button', { name: 'Episode 2' }));
    await act(async () => {});

    // Comparing the full list of calls also proves that the message was shown only once.
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't add this title to Continue Watching"]]);
    expect(mockNavigate).toHaveBeenCalledWith('VideoPlayer', expect.objectContaining({ number: 2 }));
  });

  // Two ways of leaving: in the first the component is gone, in the second it stays mounted under
  // another screen and only the focus check can tell.
  it.each([
    ['closed', ({ unmount }: { unmount: () => void }) => unmount()],
    ['went under another screen', () => mockIsFocused.mockReturnValue(false)],
  ])('does not open the player when the page %s while the title was being recorded', async (_case, leave) => {
    let finishWrite: () => void = () => undefined;
    jest.mocked(addToContinueWatching).mockReturnValue(new Promise((resolve) => (finishWrite = () => resolve(true))));
    const rendered = renderWithTheme(
      <EpisodesDetails animeId={170002} links={episodes(3)} isLoading={false} isSub description="" data={title} />,
    );
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: 'Episode 1' }));
    // The order matters: the tap starts the write, the page is left while it is pending, and only
    // then does the write finish.
    leave(rendered);
    await act(async () => finishWrite());
    expect(addToContinueWatching).toHaveBeenCalledTimes(1);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('marks each tile with its progress: a bar from the played share, a mark once watched', async () => {
    // The duration is fixed at 1400, so a position of 350 gives a share of 0.25 and a bar value of
    // 25, and 1400 gives 100.
    const saved = (number: number, position: number, watched: boolean): EpisodeProgress => ({
      animeId: 170002,
      episodeId: `clockwork-harbor-episode-${number}`,
      number,
      isSub: true,
      position,
      duration: 1400,
      watched,
      updatedAt: number,
    });
    // Episode 4 has no entry on purpose of the check below: a tile without progress gets neither
    // bar nor mark.
    const entries: Record<string, EpisodeProgress> = {
      'clockwork-harbor-episode-1': saved(1, 1400, true),
      'clockwork-harbor-episode-2': saved(2, 350, false),
      // Watched once, then started again from the top: the bar shows the new place, the mark stays.
      'clockwork-harbor-episode-3': saved(3, 0, true),
    };
    renderWithTheme(
      <EpisodesDetails
        animeId={170002}
        links={episodes(4)}
        isLoading={false}
        isSub
        description=""
        data={title}
        progress={(episode) => entries[episode.id]}
      />,
    );
    await act(async () => {});

    const bars = screen
      .getAllByTestId('progress-bar')
      .map((bar) => [bar.props['aria-label'], bar.props['aria-valuenow']]);
    expect(bars).toEqual([
      ['Episode 1 played', 100],
      ['Episode 2 played', 25],
      ['Episode 3 played', 0],
    ]);
    expect(screen.getAllByTestId('episode-watched').map((mark) => mark.props['aria-label'])).toEqual([
      'Episode 1 watched',
      'Episode 3 watched',
    ]);
    // The tile keeps its name, so it is found as before whatever was watched; the bar and the mark
    // lie beside its button, where screen readers hear them (what a button holds is only its name).
    for (const number of [1, 2, 3, 4]) {
      // The name must match in full, so progress leaking into the button's name would make this
      // lookup fail.
      const button = screen.getByRole('button', { name: `Episode ${number}` });
      expect(within(button).queryByTestId('progress-bar')).toBeNull();
      expect(within(button).queryByTestId('episode-watched')).toBeNull();
      expect(button.props.accessibilityValue?.text).toBeUndefined();
    }
  });

  // The list holds sub ids; for the dub the id asked for has "-dub" before "-episode-", so
  // clockwork-harbor-episode-2 becomes clockwork-harbor-dub-episode-2.
  it.each([
    [true, 'clockwork-harbor-episode-2'],
    [false, 'clockwork-harbor-dub-episode-2'],
  ])(
    'with isSub %p asks for the stream of %s as the finger lands, once, where the player reads it',
    async (isSub, asked) => {
      const { queryClient } = await renderEpisodes(episodes(3), { isSub });
      const button = screen.getByRole('button', { name: 'Episode 2' });
      // Only the touch-down is sent here, which has to start the request without opening the
      // player.
      await act(async () => fireEvent(button, 'pressIn'));
      expect(getAnimeEpisodesStreamingLink).toHaveBeenCalledWith(asked, expect.anything());
      expect(mockNavigate).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(button));
      // Still one request after the full press: the tap reuses what the touch-down started. The
      // link lies in the cache under the id asked for.
      expect(getAnimeEpisodesStreamingLink).toHaveBeenCalledTimes(1);
      expect(queryClient.getQueryData(streamQueryKey(asked))).toBe(`http://cat/media/hls/${asked}/main.m3u8`);
      // The player is opened with the id from the list even for the dub; only the stream key uses
      // the dub's id.
      expect(mockNavigate).toHaveBeenCalledWith(
        'VideoPlayer',
        expect.objectContaining({ id: 'clockwork-harbor-episode-2' }),
      );
    },
  );

  it('asks for the stream of an episode chosen with the keyboard, which has no press-in', async () => {
    await renderEpisodes(episodes(3));
    // No press-in is sent first, so the press itself has to make the request.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Episode 3' })));
    expect(jest.mocked(getAnimeEpisodesStreamingLink).mock.calls.map(([id]) => id)).toEqual([
      'clockwork-harbor-episode-3',
    ]);
  });

  describe('with downloads', () => {
    // Kept downloads outlive a single render, so they are cleared before they can affect the next
    // test.
    afterEach(clearDownloads);

    // Only a complete download of the chosen language spares the request. A paused one still needs
    // the stream, and a stored sub does not serve DUB, since the dub has another id.
    it.each<[string, string[], ReturnType<typeof episodeItem>, boolean]>([
      ['complete: the player plays it stored', [], episodeItem('clockwork-harbor-episode-2'), true],
      ['paused part way', ['clockwork-harbor-episode-2'], episodeItem('clockwork-harbor-episode-2', 'paused'), true],
      [
        'complete, of the sub, with DUB chosen',
        ['clockwork-harbor-dub-episode-2'],
        episodeItem('clockwork-harbor-episode-2'),
        false,
      ],
    ])('a tile whose download is %s asks for the stream links %j', async (_case, asked, item, isSub) => {
      // The downloads are put in place before rendering, so the tiles know of them at the first
      // touch.
      await keepDownloads([item]);
      await renderEpisodes(episodes(3), { isSub });
      const button = screen.getByRole('button', { name: 'Episode 2' });
      await act(async () => fireEvent(button, 'pressIn'));
      await act(async () => fireEvent.press(button));

      expect(jest.mocked(getAnimeEpisodesStreamingLink).mock.calls.map(([id]) => id)).toEqual(asked);
      expect(mockNavigate).toHaveBeenCalledWith('VideoPlayer', expect.objectContaining({ number: 2, isSub }));
      // The player's own read-ahead still runs: it loads the stored copy when there is one.
      expect(playAhead).toHaveBeenCalledTimes(1);
    });
  });

  it('draws malformed episodes without crashing', async () => {
    // The records break the declared types: an object as title, a number as image or id, no image
    // at all, and the number "2" as text, which must still read "Episode 2".
    const odd = [
      { id: 'a-episode-1', number: 1, title: { nested: true }, image: 42 },
      { id: 7, number: '2', title: null },
    ] as unknown as AnimeEpisode[];
    await renderEpisodes(odd);

    expect(screen.getByRole('button', { name: 'Episode 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Episode 2' })).toBeTruthy();
  });

  it('offers each episode for download beside its button, in the download quality chosen, without opening the player', async () => {
    // The quality is chosen before the list is rendered and the download queued; the stored entry
    // must carry it.
    await SetDownloadQuality('480p');
    await renderEpisodes(episodes(3));

    const control = await waitFor(() => screen.getByRole('button', { name: 'Download episode 2' }));
    expect(screen.getAllByRole('button', { name: /^Download episode \d+$/ })).toHaveLength(3);
    await act(async () => fireEvent.press(control));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Queued: episode 2' })).toBeTruthy());
    // The outer array is compared in full, so exactly one download may be queued, while
    // objectContaining leaves the entry's further members open. The key is "episode:" followed by
    // the episode's id.
    expect(JSON.parse(memory.get('downloads') ?? '[]')).toEqual([
      expect.objectContaining({
        key: 'episode:clockwork-harbor-episode-2',
        kind: 'episode',
        titleId: 170002,
        quality: '480p',
        // The title record as given, members the app does not read included.
        snapshot: { title, number: 2, episodeTitle: 'Tide 2' },
        state: 'queued',
      }),
    ]);
    expect(addToContinueWatching).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('offers no episode for download on an iPhone, whose player cannot play a stored one', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderEpisodes(episodes(2));

    // Waiting for the tile first makes the next check meaningful: the control is absent from a
    // list that has been drawn.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Episode 2' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: /Download episode/ })).toBeNull();
  });

  it('offers no download for an episode without an id to keep it under', async () => {
    // Episode 2 serves as the comparison: once its download control is there, the missing one of
    // episode 1 is due to its missing id and not to timing.
    await renderEpisodes([{ number: 1, title: 'No id' }, episodes(2)[1]] as unknown as AnimeEpisode[]);

    await waitFor(() => expect(screen.getByRole('button', { name: 'Download episode 2' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Episode 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Download episode 1' })).toBeNull();
  });
});

describe('EpisodesDetails with no network', () => {
  let connection: ReturnType<typeof fakeConnection>;
  const notDownloaded = "Not downloaded · you're offline";
  // Counts from 1 like the episodes: card(1) is the first tile drawn, so the tiles must stand in
  // episode order.
  const card = (n: number) => within(screen.getAllByTestId('episode-card')[n - 1]);

  beforeEach(async () => {
    connection = fakeConnection();
    // One case for each tile: a complete sub, a paused sub and a complete dub. With SUB only
    // episode 1 can play, with DUB only episode 3.
    await keepDownloads([
      episodeItem('clockwork-harbor-episode-1'),
      episodeItem('clockwork-harbor-episode-2', 'paused'),
      episodeItem('clockwork-harbor-dub-episode-3'),
    ]);
  });
  // Brings the network back and empties the downloads, so neither state reaches the next test.
  afterEach(async () => {
    await connection.setConnected(true);
    await clearDownloads();
  });

  it.each([
    // Only a complete download plays; the dub plays only from a download of the dub.
    ['SUB', true, [1]],
    ['DUB', false, [3]],
  ])(
    'with %s plays what is downloaded, and says so of the rest, asking for no stream link',
    async (_case, isSub, playable) => {
      await connection.setConnected(false);
      await renderEpisodes(episodes(3), { isSub });

      for (const n of [1, 2, 3]) {
        expect(card(n).queryAllByText(notDownloaded)).toHaveLength(playable.includes(n) ? 0 : 1);
      }
      // Picks the first tile that cannot play: episode 2 with SUB, episode 1 with DUB. The
      // fallback satisfies the type of find, which may return undefined.
      const other = [1, 2, 3].find((n) => !playable.includes(n)) ?? 2;
      // Both the touch-down and the press are sent, since either could start a request.
      fireEvent(screen.getByRole('button', { name: `Episode ${other}` }), 'pressIn');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: `Episode ${other}` })));
      expect(getAnimeEpisodesStreamingLink).not.toHaveBeenCalled();
      expect(mockNavigate).not.toHaveBeenCalled();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: `Episode ${playable[0]}` })));
      expect(mockNavigate).toHaveBeenCalledWith('VideoPlayer', expect.objectContaining({ number: playable[0], isSub }));
    },
  );

  it('is as before once the network is back', async () => {
    await connection.setConnected(false);
    await renderEpisodes(episodes(3));
    // Episodes 2 and 3 carry the notice. After the reconnection it must vanish without the test
    // rendering again, so the tiles have to follow the connection by themselves.
    expect(screen.getAllByText(notDownloaded)).toHaveLength(2);
    await connection.setConnected(true);
    expect(screen.queryAllByText(notDownloaded)).toHaveLength(0);
  });
});
