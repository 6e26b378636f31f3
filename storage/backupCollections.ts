import { type CollectionShape, listShape, objectShape } from './collection';
import { chapterProgressList } from './chapterProgress';
import { ContinueReadingCapacity } from './continueReading';
import { ContinueWatchingCapacity } from './continueWatching';
import { SearchHistoryCapacity } from './searchHistory';
import { identifyById, jsonText, mergeTimed, type TimedList } from './timedEntries';
import { titleChoiceList } from './titleChoices';
import { watchProgressList } from './watchProgress';

// Every collection a back-up carries, with how a restore joins the file's copy to the device's.

export type BackedUpCollection = {
  key: string;
  shape: CollectionShape<unknown>;
  /** The file's copy joined to the device's: what the device lacks is added, what it has is kept. */
  merge(device: unknown, file: unknown): unknown;
  /** The file's copy as the device may hold it (within capacity). */
  fit(file: unknown): unknown;
};

const asList = (value: unknown) => (Array.isArray(value) ? value : []);

/**
 * A list without times: the device's elements first, as they are, then the file's that name an
 * entry the device lacks (an element that names none: one equal to none of the device's).
 */
function adding(key: string, identify: (element: unknown) => string | undefined, capacity = Infinity) {
  return list(key, capacity, (device, file) => {
    const names = new Set(device.map(identify));
    const texts = new Set(device.map(jsonText));
    const lacking = file.filter((element) => {
      const name = identify(element);
      return name === undefined ? !texts.has(jsonText(element)) : !names.has(name);
    });
    return [...device, ...lacking];
  });
}

function timed(key: string, kind: TimedList) {
  return list(key, kind.capacity, (device, file) => mergeTimed(device, file, kind));
}

function list(
  key: string,
  capacity: number,
  join: (device: unknown[], file: unknown[]) => unknown[],
): BackedUpCollection {
  return {
    key,
    shape: listShape,
    merge: (device, file) => join(asList(device), asList(file)).slice(0, capacity),
    fit: (file) => asList(file).slice(0, capacity),
  };
}

/** The chapter map: the device's members, then the file's members the device has no member of that name for. */
const chapterMap: BackedUpCollection = {
  key: 'continueReadingChapter',
  shape: objectShape,
  merge: (device, file) => {
    const onDevice = Object.entries(asMap(device));
    const names = new Set(onDevice.map(([name]) => name));
    // Entries, not a spread: a member named "__proto__" must stay a member.
    return Object.fromEntries([...onDevice, ...Object.entries(asMap(file)).filter(([name]) => !names.has(name))]);
  },
  fit: (file) => file,
};

const noName = () => undefined;

export const backedUpCollections: readonly BackedUpCollection[] = [
  adding('continueWatching', identifyById, ContinueWatchingCapacity),
  adding('SavedAnime', identifyById),
  adding('history', noName, SearchHistoryCapacity),
  adding('continueReading', identifyById, ContinueReadingCapacity),
  adding('SavedManga', identifyById),
  chapterMap,
  timed('watchProgress', watchProgressList),
  timed('chapterProgress', chapterProgressList),
  timed('titleChoices', titleChoiceList),
];

function asMap(value: unknown): Record<string, unknown> {
  return objectShape.accepts(value) ? value : {};
}
