/** How long a preload waits for the page to fall idle before it runs anyway. */
export const idleWaitMs = 500;

/**
 * Runs `run` once the page falls idle, or after `timeoutMs` at the latest (where there is no idle
 * callback, after `timeoutMs`). Gives a function that calls it off.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, timeoutMs);
  return () => clearTimeout(handle);
}
