export type LatestThrottle<T> = {
  /** Hands `value` on now, or at the end of the running interval if one was handed on lately. */
  push(value: T): void;
  /** Hands on the value still waiting, if any, at once (the screen is closing). */
  flush(): void;
};

/**
 * Hands values to `take` at most once per `intervalMs`: the first at once, and of those that come
 * within the interval after it only the newest, when the interval ends. A value equal to the last one
 * handed on is not handed on again.
 */
export function throttleLatest<T>(take: (value: T) => void, intervalMs: number): LatestThrottle<T> {
  let lastAt = -Infinity;
  let last: { value: T } | undefined;
  let waiting: { value: T } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const handOn = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!waiting) return;
    const { value } = waiting;
    waiting = undefined;
    if (last && Object.is(last.value, value)) return;
    last = { value };
    lastAt = Date.now();
    take(value);
  };

  return {
    push(value) {
      waiting = { value };
      if (timer !== undefined) return;
      const wait = lastAt + intervalMs - Date.now();
      if (wait <= 0) handOn();
      else timer = setTimeout(handOn, wait);
    },
    flush: handOn,
  };
}
