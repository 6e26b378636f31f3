import type { Id } from '@/lib/readers';

import { hasId, isRecord } from './collection';
import { identifyById, isId, stampOf, type TimedList, timedCollection } from './timedEntries';

// What the user picked for one title (sub or dub, a quality), so the title opens as it was left.
// A title with no entry, or without one of the two members, starts from the Settings defaults:
// that choice is the screens', which read both.

export type TitleChoice = { id: Id; isSub?: boolean; quality?: string; updatedAt: number };

export const TitleChoicesCapacity = 2000;

export const titleChoiceList: TimedList = {
  identify: identifyById,
  capacity: TitleChoicesCapacity,
};

/** The stored choice with only the members of their types; a member of another type counts as not chosen. */
function readTitleChoice(element: unknown): TitleChoice | undefined {
  if (!isRecord(element) || !isId(element.id)) return undefined;
  const { id, isSub, quality } = element;
  return {
    id,
    ...(typeof isSub === 'boolean' ? { isSub } : {}),
    ...(typeof quality === 'string' ? { quality } : {}),
    updatedAt: stampOf(element) ?? 0,
  };
}

const store = timedCollection({
  key: 'titleChoices',
  words: 'title choices',
  kind: titleChoiceList,
  owner: 'id',
  read: readTitleChoice,
});

/** The choice for exactly this id; undefined when none is stored or the list is unreadable (warned). */
export async function getTitleChoice(id: Id): Promise<TitleChoice | undefined> {
  const [choice] = await store.entriesOf(id);
  return choice;
}

/** Stores sub or dub for this title, keeping its quality; false when refused, unreadable or the write failed. */
export function setTitleSubDub(id: Id, isSub: boolean): Promise<boolean> {
  return choose(id, { isSub }, typeof isSub === 'boolean');
}

/** Stores the quality for this title, keeping its sub or dub; false when refused, unreadable or the write failed. */
export function setTitleQuality(id: Id, quality: string): Promise<boolean> {
  return choose(id, { quality }, typeof quality === 'string');
}

/** Puts the title's entry first with `choice` over what it held; the oldest goes past capacity. */
function choose(id: Id, choice: { isSub: boolean } | { quality: string }, usable: boolean): Promise<boolean> {
  const updatedAt = Date.now();
  return store.put({ id, ...choice }, usable && isId(id), (list) => {
    const before = readTitleChoice(list.find((element) => hasId(element, id)));
    return { id, isSub: before?.isSub, quality: before?.quality, ...choice, updatedAt };
  });
}
