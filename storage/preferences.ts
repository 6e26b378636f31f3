import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '@/lib/debugLog';

// Each preference is one plain string under its own key. Nothing here checks a
// value against the offered ones: every reader decides for itself what an
// unknown value means, so the store hands back exactly what was written. The
// one on/off preference is the exception: it is handed out as a boolean.
// A setter never rejects; its answer says whether the value was stored, so the
// settings screen confirms a change only once it is kept.

export const QualityOptions = ['Auto', '1080p', '720p', '480p', '360p'] as const;
export const FontSizeOptions = ['Small', 'Medium', 'Large'] as const;
export const HomePageOptions = ['Anime', 'Manga'] as const;
export const LanguageOptions = ['English', 'Romaji', 'Native'] as const;
export const ServerOptions = ['Server 1', 'Server 2'] as const;
export const SubDubOptions = ['Sub', 'Dub'] as const;
export const AutoplayNextOptions = ['On', 'Off'] as const;
export const PlaybackSpeedOptions = ['0.5', '0.75', '1', '1.25', '1.5', '1.75', '2'] as const;
/** A download keeps one rendition, so there is no "Auto". */
export const DownloadQualityOptions = ['1080p', '720p', '480p', '360p'] as const;
/** An on/off preference kept as the text of its boolean. */
export const DownloadOnMobileDataOptions = ['On', 'Off'] as const;

export type Quality = (typeof QualityOptions)[number];
export type FontSize = (typeof FontSizeOptions)[number];
export type HomePage = (typeof HomePageOptions)[number];
export type Language = (typeof LanguageOptions)[number];
export type Server = (typeof ServerOptions)[number];
export type SubDub = (typeof SubDubOptions)[number];
export type AutoplayNext = (typeof AutoplayNextOptions)[number];
export type PlaybackSpeed = (typeof PlaybackSpeedOptions)[number];
export type DownloadQuality = (typeof DownloadQualityOptions)[number];

export const QualityDefault: Quality = 'Auto';
export const FontSizeDefault: FontSize = 'Medium';
export const HomePageDefault: HomePage = 'Anime';
export const LanguageDefault: Language = 'English';
export const ServerDefault: Server = 'Server 1';
export const SubDubDefault: SubDub = 'Sub';
export const AutoplayNextDefault: AutoplayNext = 'On';
export const PlaybackSpeedDefault: PlaybackSpeed = '1';
export const DownloadQualityDefault: DownloadQuality = '720p';
export const DownloadOnMobileDataDefault = false;

/** Every key a preference is stored under. */
export const PreferenceKeys = [
  'DefaultQuality',
  'FontSize',
  'home',
  'Language',
  'Server',
  'subOrDub',
  'autoplayNext',
  'playbackSpeed',
  'downloadQuality',
  'downloadOnMobileData',
] as const;

async function readPreference(key: string, fallback: string): Promise<string | undefined> {
  try {
    const value = await AsyncStorage.getItem(key);
    // An empty string is a stored value too; only "nothing stored" gets the default.
    return typeof value === 'string' ? value : fallback;
  } catch {
    return undefined;
  }
}

/** True once stored; false (and `failureLine` in the log) when the old value stays. */
async function writePreference(key: string, value: string, failureLine: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch {
    debugLog(failureLine);
    return false;
  }
}

/** The stored quality, "Auto" when none is stored; undefined when the store fails. */
export function GetDefaultQuality(): Promise<string | undefined> {
  return readPreference('DefaultQuality', QualityDefault);
}

/** Stores the quality as given; false when the write failed (logged) and the old value stays. */
export function SetDefaultQuality(value: string): Promise<boolean> {
  return writePreference('DefaultQuality', value, 'Default quality Save Error');
}

/** The stored font size, "Medium" when none is stored; undefined when the store fails. */
export function GetFontSizeValue(): Promise<string | undefined> {
  return readPreference('FontSize', FontSizeDefault);
}

/** Stores the font size as given; false when the write failed (logged) and the old value stays. */
export function SetFontSizeValue(value: string): Promise<boolean> {
  return writePreference('FontSize', value, 'Font size Save Error');
}

/** The stored home tab, "Anime" when none is stored; undefined when the store fails. */
export function GetHomePage(): Promise<string | undefined> {
  return readPreference('home', HomePageDefault);
}

/** Stores the home tab as given; false when the write failed (logged) and the old value stays. */
export function SetHomePage(value: string): Promise<boolean> {
  return writePreference('home', value, 'Homepage Save Error');
}

/** The stored title language, "English" when none is stored; undefined when the store fails. */
export function GetLanguage(): Promise<string | undefined> {
  return readPreference('Language', LanguageDefault);
}

/** Stores the title language as given; false when the write failed (logged) and the old value stays. */
export function SetLanguage(value: string): Promise<boolean> {
  return writePreference('Language', value, 'Language Save Error');
}

/** The stored catalogue server, "Server 1" when none is stored; undefined when the store fails. */
export function GetServer(): Promise<string | undefined> {
  return readPreference('Server', ServerDefault);
}

/** Stores the catalogue server as given; false when the write failed (logged) and the old value stays. */
export function SetServer(value: string): Promise<boolean> {
  return writePreference('Server', value, 'Server Save Error');
}

/** The stored sub or dub choice, "Sub" when none is stored; undefined when the store fails. */
export function GetSubDub(): Promise<string | undefined> {
  return readPreference('subOrDub', SubDubDefault);
}

/** Stores the sub or dub choice as given; false when the write failed (logged) and the old value stays. */
export function SetSubDub(value: string): Promise<boolean> {
  return writePreference('subOrDub', value, 'Sub or dub Save Error');
}

/** Whether the next episode starts by itself, "On" when none is stored; undefined when the store fails. */
export function GetAutoplayNext(): Promise<string | undefined> {
  return readPreference('autoplayNext', AutoplayNextDefault);
}

/** Stores the autoplay choice as given; false when the write failed (logged) and the old value stays. */
export function SetAutoplayNext(value: string): Promise<boolean> {
  return writePreference('autoplayNext', value, 'Autoplay Save Error');
}

/** The stored playback speed, "1" when none is stored; undefined when the store fails. */
export function GetPlaybackSpeed(): Promise<string | undefined> {
  return readPreference('playbackSpeed', PlaybackSpeedDefault);
}

/** Stores the playback speed as given; false when the write failed (logged) and the old value stays. */
export function SetPlaybackSpeed(value: string): Promise<boolean> {
  return writePreference('playbackSpeed', value, 'Playback speed Save Error');
}

/** The quality an episode is downloaded in, "720p" when none is stored; undefined when the store fails. */
export function GetDownloadQuality(): Promise<string | undefined> {
  return readPreference('downloadQuality', DownloadQualityDefault);
}

/** Stores the download quality as given; false when the write failed (logged) and the old value stays. */
export function SetDownloadQuality(value: string): Promise<boolean> {
  return writePreference('downloadQuality', value, 'Download quality Save Error');
}

const mobileDataListeners = new Set<(allowed: boolean) => void>();

/**
 * Whether downloads may run on mobile data: only a stored "On" says yes, so nothing stored or a
 * damaged text reads as the default, off; undefined when the store fails.
 */
export async function GetDownloadOnMobileData(): Promise<boolean | undefined> {
  const value = await readPreference('downloadOnMobileData', 'Off');
  return value === undefined ? undefined : value === 'On';
}

/**
 * Stores the choice as "On" or "Off", as the autoplay choice is kept, and tells those following it once it is kept; false when
 * the write failed (logged) and the old value stays.
 */
export async function SetDownloadOnMobileData(allowed: boolean): Promise<boolean> {
  const kept = await writePreference(
    'downloadOnMobileData',
    allowed ? 'On' : 'Off',
    'Download on mobile data Save Error',
  );
  if (kept) mobileDataListeners.forEach((listener) => listener(allowed));
  return kept;
}

/** Calls `listener` with each choice stored from now on, so the queue need not wait for a restart; gives the function that stops it. */
export function onDownloadOnMobileDataChange(listener: (allowed: boolean) => void): () => void {
  mobileDataListeners.add(listener);
  return () => mobileDataListeners.delete(listener);
}
