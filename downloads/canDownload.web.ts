import { webFileStore } from './webFileStore';

/** Whether this browser can keep downloads at all (one without file storage cannot). */
export const canDownload = webFileStore() !== undefined;

/** Whether it can keep episodes to play: wherever it keeps downloads. */
export const canDownloadEpisodes = (): boolean => canDownload;
