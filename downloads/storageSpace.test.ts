/*
 * Checks the phone's `storageSpace` against an in-memory `expo-file-system`, whose free space each
 * case sets before the call.
 */
import { memoryDisk } from '@/test/fileSystemKit';

import { storageSpace } from './storageSpace';

jest.mock('expo-file-system', () => jest.requireActual('@/test/fileSystemKit'));

beforeEach(() => memoryDisk.reset());

describe("a phone's storage space", () => {
  it("counts the downloads' stored bytes and the device's free space", async () => {
    memoryDisk.availableDiskSpace = 20_400_000_000;
    await expect(storageSpace(1_234)).resolves.toEqual({
      used: 1_234,
      free: 20_400_000_000,
    });
  });

  it('gives nothing when the device answers with no size', async () => {
    // NaN fails the `Number.isFinite` check, so the answer is undefined rather than a size that
    // cannot be shown.
    memoryDisk.availableDiskSpace = Number.NaN;
    await expect(storageSpace(1)).resolves.toBeUndefined();
  });
});
