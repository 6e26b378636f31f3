/*
 * Checks the entrance delays: index 19 waits 19 × 40 = 760 ms, index 20 none.
 */
import { staggeredFadeInDown } from './MangaCardGrid';

describe('staggeredFadeInDown', () => {
  it.each([
    [0, 0],
    [1, 40],
    [19, 760],
    [20, 0],
    [57, 0],
  ])('the card at index %i starts after %i ms', (index, delay) => {
    expect(staggeredFadeInDown(index).getDelay()).toBe(delay);
  });
});
