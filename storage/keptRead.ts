/**
 * A read of the device's store whose newest answer stays in memory, so that a screen drawn after it
 * has answered (a home read while the splash shows) has what it shows in its very first frame.
 */
export type KeptRead<T> = {
  /** The newest answer; undefined until a read has answered. */
  latest(): T | undefined;
  /** Reads anew; its answer becomes the newest unless a read started after it has answered already. */
  read(): Promise<T>;
  /** The read under way or answered, else a new one: for reading ahead without reading twice. */
  ahead(): Promise<T>;
};

/** Keeps the answers of `load`; a load that fails answers `fallback` (the loader logs its own failure). */
export function keptRead<T>(load: () => Promise<T>, fallback: T): KeptRead<T> {
  let newest: { value: T; order: number } | undefined;
  let pending: Promise<T> | undefined;
  let started = 0;

  const read = () => {
    const order = ++started;
    // Started at once; a load that throws rather than rejecting fails the same way.
    const answer = new Promise<T>((resolve) => resolve(load()))
      .catch(() => fallback)
      .then((value) => {
        if (!newest || newest.order < order) newest = { value, order };
        if (pending === answer) pending = undefined;
        return value;
      });
    pending = answer;
    return answer;
  };

  return {
    latest: () => newest?.value,
    read,
    ahead: () => pending ?? (newest ? Promise.resolve(newest.value) : read()),
  };
}
