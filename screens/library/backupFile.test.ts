/*
 * Tests saving and picking a back-up file against a small file system held in a map from path to
 * text. Saving is checked by what the map holds afterwards and what was offered to the share
 * sheet; picking is checked by placing a file in the map and letting the mocked picker name it.
 * The map is shared by all tests and emptied before each one.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';

import { pickBackupFile, saveBackupFile } from './backupFile';
import { FileTooLargeError } from './backupFileTypes';

// A file system in memory: each File names a path under the cache, and what is written there is kept.
const mockFiles = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The map is touched only when a File method runs, by which time it
// exists.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create({ overwrite }: { overwrite?: boolean } = {}) {
      // Refusing an existing path is what makes the saving test depend on the overwrite option.
      if (mockFiles.has(this.uri) && !overwrite) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    async text() {
      const text = mockFiles.get(this.uri);
      // Compared with undefined because an empty file is still a file and reads as ''.
      if (text === undefined) throw new Error('no such file');
      return text;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

beforeEach(() => mockFiles.clear());

describe('saveBackupFile', () => {
  it('writes the text into the cache under its name, over an earlier copy, and offers it to share as JSON', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    mockFiles.set('file:///cache/sorabox-backup-2025-01-05.json', 'older');

    await saveBackupFile('sorabox-backup-2025-01-05.json', '{"format":"sorabox-backup"}');

    // Comparing the whole map also shows that no second file was left beside the replaced one.
    expect(Object.fromEntries(mockFiles)).toEqual({
      'file:///cache/sorabox-backup-2025-01-05.json': '{"format":"sorabox-backup"}',
    });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/sorabox-backup-2025-01-05.json',
      expect.objectContaining({ mimeType: 'application/json', UTI: 'public.json' }),
    );
  });

  it('rejects, writing nothing, where the device cannot share', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);

    await expect(saveBackupFile('sorabox-backup-2025-01-05.json', '{}')).rejects.toThrow('Sharing is not available');
    // Availability has to be asked before the file is created, or an unshared copy would stay in
    // the cache.
    expect(mockFiles.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('pickBackupFile', () => {
  // The default asset has no size, so the size check is skipped unless a test gives one.
  const picked = (asset: Partial<DocumentPicker.DocumentPickerAsset>) =>
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [{ name: 'mine.json', uri: 'file:///cache/picked/mine.json', lastModified: 0, ...asset }],
    });

  it('reads the picked file as text', async () => {
    mockFiles.set('file:///cache/picked/mine.json', '{"a":1}');
    picked({ size: 7 });

    await expect(pickBackupFile()).resolves.toEqual({ name: 'mine.json', text: '{"a":1}' });
  });

  it('gives nothing when the picker was closed', async () => {
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });

    await expect(pickBackupFile()).resolves.toBeUndefined();
  });

  // The first row is 60 MiB against a limit of 50 MiB, and its file does exist, so only the size
  // can refuse it. The second gives no size, passes that check and fails on reading a path the map
  // lacks.
  it.each([
    ['a file too large to be a back-up', { size: 60 * 1024 * 1024 }, FileTooLargeError],
    ['a file that cannot be read', { uri: 'file:///cache/picked/gone.json' }, Error],
  ])('rejects %s', async (_what, asset, error) => {
    mockFiles.set('file:///cache/picked/mine.json', '{}');
    picked(asset);

    await expect(pickBackupFile()).rejects.toThrow(error);
  });
});
