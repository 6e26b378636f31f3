/*
 * Checks that the request to keep the site's storage goes out once per loaded module, that a
 * refusal or a failure ends in a logged warning instead of an exception, and that a missing
 * request is passed over quietly.
 */
import type * as log from '@/lib/debugLog';

import type * as KeepStorage from './keepStorage';

describe('keepStorage', () => {
  // Each case loads the module afresh: it asks once per run of the app.
  const fresh = () => jest.requireActual<typeof KeepStorage>('./keepStorage');
  beforeEach(() => jest.resetModules());

  it('asks the browser once, however many downloads start', async () => {
    const persist = jest.fn(async () => true);
    const { keepStorage } = fresh();
    keepStorage({ persist });
    keepStorage({ persist });
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses', () => Promise.resolve(false), [expect.stringContaining('it did not promise to keep them')]],
    [
      'fails',
      () => Promise.reject(new Error('not allowed')),
      [expect.stringContaining('could not ask'), expect.any(Error)],
    ],
  ])('goes on, and says so in the log, when the browser %s', async (_, persist, logged) => {
    // Taken from the registry the reset has just emptied, so keepStorage imports this same
    // instance and its warning reaches the spy.
    const warn = jest
      .spyOn(jest.requireActual<typeof log>('@/lib/debugLog'), 'debugWarn')
      .mockImplementation(() => undefined);
    const { keepStorage } = fresh();
    expect(() => keepStorage({ persist })).not.toThrow();
    // The warning is logged in a promise callback, after keepStorage has returned; waiting for
    // setImmediate lets those callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith(...logged);
  });

  it('does nothing where there is no such request (a phone, an old browser)', () => {
    const { keepStorage } = fresh();
    expect(() => keepStorage(undefined)).not.toThrow();
    expect(() => keepStorage({})).not.toThrow();
  });
});
