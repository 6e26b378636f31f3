/*
 * Renders both saved list screens over the real stores, first with damaged data and then with a
 * very long list. Each case stores JSON text, renders the screen, lets its loading settle and
 * reads back the labels of the drawn cards. The layout measurement and the navigation hook are
 * mocked, the stores are not, so the filtering of bad elements is tested from the stored text
 * through to the cards.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import * as log from '@/lib/debugLog';
import { getSavedAnime, storeSavedAnime } from '@/storage/savedAnime';
import { getSavedManga, storeSavedManga } from '@/storage/savedManga';
import { renderWithTheme } from '@/test/render';
import { cardLabels, headingCount } from '@/test/savedListKit';

import { SavedAnime } from './SavedAnime';
import { SavedManga } from './SavedManga';

// The saved lists read the real stores here, holding what an older build or a hand edit may have
// left: elements that are no records at all, and records whose members have the wrong types.

// The grids recycle a few screens of cards; the test renderer is given a window to fill.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual('@/test/savedListKit')
    .phoneSizedLayout(jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')),
);
// The rest of the navigation module stays real; only the hook is replaced, by one whose object has
// nothing but `push`.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

/**
 * None of these has a usable id: some are not objects with members at all, the others have an id
 * that is null, an object or absent. The store getters are expected to drop all seven.
 */
const notRecords = [null, 7, 'text', [], { id: null }, { id: { deep: 1 } }, { title: { english: 'No id' } }];

// Silences the warnings that the damaged data may cause, so they don't fill the test output.
beforeEach(() => {
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

// Each row holds the screen, its store's writer and reader, the card's test id, the records and
// the labels expected on the cards. The records here have ids but may lack a usable title, slug or
// id value, so they survive the read and yet may not be drawn.
it.each<
  [
    string,
    ComponentType,
    (text: string) => Promise<boolean>,
    () => Promise<unknown[] | undefined>,
    string,
    unknown[],
    string[],
  ]
>([
  [
    'SavedAnime',
    SavedAnime,
    storeSavedAnime,
    getSavedAnime,
    'anime-card',
    [
      { id: 1, title: { english: 'Named' }, image: 3, status: {}, genres: 'Action' },
      { id: 'x', title: { english: ['a'], romaji: 4, native: null }, genres: [1, null, 'Drama'], rating: 'high' },
      { id: 2, title: 5 },
      { id: '', title: { english: 'No id to open' } },
      { id: 3, title: { english: null, romaji: 'Only Romaji' } },
    ],
    ['Named', 'Only Romaji'],
  ],
  [
    'SavedManga',
    SavedManga,
    storeSavedManga,
    getSavedManga,
    'manga-card',
    [
      { id: 1, slug: 5, name: { a: 1 }, image: null },
      { id: 'x' },
      { id: 2, slug: 'two', name: 'Two', image: 7 },
      { id: 3, slug: '', name: 'No slug' },
    ],
    ['Two'],
  ],
])(
  '%s draws the records it can name and open, and leaves the others stored',
  async (_, Screen, store, read, cardId, records, shown) => {
    await store(JSON.stringify([...notRecords, ...records]));

    renderWithTheme(<Screen />);
    // An empty async `act` lets pending promises and the state updates they cause finish before
    // the cards are read.
    await act(async () => {});

    expect(cardLabels(cardId)).toEqual(shown);
    // The reader still returns what the screen skipped: for anime 12 elements are stored, 5 are
    // read back and 2 are drawn.
    expect(await read()).toHaveLength(records.length);
  },
);

it.each<[string, ComponentType, (text: string) => Promise<boolean>, string, (index: number) => object]>([
  [
    'SavedAnime',
    SavedAnime,
    storeSavedAnime,
    'anime-card',
    (index) => ({ id: index, title: { english: `Title ${index}` } }),
  ],
  [
    'SavedManga',
    SavedManga,
    storeSavedManga,
    'manga-card',
    (index) => ({ id: index, slug: `s-${index}`, name: `Title ${index}`, image: '' }),
  ],
])(
  '%s of 3,000 records builds the first cards only, those near the screen',
  async (_, Screen, store, cardId, record) => {
    await store(JSON.stringify(Array.from({ length: 3000 }, (_, index) => record(index))));

    renderWithTheme(<Screen />);
    await act(async () => {});

    const shown = cardLabels(cardId);
    expect(shown.length).toBeGreaterThan(0);
    // The bound of 100 is loose on purpose: it tells a recycled window from 3,000 built cards
    // without fixing how many fit the window.
    expect(shown.length).toBeLessThan(100);
    // Comparing with indexes from 0 upwards shows that the built cards are the first ones, in
    // stored order and without gaps.
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, index) => `Title ${index}`));
    expect(headingCount()).toBe('3000');
  },
);
