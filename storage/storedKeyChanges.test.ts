/*
 * Checks the subscription without a browser by putting fake listener functions on globalThis,
 * where onStoredKeyChange looks for them. Writes from another tab are played by calling the
 * registered handlers directly.
 */
import { onStoredKeyChange } from './storedKeyChanges';

type Listener = (event: { key: string | null }) => void;

/** The window of a tab, as far as storage events go; a `storage` event is what another tab's write sends. */
function fakeWindow() {
  const listeners = new Set<Listener>();
  const target = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  // These may be undefined outside a browser; putting undefined back still makes the typeof check
  // find no event target.
  const saved = { add: target.addEventListener, remove: target.removeEventListener };
  target.addEventListener = (_: string, listener: Listener) => listeners.add(listener);
  target.removeEventListener = (_: string, listener: Listener) => listeners.delete(listener);
  return {
    otherTabWrites: (key: string | null) => listeners.forEach((listener) => listener({ key })),
    listeners,
    restore: () => Object.assign(target, { addEventListener: saved.add, removeEventListener: saved.remove }),
  };
}

describe('onStoredKeyChange', () => {
  let page: ReturnType<typeof fakeWindow>;
  beforeEach(() => {
    // Must come before the subscription, because onStoredKeyChange looks up the global functions
    // when it is called.
    page = fakeWindow();
  });
  afterEach(() => page.restore());

  it.each<[string, string | null, number]>([
    ['its own key', 'SavedAnime', 1],
    ['another key', 'SavedManga', 0],
    ['a key that only starts like it', 'SavedAnime.damaged', 0],
    ['the whole store cleared', null, 1],
  ])('calls back for %s', (_, key, calls) => {
    const listener = jest.fn();
    onStoredKeyChange('SavedAnime', listener);
    page.otherTabWrites(key);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('stops calling back once stopped', () => {
    const listener = jest.fn();
    const stop = onStoredKeyChange('SavedAnime', listener);
    stop();
    page.otherTabWrites('SavedAnime');
    expect(listener).not.toHaveBeenCalled();
    // The set empties only if removal is given the same function that was added; a handler that
    // merely went quiet would stay in it.
    expect(page.listeners.size).toBe(0);
  });
});
