import type { Id, Loose } from '@/lib/readers';

// The download queue as data: every change is a plain function from one list of items to the
// next, so the engine that runs the downloads, the screens that show them and the tests all agree
// on what each state allows. The list is kept in the device store as it is, oldest first.

export type DownloadKind = 'episode' | 'chapter';

export type DownloadState = 'queued' | 'downloading' | 'paused' | 'failed' | 'done' | 'missing';

export type DownloadItem = {
  /** "episode:<episode id>" or "chapter:<manga id>:<chapter id>": one item per episode or chapter. */
  key: string;
  kind: DownloadKind;
  /** The anime or manga it belongs to. */
  titleId: Id;
  /** The episode's or chapter's own id. */
  itemId: string;
  /** What the screens need to show it with no network (the title record, the episode's number, …). */
  snapshot: Loose;
  /** The rendition asked for (episodes only), e.g. "720p". */
  quality?: string;
  state: DownloadState;
  /** Parts (segments, pages) stored, of `partsTotal`; 0 of 0 until the part list is known. */
  partsDone: number;
  partsTotal: number;
  bytesDone: number;
  /** What is known of the whole size: the parts stored plus an estimate for the rest; 0 when unknown. */
  bytesTotal: number;
  /** The last failure, said to the user ("Not enough space", "Couldn't reach the catalogue"). */
  error?: string;
  addedAt: number;
  updatedAt: number;
};

/** At most this many items download at once. */
export const ItemsAtOnce = 2;
/** At most this many parts of one item are fetched at once. */
export const PartsAtOnce = 4;

export const downloadKey = {
  episode: (episodeId: string) => `episode:${episodeId}`,
  chapter: (mangaId: Id, chapterId: string) => `chapter:${mangaId}:${chapterId}`,
};

export type NewDownload = Pick<DownloadItem, 'key' | 'kind' | 'titleId' | 'itemId' | 'snapshot' | 'quality'>;

/** What may be asked of one item, and the states it may be asked in. */
const allowed = {
  pause: ['queued', 'downloading'],
  resume: ['paused'],
  retry: ['failed', 'missing'],
} as const satisfies Record<string, readonly DownloadState[]>;

type Ask = keyof typeof allowed;

function changed(list: DownloadItem[], key: string, change: (item: DownloadItem) => DownloadItem | undefined) {
  let touched = false;
  const next = list.map((item) => {
    if (item.key !== key) return item;
    const after = change(item);
    if (after === undefined) return item;
    touched = true;
    return after;
  });
  return touched ? next : list;
}

/** `item` in `state`; the last error goes once it is no longer failed or paused for a reason. */
function moved(item: DownloadItem, state: DownloadState, now: number, error?: string): DownloadItem {
  const { error: _previous, ...rest } = item;
  return { ...rest, state, updatedAt: now, ...(error === undefined ? {} : { error }) };
}

/**
 * Adds a download at the end of the queue. An item already there stays as it is, unless it failed
 * or went missing: then it is queued again (a "Download again" from anywhere).
 */
export function addDownload(list: DownloadItem[], fresh: NewDownload, now: number): DownloadItem[] {
  const existing = list.find((item) => item.key === fresh.key);
  if (existing)
    return existing.state === 'failed' || existing.state === 'missing' ? ask(list, fresh.key, 'retry', now) : list;
  return [
    ...list,
    {
      ...fresh,
      state: 'queued',
      partsDone: 0,
      partsTotal: 0,
      bytesDone: 0,
      bytesTotal: 0,
      addedAt: now,
      updatedAt: now,
    },
  ];
}

/**
 * Pause, Resume or Retry of one item; an item in a state that does not take it stays as it is.
 * Retrying a missing item starts it from nothing, as its parts are gone.
 */
export function ask(list: DownloadItem[], key: string, what: Ask, now: number): DownloadItem[] {
  return changed(list, key, (item) => {
    if (!(allowed[what] as readonly DownloadState[]).includes(item.state)) return undefined;
    const next = moved(item, what === 'pause' ? 'paused' : 'queued', now);
    return item.state === 'missing' ? { ...next, partsDone: 0, bytesDone: 0 } : next;
  });
}

/** "Pause all" / "Resume all": every item that takes it. */
export function askAll(list: DownloadItem[], what: 'pause' | 'resume', now: number): DownloadItem[] {
  return list.reduce((next, item) => ask(next, item.key, what, now), list);
}

/** Cancel or Delete: the item leaves the queue (the engine removes its files). */
export function removeDownload(list: DownloadItem[], key: string): DownloadItem[] {
  const next = list.filter((item) => item.key !== key);
  return next.length === list.length ? list : next;
}

/**
 * After a reload or a closed app nothing is downloading any more: such items are queued again,
 * keeping what they had counted (their stored parts are never fetched again).
 */
export function afterRestart(list: DownloadItem[], now: number): DownloadItem[] {
  return list.reduce(
    (next, item) => (item.state === 'downloading' ? changed(next, item.key, () => moved(item, 'queued', now)) : next),
    list,
  );
}

/** A download stopped before it was whole, to go on later (the phone left Wi-Fi): queued again, its counts kept. */
export function backToWaiting(list: DownloadItem[], key: string, now: number): DownloadItem[] {
  return changed(list, key, (item) => (item.state === 'downloading' ? moved(item, 'queued', now) : undefined));
}

/**
 * The queued items to start, oldest first, so that at most `ItemsAtOnce` download; `busy` names the
 * items already running whose start the list may not show yet.
 */
export function itemsToStart(list: DownloadItem[], busy: ReadonlySet<string> = new Set()): DownloadItem[] {
  const running = new Set([...busy, ...list.filter((item) => item.state === 'downloading').map((item) => item.key)]);
  const room = Math.max(0, ItemsAtOnce - running.size);
  return list.filter((item) => item.state === 'queued' && !running.has(item.key)).slice(0, room);
}

/** The item has begun: only a queued one does. */
export function started(list: DownloadItem[], key: string, now: number): DownloadItem[] {
  return changed(list, key, (item) => (item.state === 'queued' ? moved(item, 'downloading', now) : undefined));
}

export type Progress = Pick<DownloadItem, 'partsDone' | 'partsTotal' | 'bytesDone' | 'bytesTotal'>;

/** What the engine has stored so far, for an item still downloading. */
export function progressed(list: DownloadItem[], key: string, progress: Progress, now: number): DownloadItem[] {
  return changed(list, key, (item) =>
    item.state === 'downloading' ? { ...item, ...progress, updatedAt: now } : undefined,
  );
}

/**
 * The item's parts are all stored: it is done. Only an item downloading with every part counted
 * is; one paused meanwhile stays paused, and counts short of the total leave it as it is.
 */
export function finished(list: DownloadItem[], key: string, now: number): DownloadItem[] {
  return changed(list, key, (item) =>
    item.state === 'downloading' && item.partsTotal > 0 && item.partsDone === item.partsTotal
      ? moved(item, 'done', now)
      : undefined,
  );
}

/**
 * The item stopped on `error`: "failed" (with Retry) after its tries, or "paused" when it cannot go
 * on until the user acts (no space left).
 */
export function stopped(
  list: DownloadItem[],
  key: string,
  how: { state: 'failed' | 'paused'; error: string },
  now: number,
): DownloadItem[] {
  return changed(list, key, (item) =>
    item.state === 'downloading' ? moved(item, how.state, now, how.error) : undefined,
  );
}

/** A done item whose files are gone: "Missing", with "Download again". */
export function wentMissing(list: DownloadItem[], key: string, now: number): DownloadItem[] {
  return changed(list, key, (item) => (item.state === 'done' ? moved(item, 'missing', now) : undefined));
}

/**
 * The parts of one item to fetch next: the lowest ones neither stored nor in flight, so that at
 * most `PartsAtOnce` are in flight.
 */
export function partsToFetch(total: number, stored: ReadonlySet<number>, inFlight: ReadonlySet<number>): number[] {
  const next: number[] = [];
  for (let part = 0; part < total && inFlight.size + next.length < PartsAtOnce; part += 1) {
    if (!stored.has(part) && !inFlight.has(part)) next.push(part);
  }
  return next;
}
