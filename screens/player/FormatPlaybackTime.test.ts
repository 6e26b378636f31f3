/*
 * Checks the H:MM:SS text case by case: fractions round down, hours can reach two digits, and
 * negative, NaN or infinite input gives zero.
 */
import { FormatPlaybackTime } from './FormatPlaybackTime';

describe('FormatPlaybackTime', () => {
  it.each([
    [0, '0:00:00'],
    [4.97, '0:00:04'],
    [59, '0:00:59'],
    [61, '0:01:01'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [36_000 + 62, '10:01:02'],
    [-3, '0:00:00'],
    [Number.NaN, '0:00:00'],
    [Number.POSITIVE_INFINITY, '0:00:00'],
  ])('%p s → %s', (seconds, text) => {
    expect(FormatPlaybackTime(seconds)).toBe(text);
  });
});
