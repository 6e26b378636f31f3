/*
 * Runs the phone's file store against an in-memory disk, checking both what its methods report and
 * which addresses the bytes end up under. Parts and named files are written through one store
 * object, then read back through it, through the URL helpers, or straight from the disk's map of
 * files. The disk is shared by the whole suite, so it is emptied before each test.
 */
import { memoryDisk } from '@/test/fileSystemKit';

import { deviceFiles, hasStoredFile, storedFileUrl } from './deviceFiles';
import { NoSpaceError } from './noSpace';

// The store and this test must reach the same kit module, or `memoryDisk` would not show what the
// store wrote.
jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));

const files = deviceFiles()!;
const key = 'episode:starlit-lanterns-episode-3';
const bytes = (length: number) => new Uint8Array(length).fill(7);

beforeEach(() => memoryDisk.reset());

describe("the phone's download files", () => {
  it("keeps each part whole under its number, beside the item's own files, and counts only the parts", async () => {
    await files.writePart(key, 0, bytes(10));
    await files.writePart(key, 2, bytes(30));
    await files.writeFile(key, 'index.m3u8', new TextEncoder().encode('#EXTM3U'));
    expect(await files.storedParts(key)).toEqual(
      new Map([
        [0, 10],
        [2, 30],
      ]),
    );
    expect(await files.readFile(key, '2')).toEqual(bytes(30));
    expect(await files.readFile(key, 'missing')).toBeUndefined();
    // A part is moved into its name once written: no half part ever carries it.
    expect([...memoryDisk.files.keys()].some((uri) => uri.endsWith('.partial'))).toBe(false);
  });

  it('names each stored file by the address its views load it from, the player and the reader alike', async () => {
    // The colons, space and slash are deliberate: `encodeURIComponent` turns the slash into %2F,
    // so the key stays one folder name instead of becoming two nested ones.
    const chapter = 'chapter:4102:c 1/2';
    await files.writeFile(key, 'index.m3u8', new TextEncoder().encode('#EXTM3U'));
    await files.writePart(chapter, 3, bytes(4));
    // What the views are handed is where the bytes were written, whatever the key holds.
    expect(memoryDisk.files.get(storedFileUrl(key, 'index.m3u8'))).toEqual(new TextEncoder().encode('#EXTM3U'));
    expect(memoryDisk.files.get(storedFileUrl(chapter, '3'))).toEqual(bytes(4));
    expect(storedFileUrl(chapter, '3')).toBe(`file:///documents/downloads/${encodeURIComponent(chapter)}/3`);
    expect([hasStoredFile(key, 'index.m3u8'), hasStoredFile(chapter, '3'), hasStoredFile(chapter, '4')]).toEqual([
      true,
      true,
      false,
    ]);
    await files.remove(chapter);
    expect(hasStoredFile(chapter, '3')).toBe(false);
  });

  it('writes a part again in place, and keeps items apart', async () => {
    await files.writePart(key, 0, bytes(10));
    await files.writePart(key, 0, bytes(12));
    await files.writePart('chapter:4102:c1', 0, bytes(5));
    expect(await files.storedParts(key)).toEqual(new Map([[0, 12]]));
    expect(await files.storedParts('chapter:4102:c1')).toEqual(new Map([[0, 5]]));
  });

  it('refuses a part that would leave the device with less than its reserve, writing nothing', async () => {
    // Ten bytes would leave the reserve five short. The space check comes before the folder is
    // created, so a refusal leaves nothing behind.
    memoryDisk.availableDiskSpace = 200 * 1024 * 1024 + 5;
    await expect(files.writePart(key, 0, bytes(10))).rejects.toBeInstanceOf(NoSpaceError);
    expect(await files.storedParts(key)).toEqual(new Map());
  });

  it('removes every file of an item and nothing of another', async () => {
    await files.writePart(key, 0, bytes(10));
    await files.writePart('chapter:4102:c1', 0, bytes(5));
    await files.remove(key);
    // Removing an item with no folder must resolve quietly, since `remove` deletes only a folder
    // that exists.
    await files.remove('never-downloaded');
    expect(await files.storedParts(key)).toEqual(new Map());
    expect(await files.storedParts('chapter:4102:c1')).toEqual(new Map([[0, 5]]));
  });
});
