import type { RestorePreview } from '@/storage/backup';

import { settingsRows } from './settingsRows';

export type RestoreMode = 'merge' | 'replace';

export const restoreModes: readonly { value: RestoreMode; label: string }[] = [
  { value: 'merge', label: 'Merge' },
  { value: 'replace', label: 'Replace' },
];

export const modeHints: Record<RestoreMode, string> = {
  merge: 'Adds what this device lacks and keeps what it has.',
  replace: 'Swaps everything on this device for what the back-up holds.',
};

// The names the settings screen gives the preferences; the playback speed is set in the player.
const preferenceLabels: Record<string, string> = {
  ...Object.fromEntries(settingsRows.map((row) => [row.storeKey, row.label])),
  playbackSpeed: 'Playback speed',
};

/** What the back-up holds, in the order the preview lists it. */
export function previewCounts(preview: RestorePreview): { key: string; label: string; count: number }[] {
  return [
    { key: 'savedAnime', label: 'Saved anime', count: preview.savedAnime },
    { key: 'savedManga', label: 'Saved manga', count: preview.savedManga },
    { key: 'episodes', label: 'Episodes with progress', count: preview.episodesWithProgress },
    { key: 'chapters', label: 'Chapters with progress', count: preview.chaptersWithProgress },
    { key: 'searches', label: 'Searches', count: preview.searches },
  ];
}

/**
 * One line per preference the restore would change, e.g. "Server: Server 1 → Server 2". A merge
 * keeps every preference the device has, so it changes only those the device has none of.
 */
export function preferenceLines(changes: RestorePreview['preferenceChanges'], mode: RestoreMode): string[] {
  const changed = mode === 'merge' ? changes.filter((change) => change.from === undefined) : changes;
  return changed.map(({ key, from, to }) => {
    const label = preferenceLabels[key] ?? key;
    return from === undefined ? `${label}: ${to}` : `${label}: ${from} → ${to}`;
  });
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

function summary(preview: RestorePreview): string {
  return (
    `${preview.savedAnime} saved anime, ${preview.savedManga} saved manga, ` +
    `${counted(preview.episodesWithProgress, 'episode', 'episodes')} and ` +
    `${counted(preview.chaptersWithProgress, 'chapter', 'chapters')} with progress, ` +
    counted(preview.searches, 'search', 'searches')
  );
}

/** The toast that says what a restore did. */
export function restoredText(mode: RestoreMode, preview: RestorePreview): string {
  return mode === 'merge'
    ? `Merged the back-up (${summary(preview)}) into this device`
    : `Restored the back-up: ${summary(preview)}`;
}

/** A back-up's making, e.g. "Made Jan 5, 2025, 3:04 PM by Sorabox 1.0.0" (its time was checked when it was read). */
export function madeText(exportedAt: string, appVersion: string): string {
  const when = new Date(exportedAt).toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
  return appVersion ? `Made ${when} by Sorabox ${appVersion}` : `Made ${when}`;
}

/** The refusal's first words are always the same, so a user knows nothing was restored. */
export const refusedText = (reason: string) => `Couldn't restore: ${reason}`;
