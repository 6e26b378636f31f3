import { debugWarn } from '@/services/debugLog';
import type { Id, Loose } from '@/services/readers';

import { collection, hasId, isRecord, listShape } from './collection';
import { entryName, isId, stampOf, type TimedList, withNewestEntry } from './timedEntries';

// What the user picked for one title (sub or dub, a quality), so the title opens as it was left.
// A title with no entry, or without one of the two members, starts from the Settings defaults:
// that choice is the screens', which read both.

export type TitleChoice = { id: Id; isSub?: boolean; quality?: string; updatedAt: number };

export const TitleChoicesCapacity = 2000;

const store = collection('titleChoices', listShape, {
  read: 'error in getting title choices',
  write: 'error in saving title choices',
  clear: 'error in clearing title choices',
});

export const titleChoiceList: TimedList = {
  identify: (element) => (isRecord(element) && isId(element.id) ? entryName(element.id) : undefined),
  capacity: TitleChoicesCapacity,
};

/** The stored choice with only the members of their types; a member of another type counts as not chosen. */
function readTitleChoice(id: Id, element: Loose): TitleChoice {
  const { isSub, quality } = element;
  return {
    id,
    ...(typeof isSub === 'boolean' ? { isSub } : {}),
    ...(typeof quality === 'string' ? { quality } : {}),
    updatedAt: stampOf(element) ?? 0,
  };
}

/** The choice for exactly this id; undefined when none is stored or the list is unreadable (warned). */
export async function getTitleChoice(id: Id): Promise<TitleChoice | undefined> {
  const list = await store.read();
  const found = list?.find((element) => hasId(element, id));
  return isRecord(found) ? readTitleChoice(id, found) : undefined;
}

/** Stores sub or dub for this title, keeping its quality; false when the list is unreadable or the write failed. */
export function setTitleSubDub(id: Id, isSub: boolean): Promise<boolean> {
  if (typeof isSub !== 'boolean') return refuse(id, { isSub });
  return choose(id, { isSub });
}

/** Stores the quality for this title, keeping its sub or dub; false when the list is unreadable or the write failed. */
export function setTitleQuality(id: Id, quality: string): Promise<boolean> {
  if (typeof quality !== 'string') return refuse(id, { quality });
  return choose(id, { quality });
}

function refuse(id: Id, choice: object): Promise<boolean> {
  debugWarn('error in saving title choice', new TypeError(`unusable choice ${JSON.stringify({ id, ...choice })}`));
  return Promise.resolve(false);
}

/** Puts the title's entry first with `choice` over what it held; the oldest goes past capacity. */
function choose(id: Id, choice: { isSub: boolean } | { quality: string }): Promise<boolean> {
  if (!isId(id)) return refuse(id, choice);
  const updatedAt = Date.now();
  return store.update('error in saving title choice', (list) => {
    const found = list.find((element) => hasId(element, id));
    const before = isRecord(found) ? readTitleChoice(id, found) : undefined;
    const entry: TitleChoice = { id, isSub: before?.isSub, quality: before?.quality, ...choice, updatedAt };
    return withNewestEntry(list, entry, titleChoiceList);
  });
}
