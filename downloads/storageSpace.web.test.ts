/*
 * Runs the web `storageSpace` against a table of browser estimates, checking both the figures
 * returned and whether a warning was logged.
 */
import * as log from '@/lib/debugLog';
import { replaceableNavigator } from '@/test/locksKit';

import { storageSpace } from './storageSpace.web';

describe("the web build's storage space", () => {
  const setNavigator = replaceableNavigator();
  const withEstimate = (estimate: (() => Promise<unknown>) | undefined) =>
    setNavigator({ storage: estimate && { estimate } });

  // Free space is quota minus usage, 21,600 - 1,200 = 20,400, and never below zero: 4,000 - 5,000
  // gives 0. Only a rejected estimate reaches the catch and logs; missing or mistyped figures give
  // undefined quietly.
  it.each([
    ['usage and quota', async () => ({ usage: 1_200, quota: 21_600 }), { used: 1_200, free: 20_400 }, false],
    ['a quota already passed', async () => ({ usage: 5_000, quota: 4_000 }), { used: 5_000, free: 0 }, false],
    ['no usage', async () => ({ quota: 4_000 }), undefined, false],
    ['a quota that is no number', async () => ({ usage: 1, quota: '4000' }), undefined, false],
    ['a failed estimate', () => Promise.reject(new Error('denied')), undefined, true],
    ['no estimate at all', undefined, undefined, false],
  ])('from %s', async (_, estimate, expected, logged) => {
    const warn = jest.spyOn(log, 'debugWarn').mockImplementation(() => undefined);
    withEstimate(estimate);
    await expect(storageSpace()).resolves.toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
