import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as log from '@/services/debugLog';
import { storeSavedAnime } from '@/storage/savedAnime';
import { storeSavedManga } from '@/storage/savedManga';
import { renderWithTheme } from '@/test/render';

import { SavedAnime } from './SavedAnime';
import { SavedManga } from './SavedManga';

// The saved lists read the real stores here, holding what an older build or a hand edit may have
// left: elements that are no records at all, and records whose members have the wrong types.

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

const notRecords = [null, 7, 'text', [], { id: null }, { id: { deep: 1 } }, { title: { english: 'No id' } }];

beforeEach(() => {
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

it.each<[string, ComponentType, (text: string) => Promise<boolean>, string, unknown[]]>([
  [
    'SavedAnime',
    SavedAnime,
    storeSavedAnime,
    'anime-card',
    [
      { id: 1, title: 5, image: 3, status: {}, genres: 'Action' },
      { id: 'x', title: { english: ['a'], romaji: 4, native: null }, genres: [1, null, 'Drama'], rating: 'high' },
    ],
  ],
  [
    'SavedManga',
    SavedManga,
    storeSavedManga,
    'manga-card',
    [{ id: 1, slug: 5, name: { a: 1 }, image: null }, { id: 'x' }],
  ],
])('%s draws a card per record with an id, whatever its members hold', async (_, Screen, store, cardId, records) => {
  await store(JSON.stringify([...notRecords, ...records]));

  renderWithTheme(<Screen />);
  await act(async () => {});

  expect(screen.getAllByTestId(cardId)).toHaveLength(records.length);
});
