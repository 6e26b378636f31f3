/*
 * Draws the download control over an in-memory store, disk and network link, presses it, and
 * checks both the name a screen reader hears and what the queue then keeps. Each rendering test
 * first writes a queue under the store's 'downloads' key, and the control is ready once it carries
 * the name that queue calls for. A press goes through the real downloads object unless a test
 * stubs one of its commands, and the result is read back from the same store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import { chapterDownload, downloads } from '@/downloads/downloads';
import { addDownload, type DownloadItem } from '@/downloads/queue';
import { memoryDisk } from '@/test/fileSystemKit';
import { fakeLinks } from '@/test/linkKit';
import { renderWithTheme, styleOf } from '@/test/render';
import { memoryStore } from '@/test/storeKit';

import { DownloadButton } from './DownloadButton';
import { storedPercent } from './downloadControl';

// Jest lifts these mocks above the imports, so the factory loads the kit itself instead of using
// an imported name. The app's file system is then the same kit whose memoryDisk the tests fill and
// inspect.
jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

const memory = memoryStore();
const link = fakeLinks();

const entry = chapterDownload(4102, 'c12', {
  mangaName: 'Quiet Tide',
  cover: 'https://manga.test/quiet.jpg',
  mangaSlug: 'quiet-tide',
  chapterSlug: 'chapter-12',
  chapterNumber: 12,
});

/** The chapter as the queue adds it, with `change`. */
const stored = (change: Partial<DownloadItem>): DownloadItem => ({ ...addDownload([], entry, 1)[0], ...change });

/** The control as the queue holds `items`, once it has been read. */
async function renderControl(items: DownloadItem[] | undefined, name: string) {
  // An empty array still counts here and writes '[]', which clears what an earlier test kept; only
  // undefined leaves the store as it was.
  if (items) memory.set('downloads', JSON.stringify(items));
  renderWithTheme(<DownloadButton itemKey={entry.key} entry={() => entry} what="chapter 12" />);
  // The shared read may first show what an earlier test left; it settles on this queue.
  await waitFor(() => expect(screen.getByRole('button', { name })).toBeTruthy());
  return screen.getByRole('button', { name });
}

/**
 * Reads the first item alone, enough because these tests queue one chapter at most. Gives
 * undefined when nothing is stored or the queue is empty.
 */
const keptState = () => (JSON.parse(memory.get('downloads') ?? '[]') as DownloadItem[])[0]?.state;

beforeEach(() => memoryDisk.reset());

describe('the download control', () => {
  // Each row gives the case, the kept item, the name expected before the press and the state
  // expected after it. Waiting or running downloads go to paused, the rest to queued. The
  // percentage comes from the parts: 2 of 5 is 40, 1 of 3 is 33, and no known total is 0. A paused
  // item's error takes the place of its percentage. A finished download is tested apart, since
  // pressing it asks a question first.
  it.each<[string, DownloadItem | undefined, string, string | undefined]>([
    ['not downloaded', undefined, 'Download chapter 12', 'queued'],
    ['waiting in the queue', stored({}), 'Queued: chapter 12', 'paused'],
    [
      'downloading',
      stored({ state: 'downloading', partsDone: 2, partsTotal: 5 }),
      'Downloading chapter 12, 40 %',
      'paused',
    ],
    [
      'downloading, its page list not yet known',
      stored({ state: 'downloading' }),
      'Downloading chapter 12, 0 %',
      'paused',
    ],
    [
      'paused',
      stored({ state: 'paused', partsDone: 1, partsTotal: 3 }),
      'Download of chapter 12 paused, 33 %, resume',
      'queued',
    ],
    [
      'paused for want of space',
      stored({ state: 'paused', partsDone: 1, partsTotal: 3, error: 'Not enough space' }),
      'Download of chapter 12 paused: Not enough space, resume',
      'queued',
    ],
    [
      'failed',
      stored({ state: 'failed', error: "Couldn't download" }),
      'Download of chapter 12 failed, retry',
      'queued',
    ],
    [
      'gone missing',
      stored({ state: 'missing', partsDone: 3, partsTotal: 3 }),
      'Download of chapter 12 missing, download again',
      'queued',
    ],
  ])('%s: is named by its state and a press moves the kept download on', async (_, item, name, after) => {
    const control = await renderControl(item ? [item] : [], name);
    expect(styleOf(control)).toMatchObject({ width: 44, height: 44 });

    fireEvent.press(control);
    // The press returns before the changed queue has been written, so the store is polled until
    // the new state lands.
    await waitFor(() => expect(keptState()).toBe(after));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('says a queued chapter waits for Wi-Fi while the phone is on mobile data, and still pauses it', async () => {
    await link.moveTo('cellular');
    const control = await renderControl([stored({})], 'Waiting for Wi-Fi: chapter 12');
    expect(styleOf(control)).toMatchObject({ width: 44, height: 44 });
    // The name follows the link without a new render or any change to the item, which is queued
    // throughout: waiting for Wi-Fi is worked out from the connection, not kept as a state.
    await link.moveTo('wifi');
    expect(screen.getByRole('button', { name: 'Queued: chapter 12' })).toBeTruthy();
    await link.moveTo('cellular');

    fireEvent.press(screen.getByRole('button', { name: 'Waiting for Wi-Fi: chapter 12' }));
    await waitFor(() => expect(keptState()).toBe('paused'));
  });

  it('asks before deleting a downloaded chapter, then removes it and its files', async () => {
    // The directory is named by the chapter's ids with the colons encoded: %3A stands for a colon,
    // giving chapter:4102:c12. It must match the entry above, or the delete would leave this file
    // behind and the size check below would fail.
    const files = 'file:///documents/downloads/chapter%3A4102%3Ac12';
    memoryDisk.directories.add(files);
    memoryDisk.files.set(`${files}/0`, new Uint8Array(4));
    const done = stored({ state: 'done', partsDone: 1, partsTotal: 1 });
    const control = await renderControl([done], 'Downloaded chapter 12');

    fireEvent.press(control);
    expect(screen.getByText('Delete download?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Delete download?')).toBeNull();
    // Cancelling closes the question and leaves the item in the queue, so the same control can be
    // pressed again.
    expect(keptState()).toBe('done');

    fireEvent.press(control);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete download' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download chapter 12' })).toBeTruthy());
    // The item is dropped from the queue altogether, not marked with another state, so the control
    // offers the download afresh.
    expect(memory.get('downloads')).toBe('[]');
    expect(memoryDisk.files.size).toBe(0);
    expect(showToast).toHaveBeenCalledWith('Download deleted', 'short');
  });

  it.each<[string, 'add' | 'retry' | 'pause', DownloadItem | undefined, string, string]>([
    ['an add', 'add', undefined, 'Download chapter 12', "Couldn't start the download"],
    [
      'a retry',
      'retry',
      stored({ state: 'failed' }),
      'Download of chapter 12 failed, retry',
      "Couldn't start the download",
    ],
    ['a pause', 'pause', stored({}), 'Queued: chapter 12', "Couldn't pause the download"],
  ])('says when the queue would not take %s, and shows what it holds', async (_, command, item, name, said) => {
    // The stub answers false without touching the queue, so the control must still carry the name
    // it had before the press. It has to be in place before the press that calls it.
    jest.spyOn(downloads, command).mockResolvedValue(false);
    const control = await renderControl(item ? [item] : [], name);

    await act(async () => fireEvent.press(control));
    expect(jest.mocked(showToast).mock.calls).toEqual([[said]]);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('keeps the question open with Retry when the delete fails', async () => {
    // With remove stubbed to false nothing is deleted: the failure is told inside the open dialog
    // and the item stays done.
    jest.spyOn(downloads, 'remove').mockResolvedValue(false);
    const control = await renderControl(
      [stored({ state: 'done', partsDone: 1, partsTotal: 1 })],
      'Downloaded chapter 12',
    );

    fireEvent.press(control);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete download' })));
    expect(screen.getByText("Couldn't delete the download")).toBeTruthy();
    expect(keptState()).toBe('done');
  });

  // Percentages round down: 199 of 200 is 99.5 and must show 99, as 100 would claim a finished
  // download. No parts out of none gives 0, not the NaN of a plain division.
  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [199, 200, 99],
    [5, 5, 100],
  ])('counts %i of %i parts as %i %%, never 100 before the last', (partsDone, partsTotal, percent) => {
    expect(storedPercent({ partsDone, partsTotal })).toBe(percent);
  });
});
