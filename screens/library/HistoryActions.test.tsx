/*
 * Drives the clear buttons through the whole settings screen and then reads the stores back, so
 * button, dialog, clearing and storage are checked together. Before each test every collection is
 * seeded with one entry. The tests compare the counts from `held` with `seeded`, or with `emptied`
 * for the collections that should now be at zero. Toasts are mocked and only their calls are
 * checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import { getChapterProgress, saveChapterProgress } from '@/storage/chapterProgress';
import { getContinueReading, storeContinueReading } from '@/storage/continueReading';
import { getContinueWatching, storeContinueWatching } from '@/storage/continueWatching';
import { getAllMangaCurrentReadingChapter, setMangaCurrentReadingChapter } from '@/storage/readingChapter';
import { getSavedAnime, storeSavedAnime } from '@/storage/savedAnime';
import { getSavedManga, storeSavedManga } from '@/storage/savedManga';
import { getHistory, storeHistory } from '@/storage/searchHistory';
import * as watchProgress from '@/storage/watchProgress';
import { renderWithTheme } from '@/test/render';

import { SettingsPage } from './SettingsPage';

// The real stores over the test key-value store: what a clear leaves behind is read back from them.

jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));
// Everything stays real except that `clearWatchProgress` is wrapped in a mock which still calls
// the real function, so one test can make a single call fail and leave the others working.
jest.mock('@/storage/watchProgress', () => {
  const actual = jest.requireActual<typeof watchProgress>('@/storage/watchProgress');
  return { ...actual, clearWatchProgress: jest.fn(actual.clearWatchProgress) };
});

const anime = '[{"id":1,"title":{"english":"Starlit Lanterns"}}]';
const manga = '[{"id":7,"slug":"ink","name":"Ink","image":"ink.jpg"}]';

/** How many entries each collection holds. */
async function held(): Promise<Record<string, number | undefined>> {
  // For the lists, a getter that yields nothing gives undefined, which doesn't equal the expected
  // 0, so a missing result is not mistaken for an emptied list. The chapter map is the exception:
  // a missing map counts as 0.
  return {
    continueWatching: (await getContinueWatching())?.length,
    watchProgress: (await watchProgress.getWatchProgress())?.length,
    SavedAnime: (await getSavedAnime())?.length,
    continueReading: (await getContinueReading())?.length,
    chapterProgress: (await getChapterProgress())?.length,
    continueReadingChapter: Object.keys((await getAllMangaCurrentReadingChapter()) ?? {}).length,
    SavedManga: (await getSavedManga())?.length,
    history: (await getHistory())?.length,
  };
}

/**
 * The keys must match those of `held`, since the two objects are compared whole.
 */
const seeded = {
  continueWatching: 1,
  watchProgress: 1,
  SavedAnime: 1,
  continueReading: 1,
  chapterProgress: 1,
  continueReadingChapter: 1,
  SavedManga: 1,
  history: 1,
};

/**
 * Starts from the seeded counts and sets the named ones to 0: `emptied('history')` expects history
 * 0 and 1 for the other seven.
 */
const emptied = (...keys: string[]) => ({ ...seeded, ...Object.fromEntries(keys.map((key) => [key, 0])) });

beforeEach(async () => {
  await Promise.all([
    storeContinueWatching(anime),
    storeSavedAnime(anime),
    watchProgress.saveEpisodeProgress({
      animeId: 1,
      episodeId: 'e-1',
      number: 1,
      isSub: true,
      position: 5,
      duration: 9,
    }),
    storeContinueReading(manga),
    storeSavedManga(manga),
    saveChapterProgress({ mangaId: 7, chapterId: 70, page: 0, pages: 9 }),
    setMangaCurrentReadingChapter(7, 70, 'ink', 'chapter-1'),
    storeHistory('["lanterns"]'),
  ]);
  // Proves that the seeding worked; otherwise a 0 found later could mean that the entry was never
  // stored.
  expect(await held()).toEqual(seeded);
});

async function openSettings() {
  renderWithTheme(<SettingsPage />);
  await act(async () => {});
}

/**
 * The async act waits for the work a press starts, so the stores and the dialog can be checked
 * straight after it.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
/**
 * Looks only inside the given dialog, so a control elsewhere on the settings screen can't be
 * matched by mistake.
 */
const dialog = (testID: string) => within(screen.getByTestId(testID));

// Each row gives the button's label, the dialog's test ID, its question, the collections that must
// end up empty and the toast shown on success.
describe.each([
  [
    'Clear watch history',
    'clear-watch-dialog',
    'Clear watch history?',
    ['continueWatching', 'watchProgress'],
    'Watch history cleared',
  ],
  [
    'Clear reading history',
    'clear-reading-dialog',
    'Clear reading history?',
    ['continueReading', 'chapterProgress', 'continueReadingChapter'],
    'Reading history cleared',
  ],
])('"%s"', (label, dialogId, question, clearedKeys, toast) => {
  it('asks first and changes nothing when the question is cancelled', async () => {
    await openSettings();
    await press(screen.getByRole('button', { name: label }));

    expect(dialog(dialogId).getByText(question)).toBeTruthy();
    // Opening the question must not touch the stores yet; they are compared again after Cancel.
    expect(await held()).toEqual(seeded);

    await press(dialog(dialogId).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId(dialogId)).toBeNull();
    expect(await held()).toEqual(seeded);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('clears only its history once confirmed; the saved lists and searches stay', async () => {
    await openSettings();
    await press(screen.getByRole('button', { name: label }));
    await press(dialog(dialogId).getByRole('button', { name: 'Clear' }));

    expect(await held()).toEqual(emptied(...clearedKeys));
    expect(screen.queryByTestId(dialogId)).toBeNull();
    expect(showToast).toHaveBeenCalledWith(toast, 'short');
  });
});

it('says when the watch history could not be cleared, keeps the question open, and Retry clears the rest', async () => {
  // Replaces just the next call, so the real clear is skipped once and the watch progress stays
  // stored; Retry then reaches the real function.
  jest.mocked(watchProgress.clearWatchProgress).mockResolvedValueOnce(false);
  await openSettings();
  await press(screen.getByRole('button', { name: 'Clear watch history' }));
  await press(dialog('clear-watch-dialog').getByRole('button', { name: 'Clear' }));

  expect(dialog('clear-watch-dialog').getByText("Couldn't clear the watch history")).toBeTruthy();
  // The dialog draws its confirm button only while asking, so after a failure Retry is the one way
  // to run the action again.
  expect(dialog('clear-watch-dialog').queryByRole('button', { name: 'Clear' })).toBeNull();
  expect(showToast).not.toHaveBeenCalled();
  // The failure is partial: Continue Watching is already at 0 while the watch progress still holds
  // its 1 entry. Retry must cope with the half that is already empty.
  expect(await held()).toEqual(emptied('continueWatching'));

  await press(dialog('clear-watch-dialog').getByRole('button', { name: 'Retry' }));
  expect(await held()).toEqual(emptied('continueWatching', 'watchProgress'));
  expect(screen.queryByTestId('clear-watch-dialog')).toBeNull();
  expect(showToast).toHaveBeenCalledWith('Watch history cleared', 'short');
});
