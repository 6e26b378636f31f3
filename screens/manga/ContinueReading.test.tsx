import { act, fireEvent, screen } from '@testing-library/react-native';

import * as log from '@/services/debugLog';
import { clearContinueReading, storeContinueReading } from '@/storage/continueReading';
import type { MangaRef } from '@/storage/mangaRecords';
import { renderWithTheme } from '@/test/render';

import { ContinueReading } from './ContinueReading';

const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, push: mockPush }),
}));

const bakery: MangaRef = { id: 4102, slug: 'quiet-tide-bakery', name: 'Quiet Tide Bakery', image: 'quiet.jpg' };
const express: MangaRef = { id: 'pce-15', slug: 'paper-crane-express', name: 'Paper Crane Express', image: 'pce.jpg' };

async function renderRow(stored?: string) {
  if (stored !== undefined) await storeContinueReading(stored);
  renderWithTheme(<ContinueReading />);
  await act(async () => {});
}

beforeEach(async () => {
  await clearContinueReading();
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

describe('ContinueReading', () => {
  it.each([
    ['nothing is stored', undefined],
    ['the list is empty', '[]'],
    ['the stored text is damaged', '[{"id":4102,'],
    ['the stored value is not a list', '{"id":4102}'],
  ])('shows nothing, not even the header, when %s', async (_label, stored) => {
    await renderRow(stored);

    expect(screen.queryByText('Continue Reading')).toBeNull();
    expect(screen.queryByTestId('manga-card')).toBeNull();
  });

  it('shows the header and one card for one record', async () => {
    await renderRow(JSON.stringify([bakery]));

    expect(screen.getByText('Continue Reading')).toBeTruthy();
    expect(screen.getAllByTestId('manga-card')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('manga-card'));
    expect(mockPush).toHaveBeenCalledWith('MangaDetails', {
      id: 4102,
      slug: 'quiet-tide-bakery',
      image: 'quiet.jpg',
      name: 'Quiet Tide Bakery',
    });
  });

  it('keeps the stored order and "View All" hands the records over as list entries, unranked', async () => {
    await renderRow(JSON.stringify([express, bakery]));

    const names = screen.getAllByTestId('manga-card').map((card) => card.props.accessibilityLabel);
    expect(names).toEqual(['Paper Crane Express', 'Quiet Tide Bakery']);

    fireEvent.press(screen.getByText('View All'));
    expect(mockNavigate).toHaveBeenCalledWith('ViewAllManga', {
      showRank: false,
      title: 'Continue Reading',
      data: [
        { id: 'pce-15', cover: 'pce.jpg', title: 'Paper Crane Express', slug: 'paper-crane-express' },
        { id: 4102, cover: 'quiet.jpg', title: 'Quiet Tide Bakery', slug: 'quiet-tide-bakery' },
      ],
    });
  });

  it('draws stored records whose members have the wrong types next to the sound ones', async () => {
    const damaged = [
      { id: 7, slug: null, name: { text: 'x' }, image: 42 },
      { id: 'lone', slug: 'lone-\uD800', name: 'Lone \uD800', image: 'cover-\uD800.jpg' },
      { id: { nested: 'id' }, slug: 'x', name: 'never drawn', image: 'x.jpg' },
      'a text',
    ];
    await renderRow(JSON.stringify([bakery, ...damaged, express]));

    const cards = screen.getAllByTestId('manga-card');
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      'Quiet Tide Bakery',
      '',
      'Lone \uD800',
      'Paper Crane Express',
    ]);
    expect(screen.getAllByTestId('manga-card-cover').map((cover) => cover.props.source.length)).toEqual([1, 1, 0, 1]);
    cards.forEach((card) => fireEvent.press(card));
    expect(mockPush.mock.calls.map(([, params]) => params.id)).toEqual([4102, 'lone', 'pce-15']);
  });
});
