/*
 * Runs a table of key, focused index, option count and expected index, covering the wrap at both
 * ends, ignored keys and an empty group.
 */
import { choiceAfterKey } from './choiceKeys';

describe('choiceAfterKey', () => {
  it.each([
    [' ', 1, 3, 1],
    ['ArrowRight', 1, 3, 2],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, undefined],
    ['Tab', 1, 3, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%j from %i of %i gives %p', (key, index, count, expected) => {
    expect(choiceAfterKey(key, index, count)).toBe(expected);
  });
});
