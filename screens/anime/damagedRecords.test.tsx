/*
 * Draws the cards, lists, carousel, detail blocks and small chips from records whose members have
 * the wrong type, and checks that each still renders with an empty text or placeholder in their
 * place. One table of damaged records feeds the card, carousel and banner tests, and the list
 * tests mix the same records with a sound one. Navigation is mocked and link opening is spied on,
 * so a press on something unusable can be shown to do nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, ImageBackground } from 'expo-image';
import type { ReactElement } from 'react';
import { Linking, Text } from 'react-native';

import { AnimeCardGrid } from '@/components/AnimeCardGrid';
import { EachAnimeCard, animeCardProps } from '@/components/EachAnimeCard';
import { EachGenres } from '@/components/EachGenres';
import type { Loose } from '@/lib/readers';
import type { AnimeSummary } from '@/services/animeTypes';
import { renderWithTheme } from '@/test/render';

import { Crousel } from './Crousel';
import { DescriptionWithTrailer } from './DescriptionWithTrailer';
import { EachCharacter } from './EachCharacter';
import { EachEpisodeCard } from './EachEpisodeCard';
import { EachHistoryCard } from './EachHistoryCard';
import { EachVoiceActorDetail } from './EachVoiceActorDetail';
import { MoreLikeThis } from './MoreLikeThis';
import { RatingStars } from './RatingStars';
import { Sections } from './Sections';
import { TopDetail } from './TopDetail';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above these lines and lets its factory
 * refer only to outer variables named this way.
 */
const mockPush = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The two functions are read when a component calls the hook, not when the factory runs, so they
  // are initialised by then.
  useNavigation: () => ({ navigate: mockNavigate, push: mockPush }),
}));

// JSON can carry an object whose `toString` is not a function: String() and template literals throw on it.
const unprintable = { toString: 1 };
/**
 * Half of a surrogate pair: a valid JavaScript string, but `encodeURIComponent` throws on it.
 */
const loneSurrogate = '\uD800';

/** [what is wrong, the record, the title its card shows] */
const damaged: [string, Loose, string][] = [
  ['a number image and cover', { id: 1, title: { english: 'Numbered' }, image: 42, cover: 7 }, 'Numbered'],
  ['an object title', { id: 2, title: { english: { text: 'x' }, userPreferred: ['a'] }, image: { uri: 'x' } }, ''],
  ['an object id', { id: unprintable, title: { english: 'Odd id' }, image: [] }, 'Odd id'],
  [
    'null members',
    { id: null, title: null, image: null, cover: null, genres: null, status: null, rating: null, trailer: null },
    '',
  ],
  [
    'members of other types',
    { id: 'w', title: 'a text', image: true, genres: 'Action', status: 7, rating: Infinity, trailer: 'abc' },
    '',
  ],
  [
    'unprintable members',
    {
      id: 3,
      title: { english: unprintable, userPreferred: 'Kept' },
      image: unprintable,
      cover: unprintable,
      genres: [unprintable, 'Drama', null],
      status: unprintable,
      rating: unprintable,
      trailer: { id: unprintable },
    },
    'Kept',
  ],
  [
    'a trailer id that cannot be a link',
    { id: 4, title: { english: 'Surrogate' }, trailer: { id: loneSurrogate } },
    'Surrogate',
  ],
];

/**
 * Same order as the table, and tests pick from it by index: `records[2]` has the object id and
 * `records[6]` the surrogate trailer id. A row put in before them would shift both.
 */
const records = damaged.map(([, record]) => record as AnimeSummary);
const sound: AnimeSummary = { id: 170001, title: { english: 'Starlit Lanterns' }, image: 'http://catalogue/p.jpg' };

/** Every picture handed to an image view is a non-empty text link or nothing at all. */
function expectUsableSources() {
  // Both components are searched, since a picture can be drawn as a plain image or as a
  // background.
  const views = [...screen.UNSAFE_queryAllByType(Image), ...screen.UNSAFE_queryAllByType(ImageBackground)];
  for (const view of views) {
    const { source } = view.props;
    // Only `null` counts as no picture. `undefined`, a bare string, an empty `uri` or a number in
    // it all go on to the comparison and fail.
    if (source !== null) expect(source).toEqual({ uri: expect.stringMatching(/.+/) });
  }
}

// A card is named by its title first, then what else it shows.
const cardTitles = () =>
  screen.getAllByTestId('anime-card').map((card) => (card.props.accessibilityLabel as string).split(', ')[0]);

/**
 * The empty `act` lets promises that are already settled update the components before the test
 * looks.
 */
async function draw(ui: ReactElement) {
  renderWithTheme(ui);
  await act(async () => {});
}

describe('EachAnimeCard', () => {
  it.each(damaged)('draws a record with %s with placeholders', async (_case, record, shown) => {
    await draw(<EachAnimeCard {...animeCardProps(record as AnimeSummary)} />);

    expect(cardTitles()).toEqual([shown]);
    expectUsableSources();
  });

  it('opens a sound record with the record itself, and a record without a usable id not at all', async () => {
    await draw(
      <>
        <EachAnimeCard {...animeCardProps(sound)} />
        <EachAnimeCard {...animeCardProps(records[2])} />
      </>,
    );
    const [soundCard, oddCard] = screen.getAllByTestId('anime-card');

    // The card without a usable id is pressed first, while `mockPush` has no calls from this test,
    // so the check that nothing opened is not blurred by the sound card's press.
    fireEvent.press(oddCard);
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(soundCard);
    expect(mockPush).toHaveBeenCalledWith('AnimeDetail', {
      id: 170001,
      name: sound.title,
      image: sound.image,
      genres: [],
      data: sound,
    });
    // The check above compares by structure, so a copy would pass it; this one wants the same
    // object.
    expect(mockPush.mock.calls[0][1].data).toBe(sound);
  });
});

describe('lists of anime cards', () => {
  // The record with the unprintable id twice, first: list keys are made from ids.
  const list = [records[2], { ...records[2] }, sound, ...records] as AnimeSummary[];
  // Those without an id to open or a name to show are left out: no blank card that opens nothing.
  const titles = ['Starlit Lanterns', 'Numbered', 'Kept', 'Surrogate'];

  // Of the ten entries, the first two have an object as id and are left out, then comes the sound
  // one. Of the seven table records, "Numbered", "Kept" and "Surrogate" have both an id and a
  // title. The object title, the null members and the plain text title give no name, and the
  // object id appears a third time.
  it.each<[string, ReactElement]>([
    [
      'a home section',
      <Sections key="section" title="Trending Anime" section="trending" results={list} isLoading={false} />,
    ],
    ['the two-column grid', <AnimeCardGrid key="grid" data={list} />],
    ['"More Like This"', <MoreLikeThis key="more" recommended={list} />],
  ])('%s draws the damaged records it can name and open beside sound ones', async (_case, ui) => {
    await draw(ui);

    // A home section creates its first cards only; the others as they scroll into view.
    const shown = cardTitles();
    // Without a lower bound an empty list would pass the next check, as `titles.slice(0, 0)` is
    // empty too. Three is what a home section creates at first.
    expect(shown.length).toBeGreaterThanOrEqual(3);
    // Comparing with a slice of the same length suits a row that has drawn only some cards as well
    // as a full grid. A fifth card would fail, because the slice ends at four.
    expect(shown).toEqual(titles.slice(0, shown.length));
    expectUsableSources();
  });

  it('"More Like This" leaves out elements that are no record', async () => {
    // The nested `[sound]` matters: an array is an object to `typeof`, so a check for objects
    // alone would let it through.
    await draw(<MoreLikeThis recommended={[null, 'text', 12, [sound], sound]} />);
    expect(cardTitles()).toEqual(['Starlit Lanterns']);
  });
});

describe('carousel slide', () => {
  it.each(damaged)('draws a record with %s with placeholders', async (_case, record) => {
    await draw(<Crousel isLoading={false} Data={[record as AnimeSummary]} />);
    // The slides' code is asked for once the frame with the carousel's titles is painted.
    await act(() => new Promise((painted) => setTimeout(painted, 50)));

    // Unlike the lists above, the carousel keeps a slide even for a record with neither id nor
    // title.
    expect(screen.getByTestId('carousel-slide')).toBeTruthy();
    expect(screen.getByText('Watch Now')).toBeTruthy();
    expectUsableSources();
  });

  it('offers no trailer for an id that cannot be put into a link, and opens nothing', async () => {
    // The spy resolves without opening anything and records any call, so the press below can be
    // shown to have had no effect.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await draw(<Crousel isLoading={false} Data={[records[6]]} />);

    fireEvent.press(screen.getByText('Trailer unavailable'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('detail page blocks', () => {
  it.each(damaged)('the banner draws a record with %s', async (_case, record, shown) => {
    await draw(
      <TopDetail
        name={record.title}
        image={record.image}
        rating={record.rating}
        genres={record.genres}
        cover={record.cover}
      />,
    );

    expect(screen.getByTestId('detail-banner')).toBeTruthy();
    // Damaged titles come out as an empty text, which is nothing to search for, so those rows
    // check only that the banner is there.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expectUsableSources();
  });

  it.each([
    ['a lone surrogate', loneSurrogate],
    ['a number', 5],
    ['an object', unprintable],
    ['an empty text', ''],
  ])('shows "Trailer Unavailable" for %s as trailer id and opens nothing', async (_case, trailer) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await draw(<DescriptionWithTrailer description={unprintable} trailer={trailer} id={1} data={sound} />);

    // The description is unprintable as well, and has to become an empty text for the page to
    // reach the trailer button at all.
    expect(screen.getByTestId('anime-description').props.children).toBe('');
    fireEvent.press(screen.getByTestId('trailer-button'));
    expect(screen.getByText('Trailer Unavailable')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  // Numbers are shown as text, 42 as "42", while objects and null give an empty line.
  it.each([
    ['number members', { name: { full: 42 }, image: 7, role: 3, voiceActors: 'none' }, '42', '3'],
    ['object members', { name: unprintable, image: { uri: 'x' }, role: unprintable, voiceActors: {} }, '', ''],
    ['null members', { name: null, image: null, role: null, voiceActors: null }, '', ''],
  ])('a character with %s draws with placeholders', async (_case, character, name, role) => {
    await draw(<EachCharacter {...character} name={character.name as never} />);

    // The tile is named by what it shows (no label of its own that could differ from it).
    const tile = screen.getByRole('button');
    expect(tile.props.accessibilityLabel).toBeUndefined();
    // Taken in drawing order: the name is the first text in the tile and the role the second.
    const [nameLine, roleLine] = within(tile).UNSAFE_getAllByType(Text);
    // An unusable member leaves its line empty rather than showing "[object Object]" or "null".
    expect(nameLine.props.children).toBe(name);
    // The role line has more than one child, and the role is the first of them.
    expect(roleLine.props.children[0]).toBe(role);
    expectUsableSources();
  });

  it.each([
    ['number members', { name: { full: 42 }, image: 7, language: 3 }, ['42', '3']],
    ['object members', { name: { full: unprintable }, image: unprintable, language: unprintable }, ['', '']],
  ])('a voice actor with %s draws with placeholders', async (_case, actor, texts) => {
    await draw(<EachVoiceActorDetail name={actor.name as never} image={actor.image} language={actor.language} />);

    // Comparing the type with the string "Text" finds host nodes only, so a line is not counted
    // again for the component that wraps it.
    const shown = screen.getByTestId('voice-actor').findAll((node) => (node.type as unknown) === 'Text');
    expect(shown.map((text) => text.props.children)).toEqual(texts);
    // An unusable picture must not leave a loading sign waiting for something that will never
    // arrive.
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expectUsableSources();
  });
});

describe('small views', () => {
  // An unusable number leaves only the word "Episode", with no "undefined" or "[object Object]"
  // after it.
  it.each([
    ['number members', { title: 7, image: 42, number: 3 }, 'Episode 3', '7'],
    ['object members', { title: unprintable, image: { uri: 'x' }, number: unprintable }, 'Episode ', ''],
  ])('an episode card with %s draws with placeholders', async (_case, episode, label, title) => {
    await draw(<EachEpisodeCard {...episode} />);

    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expectUsableSources();
  });

  it.each([
    [unprintable, ''],
    [12, '12'],
    [null, ''],
  ])('a genre chip titled %p shows %j', async (title, shown) => {
    await draw(<EachGenres title={title} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a history chip of an unprintable entry draws and reports its shown text', async () => {
    const onPress = jest.fn();
    await draw(
      <EachHistoryCard text={unprintable} onPress={onPress} onCrossPress={jest.fn()} onClearAllPress={jest.fn()} />,
    );

    fireEvent.press(screen.getByTestId('history-chip'));
    // The chip hands back the text it shows, here an empty one, not the raw entry it was given.
    expect(onPress).toHaveBeenCalledWith('');
  });

  it('a history chip of a megabyte search draws it cut and removes it by its whole text', async () => {
    const search = 'q'.repeat(1_000_000);
    const onCrossPress = jest.fn();
    await draw(
      <EachHistoryCard text={search} onPress={jest.fn()} onCrossPress={onCrossPress} onClearAllPress={jest.fn()} />,
    );

    // The cut text is 300 characters long: 299 of the search and the ellipsis.
    expect(screen.getByText(`${'q'.repeat(299)}…`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-chip-cross'));
    // Removal needs the full million characters, since the shortened text is not the entry itself.
    expect(onCrossPress).toHaveBeenCalledWith(search);
  });

  // -1e308 is finite, so a check for finite numbers alone would let it through.
  it.each([Infinity, Number.NaN, 'ninety', unprintable, -1e308])(
    'the star row draws a rating of %p as no stars',
    async (rating) => {
      await draw(<RatingStars rating={rating} />);
      // Counts host SVG nodes, one for each icon. Five are expected for every rating here, so a
      // bad value neither lengthens nor shortens the row.
      expect(screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGSvgView')).toHaveLength(5);
    },
  );
});
