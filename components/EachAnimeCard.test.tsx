/*
 * Checks that an anime card's accessible name says exactly what the card draws. Each case lays a
 * few members over one base record, renders it through `animeCardProps`, then compares both the
 * label and the drawn texts with one expected string. A text that is added, dropped or moved in
 * only one of the two therefore fails the case.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AnimeSummary } from '@/services/animeTypes';
import { renderWithTheme } from '@/test/render';

import { EachAnimeCard, animeCardProps } from './EachAnimeCard';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

/** Every non-empty text the card draws, in the order of the tree (the order a screen reader meets them). */
const shownTexts = (card: ReactTestInstance) =>
  card
    .findAll((node) => (node.type as string) === 'Text')
    .map((text) => [text.props.children].flat().join(''))
    .filter((text) => text.trim() !== '');

describe('EachAnimeCard name', () => {
  // The first case gives four genres and expects three: the card cuts its list there, so "Mystery"
  // is in neither the label nor the drawn texts.
  it.each<[string, Partial<AnimeSummary>, string]>([
    [
      'a status and more genres than it shows',
      { status: 'Ongoing', genres: ['Adventure', 'Fantasy', 'Drama', 'Mystery'] },
      'Starlit Lanterns, Ongoing, Adventure, Fantasy, Drama',
    ],
    ['genres and no status', { genres: ['Drama'] }, 'Starlit Lanterns, Drama'],
    ['a blank status and no genres', { status: '', genres: null }, 'Starlit Lanterns'],
    [
      'genres of other types among them',
      { status: 'Completed', genres: [3, null, 'Comedy'] as never },
      'Starlit Lanterns, Completed, Comedy',
    ],
    ['no title', { title: null, status: 'Ongoing', genres: ['Drama'] }, 'Ongoing, Drama'],
  ])('with %s holds every text it shows, title first, in the order they are drawn', async (_case, members, name) => {
    // `members` is spread last so that a case can replace a base value, as `title: null` does.
    const record = { id: 170001, title: { english: 'Starlit Lanterns' }, image: '', ...members } as AnimeSummary;
    renderWithTheme(<EachAnimeCard {...animeCardProps(record)} />);
    await act(async () => {});

    const card = screen.getByTestId('anime-card');
    expect(card.props.accessibilityLabel).toBe(name);
    expect(shownTexts(card).join(', ')).toBe(name);
  });
});
