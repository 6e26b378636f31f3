import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';
import type { Id } from '@/lib/readers';

import type { EpisodeProgress } from '@/storage/watchProgress';

/**
 * For the store tests: every test starts from an empty store with warnings caught and the clock at
 * 1,000 ms; the spies are read from the returned object once a test runs.
 */
export function freshStore(): { warn: jest.SpyInstance; now: jest.SpyInstance } {
  const spies = {} as { warn: jest.SpyInstance; now: jest.SpyInstance };
  beforeEach(async () => {
    await AsyncStorage.clear();
    spies.warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
    spies.now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  });
  return spies;
}

/**
 * For the property tests: the store as an exact map of strings (the jest store reads a stored ""
 * back as nothing, a real store does not), emptied before every test, warnings caught.
 */
export function memoryStore(): Map<string, string> {
  const memory = new Map<string, string>();
  beforeEach(() => {
    memory.clear();
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => memory.get(key) ?? null);
    jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
      memory.set(key, value);
    });
    jest.mocked(AsyncStorage.removeItem).mockImplementation(async (key) => {
      memory.delete(key);
    });
    jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
  });
  return memory;
}

/** A watch-progress entry as the store writes it, 30 s into 100. */
export const storedEpisode = (animeId: Id, episodeId: string, updatedAt: number, watched = false): EpisodeProgress => ({
  animeId,
  episodeId,
  number: 1,
  isSub: true,
  position: 30,
  duration: 100,
  watched,
  updatedAt,
});
