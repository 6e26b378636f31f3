import {
  AutoplayNextOptions,
  DownloadQualityOptions,
  FontSizeOptions,
  GetAutoplayNext,
  GetDefaultQuality,
  GetDownloadQuality,
  GetFontSizeValue,
  GetHomePage,
  GetLanguage,
  GetServer,
  GetSubDub,
  HomePageOptions,
  LanguageOptions,
  QualityOptions,
  ServerOptions,
  SetAutoplayNext,
  SetDefaultQuality,
  SetDownloadQuality,
  SetFontSizeValue,
  SetHomePage,
  SetLanguage,
  SetServer,
  SetSubDub,
  SubDubOptions,
} from '@/storage/preferences';

export type SettingKey =
  'home' | 'quality' | 'downloadQuality' | 'subDub' | 'server' | 'fontSize' | 'language' | 'autoplay';

/** What each row's box shows: a stored value as it is, or undefined when its read failed. */
export type ShownValues = Record<SettingKey, string | undefined>;

export type SettingsRow = {
  key: SettingKey;
  /** The key the preference is stored under. */
  storeKey: string;
  label: string;
  /** The values the row offers; each is shown as it is written. */
  entries: readonly string[];
  // True once stored; false when the old value stays.
  write: (value: string) => Promise<boolean>;
  toast: string;
  testID: string;
};

/** The rows top to bottom. */
export const settingsRows: readonly SettingsRow[] = [
  {
    key: 'home',
    storeKey: 'home',
    label: 'Homepage',
    entries: HomePageOptions,
    write: SetHomePage,
    toast: 'Home changed to ',
    testID: 'settings-home',
  },
  {
    key: 'quality',
    storeKey: 'DefaultQuality',
    label: 'Default Playback Quality',
    entries: QualityOptions,
    write: SetDefaultQuality,
    toast: 'Default playback changed to ',
    testID: 'settings-quality',
  },
  {
    key: 'downloadQuality',
    storeKey: 'downloadQuality',
    label: 'Download quality',
    entries: DownloadQualityOptions,
    write: SetDownloadQuality,
    toast: 'Download quality changed to ',
    testID: 'settings-download-quality',
  },
  {
    key: 'subDub',
    storeKey: 'subOrDub',
    label: 'Sub or Dub',
    entries: SubDubOptions,
    write: SetSubDub,
    toast: 'Default changed to ',
    testID: 'settings-sub-dub',
  },
  {
    key: 'server',
    storeKey: 'Server',
    label: 'Server',
    entries: ServerOptions,
    write: SetServer,
    toast: 'Server changed to ',
    testID: 'settings-server',
  },
  {
    key: 'fontSize',
    storeKey: 'FontSize',
    label: 'Font Size',
    entries: FontSizeOptions,
    write: SetFontSizeValue,
    toast: 'Font size changed to ',
    testID: 'settings-font-size',
  },
  {
    key: 'language',
    storeKey: 'Language',
    label: 'Anime Title',
    entries: LanguageOptions,
    write: SetLanguage,
    toast: 'Language changed to ',
    testID: 'settings-language',
  },
  {
    key: 'autoplay',
    storeKey: 'autoplayNext',
    label: 'Autoplay next episode',
    entries: AutoplayNextOptions,
    write: SetAutoplayNext,
    toast: 'Autoplay changed to ',
    testID: 'settings-autoplay',
  },
];

/** Shown until the stored values have been read. */
export const shownBeforeRead: ShownValues = {
  home: 'Anime',
  quality: 'Auto',
  downloadQuality: '720p',
  subDub: 'Sub',
  server: 'Server 1',
  fontSize: 'Medium',
  language: 'English',
  autoplay: 'On',
};

const settle = (read: () => Promise<string | undefined>) => read().catch(() => undefined);

/**
 * Reads the preferences one after another (font size, language, server, home, sub or dub,
 * quality, autoplay, download quality). A read that fails gives undefined for its row only; this
 * never rejects.
 */
export async function readShownValues(): Promise<ShownValues> {
  const fontSize = await settle(GetFontSizeValue);
  const language = await settle(GetLanguage);
  const server = await settle(GetServer);
  const home = await settle(GetHomePage);
  const subDub = await settle(GetSubDub);
  const quality = await settle(GetDefaultQuality);
  const autoplay = await settle(GetAutoplayNext);
  const downloadQuality = await settle(GetDownloadQuality);
  return { home, quality, downloadQuality, subDub, server, fontSize, language, autoplay };
}
