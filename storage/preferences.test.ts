/*
 * Runs one set of checks over a table of the text preferences, then treats the on/off preference
 * by itself because it is handed out as a boolean. Values go through the real getters and setters
 * into the mocked AsyncStorage, which is emptied before each test; a single call is made to reject
 * where a failing store is needed. The last two tests look across all the preferences, at the list
 * of keys and at keys that might collide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as log from '@/lib/debugLog';

import {
  GetAutoplayNext,
  GetDefaultQuality,
  GetFontSizeValue,
  GetHomePage,
  GetLanguage,
  GetDownloadOnMobileData,
  GetDownloadQuality,
  GetPlaybackSpeed,
  GetServer,
  GetSubDub,
  PreferenceKeys,
  SetAutoplayNext,
  SetDefaultQuality,
  SetFontSizeValue,
  SetHomePage,
  SetLanguage,
  onDownloadOnMobileDataChange,
  SetDownloadOnMobileData,
  SetDownloadQuality,
  SetPlaybackSpeed,
  SetServer,
  SetSubDub,
} from './preferences';

/**
 * What the shared checks need to know of one text preference: its storage key, its accessors, the
 * default, a second value that differs from the default, and the exact line logged when a write
 * fails.
 */
type Row = {
  key: string;
  get: () => Promise<string | undefined>;
  set: (value: string) => Promise<boolean>;
  fallback: string;
  other: string;
  failureLine: string;
};

/**
 * A new text preference needs a row here as well as an entry in `PreferenceKeys`; the key list
 * test below fails when only one of the two is added.
 */
const preferences: Row[] = [
  {
    key: 'DefaultQuality',
    get: GetDefaultQuality,
    set: SetDefaultQuality,
    fallback: 'Auto',
    other: '720p',
    failureLine: 'Default quality Save Error',
  },
  {
    key: 'FontSize',
    get: GetFontSizeValue,
    set: SetFontSizeValue,
    fallback: 'Medium',
    other: 'Large',
    failureLine: 'Font size Save Error',
  },
  {
    key: 'home',
    get: GetHomePage,
    set: SetHomePage,
    fallback: 'Anime',
    other: 'Manga',
    failureLine: 'Homepage Save Error',
  },
  {
    key: 'Language',
    get: GetLanguage,
    set: SetLanguage,
    fallback: 'English',
    other: 'Romaji',
    failureLine: 'Language Save Error',
  },
  {
    key: 'Server',
    get: GetServer,
    set: SetServer,
    fallback: 'Server 1',
    other: 'Server 2',
    failureLine: 'Server Save Error',
  },
  {
    key: 'subOrDub',
    get: GetSubDub,
    set: SetSubDub,
    fallback: 'Sub',
    other: 'Dub',
    failureLine: 'Sub or dub Save Error',
  },
  {
    key: 'autoplayNext',
    get: GetAutoplayNext,
    set: SetAutoplayNext,
    fallback: 'On',
    other: 'Off',
    failureLine: 'Autoplay Save Error',
  },
  {
    key: 'playbackSpeed',
    get: GetPlaybackSpeed,
    set: SetPlaybackSpeed,
    fallback: '1',
    other: '1.25',
    failureLine: 'Playback speed Save Error',
  },
  {
    key: 'downloadQuality',
    get: GetDownloadQuality,
    set: SetDownloadQuality,
    fallback: '720p',
    other: '360p',
    failureLine: 'Download quality Save Error',
  },
];

let logLine: jest.SpyInstance;
let warnLine: jest.SpyInstance;

beforeEach(async () => {
  // The default is read only while nothing is stored, so a value left by an earlier test would
  // break the fresh install checks.
  await AsyncStorage.clear();
  logLine = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
  warnLine = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
});

describe.each(preferences)('the "$key" preference', ({ key, get, set, fallback, other, failureLine }) => {
  it(`reads "${fallback}" on a fresh install`, async () => {
    await expect(get()).resolves.toBe(fallback);
  });

  it('stores the value unchanged under its own key, answers true and reads it back', async () => {
    await expect(set(other)).resolves.toBe(true);
    expect(await AsyncStorage.getItem(key)).toBe(other);
    await expect(get()).resolves.toBe(other);
  });

  // The changed case and the leading space would expose a getter or setter that trims or
  // normalises: "AUTO" and " Auto" must come back exactly so, not as "Auto".
  it.each(['Server 3', fallback.toUpperCase(), ` ${fallback}`])(
    'returns the value %j outside the offered set as is',
    async (value) => {
      await set(value);
      await expect(get()).resolves.toBe(value);
    },
  );

  it('returns a stored empty string instead of the default', async () => {
    // The jest mock turns a stored "" into null on reading, unlike the real stores, so answer "" directly.
    jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce('');
    await expect(get()).resolves.toBe('');
    expect(AsyncStorage.getItem).toHaveBeenCalledWith(key);
  });

  it('gives no value, logs nothing and does not throw when the store fails to read', async () => {
    // With a value stored, undefined can be mistaken neither for the default nor for the stored
    // text: a failed read is told apart from an empty store.
    await set(other);
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(get()).resolves.toBeUndefined();
    expect(logLine).not.toHaveBeenCalled();
    expect(warnLine).not.toHaveBeenCalled();
  });

  it(`answers false, logs "${failureLine}" and keeps the old value when the write fails`, async () => {
    await set(other);
    // Only the next write rejects. The value stored just before went through, which is what the
    // last read of this test expects to find again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(set(fallback)).resolves.toBe(false);
    expect(logLine).toHaveBeenCalledTimes(1);
    expect(logLine).toHaveBeenCalledWith(failureLine);
    await expect(get()).resolves.toBe(other);
  });
});

describe('the "downloadOnMobileData" preference', () => {
  it('is off on a fresh install, stores "On" and "Off" and reads them back as on and off', async () => {
    await expect(GetDownloadOnMobileData()).resolves.toBe(false);
    await expect(SetDownloadOnMobileData(true)).resolves.toBe(true);
    // Read past the getter, because the getter's boolean would not show which text is stored.
    expect(await AsyncStorage.getItem('downloadOnMobileData')).toBe('On');
    await expect(GetDownloadOnMobileData()).resolves.toBe(true);
    await SetDownloadOnMobileData(false);
    expect(await AsyncStorage.getItem('downloadOnMobileData')).toBe('Off');
    await expect(GetDownloadOnMobileData()).resolves.toBe(false);
  });

  it.each(['True', 'yes', '1', ' true', '{"on":true}'])(
    'reads a damaged %j as off and leaves it stored',
    async (text) => {
      // Written straight to the store, since the setter can only produce "On" or "Off". Any text
      // other than exactly "On" reads as off, even "1" or "True", and reading does not repair it.
      await AsyncStorage.setItem('downloadOnMobileData', text);
      await expect(GetDownloadOnMobileData()).resolves.toBe(false);
      expect(await AsyncStorage.getItem('downloadOnMobileData')).toBe(text);
    },
  );

  it('gives no value when the store fails to read', async () => {
    await SetDownloadOnMobileData(true);
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    // Undefined rather than false, so a caller can tell a store that failed from a choice of off.
    await expect(GetDownloadOnMobileData()).resolves.toBeUndefined();
  });

  it('tells those following it of each stored choice, and of none that failed to store', async () => {
    const heard = jest.fn();
    const stop = onDownloadOnMobileDataChange(heard);
    await SetDownloadOnMobileData(true);
    // The listener is still registered here, so its silence about this false comes from the failed
    // write alone.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(SetDownloadOnMobileData(false)).resolves.toBe(false);
    expect(logLine).toHaveBeenCalledWith('Download on mobile data Save Error');
    await expect(GetDownloadOnMobileData()).resolves.toBe(true);
    stop();
    // This write succeeds, but the listener has been removed. Of the three calls only the first is
    // heard, which leaves the single entry [true].
    await SetDownloadOnMobileData(false);
    expect(heard.mock.calls).toEqual([[true]]);
  });
});

it('lists the key of every preference', () => {
  // Both sides are sorted because the order of the keys does not matter; the spread makes a copy,
  // as sorting in place would reorder the exported list for everyone who imports it.
  expect([...PreferenceKeys].sort()).toEqual([...preferences.map(({ key }) => key), 'downloadOnMobileData'].sort());
});

it('keeps every preference under its own key', async () => {
  // All values are written before any is read. Were two preferences to share a key, the later
  // write would replace the earlier one and one getter would return the other's text. The made-up
  // values work because nothing is checked against the offered options.
  await Promise.all(preferences.map(({ set, key }) => set(`value of ${key}`)));
  for (const { get, key } of preferences) await expect(get()).resolves.toBe(`value of ${key}`);
});
