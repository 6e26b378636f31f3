// A control may show a change before the store has answered (a save button, a settings row). When
// the write then fails, it must go back, but not simply to the value before the tap: after quick
// taps that value may itself have failed to land. So each control keeps the last value the store
// is known to hold, from its first read or from a write that landed, and only the latest write
// decides what is shown. The stores complete the writes of one key in the order they started.

/** What a control shows once its latest write has answered. */
export type WriteOutcome<T> = { kept: boolean; show: T };

export type WriteTracker<T> = {
  /** The store's value as read; ignored once a write has landed, which knows better. */
  read(value: T): void;
  /**
   * Runs `write` (which stores `value` and answers whether it was kept). Gives the outcome when
   * this is still the latest write: `kept` and `value` to show, or not kept and the last value
   * the store is known to hold. Gives undefined when a later write has started meanwhile: its
   * own outcome will say what to show.
   */
  write(value: T, write: () => Promise<boolean>): Promise<WriteOutcome<T> | undefined>;
  /**
   * Reads the store again (another tab changed it): gives what `read` answered, now the value the
   * store is known to hold, to show. Gives undefined when a write of this control ran at any time
   * during the read, since the read may have seen the store before it: that write's outcome says
   * what to show.
   */
  reread(read: () => Promise<T>): Promise<T | undefined>;
};

/** One tracker per control; `stored` is what the store is taken to hold until read. */
export function trackWrites<T>(stored: T): WriteTracker<T> {
  let started = 0;
  let answered = 0;
  let landed = 0;
  let known = stored;

  return {
    read(value) {
      if (landed === 0) known = value;
    },

    async write(value, write) {
      started += 1;
      const turn = started;
      const kept = await write().finally(() => {
        answered += 1;
      });
      if (kept && turn > landed) {
        landed = turn;
        known = value;
      }
      if (turn !== started) return undefined;
      return kept ? { kept, show: value } : { kept, show: known };
    },

    async reread(read) {
      const before = started;
      const value = await read();
      if (started !== before || answered !== started) return undefined;
      known = value;
      return value;
    },
  };
}
