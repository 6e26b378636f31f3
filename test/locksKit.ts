// For the tests of changes across tabs. Kept apart from storeKit: a test that loads a tab's own
// copy of the store modules must not have the key-value store loaded before it.

/** A stand-in for the browser's lock manager, shared by the tabs of a test: one holder per name, the others queued behind it. */
export function fakeLockManager() {
  const held = new Map<string, Promise<unknown>>();
  /** The names asked for, in order. */
  const names: string[] = [];
  let asked: () => void = () => undefined;
  return {
    names,
    /** Resolves once `count` requests in all have been made. */
    requested(count: number): Promise<void> {
      return new Promise((resolve) => {
        const check = () => {
          if (names.length >= count) resolve();
          else asked = check;
        };
        check();
      });
    },
    request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
      names.push(name);
      asked();
      const run = (held.get(name) ?? Promise.resolve()).then(callback);
      held.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** For the lock tests: `setNavigator` puts a navigator in place for one test; the real one comes back after it. */
export function replaceableNavigator(): (value: unknown) => void {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  return (value) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}
