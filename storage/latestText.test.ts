/*
 * Drives the wait for another tab's text without a second tab or a real mark store. Marks live in
 * a map that can be made to fail, and the storage listener is captured so a test can fire it by
 * hand. Each waiting case first leaves a mark that differs from what the read returns, then lets
 * the text arrive, the time run out or the read fail.
 */
import * as log from '@/lib/debugLog';

import { latestText, markOf, markWritten } from './latestText';
import * as changes from './storedKeyChanges';
import * as writeMarks from './writeMarks';

// The store behind the marks and the storage events of another tab, as a test drives them.
let marks: Map<string, string>;
/**
 * Looked up on each call of the fake store, so a test can set it after the setup below has run.
 */
let markStoreFails: boolean;
let otherTabWrote: () => void;
/** Resolves once the code under test listens for another tab's writes. */
let listening: Promise<void>;
let warn: jest.SpyInstance;

beforeEach(() => {
  marks = new Map();
  markStoreFails = false;
  otherTabWrote = () => undefined;
  let heard: () => void = () => undefined;
  listening = new Promise((resolve) => {
    heard = resolve;
  });
  warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
  jest.spyOn(writeMarks, 'markStore').mockReturnValue({
    read: async (key) => {
      if (markStoreFails) throw new Error('IndexedDB is closed');
      return marks.get(key);
    },
    write: async (key, mark) => {
      if (markStoreFails) throw new Error('quota');
      marks.set(key, mark);
    },
  });
  jest.spyOn(changes, 'onStoredKeyChange').mockImplementation((_, listener) => {
    otherTabWrote = listener;
    // The code under test makes its second read synchronously right after subscribing, so whoever
    // awaits `listening` resumes only after that read.
    heard();
    return () => {
      otherTabWrote = () => undefined;
    };
  });
});

afterEach(() => jest.useRealTimers());

describe('markOf', () => {
  it.each([
    ['texts that differ in one character', '[{"id":1}]', '[{"id":2}]'],
    ['a text and the same text one longer', '[1]', '[1] '],
    ['an empty text and no text', '', null],
  ])('tells apart %s', (_, one, other) => {
    // The first pair has equal lengths, so only the hash separates it; the second already differs
    // in the length, 3 against 4. The empty text gives "0:811c9dc5" and no text gives "none".
    expect(markOf(one)).not.toBe(markOf(other));
  });

  it('gives the same mark for the same text', () => {
    // The second text is put together at run time, so equal marks come from equal contents.
    expect(markOf('[{"id":170002}]')).toBe(markOf(`[{"id":${170_000 + 2}}]`));
  });
});

describe('latestText', () => {
  it('waits until this tab sees the text another tab marked, then gives that text', async () => {
    await markWritten('SavedAnime', '[2,1]');
    let view: string | null = '[1]';
    const reads: (string | null)[] = [];
    const text = latestText('SavedAnime', async () => {
      reads.push(view);
      return view;
    });
    await listening;
    // Only once the other tab's write arrives here does the change go on.
    view = '[2,1]';
    otherTabWrote();
    await expect(text).resolves.toBe('[2,1]');
    // The first read finds the mark unmatched, the second covers a write that landed before
    // listening began, and the third answers the event.
    expect(reads).toEqual(['[1]', '[1]', '[2,1]']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives what it reads at once when nothing was marked or the mark is what it sees', async () => {
    await expect(latestText('SavedAnime', async () => '[1]')).resolves.toBe('[1]');
    // A removed key is marked "none", which matches a read of null, so there is nothing to wait
    // for.
    await markWritten('SavedAnime', null);
    await expect(latestText('SavedAnime', async () => null)).resolves.toBeNull();
  });

  it('goes on from what it sees after a while when the marked text never comes, and says so', async () => {
    jest.useFakeTimers();
    // A tab of an older build, which leaves no marks, wrote the key after the last mark.
    await markWritten('SavedAnime', '[1]');
    const text = latestText('SavedAnime', async () => '[3,1]');
    // The async form lets the mark and the first read settle before the clock moves; otherwise the
    // timeout would not be set yet when the time passes.
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(text).resolves.toBe('[3,1]');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('never showed the text another tab wrote last'));
  });

  it('reads without waiting when the marks cannot be read, and says so', async () => {
    markStoreFails = true;
    await expect(latestText('SavedAnime', async () => '[1]')).resolves.toBe('[1]');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("couldn't read which text"), expect.any(Error));
  });

  it('rejects when the store cannot be read while it waits', async () => {
    await markWritten('SavedAnime', '[2,1]');
    let reads = 0;
    const text = latestText('SavedAnime', async () => {
      reads += 1;
      // The first read has to succeed and miss the mark to get as far as waiting; this failure
      // then comes from the check made after subscribing.
      if (reads > 1) throw new Error('storage is gone');
      return '[1]';
    });
    await expect(text).rejects.toThrow('storage is gone');
  });
});

describe('markWritten', () => {
  it('only logs when the mark cannot be kept: the write it follows has already landed', async () => {
    markStoreFails = true;
    await expect(markWritten('SavedAnime', '[1]')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("couldn't note what this tab wrote"), expect.any(Error));
  });
});
