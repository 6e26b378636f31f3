/*
 * Drives the settings page against preferences kept in memory and checks what its boxes show, what
 * a pick writes and which toast follows. Getters and setters share one map, so a test seeds it
 * before rendering and inspects it after a pick. Reads can be held back and released key by key to
 * see what the page shows in between. Writes are made to fail or wait by replacing a setter's next
 * answer, which also keeps that write out of the map.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showToast } from '@/app/toast';
import * as preferences from '@/storage/preferences';
import { renderWithTheme, styleOf } from '@/test/render';

import { SettingsPage } from './SettingsPage';

// A preference store in memory: getters answer what is stored (or the default), setters store.
// With `mockHold.on`, each getter waits until its key is let go, so a test can watch the reads land.
const mockStored = new Map<string, string>();
/**
 * `waiting` maps a preference key to the function that lets its read go on.
 */
const mockHold = { on: false, waiting: new Map<string, () => void>() };

jest.mock('@/storage/preferences', () => {
  const actual = jest.requireActual<typeof preferences>('@/storage/preferences');
  const getter = (key: string, fallback: string) =>
    jest.fn(async () => {
      // The wait comes before the lookup, so a held read answers with what is stored when it is
      // released.
      if (mockHold.on) await new Promise<void>((resolve) => mockHold.waiting.set(key, resolve));
      // Asks whether the key exists and not whether its value is truthy, so a stored empty text
      // comes back as it is and not as the default.
      return mockStored.has(key) ? mockStored.get(key) : fallback;
    });
  const setter = (key: string) =>
    jest.fn(async (value: string) => {
      mockStored.set(key, value);
      return true;
    });
  // The real module is spread first so that the mocks below replace its functions while its other
  // exports stay usable by the page.
  return {
    ...actual,
    GetDefaultQuality: getter('DefaultQuality', 'Auto'),
    GetFontSizeValue: getter('FontSize', 'Medium'),
    GetHomePage: getter('home', 'Anime'),
    GetLanguage: getter('Language', 'English'),
    GetServer: getter('Server', 'Server 1'),
    GetSubDub: getter('subOrDub', 'Sub'),
    GetAutoplayNext: getter('autoplayNext', 'On'),
    GetDownloadQuality: getter('downloadQuality', '720p'),
    SetDefaultQuality: setter('DefaultQuality'),
    SetFontSizeValue: setter('FontSize'),
    SetHomePage: setter('home'),
    SetLanguage: setter('Language'),
    SetServer: setter('Server'),
    SetSubDub: setter('subOrDub'),
    SetAutoplayNext: setter('autoplayNext'),
    SetDownloadQuality: setter('downloadQuality'),
    GetDownloadOnMobileData: jest.fn(async () => mockStored.get('downloadOnMobileData') === 'On'),
    SetDownloadOnMobileData: jest.fn(async (allowed: boolean) => {
      // Stored as text, and the getter above compares it with 'On', so anything else, including
      // nothing, reads as false. That getter ignores `mockHold`, so its key does not appear in
      // `readOrder`.
      mockStored.set('downloadOnMobileData', allowed ? 'On' : 'Off');
      return true;
    }),
  };
});

jest.mock('@/app/toast', () => ({ showToast: jest.fn() }));

/**
 * Listed from top to bottom of the page. `defaults` follows the same order, and tests pick rows by
 * position: 0 is home, 1 playback quality, 4 server, 6 language and 7 autoplay.
 */
const rowIds = [
  'settings-home',
  'settings-quality',
  'settings-download-quality',
  'settings-sub-dub',
  'settings-server',
  'settings-font-size',
  'settings-language',
  'settings-autoplay',
];
const defaults = ['Anime', 'Auto', '720p', 'Sub', 'Server 1', 'Medium', 'English', 'On'];
/**
 * The order in which held reads are released, which differs from the order of the rows. Each key
 * must be waiting when its turn comes, or `letGo` throws. A test relies on 'downloadQuality' being
 * last.
 */
const readOrder = [
  'FontSize',
  'Language',
  'Server',
  'home',
  'subOrDub',
  'DefaultQuality',
  'autoplayNext',
  'downloadQuality',
];

// The map and the hold outlive a test, so both are reset; a hold left on would keep the next
// page's reads from ending.
beforeEach(() => {
  mockStored.clear();
  mockHold.on = false;
  mockHold.waiting.clear();
});

const flush = () => act(async () => {});

// The box's arrow is hidden from screen readers and is no part of what the box shows.
function textIn(node: ReactTestInstance): string {
  // Only host text elements are taken, since matching the components around them as well would
  // repeat the text. Children may be a single value or an array, hence the flattening.
  return node
    .findAll((child) => (child.type as string) === 'Text' && child.props['aria-hidden'] !== true)
    .map((text) => [text.props.children].flat().join(''))
    .join('');
}

/** What each row's select box shows, top to bottom. */
const shownValues = () => rowIds.map((id) => textIn(screen.getByTestId(id)));

/** Lets the held read of `key` answer and waits for the screen to take it in. */
async function letGo(key: string) {
  const resolve = mockHold.waiting.get(key);
  // Fails with the key's name when the page has not asked for it, which is easier to trace than a
  // wrong value later on.
  if (!resolve) throw new Error(`no read of "${key}" is waiting`);
  mockHold.waiting.delete(key);
  resolve();
  await flush();
}

/** Opens a row's list from its box and chooses `value` in it, as a tap would. */
function pickIn(rowId: string, value: string) {
  // The options can be found only once the list is open, so the box has to be pressed first.
  fireEvent.press(screen.getByTestId(rowId));
  fireEvent.press(screen.getByRole('option', { name: value }));
}

describe('SettingsPage shown values', () => {
  it('shows the defaults before and after the reads when nothing is stored', async () => {
    // Has to be on before the render, or the first reads would answer straight away.
    mockHold.on = true;
    renderWithTheme(<SettingsPage />);
    expect(shownValues()).toEqual(defaults);

    for (const key of readOrder) await letGo(key);

    expect(shownValues()).toEqual(defaults);
    expect(screen.getByText('Note: Changes require app to restart')).toBeTruthy();
  });

  it('keeps the defaults until the last read, then shows all the stored values at once', async () => {
    const stored: [string, string][] = [
      ['home', 'Manga'],
      ['DefaultQuality', '720p'],
      ['subOrDub', 'Dub'],
      ['Server', 'Server 2'],
      ['FontSize', 'Large'],
      ['Language', 'Romaji'],
      ['autoplayNext', 'Off'],
      ['downloadQuality', '1080p'],
    ];
    for (const [key, value] of stored) mockStored.set(key, value);
    mockHold.on = true;
    renderWithTheme(<SettingsPage />);

    // Leaves only the download quality waiting. Seven stored values have been read by now, yet
    // none may show.
    for (const key of readOrder.slice(0, -1)) await letGo(key);
    expect(shownValues()).toEqual(defaults);

    await letGo('downloadQuality');
    // Given in row order: the second value is the playback quality, 720p, and the third the
    // download quality, 1080p.
    expect(shownValues()).toEqual(['Manga', '720p', '1080p', 'Dub', 'Server 2', 'Large', 'Romaji', 'Off']);
  });

  // The box shows the stored text even when it matches none of the row's options. Position 4 below
  // is the server row.
  it.each([
    ['an unknown value', 'Server 9', 'Server 9'],
    ['a value in another case', 'server 2', 'server 2'],
    ['an empty value', '', ''],
  ])('shows %s as it is stored', async (_what, value, shown) => {
    mockStored.set('Server', value);
    renderWithTheme(<SettingsPage />);
    await flush();

    expect(shownValues()[4]).toBe(shown);
  });

  it('shows an empty box for a preference whose read failed, and the others as stored', async () => {
    mockStored.set('Language', 'Native');
    // A single undefined answer stands for a failed read. The box is then empty instead of falling
    // back to "Server 1", and the other rows are not affected.
    jest.mocked(preferences.GetServer).mockResolvedValueOnce(undefined);
    renderWithTheme(<SettingsPage />);
    await flush();

    expect(shownValues()).toEqual(['Anime', 'Auto', '720p', 'Sub', '', 'Medium', 'Native', 'On']);
  });
});

describe('SettingsPage lists', () => {
  it("names each box by its row's label and value, and lists the row's values with the shown one chosen", async () => {
    mockStored.set('DefaultQuality', '720p');
    renderWithTheme(<SettingsPage />);
    await flush();

    fireEvent.press(screen.getByRole('button', { name: 'Default Playback Quality: 720p' }));

    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.props.testID)).toEqual(['Auto', '1080p', '720p', '480p', '360p']);
    // This query throws when several elements match, so it also proves that just one option is
    // selected.
    expect(screen.getByRole('option', { selected: true }).props.testID).toBe('720p');
  });

  it('closes on a tap outside without writing anything', async () => {
    renderWithTheme(<SettingsPage />);
    await flush();

    fireEvent.press(screen.getByTestId('settings-home'));
    fireEvent.press(screen.getByTestId('settings-home-outside'));
    await flush();

    expect(screen.queryByRole('option')).toBeNull();
    expect(preferences.SetHomePage).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(shownValues()[0]).toBe('Anime');
  });
});

describe('SettingsPage picks', () => {
  const everyKey = [
    'home',
    'DefaultQuality',
    'downloadQuality',
    'subOrDub',
    'Server',
    'FontSize',
    'Language',
    'autoplayNext',
  ];
  // Each row's pick below differs from its value here, so a write that did not happen cannot pass
  // unnoticed.
  const before: Record<string, string> = {
    home: 'Anime',
    DefaultQuality: '1080p',
    downloadQuality: '720p',
    subOrDub: 'Sub',
    Server: 'Server 1',
    FontSize: 'Small',
    Language: 'English',
    autoplayNext: 'On',
  };

  it.each([
    ['settings-home', 'Manga', 'home', 'Home changed to Manga'],
    ['settings-quality', '360p', 'DefaultQuality', 'Default playback changed to 360p'],
    ['settings-download-quality', '480p', 'downloadQuality', 'Download quality changed to 480p'],
    ['settings-sub-dub', 'Dub', 'subOrDub', 'Default changed to Dub'],
    ['settings-server', 'Server 2', 'Server', 'Server changed to Server 2'],
    ['settings-font-size', 'Large', 'FontSize', 'Font size changed to Large'],
    ['settings-language', 'Native', 'Language', 'Language changed to Native'],
    ['settings-autoplay', 'Off', 'autoplayNext', 'Autoplay changed to Off'],
  ])('%s: picking "%s" writes only "%s" and shows "%s"', async (rowId, value, key, toast) => {
    // All eight keys are filled so that comparing the whole map afterwards reveals a write to the
    // wrong preference as well as a missing one.
    for (const name of everyKey) mockStored.set(name, before[name]);
    renderWithTheme(<SettingsPage />);
    await flush();

    pickIn(rowId, value);
    await flush();

    expect(Object.fromEntries(mockStored)).toEqual({ ...before, [key]: value });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast, 'short');
  });

  it('writes and confirms again a value that is already stored', async () => {
    mockStored.set('Server', 'Server 2');
    renderWithTheme(<SettingsPage />);
    await flush();

    // Picking the value already shown is not skipped: the setter runs and the toast appears as for
    // a real change.
    pickIn('settings-server', 'Server 2');
    await flush();

    expect(preferences.SetServer).toHaveBeenCalledWith('Server 2');
    expect(showToast).toHaveBeenCalledWith('Server changed to Server 2', 'short');
  });

  it('shows a pick at once and confirms it only once its write has succeeded', async () => {
    let answer: (kept: boolean) => void = () => undefined;
    // The answer is replaced for one call, so this write never reaches the map. What the box shows
    // can therefore only come from the pick itself.
    jest.mocked(preferences.SetHomePage).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderWithTheme(<SettingsPage />);
    await flush();

    pickIn('settings-home', 'Manga');
    await flush();
    expect(shownValues()[0]).toBe('Manga');
    // The write is still open here, so a toast now would confirm something that might yet fail.
    expect(showToast).not.toHaveBeenCalled();

    await act(async () => answer(true));
    expect(showToast).toHaveBeenCalledWith('Home changed to Manga', 'short');
    expect(shownValues()[0]).toBe('Manga');
  });
});

describe('SettingsPage picks that are not stored', () => {
  // Answers false without running the setter, so the stored value stays as it was. It covers one
  // call only and must be set right before the pick that is to fail.
  const failOnce = (setter: (value: string) => Promise<boolean>) => jest.mocked(setter).mockResolvedValueOnce(false);

  // All cases start from 720p and end with a failed pick of 360p. If 1080p was stored in between,
  // the box returns to 1080p. If 1080p failed too, it returns to 720p, because a value that was
  // never stored is nothing to go back to.
  it.each([
    ['the shown stored value', [], '720p'],
    ['the value picked before, which was stored', [['1080p', true]], '1080p'],
    ['the shown value when the pick before was not stored either', [['1080p', false]], '720p'],
  ] as const)('go back to %s and say so', async (_, earlier, shownAfter) => {
    mockStored.set('DefaultQuality', '720p');
    renderWithTheme(<SettingsPage />);
    await flush();
    for (const [value, kept] of earlier) {
      if (!kept) failOnce(preferences.SetDefaultQuality);
      pickIn('settings-quality', value);
      await flush();
    }
    // Drops the toasts of the earlier picks, so the check below sees only what the last one said.
    jest.mocked(showToast).mockClear();

    failOnce(preferences.SetDefaultQuality);
    pickIn('settings-quality', '360p');
    await flush();

    expect(shownValues()[1]).toBe(shownAfter);
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't save the setting", 'long']]);
    // Leaves out the playback quality row and checks that the other seven did not move.
    expect(shownValues().filter((_value, row) => row !== 1)).toEqual([
      'Anime',
      '720p',
      'Sub',
      'Server 1',
      'Medium',
      'English',
      'On',
    ]);
  });

  it('the autoplay row goes back and says so like the others', async () => {
    mockStored.set('autoplayNext', 'Off');
    renderWithTheme(<SettingsPage />);
    await flush();
    failOnce(preferences.SetAutoplayNext);

    pickIn('settings-autoplay', 'On');
    await flush();

    expect(shownValues()[7]).toBe('Off');
    expect(mockStored.get('autoplayNext')).toBe('Off');
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't save the setting", 'long']]);
  });

  it('two quick picks: only the later one speaks, and a stored later pick stays', async () => {
    renderWithTheme(<SettingsPage />);
    await flush();
    // Applies to the first of the two picks, Romaji; the second, Native, is stored normally.
    failOnce(preferences.SetLanguage);

    pickIn('settings-language', 'Romaji');
    // There is no flush between the picks, so the second is made before the first one's failure
    // has been handled. That late failure must neither show its toast nor put the box back.
    pickIn('settings-language', 'Native');
    await flush();

    expect(shownValues()[6]).toBe('Native');
    expect(jest.mocked(showToast).mock.calls).toEqual([['Language changed to Native', 'short']]);
  });
});

describe('SettingsPage "Download on mobile data"', () => {
  // The state is part of the query, so finding the switch also proves whether it is on.
  const mobileData = (checked: boolean) => screen.getByRole('switch', { name: 'Download on mobile data', checked });

  it('sits under the download quality on a phone, off until turned on, and says each change once stored', async () => {
    renderWithTheme(<SettingsPage />);
    await flush();
    const control = mobileData(false);
    expect(styleOf(control)).toMatchObject({ minWidth: 44, minHeight: 44 });
    // Matches come back in the order of the page, so the array shows that the switch's label
    // stands between its two neighbours.
    const labels = screen.getAllByText(/^(Download quality|Download on mobile data|Sub or Dub)$/);
    expect(labels.map((label) => label.props.children)).toEqual([
      'Download quality',
      'Download on mobile data',
      'Sub or Dub',
    ]);

    fireEvent.press(control);
    await flush();
    expect(mobileData(true)).toBeTruthy();
    expect(mockStored.get('downloadOnMobileData')).toBe('On');
    // The switch is looked up again in its new state, so this press starts from on and must store
    // 'Off'.
    fireEvent.press(mobileData(true));
    await flush();
    expect(mockStored.get('downloadOnMobileData')).toBe('Off');
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Download on mobile data turned on', 'short'],
      ['Download on mobile data turned off', 'short'],
    ]);
  });

  it.each([
    ['on when stored on', true, true],
    ['off, as the downloads take it, when the store fails', undefined, false],
  ])('shows it %s', async (_, answer, checked) => {
    // Replaces the answer of the page's first read only. Undefined stands for a store that failed,
    // and the switch must then be off.
    jest.mocked(preferences.GetDownloadOnMobileData).mockResolvedValueOnce(answer);
    renderWithTheme(<SettingsPage />);
    await flush();
    expect(mobileData(checked)).toBeTruthy();
  });

  it('goes back and says so when the change is not stored', async () => {
    mockStored.set('downloadOnMobileData', 'On');
    jest.mocked(preferences.SetDownloadOnMobileData).mockResolvedValueOnce(false);
    renderWithTheme(<SettingsPage />);
    await flush();

    fireEvent.press(mobileData(true));
    await flush();
    // The press turned the switch off on screen, and the failed write has to bring it back to on.
    expect(mobileData(true)).toBeTruthy();
    expect(jest.mocked(showToast).mock.calls).toEqual([["Couldn't save the setting", 'long']]);
  });

  it('is not offered on the web, whose connection does not say what it costs', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithTheme(<SettingsPage />);
    await flush();
    // Finding this label proves that the page was drawn, so the missing switch is not just the
    // result of an empty screen.
    expect(screen.getByText('Download quality')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
