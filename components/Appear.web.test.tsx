/*
 * Follows the browser variant of `Appear` through its exit by rerendering it with `shown` switched
 * and moving Jest's fake clock by hand. `draw` fixes the exit delay at 100 ms, and `box` tells
 * whether the view is still mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Appear } from './Appear.web';

// The browser's variant runs its fades from a style sheet; what it must get right is how long a view
// taken away stays (and that it cannot be reached meanwhile).
describe('Appear (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A leaving view is aria-hidden, so hidden elements are included; otherwise null could mean
  // hidden instead of removed.
  const box = () => screen.queryByTestId('box', { includeHiddenElements: true });

  const draw = (shown: boolean, exiting?: 'fadeOut' | 'fadeOutUp') => (
    <Appear shown={shown} entering="fadeIn" exiting={exiting} exitDelay={100} testID="box">
      <Text>controls</Text>
    </Appear>
  );

  it('keeps a view that leaves with a fade for its delay and the fade, hidden and out of reach, then removes it', () => {
    const { rerender } = render(draw(true, 'fadeOut'));
    expect(screen.getByTestId('box').props['aria-hidden']).toBeUndefined();

    rerender(draw(false, 'fadeOut'));
    const leaving = box();
    expect(leaving?.props['aria-hidden']).toBe(true);
    expect(StyleSheet.flatten(leaving?.props.style)).toEqual(
      expect.objectContaining({ pointerEvents: 'none', animationDelay: '100ms' }),
    );

    // The view stays for the 100 ms delay plus the 300 ms fade: still there at 399 ms, gone at
    // 400.
    act(() => jest.advanceTimersByTime(399));
    expect(box()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(box()).toBeNull();
  });

  it('comes back at once when shown again while it leaves, and stays', () => {
    const { rerender } = render(draw(true, 'fadeOut'));
    rerender(draw(false, 'fadeOut'));
    rerender(draw(true, 'fadeOut'));
    // Well past the 400 ms exit, so a removal timer left running would have fired.
    act(() => jest.advanceTimersByTime(1000));

    expect(screen.getByTestId('box').props['aria-hidden']).toBeUndefined();
  });

  it('goes at once without an exit', () => {
    const { rerender } = render(draw(true));
    rerender(draw(false));

    // No timer is advanced: without `exiting` the same rerender already draws nothing.
    expect(box()).toBeNull();
  });
});
