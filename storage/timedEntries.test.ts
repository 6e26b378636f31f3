/*
 * Checks the two pure list functions of the timed lists, with no store involved: putting one entry
 * first, and merging a device's list with a file's. The tables give the input lists and the exact
 * list expected, under a capacity of three so that a fourth element already shows what is dropped.
 */
import { isRecord } from './collection';
import { entryName, isId, mergeTimed, type TimedList, withNewestEntry } from './timedEntries';

// A small kind for the tables: entries named by `id`, at most three, `done` sticky.
const kind: TimedList = {
  identify: (element) => (isRecord(element) && isId(element.id) ? entryName(element.id) : undefined),
  capacity: 3,
  sticky: 'done',
};

/**
 * Leaves `done` out when it is not given, so a row can tell an entry lacking the member from one
 * where it is false.
 */
const e = (id: string | number, updatedAt: number, done?: boolean) => ({
  id,
  updatedAt,
  ...(done === undefined ? {} : { done }),
});

describe('withNewestEntry', () => {
  // Entries are matched by name, and 21 and "21" get the names [21] and ["21"]. null and "x" have
  // no name, which differs from that of the new entry, so they pass the filter and count towards
  // capacity.
  it.each([
    ['puts a new entry first', [e('a', 2), e('b', 1)], e('n', 3), [e('n', 3), e('a', 2), e('b', 1)]],
    ['drops the oldest past capacity', [e('a', 3), e('b', 2), e('c', 1)], e('n', 4), [e('n', 4), e('a', 3), e('b', 2)]],
    [
      'moves a kept entry up, every copy of it gone',
      [e('a', 3), e('b', 2), e('b', 1)],
      e('b', 4),
      [e('b', 4), e('a', 3)],
    ],
    [
      'trims a list stored above capacity',
      [e('a', 5), e('b', 4), e('c', 3), e('d', 2)],
      e('n', 6),
      [e('n', 6), e('a', 5), e('b', 4)],
    ],
    ['tells 21 from "21"', [e(21, 1)], e('21', 2), [e('21', 2), e(21, 1)]],
    ['keeps elements that are no entry', [null, 'x'], e('n', 1), [e('n', 1), null, 'x']],
  ])('%s', (_, list, entry, after) => {
    expect(withNewestEntry(list, entry, kind)).toEqual(after);
  });
});

describe('mergeTimed', () => {
  // In the interleaving row a(4) beats b(3), b(3) beats c(2), c(2) beats d(1), and d falls off as
  // the fourth. A missing stamp counts as minus infinity, so it loses even to 0. The file's "x" is
  // dropped because the device holds an element with the same JSON.
  it.each([
    ['an empty device takes the file as it is', [], [e('a', 3), 'x', e('b', 1)], [e('a', 3), 'x', e('b', 1)]],
    ['an empty file keeps the device as it is', [e('a', 3), e('b', 1)], [], [e('a', 3), e('b', 1)]],
    [
      'interleaves both sides newest first',
      [e('a', 4), e('c', 2)],
      [e('b', 3), e('d', 1)],
      [e('a', 4), e('b', 3), e('c', 2)],
    ],
    ['the later stamp wins an entry both hold', [e('a', 1, false)], [e('a', 2, false)], [e('a', 2, false)]],
    [
      'the device wins a tie',
      [{ ...e('a', 2), from: 'device' }],
      [{ ...e('a', 2), from: 'file' }],
      [{ ...e('a', 2), from: 'device' }],
    ],
    ['a sticky member true on the losing side stays true', [e('a', 1, true)], [e('a', 2, false)], [e('a', 2, true)]],
    ['a sticky member true on the winning side stays true', [e('a', 2, true)], [e('a', 1, false)], [e('a', 2, true)]],
    ['a losing sticky member is added to a winner lacking it', [e('a', 1, true)], [e('a', 2)], [e('a', 2, true)]],
    ['an entry without a stamp loses to one with it', [{ id: 'a' }], [e('a', 0)], [e('a', 0)]],
    ['keeps an element that is no entry once', ['x', null], ['x', 'y'], ['x', null, 'y']],
    ['keeps only the first entry of a name on one side', [], [e('a', 3), e('a', 2)], [e('a', 3)]],
    [
      'drops the oldest past capacity',
      [e('a', 6), e('b', 4)],
      [e('c', 5), e('d', 1)],
      [e('a', 6), e('c', 5), e('b', 4)],
    ],
    ['tells 21 from "21"', [e(21, 1)], [e('21', 2)], [e('21', 2), e(21, 1)]],
  ])('%s', (_, device, file, after) => {
    expect(mergeTimed(device, file, kind)).toEqual(after);
  });

  it('keeps a member named "__proto__" a member when it sets the sticky one', () => {
    // The file's entry wins with stamp 2 and takes `done` from the device's. `JSON.parse` makes
    // "__proto__" an ordinary member, whereas an object literal would set the prototype.
    const [merged] = mergeTimed([e('a', 1, true)], [JSON.parse('{"id":"a","updatedAt":2,"__proto__":{"x":1}}')], kind);
    // `done` comes last because the winner had no such member whose place it could take.
    expect(JSON.stringify(merged)).toBe('{"id":"a","updatedAt":2,"__proto__":{"x":1},"done":true}');
  });
});
