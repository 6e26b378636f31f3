/*
 * Checks that the spoken percentage and the drawn width agree, also for shares outside 0 to 1.
 */
import { screen } from '@testing-library/react-native';

import { renderWithTheme, styleOf } from '@/test/render';

import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  // 0.333 rounds to 33 and 1.5 is clamped to 100, but infinity is not finite and so draws empty,
  // not full.
  it.each([
    [0.333, 33],
    [1, 100],
    [1.5, 100],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('draws %d as %d %', (share, percent) => {
    renderWithTheme(<ProgressBar share={share} label="Episode 3 played" />);
    const bar = screen.getByRole('progressbar', { name: 'Episode 3 played' });
    expect(bar.props['aria-valuenow']).toBe(percent);
    expect(styleOf(bar.children[0] as never).width).toBe(`${percent}%`);
  });
});
