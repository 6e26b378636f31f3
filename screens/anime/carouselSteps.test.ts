/*
 * Checks rounding and looping of slide positions, including no slides and a progress that is not
 * finite.
 */
import { slideAt, stepSlide } from './carouselSteps';

describe('slideAt', () => {
  // 3.6 of 4 rounds to 4 and wraps to 0; -0.6 rounds to -1, and adding the count gives 3.
  it.each([
    [0, 4, 0],
    [0.4, 4, 0],
    [0.6, 4, 1],
    [3.6, 4, 0],
    [-0.6, 4, 3],
    [5, 4, 1],
    [Number.NaN, 4, 0],
    [Number.POSITIVE_INFINITY, 4, 0],
    [2, 0, 0],
  ])('progress %d of %d slides rests on %d', (progress, count, expected) => {
    expect(slideAt(progress, count)).toBe(expected);
  });
});

describe('stepSlide', () => {
  it.each([
    ['forward', 1, 4, 1, 2],
    ['past the last slide to the first', 3, 4, 1, 0],
    ['back before the first slide to the last', 0, 4, -1, 3],
    ['on a single slide', 0, 1, 1, 0],
    ['with no slides', 0, 0, -1, 0],
  ])('steps %s', (_case, current, count, by, expected) => {
    expect(stepSlide(current, count, by)).toBe(expected);
  });
});
