/*
 * Checks which steps `checkForAppUpdate` takes, in what order, and where it stops. The update
 * service and the toast are mocks, and `steps` merges their calls into one list to compare. Each
 * test starts from an update that is found, fetched and restarted on, then changes at most one
 * answer.
 */
import * as Updates from 'expo-updates';

import { showToast } from './toast';
import { checkForAppUpdate } from './updateCheck';

/**
 * Jest lifts the mock factory above the imports and lets it use an outer variable like this one
 * only if its name starts with `mock`.
 */
let mockUpdatesEnabled = true;
jest.mock('expo-updates', () => ({
  __esModule: true,
  // A getter, so each read sees the current value; a plain property would keep the one from when
  // the factory ran.
  get isEnabled() {
    return mockUpdatesEnabled;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));
jest.mock('./toast', () => ({ showToast: jest.fn() }));

const check = jest.mocked(Updates.checkForUpdateAsync);
const fetchUpdate = jest.mocked(Updates.fetchUpdateAsync);
const reload = jest.mocked(Updates.reloadAsync);

/** The calls made to the update service and the toast, in the order they were made. */
function steps(): string[] {
  // Jest numbers calls with one counter across mocks, so the orders can be compared: check 1,
  // toast 2, fetch 3 and reload 4 sort into that sequence, though the toast is listed last here.
  const calls = [
    ...check.mock.invocationCallOrder.map((order) => [order, 'check'] as const),
    ...fetchUpdate.mock.invocationCallOrder.map((order) => [order, 'fetch'] as const),
    ...reload.mock.invocationCallOrder.map((order) => [order, 'reload'] as const),
    ...jest.mocked(showToast).mock.invocationCallOrder.map((order) => [order, 'toast'] as const),
  ];
  return calls.sort(([a], [b]) => a - b).map(([, step]) => step);
}

const available = { isAvailable: true, manifest: {}, isRollBackToEmbedded: false, reason: undefined };
const notAvailable = { isAvailable: false, manifest: undefined, isRollBackToEmbedded: false, reason: undefined };

// An answer set with `mockResolvedValue` or `mockRejectedValue` stays until replaced, so the
// successful ones are set again before each test.
beforeEach(() => {
  mockUpdatesEnabled = true;
  check.mockResolvedValue(available as unknown as Updates.UpdateCheckResult);
  fetchUpdate.mockResolvedValue({ isNew: true, manifest: {} } as unknown as Updates.UpdateFetchResult);
  reload.mockResolvedValue();
});

describe('checkForAppUpdate', () => {
  it('says an update is coming, fetches it, then restarts on it', async () => {
    await checkForAppUpdate();
    expect(steps()).toEqual(['check', 'toast', 'fetch', 'reload']);
    expect(showToast).toHaveBeenCalledWith('App Update Available and app will be updated automatically', 'long');
  });

  it('goes on with the running version when there is no update', async () => {
    check.mockResolvedValue(notAvailable as unknown as Updates.UpdateCheckResult);
    await checkForAppUpdate();
    expect(steps()).toEqual(['check']);
  });

  it('does not restart when the fetched update is not a new one', async () => {
    // The toast still comes, since it is shown before the fetch tells whether the update is new.
    fetchUpdate.mockResolvedValue({ isNew: false } as unknown as Updates.UpdateFetchResult);
    await checkForAppUpdate();
    expect(steps()).toEqual(['check', 'toast', 'fetch']);
  });

  it('asks nothing where the update service is off (development, or a build without it)', async () => {
    mockUpdatesEnabled = false;
    await checkForAppUpdate();
    expect(steps()).toEqual([]);
  });

  // A rejected call is still recorded, so each expected list ends with the step that failed.
  it.each([
    ['the check fails', () => check.mockRejectedValue(new Error('no network')), ['check']],
    ['the fetch fails', () => fetchUpdate.mockRejectedValue(new Error('bad signature')), ['check', 'toast', 'fetch']],
    [
      'the restart fails',
      () => reload.mockRejectedValue(new Error('cannot reload')),
      ['check', 'toast', 'fetch', 'reload'],
    ],
  ])('settles without an error and goes no further when %s', async (_, fail, expected) => {
    fail();
    await expect(checkForAppUpdate()).resolves.toBeUndefined();
    expect(steps()).toEqual(expected);
  });
});
