/*
 * Renders the Continue Reading row over the real storage modules, with navigation replaced by two
 * mock functions, and checks what it draws, where a tap leads and how a manga is taken off. Each
 * test fills the stores first, because renderRow mounts the row and lets its reads finish before
 * anything is checked. The stored list decides which cards can appear and in what order; the
 * chapter last opened and its progress, kept separately, decide a card's label and target. Removal
 * goes through a dialog and leaves the saved manga and the chapter in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as log from '@/lib/debugLog';
import * as mangaClient from '@/services/mangaClient';
import { clearChapterProgress, saveChapterProgress } from '@/storage/chapterProgress';
import * as continueReading from '@/storage/continueReading';
import { clearContinueReading, getContinueReading, storeContinueReading } from '@/storage/continueReading';
import type { MangaRef } from '@/storage/mangaRecords';
import {
  clearReadingChapters,
  getMangaCurrentReadingChapter,
  setMangaCurrentReadingChapter,
} from '@/storage/readingChapter';
import { addToSavedManga, getSavedManga, storeSavedManga } from '@/storage/savedManga';
import { renderWithTheme } from '@/test/render';

import { ContinueReading } from './ContinueReading';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock. useNavigation reads both when it is called, by which time they are set.
 */
const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, push: mockPush }),
}));

/**
 * One id is a number and the other a text, so the tests cover both kinds an id can have.
 */
const bakery: MangaRef = { id: 4102, slug: 'quiet-tide-bakery', name: 'Quiet Tide Bakery', image: 'quiet.jpg' };
const express: MangaRef = { id: 'pce-15', slug: 'paper-crane-express', name: 'Paper Crane Express', image: 'pce.jpg' };

/**
 * The text is stored as given, so broken JSON can be put in; without an argument the store stays
 * as beforeEach left it.
 */
async function renderRow(stored?: string) {
  if (stored !== undefined) await storeContinueReading(stored);
  renderWithTheme(<ContinueReading />);
  await act(async () => {});
}

beforeEach(async () => {
  await Promise.all([clearContinueReading(), clearChapterProgress(), clearReadingChapters(), storeSavedManga('[]')]);
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

describe('ContinueReading', () => {
  // The last two cases differ: the cut-off text can't be parsed, while the object parses but isn't
  // a list. Both must look just like an empty store.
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
      section: 'continue-reading',
      data: [
        { id: 'pce-15', cover: 'pce.jpg', title: 'Paper Crane Express', slug: 'paper-crane-express' },
        { id: 4102, cover: 'quiet.jpg', title: 'Quiet Tide Bakery', slug: 'quiet-tide-bakery' },
      ],
    });
  });

  it('draws the stored records it can name and open, and leaves the others stored', async () => {
    // Of these four, only the one with the id lone is drawn. The entry with id 7 has no usable
    // slug or name, yet it stays in the list; getContinueReading returns neither the entry with an
    // object for an id nor the bare text.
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
      'Lone \uD800',
      'Paper Crane Express',
    ]);
    // Each cover takes a list of sources. The card whose image name holds half of a surrogate
    // pair, which can't be percent-encoded, is drawn with an empty list.
    expect(screen.getAllByTestId('manga-card-cover').map((cover) => cover.props.source.length)).toEqual([1, 0, 1]);
    cards.forEach((card) => fireEvent.press(card));
    expect(mockPush.mock.calls.map(([, params]) => params.id)).toEqual([4102, 'lone', 'pce-15']);
    expect((await getContinueReading())?.map((manga) => manga.id)).toEqual([4102, 7, 'lone', 'pce-15']);
  });
});

describe('ContinueReading at the chapter the user is at', () => {
  const labels = () => screen.queryAllByTestId('manga-card').map((card) => card.props.accessibilityLabel);

  it('names the chapter last opened and its page, and a tap opens that chapter', async () => {
    await setMangaCurrentReadingChapter(4102, 41020003, 'quiet-tide-bakery', '3');
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020003, chapterNumber: 3, page: 3, pages: 20 });
    // Progress of a chapter the user has since left is not what the card shows.
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020007, chapterNumber: 7, page: 9, pages: 20 });
    await renderRow(JSON.stringify([bakery, express]));

    // Pages are stored from 0 and shown from 1, so page 3 of 20 reads p. 4/20. The chapter last
    // opened picks the progress, so the record of chapter 7 is passed over although it was saved
    // later.
    expect(labels()).toEqual(['Quiet Tide Bakery, Ch. 3 · p. 4/20', 'Paper Crane Express']);
    expect(screen.getByText('Ch. 3 · p. 4/20')).toBeTruthy();
    // This promise never settles, so the early request stays open and no reply can change anything
    // during the test.
    const asked = jest.spyOn(mangaClient, 'GetMangaChapterPages').mockReturnValue(new Promise(() => {}));
    fireEvent(screen.getAllByTestId('manga-card')[0], 'pressIn');
    expect(asked).toHaveBeenCalledWith(4102, 'quiet-tide-bakery', 41020003, '3', { signal: expect.any(AbortSignal) });
    fireEvent.press(screen.getAllByTestId('manga-card')[0]);
    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', {
      id: 41020003,
      slug: '3',
      MangaId: 4102,
      MangaSlug: 'quiet-tide-bakery',
      name: 'Quiet Tide Bakery',
      image: 'quiet.jpg',
    });

    // Without a chapter to go back to, the manga's details open as before, and no pages are asked for.
    fireEvent(screen.getAllByTestId('manga-card')[1], 'pressIn');
    expect(asked).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getAllByTestId('manga-card')[1]);
    expect(mockPush).toHaveBeenLastCalledWith('MangaDetails', expect.objectContaining({ id: 'pce-15' }));
  });

  it('opens a chapter that has no progress yet, without a label', async () => {
    // The chapter last opened is enough to make the card open it; progress only adds the label.
    await setMangaCurrentReadingChapter('pce-15', 'c-2', 'paper-crane-express', '2');
    await renderRow(JSON.stringify([express]));

    expect(labels()).toEqual(['Paper Crane Express']);
    fireEvent.press(screen.getByTestId('manga-card'));
    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', expect.objectContaining({ id: 'c-2', slug: '2' }));
  });

  it('names a finished chapter as read and opens it, where the reader offers the next one', async () => {
    await setMangaCurrentReadingChapter(4102, 41020003, 'quiet-tide-bakery', '3');
    // Page 19 is the last of 20, so the chapter counts as finished and the label says Read in
    // place of a page number. The tap still opens chapter 3, not the one after it.
    await saveChapterProgress({ mangaId: 4102, chapterId: 41020003, chapterNumber: 3, page: 19, pages: 20 });
    await renderRow(JSON.stringify([bakery]));

    expect(labels()).toEqual(['Quiet Tide Bakery, Ch. 3 · Read']);
    fireEvent.press(screen.getByTestId('manga-card'));
    expect(mockPush).toHaveBeenCalledWith('MangaChaptersViewer', expect.objectContaining({ id: 41020003, slug: '3' }));
  });
});

describe('ContinueReading removal', () => {
  const dialog = () => screen.queryByTestId('continue-reading-remove-dialog');
  const cardNames = () => screen.queryAllByTestId('manga-card').map((card) => card.props.accessibilityLabel);

  // Puts the manga in three stores, so a test can tell that removal changes just one of them. No
  // progress is saved, so the card's label is the bare name.
  async function renderSaved() {
    await addToSavedManga(bakery);
    await setMangaCurrentReadingChapter(4102, 41020003, 'quiet-tide-bakery', '3');
    await renderRow(JSON.stringify([bakery, express]));
  }

  // The × has the manga's name in its own label, which tells it from the other card's button; the
  // long press picks the card by its place in the row.
  it.each([
    [
      'the ×',
      () => fireEvent.press(screen.getByRole('button', { name: 'Remove Quiet Tide Bakery from Continue Reading' })),
    ],
    ['a long press', () => fireEvent(screen.getAllByTestId('manga-card')[0], 'longPress')],
  ])('%s asks first; "Remove" takes the manga off the row and keeps its saved state and chapter', async (_, start) => {
    await renderSaved();
    await act(async () => start());

    expect(dialog()).toBeTruthy();
    expect(cardNames()).toEqual(['Quiet Tide Bakery', 'Paper Crane Express']);

    // A name given as text must match in full, so this finds the dialog's button and not the ×
    // buttons, whose names also start with Remove.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));

    expect(dialog()).toBeNull();
    expect(cardNames()).toEqual(['Paper Crane Express']);
    expect((await getContinueReading())?.map((manga) => manga.id)).toEqual(['pce-15']);
    expect(await getSavedManga()).toEqual([bakery]);
    expect(await getMangaCurrentReadingChapter(4102)).toMatchObject({ chapterId: 41020003 });
  });

  it('"Cancel" keeps the manga on the row', async () => {
    await renderSaved();
    await act(async () => fireEvent(screen.getAllByTestId('manga-card')[0], 'longPress'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));

    expect(dialog()).toBeNull();
    expect(cardNames()).toEqual(['Quiet Tide Bakery', 'Paper Crane Express']);
    expect(await getContinueReading()).toHaveLength(2);
  });

  it('says a removal the store did not keep, and "Retry" removes it', async () => {
    await renderSaved();
    // Just the first call reports false; the next one reaches the real function, so Retry does
    // remove the record.
    jest.spyOn(continueReading, 'removeContinueReading').mockResolvedValueOnce(false);
    await act(async () => fireEvent(screen.getAllByTestId('manga-card')[1], 'longPress'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));

    expect(screen.getByText("Couldn't remove this manga from Continue Reading")).toBeTruthy();
    expect(cardNames()).toEqual(['Quiet Tide Bakery', 'Paper Crane Express']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(dialog()).toBeNull();
    expect(cardNames()).toEqual(['Quiet Tide Bakery']);
  });

  it('hides the row once its last manga is removed', async () => {
    await renderRow(JSON.stringify([express]));
    await act(async () => fireEvent(screen.getByTestId('manga-card'), 'longPress'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));

    expect(screen.queryByText('Continue Reading')).toBeNull();
    // The store then reads back as an empty list, which hides the header just as in the first
    // group of tests.
    expect(await getContinueReading()).toEqual([]);
  });
});
