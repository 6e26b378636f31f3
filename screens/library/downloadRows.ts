import type { AddressedPlayerParams, ChapterViewerParams, MangaDetailsParams } from '@/app/navigationTypes';
import type { DownloadItem, DownloadKind } from '@/downloads/queue';
import type { StorageSpace } from '@/downloads/storageSpace';
import { asRecord, asText, type Id } from '@/lib/readers';
import { idFromText } from '@/lib/textIds';
import { displayTitle, type TitleLanguage } from '@/services/animeRecords';
import { textBounds } from '@/services/textBounds';

// What the Downloads screen says of each item, worked out from the kept queue alone: the snapshot
// an item carries may lack any member or hold one of the wrong type, and is read as loosely as a
// catalogue reply.

/** The titles of the queue, each with its items, in the order the first of them was added. */
export type DownloadGroup = { key: string; kind: DownloadKind; name: string; items: DownloadItem[] };

/** What the user may ask of an item, left to right. */
export type DownloadAction = 'pause' | 'resume' | 'retry' | 'again' | 'cancel' | 'delete';

const actionsByState: Record<DownloadItem['state'], readonly DownloadAction[]> = {
  queued: ['pause', 'cancel'],
  downloading: ['pause', 'cancel'],
  paused: ['resume', 'cancel'],
  failed: ['retry', 'cancel'],
  done: ['delete'],
  missing: ['again', 'delete'],
};

export const actionWords: Record<DownloadAction, string> = {
  pause: 'Pause',
  resume: 'Resume',
  retry: 'Retry',
  again: 'Download again',
  cancel: 'Cancel',
  delete: 'Delete',
};

export function actionsFor(item: DownloadItem): readonly DownloadAction[] {
  return actionsByState[item.state];
}

const numberText = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : asText(value, { max: 20 });

/** "Episode 3", "Chapter 12"; the bare word when the snapshot has no number. */
export function itemLabel(item: DownloadItem): string {
  const snapshot = asRecord(item.snapshot);
  const number =
    item.kind === 'episode'
      ? numberText(snapshot.number)
      : numberText(snapshot.chapterNumber) || asText(snapshot.chapterSlug, { max: 20 });
  const word = item.kind === 'episode' ? 'Episode' : 'Chapter';
  return number ? `${word} ${number}` : word;
}

/** The anime's name in the chosen language, or the manga's; a word for the kind when there is none. */
export function titleName(item: DownloadItem, language: TitleLanguage): string {
  const snapshot = asRecord(item.snapshot);
  const name =
    item.kind === 'episode'
      ? displayTitle(asRecord(snapshot.title).title, language)
      : asText(snapshot.mangaName, { max: textBounds.title });
  return name || (item.kind === 'episode' ? 'Untitled anime' : 'Untitled manga');
}

/** How far along the item is, 0 to 1, by its parts. */
export function partsShare(item: DownloadItem): number {
  if (item.state === 'done') return 1;
  return item.partsTotal > 0 ? item.partsDone / item.partsTotal : 0;
}

/**
 * "Queued" ("Waiting for Wi-Fi" while a phone on mobile data keeps the queue waiting), "Downloading ·
 * 40 %", "Paused", "Failed · Couldn't reach the catalogue", "Downloaded", "Missing".
 */
export function stateText(item: DownloadItem, waitingForWifi = false): string {
  switch (item.state) {
    case 'queued':
      return waitingForWifi ? 'Waiting for Wi-Fi' : 'Queued';
    case 'downloading':
      return `Downloading · ${Math.floor(partsShare(item) * 100)} %`;
    case 'paused':
      return item.error ? `Paused · ${item.error}` : 'Paused';
    case 'failed':
      return `Failed · ${item.error ?? "Couldn't download"}`;
    case 'done':
      return 'Downloaded';
    case 'missing':
      return 'Missing';
  }
}

const units = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "0 B", "980 KB", "12.4 MB", "1.2 GB": powers of 1,000, one decimal below 100 (none when it is 0). */
export function byteText(bytes: number): string {
  const tenths = (value: number) => Math.round(value * 10) / 10;
  let value = Math.max(0, bytes);
  let unit = 0;
  // Rounded first, so 999,960 bytes are "1 MB" rather than "1000 KB".
  while (unit < units.length - 1 && tenths(value) >= 1000) {
    value /= 1000;
    unit += 1;
  }
  return `${unit === 0 || value >= 100 ? Math.round(value) : tenths(value)} ${units[unit]}`;
}

/**
 * "12.4 MB of ~40 MB" while the whole size is an estimate, the size alone once it is stored;
 * undefined while nothing is known yet (a queued item, a missing one whose files are gone).
 */
export function sizeText(item: DownloadItem): string | undefined {
  if (item.state === 'missing') return undefined;
  if (item.state === 'done') return byteText(item.bytesDone);
  if (item.bytesTotal > 0) return `${byteText(item.bytesDone)} of ~${byteText(item.bytesTotal)}`;
  return item.bytesDone > 0 ? byteText(item.bytesDone) : undefined;
}

/** "1.2 GB used · 20.4 GB free". */
export function spaceText({ used, free }: StorageSpace): string {
  return `${byteText(used)} used · ${byteText(free)} free`;
}

const orderNumber = (item: DownloadItem) => {
  const snapshot = asRecord(item.snapshot);
  const number = Number(item.kind === 'episode' ? snapshot.number : snapshot.chapterNumber);
  return Number.isFinite(number) ? number : Infinity;
};

/**
 * The items by title (an anime's episodes, a manga's chapters), the titles in the order their
 * first item was added, each title's items by number (those without one last, as added).
 */
export function groupDownloads(items: readonly DownloadItem[], language: TitleLanguage): DownloadGroup[] {
  const groups = new Map<string, DownloadGroup>();
  for (const item of items) {
    // 21 and "21" are different titles, as the saved lists hold them.
    const key = JSON.stringify([item.kind, item.titleId]);
    const group = groups.get(key) ?? { key, kind: item.kind, name: titleName(item, language), items: [] };
    group.items.push(item);
    groups.set(key, group);
  }
  return [...groups.values()].map((group) => ({
    ...group,
    items: group.items
      .map((item, index) => ({ item, index }))
      .sort((a, b) => orderNumber(a.item) - orderNumber(b.item) || a.index - b.index)
      .map(({ item }) => item),
  }));
}

/** Whether "Pause all" and "Resume all" have anything to do. */
export function allActions(items: readonly DownloadItem[]): { pause: boolean; resume: boolean } {
  return {
    pause: items.some((item) => item.state === 'queued' || item.state === 'downloading'),
    resume: items.some((item) => item.state === 'paused'),
  };
}

/** Where a row leads: the player on its episode, or the reader on its chapter. */
export type ItemTarget =
  | { screen: 'VideoPlayer'; params: AddressedPlayerParams; verb: 'Play' }
  | { screen: 'MangaChaptersViewer'; params: ChapterViewerParams; verb: 'Read' };

/** Where a title's heading leads: its detail page. */
export type TitleTarget =
  { screen: 'AnimeDetail'; params: { id: Id } } | { screen: 'MangaDetails'; params: MangaDetailsParams };

const slugOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a chapter's snapshot keeps of its screens' addresses; undefined without the manga's slug. */
function chapterPlace(item: DownloadItem) {
  const snapshot = asRecord(item.snapshot);
  const mangaSlug = slugOf(snapshot.mangaSlug);
  if (mangaSlug === '') return undefined;
  return { mangaSlug, chapterSlug: slugOf(snapshot.chapterSlug) };
}

/**
 * What a row opens: a downloaded episode plays, a downloaded chapter is read; nothing while it is
 * not done, or when its snapshot lacks what the screen's address needs.
 */
export function itemTarget(item: DownloadItem): ItemTarget | undefined {
  if (item.state !== 'done') return undefined;
  if (item.kind === 'episode') {
    // Downloads are of the sub, which the player plays unless told otherwise.
    return { screen: 'VideoPlayer', params: { animeId: item.titleId, id: item.itemId }, verb: 'Play' };
  }
  const place = chapterPlace(item);
  if (!place || place.chapterSlug === '') return undefined;
  // The snapshot keeps the cover's link, not the file name the screens take: they read the name and
  // cover themselves, as when opened from an address.
  const params = {
    id: idFromText(item.itemId),
    slug: place.chapterSlug,
    MangaId: item.titleId,
    MangaSlug: place.mangaSlug,
  };
  return { screen: 'MangaChaptersViewer', params, verb: 'Read' };
}

/** What a title's heading opens: the anime by its id, the manga by what one of its chapters keeps. */
export function titleTarget(group: DownloadGroup): TitleTarget | undefined {
  const [first] = group.items;
  if (first === undefined) return undefined;
  if (group.kind === 'episode') return { screen: 'AnimeDetail', params: { id: first.titleId } };
  const place = group.items.map(chapterPlace).find((found) => found !== undefined);
  if (!place) return undefined;
  return { screen: 'MangaDetails', params: { id: first.titleId, slug: place.mangaSlug } };
}
