/*
 * Renders the saved anime screen over mocked collection and progress stores and checks what ends
 * up on it: the cards, their order, the count in the heading, the filter and the episode badges. A
 * test sets what the stores answer before it renders, because the screen starts reading as soon as
 * it opens. An async act then lets those answers reach the screen before anything is checked. The
 * title language goes through the preferences functions instead of a mock in these tests, so it is
 * put back to English before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AnimeSummary } from '@/services/animeTypes';
import { SetLanguage } from '@/storage/preferences';
import { getSavedAnime, onSavedAnimeChange } from '@/storage/savedAnime';
import { type EpisodeProgress, getWatchProgress } from '@/storage/watchProgress';
import { renderWithTheme } from '@/test/render';
import { cardLabels, cardsWithBadges, headingCount } from '@/test/savedListKit';

import { SavedAnime } from './SavedAnime';

// The subscription mock has to return a function, since the screen is given one to call when it
// goes away. The read has no default answer, so each test supplies its own.
jest.mock('@/storage/savedAnime', () => ({
  getSavedAnime: jest.fn(),
  onSavedAnimeChange: jest.fn(() => () => undefined),
}));
jest.mock('@/storage/watchProgress', () => ({ getWatchProgress: jest.fn() }));
// The grids recycle a few screens of cards; the test renderer is given a window to fill.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('@/test/savedListKit')
    .phoneSizedLayout(jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')),
);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real navigation module stays in place except for this hook, so the cards can be drawn
  // without a navigator around them.
  useNavigation: () => ({ push: jest.fn() }),
}));

/**
 * Leaving out `romaji` copies the English title. A null English title makes `userPreferred` fall
 * back to romaji: `anime(1, null, 'Aozora Kite')` has only that name. The cast lets a partial
 * record and a text id through the type.
 */
const anime = (id: number | string, english: string | null, romaji = english): AnimeSummary =>
  ({ id, title: { english, romaji, native: null, userPreferred: english ?? romaji }, image: '', genres: [] }) as never;

/**
 * An unfinished episode, 100 into 1400. Tests override `position` and `watched` to make a finished
 * one.
 */
const progress = (animeId: number | string, number: number, updatedAt: number): EpisodeProgress => ({
  animeId,
  episodeId: `${animeId}-episode-${number}`,
  number,
  isSub: true,
  position: 100,
  duration: 1400,
  watched: false,
  updatedAt,
});

/** A read the test answers itself, so the screen can be seen while it runs. */
function heldRead() {
  // The promise executor runs at once, so `answer` already holds the real resolver when `heldRead`
  // returns. The empty function only satisfies the compiler until then.
  let answer: (list: AnimeSummary[] | undefined) => void = () => {};
  // Every later call gets this same pending promise until a test sets another answer.
  jest.mocked(getSavedAnime).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return (list: AnimeSummary[] | undefined) => act(async () => answer(list));
}

async function renderList() {
  renderWithTheme(<SavedAnime />);
  // The stores answer in promises, so an empty async act is needed for the resulting state updates
  // to be drawn before the test looks.
  await act(async () => {});
}

const cards = () => cardLabels('anime-card');
/**
 * Returns every checked label, so comparing it with a one-item array also proves that no second
 * choice is checked.
 */
const checkedSort = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);
// Cards drawn anew read the title language again; the act lets those reads land.
const typeFilter = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Filter saved anime'), text));
const pickSort = (name: string) => act(async () => fireEvent.press(screen.getByRole('radio', { name })));

beforeEach(async () => {
  await SetLanguage('English');
  // With no progress by default, cards carry no badge and their names are the bare titles that
  // `cards()` is compared with.
  jest.mocked(getWatchProgress).mockResolvedValue([]);
});

describe('SavedAnime', () => {
  it('shows only the heading while reading, then "No Saved Anime 🙃" for an empty collection', async () => {
    // Must come before the render, or the screen's first read would not be the held one.
    const answer = heldRead();
    await renderList();

    expect(screen.getByText('Saved Anime')).toBeTruthy();
    // An empty list and a list still being read both hold no records; the message may appear only
    // for the first.
    expect(screen.queryByText('No Saved Anime 🙃')).toBeNull();
    expect(headingCount()).toBeUndefined();
    expect(cards()).toHaveLength(0);

    await answer([]);

    expect(screen.getByText('No Saved Anime 🙃')).toBeTruthy();
    expect(headingCount()).toBeUndefined();
    expect(screen.queryByLabelText('Filter saved anime')).toBeNull();
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('treats a failed read as an empty collection', async () => {
    const answer = heldRead();
    await renderList();

    // The store answers undefined when it cannot read, which the screen turns into an empty list.
    await answer(undefined);

    expect(screen.getByText('No Saved Anime 🙃')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('shows a card per record in stored order, duplicates and text ids included, and their number', async () => {
    // The id 170004 appears twice and both cards must stay, so the count is 4 and not 3.
    jest
      .mocked(getSavedAnime)
      .mockResolvedValue([
        anime(170004, 'Endless Relay'),
        anime('sk-7', 'Seventh Kite'),
        anime(170001, 'Starlit Lanterns'),
        anime(170004, 'Endless Relay'),
      ]);
    await renderList();

    expect(cards()).toEqual(['Endless Relay', 'Seventh Kite', 'Starlit Lanterns', 'Endless Relay']);
    expect(headingCount()).toBe('4');
    expect(screen.queryByText('No Saved Anime 🙃')).toBeNull();
  });

  it('reads the collection once, however often the screen draws again', async () => {
    jest.mocked(getSavedAnime).mockResolvedValue([anime(170001, 'Starlit Lanterns')]);
    const view = renderWithTheme(<SavedAnime />);
    await act(async () => {});
    // The same component stays mounted here, so a second read could only come from drawing again.
    view.rerender(<SavedAnime />);
    await act(async () => {});

    expect(getSavedAnime).toHaveBeenCalledTimes(1);
  });

  it('reads the collection again when another tab changes it, keeping the newest answer, until it goes', async () => {
    const stop = jest.fn();
    jest.mocked(onSavedAnimeChange).mockReturnValue(stop);
    jest.mocked(getSavedAnime).mockResolvedValue([anime(170001, 'Starlit Lanterns')]);
    const view = renderWithTheme(<SavedAnime />);
    await act(async () => {});
    // The callback the screen handed to the subscription; calling it stands for a change made in
    // another tab.
    const otherTabChanged = jest.mocked(onSavedAnimeChange).mock.calls[0][0];

    // Two changes in a row whose reads answer out of order: the later read is what stays.
    const older = heldRead();
    // This change takes the held promise, so its read is still open when the next change starts
    // another.
    act(() => otherTabChanged());
    jest.mocked(getSavedAnime).mockResolvedValue([anime(170002, 'Endless Relay'), anime(170001, 'Starlit Lanterns')]);
    await act(async () => otherTabChanged());
    // The first read answers last, with an empty list. Were it accepted, the two cards expected
    // below would be gone.
    await older([]);

    expect(cards()).toEqual(['Endless Relay', 'Starlit Lanterns']);
    expect(headingCount()).toBe('2');
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('SavedAnime order and filter', () => {
  // The lower-case "endless" would sort after "Starlit" in a plain comparison of character codes,
  // so this list shows that case is ignored. The last record has no English title and is shown by
  // its romaji one.
  const saved = [
    anime(3, 'Starlit Lanterns', 'Hoshi no Chochin'),
    anime(2, 'endless Relay', 'Owaranai Relay'),
    anime(1, null, 'Aozora Kite'),
  ];

  it('sorts A–Z by the shown titles and goes back to the newest first', async () => {
    jest.mocked(getSavedAnime).mockResolvedValue(saved);
    await renderList();
    expect(checkedSort()).toEqual(['Recently added']);

    await pickSort('Title A–Z');
    expect(cards()).toEqual(['Aozora Kite', 'endless Relay', 'Starlit Lanterns']);
    expect(checkedSort()).toEqual(['Title A–Z']);

    await pickSort('Recently added');
    expect(cards()).toEqual(['Starlit Lanterns', 'endless Relay', 'Aozora Kite']);
  });

  it('sorts by the form of the title that the language setting shows', async () => {
    // Set before the render because the screen reads the language together with the list.
    await SetLanguage('Romaji');
    jest.mocked(getSavedAnime).mockResolvedValue(saved);
    await renderList();

    await pickSort('Title A–Z');
    expect(cards()).toEqual(['Aozora Kite', 'Hoshi no Chochin', 'Owaranai Relay']);
  });

  it('filters by any form of the title, counts what it shows, and says when nothing matches', async () => {
    jest.mocked(getSavedAnime).mockResolvedValue(saved);
    await renderList();

    // "chochin" occurs only in the romaji title of the first record, while its card shows the
    // English one.
    await typeFilter('chochin');
    expect(cards()).toEqual(['Starlit Lanterns']);
    expect(headingCount()).toBe('1 of 3');

    await typeFilter('zzz');
    expect(cards()).toEqual([]);
    expect(screen.getByText('No saved anime match “zzz” 🙃')).toBeTruthy();
    expect(headingCount()).toBe('0 of 3');

    // The sort is changed while no card is shown and must still hold once the filter is cleared.
    await pickSort('Title A–Z');
    await typeFilter('RELAY');
    expect(cards()).toEqual(['endless Relay']);

    await typeFilter('');
    expect(cards()).toEqual(['Aozora Kite', 'endless Relay', 'Starlit Lanterns']);
    expect(headingCount()).toBe('3');
  });
});

describe('SavedAnime progress badges', () => {
  it('shows where each title continues, in the card and in its name, and no badge for a title never played', async () => {
    // Episode 2 of 12 is watched to its end below, so the badge names the next one, episode 3.
    const finished = { ...anime(4, 'Paper Moon'), totalEpisodes: 12 };
    jest
      .mocked(getSavedAnime)
      .mockResolvedValue([anime(3, 'Starlit Lanterns'), anime('3', 'Text Three'), anime(2, 'Endless Relay'), finished]);
    // Id 3 has three records and the newest, episode 5 at 500, gives the badge. The text id '3' is
    // a different title and gets none.
    jest
      .mocked(getWatchProgress)
      .mockResolvedValue([
        progress(3, 5, 500),
        progress(3, 4, 400),
        progress(2, 1, 300),
        progress(3, 2, 200),
        { ...progress(4, 2, 100), position: 1400, watched: true },
      ]);
    await renderList();

    expect(cardsWithBadges('anime-card')).toEqual([
      ['Starlit Lanterns, Ep 5', 'Ep 5'],
      ['Text Three', undefined],
      ['Endless Relay, Ep 1', 'Ep 1'],
      ['Paper Moon, Ep 3 · Up next', 'Ep 3 · Up next'],
    ]);
  });

  it('shows the cards without badges when the progress cannot be read', async () => {
    jest.mocked(getSavedAnime).mockResolvedValue([anime(3, 'Starlit Lanterns')]);
    jest.mocked(getWatchProgress).mockResolvedValue(undefined);
    await renderList();

    expect(cardsWithBadges('anime-card')).toEqual([['Starlit Lanterns', undefined]]);
  });

  it('reads the progress once for a list of 3,000 titles', async () => {
    const many = Array.from({ length: 3000 }, (_, index) => anime(index, `Title ${index}`));
    jest.mocked(getSavedAnime).mockResolvedValue(many);
    jest.mocked(getWatchProgress).mockResolvedValue(many.map((_, index) => progress(index, index + 1, index)));
    await renderList();

    // The grid builds only a few screens of cards, so the last title has to be filtered into view.
    // Its index 2999 has episode 3000.
    await typeFilter('Title 2999');
    expect(cardsWithBadges('anime-card')).toEqual([['Title 2999, Ep 3000', 'Ep 3000']]);
    expect(headingCount()).toBe('1 of 3000');
    expect(getWatchProgress).toHaveBeenCalledTimes(1);
  });
});
