import { Platform } from 'react-native';

/** Whether this device can keep downloads at all: a phone always has the app's documents. */
export const canDownload = true;

/**
 * Whether it can keep episodes to play. An iPhone's player (AVPlayer) plays no stored playlist
 * through a file address, and the app does not yet turn a stored episode into one file it plays,
 * so an iPhone keeps chapters only rather than offer a download that could never play. Asked when
 * needed, as tests play the part of either phone.
 */
export const canDownloadEpisodes = (): boolean => Platform.OS !== 'ios';
