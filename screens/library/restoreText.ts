import type { CountedCollection, RestoreCounts, RestoreOutcome, RestorePreview } from '@/storage/backup';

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
  downloadOnMobileData: 'Download on mobile data',
  playbackSpeed: 'Playback speed',
};

const countedRows: { key: CountedCollection; label: string }[] = [
  { key: 'savedAnime', label: 'Saved anime' },
  { key: 'savedManga', label: 'Saved manga' },
  { key: 'episodesWithProgress', label: 'Episodes with progress' },
  { key: 'chaptersWithProgress', label: 'Chapters with progress' },
  { key: 'searches', label: 'Searches' },
];

/** What the restore would bring in, entries added or replaced (`count`), and what it would not (`detail`). */
export function previewCounts(
  preview: RestorePreview,
  mode: RestoreMode,
): { key: CountedCollection; label: string; count: number; detail?: string }[] {
  return countedRows.map(({ key, label }) => {
    const { added, replaced, kept, unreadable, noRoom } = preview[mode][key];
    const notes = [
      kept > 0 ? `${kept} already here` : '',
      unreadable > 0 ? `${unreadable} left out: not readable` : '',
      noRoom > 0 ? `${noRoom} left out: no room` : '',
    ].filter(Boolean);
    return { key, label, count: added + replaced, ...(notes.length > 0 ? { detail: notes.join(', ') } : {}) };
  });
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

/** Settings in the file with a value the app does not offer (a quality of "9999p"). */
export const settingsLeftOutText = (count: number) =>
  `${count} ${count === 1 ? 'setting' : 'settings'} left out: not one the app offers`;

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

function summary(counts: RestoreCounts): string {
  const brought = (key: CountedCollection) => counts[key].added + counts[key].replaced;
  const unreadable = Object.values(counts).reduce((sum, entry) => sum + entry.unreadable, 0);
  return (
    `${brought('savedAnime')} saved anime, ${brought('savedManga')} saved manga, ` +
    `${counted(brought('episodesWithProgress'), 'episode', 'episodes')} and ` +
    `${counted(brought('chaptersWithProgress'), 'chapter', 'chapters')} with progress, ` +
    counted(brought('searches'), 'search', 'searches') +
    (unreadable > 0 ? `; ${unreadable} left out: not readable` : '')
  );
}

/** The toast that says what a restore did. */
export function restoredText(mode: RestoreMode, preview: RestorePreview): string {
  return mode === 'merge'
    ? `Restored the back-up into this device, merged: ${summary(preview.merge)}`
    : `Restored the back-up: ${summary(preview.replace)}`;
}

/** The failure of a restore, by whether the keys already written could all be put back. */
export function failedText(outcome: Exclude<RestoreOutcome, 'restored'>): string {
  return outcome === 'unchanged'
    ? "Couldn't restore: nothing changed"
    : "Couldn't restore: some of it was saved and could not be put back";
}

/** A back-up's making, e.g. "Made Jan 5, 2025, 3:04 PM by Sorabox 1.0.0" (its time was checked when it was read). */
export function madeText(exportedAt: string, appVersion: string): string {
  const when = new Date(exportedAt).toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
  return appVersion ? `Made ${when} by Sorabox ${appVersion}` : `Made ${when}`;
}

/** The refusal's first words are always the same, so a user knows nothing was restored. */
export const refusedText = (reason: string) => `Couldn't restore: ${reason}`;
