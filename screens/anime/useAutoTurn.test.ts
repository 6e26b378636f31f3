/*
 * Runs the hook on fake timers, with a rest of 1000 ms, and counts its turns to the millisecond.
 * Time moves only through `wait`, and playing is switched by rendering again with another `on`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAutoTurn } from './useAutoTurn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `turn` stays the same mock across renders, so its call count adds up over the whole test.
 */
function drawTurning(playing: boolean) {
  const turn = jest.fn();
  const hook = renderHook(({ on }: { on: boolean }) => useAutoTurn(on, turn, 1000), { initialProps: { on: playing } });
  return { turn, ...hook };
}

describe('useAutoTurn', () => {
  it('turns once per rest while playing, and not at all once stopped', () => {
    const { turn, rerender } = drawTurning(true);
    wait(999);
    expect(turn).not.toHaveBeenCalled();
    wait(1);
    expect(turn).toHaveBeenCalledTimes(1);
    wait(2000);
    expect(turn).toHaveBeenCalledTimes(3);

    rerender({ on: false });
    wait(5000);
    expect(turn).toHaveBeenCalledTimes(3);
  });

  it('waits a whole rest again after a restart, and a restart while stopped starts nothing', () => {
    const { turn, result, rerender } = drawTurning(true);
    wait(800);
    act(() => result.current.restart());
    // 1600 ms have now passed in all, beyond the first rest's end at 1000, yet only 800 since the
    // restart; the next 200 complete the new rest.
    wait(800);
    expect(turn).not.toHaveBeenCalled();
    wait(200);
    expect(turn).toHaveBeenCalledTimes(1);

    rerender({ on: false });
    act(() => result.current.restart());
    wait(5000);
    expect(turn).toHaveBeenCalledTimes(1);
  });

  it('counts the rest from the start again when it plays again', () => {
    const { turn, rerender } = drawTurning(true);
    wait(900);
    // Stopping clears the interval, so the 900 ms already waited are lost.
    rerender({ on: false });
    rerender({ on: true });
    wait(900);
    expect(turn).not.toHaveBeenCalled();
    wait(100);
    expect(turn).toHaveBeenCalledTimes(1);
  });
});
