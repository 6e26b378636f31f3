/*
 * Drives the real Downloads screen through its buttons and checks what the user sees, what stays
 * stored, which toast appears and which route opens. Each test writes the queue as JSON under the
 * `downloads` key before it renders, then waits for a first row or message, because the list
 * arrives asynchronously. The small helpers press buttons by accessible name and read the stored
 * keys back, so a removal is checked both on the screen and in the store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import { downloads } from '@/downloads/downloads';
import type { DownloadItem } from '@/downloads/queue';
import { memoryDisk } from '@/test/fileSystemKit';
import { renderWithTheme } from '@/test/render';
import { openedParams, renderScreenInStack } from '@/test/stackScreenKit';
import { memoryStore } from '@/test/storeKit';

import { Downloads } from './Downloads';

// The screen over the real queue and commands, the queue in a store in memory and the files on a
// disk in memory.

jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));
// Jest hoists these mocks above the imports, so the screen and this test share one `showToast` and
// its calls can be asserted.
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

/**
 * Shared by the whole file. Every test sets `downloads` itself before rendering, so none depends
 * on the queue left by the one before.
 */
const memory = memoryStore();
beforeEach(() => memoryDisk.reset());

/**
 * A finished episode: all 3 of 3 parts and all 40,000,000 bytes are in. The key is the kind and
 * the item id joined by a colon.
 */
const done: DownloadItem = {
  key: 'episode:starlit-lanterns-episode-1',
  kind: 'episode',
  titleId: 170001,
  itemId: 'starlit-lanterns-episode-1',
  snapshot: { title: { id: 170001, title: { english: 'Starlit Lanterns' } }, number: 1 },
  quality: '720p',
  state: 'done',
  partsDone: 3,
  partsTotal: 3,
  bytesDone: 40_000_000,
  bytesTotal: 40_000_000,
  addedAt: 1,
  updatedAt: 1,
};
/**
 * Keeps the title of `done`, so both items belong under one heading, but needs its own key, item
 * id and number to be a separate row. Its zero bytes leave the total used at 40 MB.
 */
const queued: DownloadItem = {
  ...done,
  key: 'episode:starlit-lanterns-episode-2',
  itemId: 'starlit-lanterns-episode-2',
  snapshot: { ...done.snapshot, number: 2 },
  state: 'queued',
  partsDone: 0,
  partsTotal: 0,
  bytesDone: 0,
  bytesTotal: 0,
};

/**
 * The keys in stored order; a store with no `downloads` entry counts as an empty list.
 */
const stored = () => (JSON.parse(memory.get('downloads') ?? '[]') as DownloadItem[]).map((item) => item.key);
/**
 * `getByRole` throws at once when the button is not there, so a test must first await the row it
 * presses.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The button of the open question, whose words the rows' buttons also show. */
const answer = (dialog: string, name: string) =>
  fireEvent.press(within(screen.getByTestId(dialog)).getByRole('button', { name }));

describe('the Downloads screen', () => {
  it('says what the downloads use and what is free on the device', async () => {
    memory.set('downloads', JSON.stringify([done, queued]));
    memoryDisk.availableDiskSpace = 20_400_000_000;
    renderWithTheme(<Downloads />);
    // Sizes are in decimal units: 40,000,000 + 0 bytes reads as 40 MB, and 20,400,000,000 as 20.4
    // GB.
    expect(await screen.findByText('40 MB used · 20.4 GB free')).toBeTruthy();
    // `getByText` throws on two matches, so this also proves that the two episodes share one
    // heading.
    expect(screen.getByText('Starlit Lanterns')).toBeTruthy();
  });

  // Each case gives the row's button, the dialog it opens, the confirming button, the toast and
  // the keys left. Deleting episode 1 leaves the queued key, and cancelling episode 2 leaves the
  // finished one.
  it.each([
    [
      'Delete',
      'Delete Episode 1 of Starlit Lanterns',
      'delete-download-dialog',
      'Delete',
      'Download deleted',
      [queued.key],
    ],
    [
      'Cancel',
      'Cancel Episode 2 of Starlit Lanterns',
      'cancel-download-dialog',
      'Cancel download',
      'Download cancelled',
      [done.key],
    ],
  ])(
    'asks before a %s, keeps the item when told no, and removes it once confirmed',
    async (_, name, dialog, yes, toast, left) => {
      memory.set('downloads', JSON.stringify([done, queued]));
      renderWithTheme(<Downloads />);
      await screen.findByRole('button', { name });
      press(name);
      // "Cancel" is the way out of both dialogs; the one that cancels a download confirms with
      // "Cancel download", so the exact name keeps the two apart.
      answer(dialog, 'Cancel');
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(stored()).toEqual([done.key, queued.key]);

      press(name);
      answer(dialog, yes);
      await waitFor(() => expect(stored()).toEqual(left));
      expect(showToast).toHaveBeenCalledWith(toast, 'short');
      await waitFor(() => expect(screen.queryByRole('button', { name })).toBeNull());
    },
  );

  it('pauses at once, and says so when the queue could not take it', async () => {
    memory.set('downloads', JSON.stringify([queued]));
    renderWithTheme(<Downloads />);
    await screen.findByRole('button', { name: 'Pause Episode 2 of Starlit Lanterns' });
    press('Pause Episode 2 of Starlit Lanterns');
    expect(await screen.findByRole('button', { name: 'Resume Episode 2 of Starlit Lanterns' })).toBeTruthy();

    // Only the next call answers false, which stands for a queue that refused the command. The row
    // must then still read "Paused".
    jest.spyOn(downloads, 'resume').mockResolvedValueOnce(false);
    press('Resume Episode 2 of Starlit Lanterns');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith("Couldn't resume the download", 'long'));
    expect(screen.getByText('Paused')).toBeTruthy();
  });

  it('says a queue it cannot read, rather than an empty one, and reads it again on Retry', async () => {
    // Valid JSON that is not an array, so parsing succeeds and it is the shape that has to be
    // rejected.
    memory.set('downloads', '{"not":"a list"}');
    renderWithTheme(<Downloads />);
    expect(await screen.findByText("Couldn't load your downloads")).toBeTruthy();
    expect(screen.queryByText('No downloads yet')).toBeNull();

    // The store is mended before Retry is pressed, so the second read finds a true empty list and
    // the other message appears.
    memory.set('downloads', '[]');
    press('Retry');
    expect(await screen.findByText('No downloads yet')).toBeTruthy();
  });
});

describe('what the Downloads screen opens', () => {
  it.each([
    [
      'a downloaded row, the player on its episode',
      'Play Episode 1 of Starlit Lanterns',
      'VideoPlayer',
      { animeId: 170001, id: 'starlit-lanterns-episode-1' },
    ],
    ['a heading, the title’s page', 'Starlit Lanterns', 'AnimeDetail', { id: 170001 }],
  ])('from %s', async (_case, name, route, params) => {
    memory.set('downloads', JSON.stringify([done, queued]));
    renderScreenInStack('Downloads', Downloads, { opens: ['VideoPlayer', 'AnimeDetail'] });
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(openedParams(screen.getByTestId, route)).toEqual(params));
  });

  it('offers nothing to play on a row still downloading', async () => {
    memory.set('downloads', JSON.stringify([done, queued]));
    renderWithTheme(<Downloads />);
    // Waiting for episode 1 proves the rows are drawn; without it the check below would also pass
    // on a screen that is still loading.
    await screen.findByRole('button', { name: 'Play Episode 1 of Starlit Lanterns' });
    expect(screen.queryByRole('button', { name: /^Play Episode 2/ })).toBeNull();
  });
});
