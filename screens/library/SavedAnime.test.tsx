import { act, screen } from '@testing-library/react-native';

import type { AnimeSummary } from '@/services/animeTypes';
import { getSavedAnime } from '@/storage/savedAnime';
import { renderWithTheme } from '@/test/render';

import { SavedAnime } from './SavedAnime';

jest.mock('@/storage/savedAnime', () => ({ getSavedAnime: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

const anime = (id: number | string, english: string): AnimeSummary =>
  ({ id, title: { english, romaji: english, native: null, userPreferred: english }, image: '', genres: [] }) as never;

/** A read the test answers itself, so the screen can be seen while it runs. */
function heldRead() {
  let answer: (list: AnimeSummary[] | undefined) => void = () => {};
  jest.mocked(getSavedAnime).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  return (list: AnimeSummary[] | undefined) => act(async () => answer(list));
}

async function renderList() {
  renderWithTheme(<SavedAnime />);
  await act(async () => {});
}

describe('SavedAnime', () => {
  it('shows only the heading while reading, then "No Saved Anime 🙃" for an empty collection', async () => {
    const answer = heldRead();
    await renderList();

    expect(screen.getByText('Saved Anime')).toBeTruthy();
    expect(screen.queryByText('No Saved Anime 🙃')).toBeNull();
    expect(screen.queryAllByTestId('anime-card')).toHaveLength(0);

    await answer([]);

    expect(screen.getByText('No Saved Anime 🙃')).toBeTruthy();
  });

  it('treats a failed read as an empty collection', async () => {
    const answer = heldRead();
    await renderList();

    await answer(undefined);

    expect(screen.getByText('No Saved Anime 🙃')).toBeTruthy();
    expect(screen.queryAllByTestId('anime-card')).toHaveLength(0);
  });

  it('shows a card per record in stored order, duplicates and text ids included', async () => {
    jest
      .mocked(getSavedAnime)
      .mockResolvedValue([
        anime(170004, 'Endless Relay'),
        anime('sk-7', 'Seventh Kite'),
        anime(170001, 'Starlit Lanterns'),
        anime(170004, 'Endless Relay'),
      ]);
    await renderList();

    const labels = screen.getAllByTestId('anime-card').map((card) => card.props.accessibilityLabel);
    expect(labels).toEqual(['Endless Relay', 'Seventh Kite', 'Starlit Lanterns', 'Endless Relay']);
    expect(screen.queryByText('No Saved Anime 🙃')).toBeNull();
  });

  it('reads the collection once, however often the screen draws again', async () => {
    jest.mocked(getSavedAnime).mockResolvedValue([anime(170001, 'Starlit Lanterns')]);
    const view = renderWithTheme(<SavedAnime />);
    await act(async () => {});
    view.rerender(<SavedAnime />);
    await act(async () => {});

    expect(getSavedAnime).toHaveBeenCalledTimes(1);
  });
});
