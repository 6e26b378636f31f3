/*
 * Checks when the service worker gets registered, and that a browser without one or a failed
 * registration leaves the app running. Workbox, the first-screen signal, the version watcher and
 * the debug log are mocked, so no real worker is involved. Time is faked: a test starts the
 * registration, resolves the first-screen promise by hand, then steps the clock through the idle
 * wait.
 */
import { Workbox } from 'workbox-window';

import { debugWarn } from '@/lib/debugLog';

import { firstScreenShown } from './firstScreen';
import { newVersion } from './newVersion';
import { registerIdleWaitMs, registerOfflineShell, serviceWorkerUrl } from './updateCheck.web';

// The mock also answers the import() made inside registerOfflineShell, so a Workbox call marks the
// moment registration begins.
jest.mock('workbox-window', () => ({
  Workbox: jest.fn().mockImplementation(() => ({
    addEventListener: jest.fn(),
    messageSkipWaiting: jest.fn(),
    register: jest.fn().mockResolvedValue({ waiting: null }),
  })),
}));
jest.mock('./firstScreen', () => ({ firstScreenShown: jest.fn() }));
jest.mock('./newVersion', () => ({ newVersion: { watch: jest.fn() } }));
jest.mock('@/lib/debugLog', () => ({ debugWarn: jest.fn() }));

const createdWorkbox = () => jest.mocked(Workbox).mock.results[0]?.value as { register: jest.Mock } | undefined;
/**
 * Being truthy it passes the guard, and having no controller it yields controlledAtStart false.
 */
const serviceWorkers = {} as ServiceWorkerContainer;

/** The first screen, shown when the test says so. */
function firstScreen() {
  let show = () => undefined as void;
  // The promise executor runs at once, so show is already the resolver when the caller gets its
  // function.
  jest.mocked(firstScreenShown).mockReturnValue(new Promise<void>((resolve) => (show = resolve)));
  return () => show();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('registerOfflineShell', () => {
  it('registers the worker only after the first screen, once the page has had its idle wait', async () => {
    const show = firstScreen();
    const registering = registerOfflineShell(serviceWorkers);
    // Time spent before the first screen must not count: the 3000 ms start at show(), with nothing
    // at 2999.
    await jest.advanceTimersByTimeAsync(registerIdleWaitMs * 2);
    expect(Workbox).not.toHaveBeenCalled();

    show();
    await jest.advanceTimersByTimeAsync(registerIdleWaitMs - 1);
    expect(Workbox).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await registering;
    expect(Workbox).toHaveBeenCalledWith(serviceWorkerUrl);
    expect(createdWorkbox()?.register).toHaveBeenCalledTimes(1);
    // No worker ran the page as it loaded: the first one to take over is no new version.
    expect(newVersion.watch).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ controlledAtStart: false }),
    );
    // Followed for a new version from before it registers, so a worker already waiting is seen.
    expect(jest.mocked(newVersion.watch).mock.invocationCallOrder[0]).toBeLessThan(
      createdWorkbox()!.register.mock.invocationCallOrder[0],
    );
  });

  it('does nothing where the browser has no service workers', async () => {
    firstScreen()();
    // Awaited before the clock moves, so reaching the idle wait would hang here. An explicit
    // undefined takes the parameter's default, navigator.serviceWorker.
    await registerOfflineShell(undefined);
    await jest.advanceTimersByTimeAsync(registerIdleWaitMs * 2);
    expect(Workbox).not.toHaveBeenCalled();
  });

  it('leaves the app running as it is when the registration fails', async () => {
    firstScreen()();
    jest.mocked(Workbox).mockImplementationOnce(
      () =>
        ({
          addEventListener: jest.fn(),
          register: jest.fn().mockRejectedValue(new Error('no worker here')),
        }) as unknown as Workbox,
    );
    // Not awaited yet, as the promise settles only after the clock has advanced.
    const registering = registerOfflineShell(serviceWorkers);
    await jest.advanceTimersByTimeAsync(registerIdleWaitMs);
    await expect(registering).resolves.toBeUndefined();
    expect(debugWarn).toHaveBeenCalledWith('The app could not be kept for offline use:', expect.any(Error));
  });
});
