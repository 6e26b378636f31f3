/*
 * Tests the reading of the shown settings and the table of settings rows. The eight getters are
 * mocked, so the tests decide when and how each one answers, while the setters stay real. That
 * lets the last test write through every row and find the value again in a back-up, which ties
 * each `storeKey` to the key its setter really uses.
 */
import { createBackup } from '@/storage/backup';
import * as preferences from '@/storage/preferences';

import { readShownValues, settingsRows } from './settingsRows';

// Spreading the real module first keeps the setters and option lists that `settingsRows` imports;
// only the getters named below it are replaced.
jest.mock('@/storage/preferences', () => {
  const actual = jest.requireActual<typeof preferences>('@/storage/preferences');
  return {
    ...actual,
    GetFontSizeValue: jest.fn(),
    GetLanguage: jest.fn(),
    GetServer: jest.fn(),
    GetHomePage: jest.fn(),
    GetSubDub: jest.fn(),
    GetDefaultQuality: jest.fn(),
    GetAutoplayNext: jest.fn(),
    GetDownloadQuality: jest.fn(),
  };
});

/**
 * The order of these members matters: the first test derives the expected sequence of reads from
 * it. The keys are the stored names, not the `SettingKey` names, so `DefaultQuality` here is
 * `quality` in the result.
 */
const getters = {
  FontSize: preferences.GetFontSizeValue,
  Language: preferences.GetLanguage,
  Server: preferences.GetServer,
  home: preferences.GetHomePage,
  subOrDub: preferences.GetSubDub,
  DefaultQuality: preferences.GetDefaultQuality,
  autoplayNext: preferences.GetAutoplayNext,
  downloadQuality: preferences.GetDownloadQuality,
};
type Key = keyof typeof getters;

describe('readShownValues', () => {
  it('reads font size, language, server, home, sub or dub, quality, autoplay and download quality, each after the one before has answered', async () => {
    const events: string[] = [];
    const answers: Record<Key, string> = {
      FontSize: 'Small',
      Language: 'Native',
      Server: 'Server 2',
      home: 'Manga',
      subOrDub: 'Dub',
      DefaultQuality: '480p',
      autoplayNext: 'Off',
      downloadQuality: '480p',
    };
    // Each getter logs its start, then answers 5 ms later and logs its end. Reads started together
    // would log several starts before the first end, while reads in turn give "start FontSize",
    // "end FontSize", "start Language" and so on.
    for (const key of Object.keys(getters) as Key[]) {
      jest.mocked(getters[key]).mockImplementation(() => {
        events.push(`start ${key}`);
        return new Promise((resolve) =>
          setTimeout(() => {
            events.push(`end ${key}`);
            resolve(answers[key]);
          }, 5),
        );
      });
    }

    await expect(readShownValues()).resolves.toEqual({
      fontSize: 'Small',
      language: 'Native',
      server: 'Server 2',
      home: 'Manga',
      subDub: 'Dub',
      quality: '480p',
      autoplay: 'Off',
      downloadQuality: '480p',
    });
    // The getters above are listed in the order they are read.
    expect(events).toEqual(Object.keys(getters).flatMap((key) => [`start ${key}`, `end ${key}`]));
  });

  // Covers both ways a read can fail, an answer of undefined and a rejection. `home` is read
  // fourth, so the values after it show that the rejection did not stop the sequence.
  it('gives no value for a failed read and still reads the rest', async () => {
    for (const getter of Object.values(getters)) jest.mocked(getter).mockResolvedValue('x');
    jest.mocked(preferences.GetServer).mockResolvedValue(undefined);
    jest.mocked(preferences.GetHomePage).mockRejectedValue(new Error('store gone'));

    const shown = await readShownValues();

    expect(shown).toEqual({
      fontSize: 'x',
      language: 'x',
      server: undefined,
      home: undefined,
      subDub: 'x',
      quality: 'x',
      autoplay: 'x',
      downloadQuality: 'x',
    });
  });
});

describe('settingsRows', () => {
  it.each(settingsRows.map((row) => [row.label, row] as const))(
    '"%s" names the key its setter stores under',
    async (_label, row) => {
      // The probe text contains the row's key, so two rows with swapped setters could not pass by
      // finding each other's value.
      await row.write(`probe for ${row.key}`);
      const { preferences: stored } = await createBackup('test');
      expect(stored[row.storeKey]).toBe(`probe for ${row.key}`);
    },
  );
});
