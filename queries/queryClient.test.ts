/*
 * Checks the read retry policy by calling its two pure functions directly, with no query client
 * and no timers.
 */
import { AbortedError, HttpError, NetworkError, TimeoutError } from '@/services/http';

import { readRetryDelayMs, ReadTries, shouldRetryRead } from './queryClient';

describe('read retry policy', () => {
  it.each([
    ['a dropped connection', new NetworkError('down'), [true, true, false]],
    ['a 502', new HttpError(502, 'u'), [true, true, false]],
    ['a 404', new HttpError(404, 'u'), [false, false, false]],
    ['a time-out', new TimeoutError('u'), [false, false, false]],
    ['a cancelled read', new AbortedError('u'), [false, false, false]],
  ])('%s is tried again after failures 1..3: %p', (_, error, expected) => {
    // With `ReadTries` at 3 the bound is failureCount < 2: counts 0 and 1 may retry, while count
    // 2, the third failure, stops.
    expect([0, 1, 2].map((failures) => shouldRetryRead(failures, error))).toEqual(expected);
  });

  it('gives up within about 10 s of waiting when every try fails', () => {
    const waits = Array.from({ length: ReadTries - 1 }, (_, failures) => readRetryDelayMs(failures));
    expect(waits).toEqual([1000, 2000]);
  });
});
