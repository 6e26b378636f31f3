/*
 * Checks how the final font size is worked out: the caller's size replaces the default, then the
 * floor applies, then the font scale. Assertions read the flattened style, because scaledTextStyle
 * returns a list whose later entries win.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { scaledTextStyle } from './textSize';

const drawn = (defaults: TextStyle & { fontSize: number }, style: TextStyle | undefined, fontScale: number) =>
  StyleSheet.flatten(scaledTextStyle(defaults, style, fontScale));

describe('scaledTextStyle', () => {
  it.each([
    ['a default above the floor', { fontSize: 14 }, undefined, 1, 14],
    ['a default below the floor', { fontSize: 8.28 }, undefined, 1, 11],
    ['a caller size below the floor', { fontSize: 14 }, { fontSize: 7 }, 1, 11],
    ['a caller size above the default', { fontSize: 14 }, { fontSize: 30 }, 1, 30],
    ['the text size doubled', { fontSize: 14 }, undefined, 2, 28],
    ['the floor, then the text size', { fontSize: 9.2 }, undefined, 1.5, 16.5],
  ])('draws %s at the right size', (_case, defaults, style, fontScale, size) => {
    // The last row fixes the order: 9.2 is raised to 11 and then scaled to 16.5, whereas scaling
    // first would give 13.8.
    expect(drawn(defaults, style, fontScale).fontSize).toBeCloseTo(size);
  });

  it('keeps the other properties, the caller winning, and grows a set line height with the size', () => {
    // The size goes from 10 to 11 to 22, so the line height grows by 2.2, not by the font scale of
    // 2.
    const style = drawn({ fontSize: 10, fontWeight: '200', color: 'grey' }, { color: 'white', lineHeight: 15 }, 2);
    expect(style).toMatchObject({ fontWeight: '200', color: 'white', fontSize: 22 });
    // 15 for a 10 px text keeps its proportion to the 22 px drawn: 33.
    expect(style.lineHeight).toBeCloseTo(33);
  });
});
