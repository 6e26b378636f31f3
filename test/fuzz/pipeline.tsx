/*
 * Takes one endpoint and body through `runCase` and returns what crashed and what was drawn. It
 * empties the storage, replaces the global `fetch`, and awaits the matching client; a reply that
 * comes back is fed to the readers, turned into card elements by `cardsFor`, and mounted and
 * tapped by `renderCards`. One `crashes` array is handed down and appended to along the way, so a
 * fault is recorded and the work goes on. Storage, `fetch` and the rendered screen are shared, so
 * cases must run one after another, never side by side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { EachAnimeCard, animeCardProps, animeKey } from '@/components/EachAnimeCard';
import { EachGenres } from '@/components/EachGenres';
import { EachMangaCard, mangaCardProps, mangaKey } from '@/components/EachMangaCard';
import * as readers from '@/lib/readers';
import { asNumber, asOptionalText, asRecord, asText, asTextList } from '@/lib/readers';
import { EachCharacter } from '@/screens/anime/EachCharacter';
import { EachCrousel } from '@/screens/anime/EachCrousel';
import { EachEpisodeCard } from '@/screens/anime/EachEpisodeCard';
import { EachHistoryCard } from '@/screens/anime/EachHistoryCard';
import { EachVoiceActorDetail } from '@/screens/anime/EachVoiceActorDetail';
import { MoreLikeThis } from '@/screens/anime/MoreLikeThis';
import { TopDetail } from '@/screens/anime/TopDetail';
import { EachMangaChapterCard, chapterCardProps, chapterKey } from '@/screens/manga/EachMangaChapterCard';
import { MangaDescription } from '@/screens/manga/MangaDescription';
import { MangaTopHeader } from '@/screens/manga/MangaTopHeader';
import { RecommendedManga } from '@/screens/manga/RecommendedManga';
import { chapterPageLinks } from '@/screens/manga/chapterPages';
import { EpisodesDetailsCard } from '@/screens/player/EpisodesDetailsCard';
import { getMangaCover } from '@/services/FormatMangaLinks';
import * as animeClient from '@/services/animeClient';
import * as animeRecords from '@/services/animeRecords';
import type { AnimeSummary } from '@/services/animeTypes';
import { EpisodeBackendBaseUrl } from '@/services/endpoints';
import { AbortedError, HttpError, InvalidJsonError, NetworkError, TimeoutError } from '@/services/http';
import * as mangaClient from '@/services/mangaClient';
import * as mangaRecords from '@/services/mangaRecords';
import type { MangaChapter } from '@/services/mangaTypes';
import { textBounds } from '@/services/textBounds';
import { renderWithTheme } from '@/test/render';

import type { Endpoint, FuzzCase } from './replies';

// One generated reply on its way through the app: the client that asks for it (over a stand-in
// fetch), every reader, and the cards its records reach, each filled the way its screen fills it.
// A crash is a client failing with anything but its documented errors, a reader or key helper that
// throws, a card that throws (render, effects, a tap), a card that draws nothing, a text outside
// a Text, which native platforms refuse to draw, or a text longer than any the screens cut to.

export type Crash = { where: string; error: string };

/** How many records of one list reach the cards: the first few show every fault the rest would. */
const perList = 3;
// A grid's tile box, as the episode grid makes one for all its tiles.
const tileBox = { width: 50, height: 35, margin: 4 };

/**
 * Matched with `instanceof`; an error of any other class, such as a TypeError from reading a
 * member of null, counts as a crash of the client.
 */
const documentedFailures = [HttpError, InvalidJsonError, NetworkError, TimeoutError, AbortedError];

/**
 * Fixed arguments for the client calls and the parts of a screen that don't come from the reply,
 * so what varies between cases of one endpoint is the body.
 */
const sound = {
  animeId: 170001,
  episodeId: 'starlit-lanterns-episode-1',
  manga: { id: 4104, slug: 'rooftop-cartographers', name: 'Rooftop Cartographers', imageId: 'rooftop.jpg' },
  chapter: { id: 41040006, slug: '5-5' },
};

const soundChapters: MangaChapter[] = [
  { id: 41040002, slug: '2', chapter_number: 2, created_at: '2020-01-02T00:00:00.000000Z' },
  { id: 41040001, slug: '1', chapter_number: 1, created_at: '2020-01-01T00:00:00.000000Z' },
];

/**
 * Keeps the first line, at most 160 UTF-16 units. The fuzz run groups crashes by `where` and this
 * text, so a stack or a long message must not split one fault into many kinds.
 */
function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : readers.errorText(error);
  return text.split('\n')[0].slice(0, 160);
}

/**
 * Stays in place until the next call replaces it. The answer has just `status`, `ok` and `text()`,
 * so a client that used another member of a Response would fail here. Addresses that start with
 * `failingUrlPrefix` get status 500 with the same body.
 */
function answerEvery(body: string, failingUrlPrefix?: string) {
  globalThis.fetch = (async (url: string) => {
    const status = failingUrlPrefix && url.startsWith(failingUrlPrefix) ? 500 : 200;
    return { status, ok: status === 200, text: async () => body } as Response;
  }) as typeof fetch;
}

/**
 * Typed as a Record over `Endpoint`, so a new endpoint doesn't compile until it has a client here.
 * `name` becomes the `where` of a crash in the client.
 */
const clients: Record<Endpoint, { name: string; call: () => Promise<unknown>; failFirst?: string }> = {
  'anime-trending': { name: 'getTrendingAnime', call: () => animeClient.getTrendingAnime() },
  'anime-popular': { name: 'getPopularAnime', call: () => animeClient.getPopularAnime() },
  'anime-airing': { name: 'getAiringScheduleAnime', call: () => animeClient.getAiringScheduleAnime() },
  'anime-search': { name: 'getSearchAnime', call: () => animeClient.getSearchAnime('lantern') },
  'anime-info': { name: 'getAnimeInfo', call: () => animeClient.getAnimeInfo(sound.animeId) },
  'anime-episodes': { name: 'getAnimeEpisodes', call: () => animeClient.getAnimeEpisodes(sound.animeId) },
  'anime-episodes-fallback': {
    name: 'getAnimeEpisodes (fallback)',
    // The same call as for `anime-episodes`; what differs is that the episode backend answers 500,
    // so the body reaches the client through its second source.
    call: () => animeClient.getAnimeEpisodes(sound.animeId),
    failFirst: EpisodeBackendBaseUrl,
  },
  'anime-watch': {
    name: 'getAnimeEpisodesStreamingLink',
    call: () => animeClient.getAnimeEpisodesStreamingLink(sound.episodeId),
  },
  'manga-home': { name: 'GetHomepageData', call: () => mangaClient.GetHomepageData() },
  'manga-details': {
    name: 'GetMangaDetails',
    call: () => mangaClient.GetMangaDetails(sound.manga.id, sound.manga.slug),
  },
  'manga-chapters': {
    name: 'GetMangaChapters',
    call: () => mangaClient.GetMangaChapters(sound.manga.id, sound.manga.slug),
  },
  'manga-pages': {
    name: 'GetMangaChapterPages',
    call: () =>
      mangaClient.GetMangaChapterPages(sound.manga.id, sound.manga.slug, sound.chapter.id, sound.chapter.slug),
  },
  'manga-search': { name: 'GetSearchManga', call: () => mangaClient.GetSearchManga('tide') },
};

// Every function the three reader modules export, also those added after this was written.
const everyReader = Object.entries({ ...readers, ...animeRecords, ...mangaRecords }).filter(
  ([, reader]) => typeof reader === 'function',
) as unknown as [string, (value: unknown) => unknown][];

/** The reply and the values inside it, breadth first, so the readers also see records and members. */
function valuesIn(reply: unknown, limit = 40): unknown[] {
  // `{ a: [1], b: 2 }` gives the object, `[1]`, 2, then 1. The limit counts values taken from the
  // queue, so a huge reply costs at most 40 rounds of the readers.
  const found: unknown[] = [];
  const queue = [reply];
  while (queue.length > 0 && found.length < limit) {
    const value = queue.shift();
    found.push(value);
    if (value !== null && typeof value === 'object') queue.push(...Object.values(value));
  }
  return found;
}

export type Card = { name: string; element: ReactElement };

/**
 * Only the key helper has a guard of its own. A throw while props are read here climbs to the
 * guard in `runCase`, and then none of the reply's cards are drawn.
 */
function animeListCards(reply: unknown, endpoint: Endpoint, crashes: Crash[]): Card[] {
  const cards: Card[] = [];
  animeRecords
    .readResults(reply)
    .slice(0, perList)
    .forEach((item, index) => {
      guard(crashes, 'animeKey', () => animeKey(item, index));
      // The cast checks nothing: members may still hold any JSON value, which is why most go
      // through an `as…` reader before they reach a card.
      const record = asRecord(item) as AnimeSummary;
      cards.push({ name: 'EachAnimeCard', element: <EachAnimeCard {...animeCardProps(item)} /> });
      cards.push({
        name: 'EachCrousel',
        element: (
          <EachCrousel
            id={record.id ?? 0}
            name={record.title}
            image={asOptionalText(record.image) ?? ''}
            backgroundImage={asOptionalText(record.cover) ?? ''}
            geners={asTextList(record.genres)}
            trailer={asOptionalText(asRecord(record.trailer).id)}
            ratings={record.rating ?? 0}
            data={item}
          />
        ),
      });
      // The detail page's banner, from the params a card tap hands it.
      cards.push({
        name: 'TopDetail',
        element: (
          <TopDetail
            name={record.title}
            image={asOptionalText(record.image) ?? ''}
            genres={asTextList(record.genres)}
            rating={record.rating}
            cover={asOptionalText(record.cover)}
          />
        ),
      });
      for (const genre of asTextList(record.genres, { max: textBounds.label }).slice(0, perList)) {
        cards.push({ name: 'EachGenres', element: <EachGenres title={genre} /> });
      }
    });
  if (endpoint === 'anime-search') {
    // The search history keeps typed texts; any text of a reply stands in for them.
    const texts = valuesIn(reply).filter((value): value is string => typeof value === 'string');
    // Added after the cut, so a search reply without a single text still draws one history card.
    for (const text of [...texts.slice(0, perList), 'Clear All']) {
      cards.push({
        name: 'EachHistoryCard',
        element: <EachHistoryCard text={text} onPress={noop} onCrossPress={noop} onClearAllPress={noop} />,
      });
    }
  }
  return cards;
}

function noop() {}

/**
 * At most 13 cards: one for the recommendations, then three characters with up to three voice
 * actors each.
 */
function animeInfoCards(reply: unknown): Card[] {
  const info = animeRecords.readAnimeInfo(reply);
  const cards: Card[] = [{ name: 'MoreLikeThis', element: <MoreLikeThis recommended={info.recommendations} /> }];
  for (const character of info.characters.slice(0, perList)) {
    cards.push({
      name: 'EachCharacter',
      element: (
        <EachCharacter
          image={character.image}
          name={character.name}
          role={character.role}
          voiceActors={character.voiceActors}
        />
      ),
    });
    for (const actor of animeRecords.readVoiceActors(character).slice(0, perList)) {
      cards.push({
        name: 'EachVoiceActorDetail',
        element: <EachVoiceActorDetail name={actor.name} image={actor.image} language={actor.language} />,
      });
    }
  }
  return cards;
}

/**
 * Each episode gives two cards, next to each other, so three episodes make six.
 */
function episodeCards(reply: unknown): Card[] {
  return animeRecords
    .readEpisodes(reply)
    .slice(0, perList)
    .flatMap((episode) => [
      {
        name: 'EachEpisodeCard',
        element: <EachEpisodeCard title={episode.title} image={episode.image} number={episode.number} />,
      },
      {
        name: 'EpisodesDetailsCard',
        element: (
          <EpisodesDetailsCard
            number={asNumber(episode.number)}
            id={asText(episode.id)}
            current={1}
            onPress={noop}
            box={tileBox}
          />
        ),
      },
    ]);
}

/**
 * `lists` and `ranked` go together by position. In a ranked list the item at index 2 gets rank 3;
 * elsewhere the rank is undefined.
 */
function mangaListCards(lists: unknown[][], ranked: boolean[], crashes: Crash[]): Card[] {
  return lists.flatMap((list, listIndex) =>
    mangaRecords
      .readMangaList(list)
      .slice(0, perList)
      .map((item, index) => {
        guard(crashes, 'mangaKey', () => mangaKey(item, index));
        const rank = ranked[listIndex] ? index + 1 : undefined;
        return { name: 'EachMangaCard', element: <EachMangaCard {...mangaCardProps(item, rank)} /> };
      }),
  );
}

/**
 * Only `genres` and `chapters` vary; the rest is `sound.manga`, so a crash of this header points
 * to one of those two or to the header itself.
 */
function topHeader(genres: mangaRecords.MangaDetailsView['genres'], chapters: MangaChapter[]): Card {
  const { id, slug, name, imageId } = sound.manga;
  return {
    name: 'MangaTopHeader',
    element: (
      <MangaTopHeader
        image={getMangaCover(imageId, id)}
        imageId={imageId}
        name={name}
        genres={genres}
        id={id}
        slug={slug}
        chapters={chapters}
      />
    ),
  };
}

function mangaDetailsCards(reply: unknown): Card[] {
  const details = mangaRecords.readMangaDetails(reply);
  return [
    topHeader(details.genres, soundChapters),
    {
      name: 'MangaDescription',
      element: <MangaDescription desc={details.desc} views={details.views} chapters={details.chapters} />,
    },
    { name: 'RecommendedManga', element: <RecommendedManga manga={details.readNext} /> },
  ];
}

/**
 * The header gets the whole chapter list, while only the first three chapters become cards of
 * their own.
 */
function chapterCards(reply: unknown, crashes: Crash[]): Card[] {
  const chapters = mangaRecords.readChapterList(reply);
  const { id, slug, name, imageId } = sound.manga;
  const manga = { id, slug, name, image: getMangaCover(imageId, id), imageId };
  return [
    topHeader([{ name: 'Adventure' }], chapters),
    ...chapters.slice(0, perList).map((chapter, index) => {
      guard(crashes, 'chapterKey', () => chapterKey(chapter, index));
      return { name: 'EachMangaChapterCard', element: <EachMangaChapterCard {...chapterCardProps(chapter, manga)} /> };
    }),
  ];
}

/** The reader's page links: of the chapter asked for, then of each neighbour it would move to. */
function chapterDocuments(reply: unknown, crashes: Crash[], drawn: string[]) {
  const pages = mangaRecords.readChapterPages(reply);
  for (const chapter of [sound.chapter, pages.next, pages.prev]) {
    if (!chapter) continue;
    // Noted before the call, so a link that throws is still listed as reached. These links are no
    // React elements and never go through `renderCards`.
    drawn.push('chapterPageLinks');
    guard(crashes, 'chapterPageLinks', () => chapterPageLinks(sound.manga.id, chapter.slug, pages.images));
  }
}

/**
 * Each endpoint returns from its own case. With strict null checks on, an endpoint added to the
 * type without a case here is a compile error.
 */
function cardsFor(endpoint: Endpoint, reply: unknown, crashes: Crash[], drawn: string[]): Card[] {
  switch (endpoint) {
    case 'anime-trending':
    case 'anime-popular':
    case 'anime-airing':
    case 'anime-search':
      return animeListCards(reply, endpoint, crashes);
    case 'anime-info':
      return animeInfoCards(reply);
    case 'anime-episodes':
    case 'anime-episodes-fallback':
      return episodeCards(reply);
    // A streaming reply has no cards; its values are still tried on the readers in `runCase`.
    case 'anime-watch':
      return [];
    case 'manga-home': {
      const home = mangaRecords.readMangaHome(reply);
      // The order here must match the flags below: only the fifth list, `topManhwa`, is ranked.
      const { trendingNow, allTimePopular, newPopularManhwa, latestUpdated, topManhwa } = home;
      return mangaListCards(
        [trendingNow, allTimePopular, newPopularManhwa, latestUpdated, topManhwa],
        [false, false, false, false, true],
        crashes,
      );
    }
    case 'manga-search':
      return mangaListCards([mangaRecords.readSearchResults(reply)], [false], crashes);
    case 'manga-details':
      return mangaDetailsCards(reply);
    case 'manga-chapters':
      return chapterCards(reply, crashes);
    case 'manga-pages':
      chapterDocuments(reply, crashes, drawn);
      return [];
  }
}

/**
 * Records the throw and returns normally, so the next reader or card still gets its turn. It
 * catches synchronous throws only; the rejection of a promise returned by `run` would pass it by.
 */
function guard(crashes: Crash[], where: string, run: () => unknown) {
  try {
    run();
  } catch (error) {
    crashes.push({ where, error: describeError(error) });
  }
}

type BoundaryProps = { name: string; onCrash: (crash: Crash) => void; children: ReactNode };

/**
 * Wraps one card, so a throw empties that card's slot and leaves its neighbours mounted. Without
 * the failed state React would meet the same error again and take down the whole tree, and the
 * other cards would go unchecked.
 */
class CardBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  /**
   * Runs when React commits the fallback, and hands the error to `renderCards`, which marks the
   * slot as crashed.
   */
  componentDidCatch(error: unknown) {
    this.props.onCrash({ where: this.props.name, error: describeError(error) });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Made from the index and not the card's name, because one reply usually draws several cards of
 * the same name.
 */
const slotId = (index: number) => `fuzz-slot-${index}`;

type Node = ReactTestRendererJSON | string;

function findSlot(tree: Node | Node[] | null, id: string): ReactTestRendererJSON | undefined {
  // Brings the three shapes of a rendered tree to one list: null gives an empty list, a single
  // node a list of one, and an array stays as it is.
  for (const node of [tree ?? []].flat()) {
    if (typeof node === 'string') continue;
    if (node.props.testID === id) return node;
    const found = findSlot(node.children, id);
    if (found) return found;
  }
  return undefined;
}

/** Whether a text sits directly in a host view other than a Text. */
function textOutsideText(node: Node): string | undefined {
  // A bare string can't be judged alone: its parent's type decides, in the loop below. Callers
  // compare the result with undefined because a stray text may be empty.
  if (typeof node === 'string') return undefined;
  for (const child of node.children ?? []) {
    if (typeof child === 'string' && node.type !== 'Text') return child;
    const found = textOutsideText(child);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The longest text drawn anywhere under `node`, in UTF-16 units. */
function longestText(node: Node): number {
  if (typeof node === 'string') return node.length;
  // The 0 covers a node without children, where `Math.max()` of nothing would be -Infinity.
  return Math.max(0, ...(node.children ?? []).map(longestText));
}

/** Draws the cards side by side, then taps every button in each; adds what went wrong to `crashes`. */
export async function renderCards(cards: Card[], crashes: Crash[]) {
  if (cards.length === 0) return;
  // Slots whose boundary caught an error. They are empty by then, so without this set each would
  // be reported a second time as `drew nothing`.
  const crashed = new Set<string>();
  const view = renderWithTheme(
    <>
      {cards.map((card, index) => (
        <View key={slotId(index)} testID={slotId(index)}>
          <CardBoundary
            name={card.name}
            onCrash={(crash) => {
              crashed.add(slotId(index));
              crashes.push(crash);
            }}
          >
            {card.element}
          </CardBoundary>
        </View>
      ))}
    </>,
  );
  // Effects that read the store answer here.
  await act(async () => {});
  // Taken after the effects have settled and before the first tap, so the checks below judge what
  // a user would see on opening the screen.
  const tree = screen.toJSON();
  cards.forEach((card, index) => {
    if (crashed.has(slotId(index))) return;
    const slot = findSlot(tree, slotId(index));
    // A slot's host view is there even when its card returns null, so it is the missing children
    // that tell.
    if (!slot?.children?.length) crashes.push({ where: card.name, error: 'drew nothing' });
    else {
      const stray = textOutsideText(slot);
      if (stray !== undefined) crashes.push({ where: card.name, error: 'a text outside a Text' });
      // Laying out a text beyond the longest bound is what froze screens for seconds.
      if (longestText(slot) > textBounds.description) crashes.push({ where: card.name, error: 'an uncut text' });
    }
  });
  // Slots are looked up afresh, since an earlier tap may have redrawn the screen. `crashed` may
  // have grown too: a card that fails to redraw after a tap reports through its boundary and is
  // skipped from then on.
  for (const [index, card] of cards.entries()) {
    const slot = crashed.has(slotId(index)) ? null : screen.queryByTestId(slotId(index));
    for (const button of slot ? within(slot).queryAllByRole('button') : []) {
      try {
        // Awaited one by one, so the updates of a press are flushed before the next press.
        await act(async () => {
          await fireEvent.press(button);
        });
      } catch (error) {
        // Handler errors bypass the boundary and land here. The card stays mounted, and its
        // remaining buttons are still pressed.
        crashes.push({ where: `${card.name} (a tap)`, error: describeError(error) });
      }
    }
  }
  // Clears the screen for the next call; slots of two calls share the same ids, as both count from
  // 0.
  view.unmount();
}

export type CaseResult = {
  /** Every crash, in the order met; [] when the app takes the reply in its stride. */
  crashes: Crash[];
  /** The cards (and page documents) the reply's records reached. */
  drawn: string[];
};

/** One reply through its client, every reader and the cards its records reach. */
export async function runCase({ endpoint, body }: FuzzCase): Promise<CaseResult> {
  const crashes: Crash[] = [];
  const drawn: string[] = [];
  // Removes what an earlier case stored. Shrinking runs one endpoint hundreds of times, and a
  // candidate must crash by its own body, not by a leftover.
  await AsyncStorage.clear();
  const client = clients[endpoint];
  // Must come before the call below, which would otherwise get the previous case's body.
  answerEvery(body, client.failFirst);
  let reply: unknown;
  try {
    reply = await client.call();
  } catch (error) {
    if (!documentedFailures.some((kind) => error instanceof kind)) {
      crashes.push({ where: client.name, error: describeError(error) });
    }
    // Ends here in both cases, since there is no reply for the readers or cards to work on.
    return { crashes, drawn };
  }
  // A reader that throws on several values adds one crash for each, so a single reply can raise a
  // kind's count by more than one.
  for (const value of valuesIn(reply)) {
    for (const [name, read] of everyReader) guard(crashes, name, () => read(value));
  }
  // Stays empty if `cardsFor` throws, so the lines below then draw nothing and the crash carries
  // the endpoint's name.
  let cards: Card[] = [];
  guard(crashes, `the cards of ${endpoint}`, () => {
    cards = cardsFor(endpoint, reply, crashes, drawn);
  });
  // Filled before drawing, so `drawn` also counts cards that go on to crash.
  drawn.push(...cards.map((card) => card.name));
  await renderCards(cards, crashes);
  return { crashes, drawn };
}
