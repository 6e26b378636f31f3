/*
 * Checks what a manga card draws, what its label says, when a tap opens the details screen, and
 * how list keys are built. Tests go through `renderCard`, which lays overrides over one complete
 * entry and waits for pending updates. Navigation is replaced by the shared `mockPush`, so an
 * opened screen shows up as a recorded call. Several cases pass values the prop types forbid,
 * because the card has to draw damaged records too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MangaSiteBaseUrl } from '@/services/endpoints';
import { mockWindowSize, renderWithTheme, styleOf } from '@/test/render';

import { EachMangaCard, mangaKey, type EachMangaCardProps } from './EachMangaCard';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names start with `mock`. `mockPush` is read when `useNavigation` runs, by which time it
 * is set. The exact call counts below need it to start each test with no calls.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush }),
}));

const manga: EachMangaCardProps = {
  id: 4102,
  slug: 'quiet-tide-bakery',
  image: 'quiet.jpg',
  name: 'Quiet Tide Bakery',
};

async function renderCard(props: Partial<EachMangaCardProps> = {}) {
  renderWithTheme(<EachMangaCard {...manga} {...props} />);
  await act(async () => {});
}

describe('EachMangaCard', () => {
  it('shows the cover from the site and the title', async () => {
    // A window 350 wide gives round numbers for the width: 350 / 3.5 = 100 for the card, while the
    // cover is 350 / 2.2, about 159, high.
    mockWindowSize(350);
    await renderCard();

    const cover = screen.getByTestId('manga-card-cover');
    expect(cover.props.source).toEqual([
      { uri: `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_4102/quiet.jpg` },
    ]);
    expect(styleOf(cover)).toMatchObject({ height: 350 / 2.2, backgroundColor: 'rgba(137,81,81,0.5)' });
    expect(styleOf(screen.getByTestId('manga-card'))).toMatchObject({ width: 100, marginTop: 15 });
    expect(screen.getByText('Quiet Tide Bakery')).toBeTruthy();
  });

  // Colours are looked up at `rank - 1`: place 3 reads index 2, the last entry, while 4 and 10
  // fall past the end and share the later places' colours.
  it.each([
    [1, '#EBB62D', '#8e6129'],
    [2, '#9CE53E', '#3F8A2D'],
    [3, '#D3E7F3', '#3D4C64'],
    [4, '#E0D59E', '#A87D3F'],
    [10, '#E0D59E', '#A87D3F'],
  ])('place %i has a %s badge with %s text', async (rank, circle, text) => {
    await renderCard({ rank });

    expect(styleOf(screen.getByTestId('manga-card-rank'))).toMatchObject({
      backgroundColor: circle,
      width: 30,
      height: 30,
    });
    expect(styleOf(screen.getByText(`#${rank}`))).toMatchObject({ color: text, fontWeight: '700' });
    // A screen reader hears the place as well as the title, in the order they are shown.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(`Quiet Tide Bakery, #${rank}`);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
  ])('a place that is %s shows no badge', async (_label, rank) => {
    await renderCard({ rank });

    expect(screen.queryByTestId('manga-card-rank')).toBeNull();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Quiet Tide Bakery');
  });

  it('a tap pushes a new details screen with the cover file name, tap after tap', async () => {
    await renderCard();

    fireEvent.press(screen.getByTestId('manga-card'));
    fireEvent.press(screen.getByTestId('manga-card'));

    // Two taps must give two pushes; a navigation that reused an open screen of the same name
    // would not stack the second.
    expect(mockPush).toHaveBeenCalledTimes(2);
    expect(mockPush).toHaveBeenCalledWith('MangaDetails', {
      id: 4102,
      slug: 'quiet-tide-bakery',
      image: 'quiet.jpg',
      name: 'Quiet Tide Bakery',
    });
  });

  it('keeps a text id as a text', async () => {
    await renderCard({ id: 'pce-15', slug: 'paper-crane-express' });

    fireEvent.press(screen.getByTestId('manga-card'));

    expect(mockPush).toHaveBeenCalledWith('MangaDetails', expect.objectContaining({ id: 'pce-15' }));
  });

  // The id and the slug are both required, and each case spoils just one of them, so either check
  // failing alone has to stop the push.
  it.each([
    ['no slug', { slug: undefined }],
    ['an empty slug', { slug: '' }],
    ['a null slug', { slug: null }],
    ['no id', { id: undefined as unknown as number }],
    ['an empty id', { id: '' }],
  ])('with %s ignores taps', async (_label, props) => {
    await renderCard(props);

    fireEvent.press(screen.getByTestId('manga-card'));

    expect(mockPush).not.toHaveBeenCalled();
  });

  const quietCover = [{ uri: `${MangaSiteBaseUrl}storage/uploads/covers_optimized_home_slider/manga_4102/quiet.jpg` }];

  // The last two columns are the expected cover source and whether a tap opens the details. An
  // unusable id costs both, since the cover path and the details each need it. A bad name or cover
  // file costs only that part, and the card still opens.
  it.each<[string, Record<string, unknown>, string, unknown[], boolean]>([
    ['a missing name and cover', { name: undefined, image: null }, '', [], true],
    ['an object id and a number slug', { id: { nested: 'id' }, slug: 5 }, 'Quiet Tide Bakery', [], false],
    ['a name that is an object', { name: { text: 'x' } }, '', quietCover, true],
    ['a cover with a lone surrogate', { image: 'cover-\uD800.jpg' }, 'Quiet Tide Bakery', [], true],
    ['an id that is not a finite number', { id: Number.POSITIVE_INFINITY }, 'Quiet Tide Bakery', [], false],
  ])('draws a record with %s', async (_label, props, label, cover, opens) => {
    await renderCard(props as Partial<EachMangaCardProps>);

    const card = screen.getByTestId('manga-card');
    expect(card.props.accessibilityLabel).toBe(label);
    expect(screen.getByTestId('manga-card-cover').props.source).toEqual(cover);
    fireEvent.press(card);
    expect(mockPush).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

// An id that is neither text nor number becomes an empty text, so `{ nested: 'id' }` at index 1
// gives "-1". The index still keeps such entries apart within one list, and a null item gets a key
// instead of throwing.
describe('mangaKey', () => {
  it.each<[unknown, number, string]>([
    [{ id: 4102 }, 0, '4102-0'],
    [{ id: 'pce-15' }, 3, 'pce-15-3'],
    [{ id: { nested: 'id' } }, 1, '-1'],
    [{ id: ['a'] }, 2, '-2'],
    [null, 4, '-4'],
  ])('keys %p at %i as %p', (item, index, key) => {
    expect(mangaKey(item, index)).toBe(key);
  });
});
