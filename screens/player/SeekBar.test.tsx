/*
 * Checks the seek bar in two layers: the plain functions that turn a key into a target second and
 * a position into spoken text, then the rendered slider. The functions are called directly with
 * tables of ordinary, edge and unusable numbers. The slider tests go through renderBar, which
 * first reports a track width, and then send touch or accessibility events and read the seconds
 * that reach onSeek. Both layers expect an unknown length to disable seeking rather than yield
 * NaN.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { SeekBar } from './SeekBar';
import { seekKeyTarget, seekValueText } from './seekSteps';

const trackWidth = 200;

/**
 * The layout event has to come before any touch: SeekBar starts with a track width of 0, and until
 * a width is reported it measures every touch as fraction 0.
 */
function renderBar(position: number, duration: number) {
  const onSeek = jest.fn();
  const onTouch = jest.fn();
  renderWithTheme(<SeekBar position={position} duration={duration} onSeek={onSeek} onTouch={onTouch} />);
  const bar = screen.getByTestId('player-seek-bar');
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: trackWidth, height: 44 } } });
  return { bar, onSeek, onTouch };
}

// The track starts 50 px into the page; a touch is given where it is on the page.
const touchAt = (pageX: number, onTrack = true) => ({
  nativeEvent: { pageX, locationX: onTrack ? pageX - 50 : 7 },
});

describe('seekKeyTarget', () => {
  // Steps are 5 s for arrows and 60 s for the page keys, cut to 0 to 600: 590 + 60 ends at 600. A
  // NaN position counts as 0, so ArrowRight gives 5.
  it.each([
    ['ArrowRight', 100, 105],
    ['ArrowUp', 100, 105],
    ['ArrowLeft', 100, 95],
    ['ArrowDown', 100, 95],
    ['PageUp', 100, 160],
    ['PageDown', 100, 40],
    ['Home', 100, 0],
    ['End', 100, 600],
    // Kept within the video.
    ['ArrowLeft', 2, 0],
    ['PageUp', 590, 600],
    ['ArrowRight', Number.NaN, 5],
    ['Enter', 100, undefined],
    ['a', 100, undefined],
  ])('%s at %p s goes to %p', (key, position, target) => {
    expect(seekKeyTarget(key, position, 600)).toBe(target);
  });

  it.each([0, Number.NaN, -5, Number.POSITIVE_INFINITY])('moves nothing while the length is %p', (duration) => {
    expect(seekKeyTarget('ArrowRight', 10, duration)).toBeUndefined();
    expect(seekKeyTarget('End', 10, duration)).toBeUndefined();
  });
});

describe('seekValueText', () => {
  // Seconds are cut, not rounded (59.9 reads 0:59), and the position takes the form of the length:
  // 62 s of an hour reads 0:01:02.
  it.each([
    [724, 1430, '12:04 of 23:50'],
    [0, 59.9, '0:00 of 0:59'],
    [3725, 5400, '1:02:05 of 1:30:00'],
    [62, 3600, '0:01:02 of 1:00:00'],
    // A position past the end or not a number at all is said as it shows.
    [2000, 1430, '23:50 of 23:50'],
    [Number.NaN, 1430, '0:00 of 23:50'],
    [10, 0, 'Length not known yet'],
    [10, Number.NaN, 'Length not known yet'],
  ])('at %p s of %p s says %p', (position, duration, text) => {
    expect(seekValueText(position, duration)).toBe(text);
  });
});

describe('SeekBar', () => {
  it('is a slider that says where the video is', () => {
    const { bar } = renderBar(724.4, 1430);
    expect(screen.getByRole('slider', { name: 'Seek' })).toBe(bar);
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 1430,
      'aria-valuenow': 724,
      'aria-valuetext': '12:04 of 23:50',
      'aria-disabled': false,
    });
  });

  // With the track from 50 to 250 on the page, a release at 230 is (230 - 50) / 200 = 0.9 of 1500
  // s, so 1350. At 400 the fraction is capped at 1.
  it.each([
    ['tap', [], 100, 375],
    ['drag', [100, 180], 230, 1350],
    // A drag that leaves the track keeps measuring along it and stops at its ends.
    ['drag past its end', [260, 400], 400, 1500],
    ['drag past its start', [20], 0, 0],
  ])('seeks where a %s ends', (_, moves, releaseAt, seconds) => {
    const { bar, onSeek, onTouch } = renderBar(0, 1500);
    fireEvent(bar, 'responderGrant', touchAt(100));
    for (const x of moves) fireEvent(bar, 'responderMove', touchAt(x, x >= 50 && x <= 250));
    expect(onSeek).not.toHaveBeenCalled();
    // The release reports a locationX of 7 on purpose: only pageX and the left edge stored at the
    // grant may decide the target.
    fireEvent(bar, 'responderRelease', touchAt(releaseAt, false));
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(onSeek.mock.calls[0][0]).toBeCloseTo(seconds);
    expect(onTouch).toHaveBeenCalled();
  });

  it.each([
    ['increment', 105],
    ['decrement', 95],
  ])("seeks by a step on a screen reader's %s", (actionName, seconds) => {
    const { bar, onSeek } = renderBar(100, 600);
    act(() => fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName } }));
    expect(onSeek).toHaveBeenCalledWith(seconds);
  });

  it.each([0, Number.NaN])('is disabled with no NaN while the length is %p, and nothing seeks', (duration) => {
    const { bar, onSeek } = renderBar(30, duration);
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 0,
      'aria-valuenow': 0,
      'aria-valuetext': 'Length not known yet',
      'aria-disabled': true,
      accessibilityActions: [],
    });
    expect(bar.props.onStartShouldSetResponder()).toBe(false);
    fireEvent(bar, 'responderGrant', touchAt(100));
    fireEvent(bar, 'responderRelease', touchAt(100));
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onSeek).not.toHaveBeenCalled();
  });
});
