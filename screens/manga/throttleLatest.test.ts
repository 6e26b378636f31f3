/*
 * Checks the timing of throttleLatest by recording each value it hands on and moving a fake clock
 * by exact amounts.
 */
import { throttleLatest } from './throttleLatest';

// The fake clock drives Date.now as well as the timers, and the throttle needs both to agree: it
// works out the remaining wait from the time of the last hand-on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function throttled() {
  const taken: number[] = [];
  const throttle = throttleLatest((value: number) => taken.push(value), 1000);
  return { taken, throttle };
}

describe('throttleLatest', () => {
  it('hands the first value on at once and the newest of the next second when it ends', () => {
    const { taken, throttle } = throttled();
    throttle.push(1);
    jest.advanceTimersByTime(200);
    // At 200 ms this starts a timer for the remaining 800 ms; the 3 that follows only replaces the
    // waiting value.
    throttle.push(2);
    throttle.push(3);
    expect(taken).toEqual([1]);

    jest.advanceTimersByTime(799);
    expect(taken).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(taken).toEqual([1, 3]);
  });

  it('keeps handing on at most once a second while values keep coming', () => {
    const { taken, throttle } = throttled();
    for (let value = 0; value < 30; value += 1) {
      throttle.push(value);
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(1000);
    // Value n is pushed at n × 100 ms; each second ends just before the next value comes.
    expect(taken).toEqual([0, 9, 19, 29]);
  });

  it('does not hand on a value equal to the last one', () => {
    const { taken, throttle } = throttled();
    throttle.push(4);
    jest.advanceTimersByTime(1500);
    // The interval is over, so this 4 is tried at once and dropped as equal, leaving nothing for
    // flush.
    throttle.push(4);
    throttle.flush();
    expect(taken).toEqual([4]);
  });

  it('flush hands on what waits at once, and nothing when nothing waits', () => {
    const { taken, throttle } = throttled();
    throttle.push(1);
    throttle.push(2);
    throttle.flush();
    expect(taken).toEqual([1, 2]);

    // The first flush cleared both the timer and the waiting value, so 2 cannot come a second
    // time.
    throttle.flush();
    jest.advanceTimersByTime(2000);
    expect(taken).toEqual([1, 2]);
  });
});
