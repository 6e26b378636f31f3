/*
 * Drives the whole Library screen through backing up and restoring, and checks both what the user
 * is shown and what storage holds afterwards. A test queues what the file picker will return,
 * opens the screen, and presses buttons by their accessible names; the dialog's stages are told
 * apart by test ids such as restore-refused, restore-preview and restore-confirm-replace. The
 * store and the mocks are shared between tests, so beforeEach first empties the store and then
 * puts back one saved title and one server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '@/app/toast';
import * as log from '@/lib/debugLog';
import { asRecord } from '@/lib/readers';
import * as backup from '@/storage/backup';
import { GetLanguage, GetServer, SetServer } from '@/storage/preferences';
import { getSavedAnime, storeSavedAnime } from '@/storage/savedAnime';
import { renderWithTheme } from '@/test/render';

import { appVersion } from './appVersion';
import { pickBackupFile, saveBackupFile } from './backupFile';
import { FileTooLargeError } from './backupFileTypes';
import { Library } from './Library';

// The real back-up module over the test key-value store; only the platform's file handling is
// replaced, and the restore can be made to fail.

jest.mock('./backupFile', () => ({ pickBackupFile: jest.fn(), saveBackupFile: jest.fn() }));
jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));
// Wraps the real restoreBackup in a mock, so its calls are recorded while it still writes to the
// store. A value queued with a "Once" method replaces a single call, after which the real function
// runs again; the retry test relies on this.
jest.mock('@/storage/backup', () => {
  const actual = jest.requireActual<typeof backup>('@/storage/backup');
  return { ...actual, restoreBackup: jest.fn(actual.restoreBackup) };
});
// Library is rendered without a navigator around it, where the real useNavigation would throw.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const title = (id: number, english: string) => ({ id, title: { english }, image: '', genres: [] });
/**
 * The one title already on the device. Its id is not in the file, so a merge must keep it and a
 * replace must remove it.
 */
const deviceAnime = [title(170001, 'Starlit Lanterns')];
/**
 * The episode number is added to the time, so episodes of one title differ in updatedAt: number 2
 * is one millisecond later than number 1.
 */
const episode = (animeId: number, number: number) => ({
  animeId,
  episodeId: `${animeId}-${number}`,
  number,
  isSub: true,
  position: 60,
  duration: 1400,
  watched: false,
  updatedAt: 1_700_000_000_000 + number,
});
const chapter = (mangaId: number, chapterId: number) => ({
  mangaId,
  chapterId,
  page: 3,
  pages: 20,
  finished: false,
  updatedAt: 1_700_000_000_000,
});

/** A back-up made on another device. */
const fileDocument = {
  format: 'sorabox-backup',
  version: 1,
  exportedAt: '2025-01-05T15:04:00.000Z',
  appVersion: '1.0.0',
  preferences: { Server: 'Server 2', Language: 'Romaji', DefaultQuality: '9999p' },
  collections: {
    // A repeat and an entry that would not load: each title counts once, the junk as left out.
    SavedAnime: [
      title(170002, 'Endless Relay'),
      title(170003, 'Seventh Kite'),
      title(170002, 'Endless Relay'),
      { id: null },
    ],
    SavedManga: [{ id: 7, slug: 'ink', name: 'Ink', image: 'ink.jpg' }],
    watchProgress: [episode(170002, 2), episode(170002, 1), episode(170003, 1)],
    chapterProgress: [chapter(7, 71), chapter(7, 70)],
    history: ['relay', 'kite'],
  },
};
/**
 * Also the source of the damaged sample: its first 120 characters hold the whole format marker and
 * break off inside the preferences. The text is therefore recognised as a back-up but cannot be
 * parsed.
 */
const fileText = JSON.stringify(fileDocument);

/**
 * Keeps the stored order, which the merge test checks, and gives an empty list when nothing is
 * saved.
 */
const savedTitles = async () => ((await getSavedAnime()) ?? []).map((record) => asRecord(record.title).english);

beforeEach(async () => {
  jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
  // Replacing with an empty back-up clears every key the app keeps, so each test starts on a new device.
  const empty = { ...fileDocument, preferences: {}, collections: {} } as backup.BackupDocument;
  // Calls the real function and not the mock, so this reset does not appear in the call counts the
  // tests check. It must come before the two writes below, which it would otherwise erase.
  await jest.requireActual<typeof backup>('@/storage/backup').restoreBackup(empty, 'replace');
  await storeSavedAnime(JSON.stringify(deviceAnime));
  await SetServer('Server 1');
});

/** The picker hands over this file (or fails, or is closed) the next time it opens. */
function nextPick(outcome: { text: string } | Error | undefined) {
  // Outcomes queue up, so two calls of nextPick serve two openings in order. An undefined outcome
  // passes through the && below unchanged and stands for a picker closed without a choice.
  if (outcome instanceof Error) jest.mocked(pickBackupFile).mockRejectedValueOnce(outcome);
  else
    jest
      .mocked(pickBackupFile)
      .mockResolvedValueOnce(outcome && { name: 'sorabox-backup-2025-01-05.json', text: outcome.text });
}

async function openLibrary() {
  renderWithTheme(<Library />);
  await act(async () => {});
}

/**
 * The async act waits for the work a press starts, such as picking, parsing and reading the store,
 * so the next line sees the settled screen.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Searches inside one part of the screen, because "Restore" names both the button in the library
 * and the one in the preview.
 */
const pressIn = (testID: string, name: string) =>
  act(async () => fireEvent.press(within(screen.getByTestId(testID)).getByRole('button', { name })));
const chooseMode = (name: string) => act(async () => fireEvent.press(screen.getByRole('radio', { name })));
/**
 * Returns a list and not a single label, so comparing it with one entry also proves that no second
 * option is checked.
 */
const checkedMode = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);

describe('Restore: a file that is refused', () => {
  // The expected texts separate a file that is not a back-up, one that is but is damaged, one from
  // a newer version, and two failures before any text is available. A plain Error gives the
  // general reading message, while FileTooLargeError has its own.
  it.each([
    ['text that is no JSON', { text: 'hello' }, "Couldn't restore: This is not a Sorabox back-up"],
    ['JSON of another app', { text: '{"items":[1,2]}' }, "Couldn't restore: This is not a Sorabox back-up"],
    ['a back-up cut short', { text: fileText.slice(0, 120) }, "Couldn't restore: This back-up is damaged"],
    [
      'a back-up with a list that is no list',
      { text: JSON.stringify({ ...fileDocument, collections: { SavedAnime: { id: 1 } } }) },
      "Couldn't restore: This back-up is damaged",
    ],
    [
      'a back-up from a newer version',
      { text: JSON.stringify({ ...fileDocument, version: 99 }) },
      "Couldn't restore: This back-up is from a newer version of Sorabox",
    ],
    ['a file that cannot be read', new Error('gone'), "Couldn't restore: The file could not be read"],
    ['a file too large', new FileTooLargeError(), "Couldn't restore: This file is too large to be a Sorabox back-up"],
  ])('%s: says why and changes nothing', async (_what, outcome, message) => {
    nextPick(outcome);
    await openLibrary();
    await press('Restore');

    const refusal = within(screen.getByTestId('restore-refused'));
    expect(refusal.getByRole('alert')).toHaveTextContent(message);
    expect(refusal.getByText('Nothing on this device was changed.')).toBeTruthy();
    // The refusal comes before any write: restoreBackup is not reached, and the two reads below
    // confirm that the store is as beforeEach left it.
    expect(backup.restoreBackup).not.toHaveBeenCalled();
    expect(await savedTitles()).toEqual(['Starlit Lanterns']);
    expect(await GetServer()).toBe('Server 1');
  });

  it('"Choose another file" opens the picker again and goes on with the new file', async () => {
    // The first opening gets the bad file, the second the good one.
    nextPick({ text: 'hello' });
    nextPick({ text: fileText });
    await openLibrary();
    await press('Restore');

    await pressIn('restore-refused', 'Choose another file');
    expect(pickBackupFile).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('restore-preview')).toBeTruthy();

    await pressIn('restore-preview', 'Cancel');
    expect(screen.queryByTestId('restore-preview')).toBeNull();
    expect(backup.restoreBackup).not.toHaveBeenCalled();
  });

  it('shows nothing when the picker is closed without a file', async () => {
    nextPick(undefined);
    await openLibrary();
    await press('Restore');

    expect(screen.queryByTestId('restore-refused')).toBeNull();
    expect(screen.queryByTestId('restore-preview')).toBeNull();
  });
});

describe('Restore: the preview and the restore', () => {
  async function openPreview() {
    nextPick({ text: fileText });
    await openLibrary();
    await press('Restore');
    return within(screen.getByTestId('restore-preview'));
  }

  it('counts what each way would bring in and leave out, and lists the settings it would change; merge is chosen first', async () => {
    const preview = await openPreview();

    expect(preview.getByText('sorabox-backup-2025-01-05.json')).toBeTruthy();
    // Month, day and time are matched loosely, as they can shift with the time zone in which the
    // test runs.
    expect(preview.getByText(/^Made \w+ \d+, 2025, .+ by Sorabox 1\.0\.0$/)).toBeTruthy();
    // A function, so that the counts are read afresh after the mode changes. Each row gives its
    // label, its number and, if something was skipped, a note.
    const counts = () =>
      ['savedAnime', 'savedManga', 'episodesWithProgress', 'chaptersWithProgress', 'searches'].map((key) =>
        within(screen.getByTestId(`restore-count-${key}`))
          .getAllByText(/./)
          .map((text) => text.props.children),
      );
    // The file lists four saved anime: two distinct titles, a repeat and one with a null id. That
    // makes 2 to bring in and 1 left out; the repeat is not reported.
    expect(counts()).toEqual([
      ['Saved anime', 2, '1 left out: not readable'],
      ['Saved manga', 1],
      ['Episodes with progress', 3],
      ['Chapters with progress', 2],
      ['Searches', 2],
    ]);
    // The setting left out is the quality "9999p".
    expect(preview.getByTestId('restore-preference-left-out').props.children).toBe(
      '1 setting left out: not one the app offers',
    );
    expect(checkedMode()).toEqual(['Merge']);
    // The device keeps its server in a merge; only the language, which it has none of, comes from the file.
    expect(preview.getAllByTestId('restore-preference-change').map((line) => line.props.children)).toEqual([
      'Anime Title: Romaji',
    ]);

    // Replacing also takes the server from the file, so it now appears with its old and new value.
    // The language has no old value to show.
    await chooseMode('Replace');
    expect(preview.getAllByTestId('restore-preference-change').map((line) => line.props.children)).toEqual([
      'Anime Title: Romaji',
      'Server: Server 1 → Server 2',
    ]);
    // The count stays at 2 because the device holds neither of the file's titles.
    expect(counts()[0]).toEqual(['Saved anime', 2, '1 left out: not readable']);
  });

  it('counts a title the device already has as kept, not as added', async () => {
    // The device now has 170001 and 170003. Of the file's two distinct titles, 170003 is already
    // here and only 170002 is added, hence 1 added and 1 kept.
    await storeSavedAnime(JSON.stringify([...deviceAnime, title(170003, 'Seventh Kite')]));
    await openPreview();
    expect(
      within(screen.getByTestId('restore-count-savedAnime'))
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Saved anime', 1, '1 already here, 1 left out: not readable']);
  });

  it('merges at once: the device keeps what it has and gains what it lacked, and the toast says so', async () => {
    await openPreview();
    await pressIn('restore-preview', 'Restore');

    expect(backup.restoreBackup).toHaveBeenCalledTimes(1);
    expect(jest.mocked(backup.restoreBackup).mock.calls[0][1]).toBe('merge');
    // The device's own title stays first and the file's titles follow in file order, without the
    // repeat.
    expect(await savedTitles()).toEqual(['Starlit Lanterns', 'Endless Relay', 'Seventh Kite']);
    expect(await GetServer()).toBe('Server 1');
    expect(await GetLanguage()).toBe('Romaji');
    expect(screen.queryByTestId('restore-preview')).toBeNull();
    // The single entry left out is the anime with the null id; the rejected quality setting is not
    // added to that number.
    expect(showToast).toHaveBeenCalledWith(
      'Restored the back-up into this device, merged: 2 saved anime, 1 saved manga, 3 episodes and 2 chapters with progress, 2 searches; 1 left out: not readable',
      'long',
    );
  });

  it('replaces only after a second question, which can go back to the preview', async () => {
    await openPreview();
    await chooseMode('Replace');
    await pressIn('restore-preview', 'Restore');

    expect(screen.getByTestId('restore-confirm-replace')).toBeTruthy();
    expect(backup.restoreBackup).not.toHaveBeenCalled();
    await pressIn('restore-confirm-replace', 'Go back');
    // Going back keeps the choice of Replace instead of falling back to Merge.
    expect(checkedMode()).toEqual(['Replace']);
    expect(backup.restoreBackup).not.toHaveBeenCalled();

    await pressIn('restore-preview', 'Restore');
    await pressIn('restore-confirm-replace', 'Replace everything');

    // Mapping every call to its mode proves two things at once: there was one restore, and it was
    // a replace.
    expect(jest.mocked(backup.restoreBackup).mock.calls.map((call) => call[1])).toEqual(['replace']);
    expect(await savedTitles()).toEqual(['Endless Relay', 'Seventh Kite']);
    expect(await GetServer()).toBe('Server 2');
    expect(screen.queryByTestId('restore-confirm-replace')).toBeNull();
    expect(showToast).toHaveBeenCalledWith(
      'Restored the back-up: 2 saved anime, 1 saved manga, 3 episodes and 2 chapters with progress, 2 searches; 1 left out: not readable',
      'long',
    );
  });

  it('shows the restore running and starts it once, however often Restore is pressed', async () => {
    let finish: (outcome: backup.RestoreOutcome) => void = () => undefined;
    // Holds the restore open until the test calls finish. The promise runs its callback at once,
    // so finish is already the real resolver when the mock is set up.
    jest.mocked(backup.restoreBackup).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const preview = await openPreview();
    const restoreButton = preview.getByRole('button', { name: 'Restore' });

    // Both presses fall in one act, with no wait for a redraw between them, so a button disabled
    // only by the next render would not stop the second.
    await act(async () => {
      fireEvent.press(restoreButton);
      fireEvent.press(restoreButton);
    });
    expect(screen.getByText('Restoring…')).toBeTruthy();
    expect(backup.restoreBackup).toHaveBeenCalledTimes(1);

    await act(async () => finish('restored'));
    expect(screen.queryByText('Restoring…')).toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['unchanged', "Couldn't restore: nothing changed"],
    ['partly', "Couldn't restore: some of it was saved and could not be put back"],
  ] as const)(
    'says what a failed restore left (%s), and Retry restores the same way again',
    async (outcome, message) => {
      // Only the first call gives this outcome. Retry reaches the real restoreBackup, which is why
      // the titles from the file are in the store at the end.
      jest.mocked(backup.restoreBackup).mockResolvedValueOnce(outcome);
      await openPreview();
      await chooseMode('Replace');
      await pressIn('restore-preview', 'Restore');
      await pressIn('restore-confirm-replace', 'Replace everything');

      const failed = within(screen.getByTestId('restore-failed'));
      expect(failed.getByText(message)).toBeTruthy();
      expect(showToast).not.toHaveBeenCalled();

      await pressIn('restore-failed', 'Retry');
      // The retry must keep the mode and go straight to the restore, without asking the second
      // question again.
      expect(jest.mocked(backup.restoreBackup).mock.calls.map((call) => call[1])).toEqual(['replace', 'replace']);
      expect(await savedTitles()).toEqual(['Endless Relay', 'Seventh Kite']);
      expect(screen.queryByTestId('restore-failed')).toBeNull();
      expect(showToast).toHaveBeenCalledTimes(1);
    },
  );
});

describe('Back up', () => {
  it('hands over one file named for today that holds what the device keeps, and names it in a toast', async () => {
    jest.mocked(saveBackupFile).mockResolvedValue();
    await openLibrary();
    await press('Back up');

    expect(saveBackupFile).toHaveBeenCalledTimes(1);
    const [name, text] = jest.mocked(saveBackupFile).mock.calls[0];
    expect(name).toBe(backup.backupFileName(new Date()));
    // Reads the written text back with the app's own parser, so the test covers the round trip and
    // not the exact layout of the file.
    const parsed = backup.parseBackup(text);
    // Narrows the result so that backup can be read below, and makes a refused file fail with its
    // reason.
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(parsed.backup.appVersion).toBe(appVersion);
    expect(parsed.backup.collections.SavedAnime).toEqual(deviceAnime);
    expect(parsed.backup.preferences.Server).toBe('Server 1');
    expect(showToast).toHaveBeenCalledWith(`Backed up to ${name}`, 'long');
  });

  it('says when the file could not be handed over, and Retry tries again', async () => {
    // The first hand-over fails and the second succeeds, so the failure notice must appear and
    // then go away.
    jest.mocked(saveBackupFile).mockRejectedValueOnce(new Error('no space left')).mockResolvedValueOnce();
    await openLibrary();
    await press('Back up');

    expect(within(screen.getByTestId('backup-failure')).getByText("Couldn't back up")).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();
    expect(log.debugWarn).toHaveBeenCalledWith('error in backing up', new Error('no space left'));

    // No name is needed, as getByRole fails unless the notice holds exactly one button.
    await act(async () => fireEvent.press(within(screen.getByTestId('backup-failure')).getByRole('button')));
    expect(saveBackupFile).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('backup-failure')).toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});
