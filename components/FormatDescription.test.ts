/*
 * Pins the exact order and limits of the tag removal: "<br>" goes first, then "<i>", then "</i>",
 * one pass each. The middle rows are built so that removing one tag forms another.
 */
import { FormatDescription } from '@/components/FormatDescription';

describe('FormatDescription', () => {
  // Only a tag formed for a later pass goes: "a<i<br>>b" becomes "a<i>b" and then "ab", while a
  // "<br>" formed by the "<i>" pass stays.
  it.each([
    ['line breaks and an italic span', 'A boy.<br><br>He <i>finds</i> a sword.', 'A boy.He finds a sword.'],
    ['spaces and line breaks around tags', 'one <br> two\n<i> three </i>', 'one  two\n three '],
    ['an "<i>" inside the letters of a "<br>" leaves a "<br>"', 'a<b<i>r>b', 'a<br>b'],
    ['an "<i>" formed by removing a "<br>"', 'a<i<br>>b', 'ab'],
    ['a "</i>" formed by removing an "<i>"', 'a<<i>/i>b', 'ab'],
    [
      'other tags, variants and entities',
      '<b>x</b> <br/> <BR> <I>y</I> &amp; <br >',
      '<b>x</b> <br/> <BR> <I>y</I> &amp; <br >',
    ],
    ['an empty text', '', ''],
  ])('%s', (_label, input, expected) => {
    expect(FormatDescription(input)).toBe(expected);
  });

  it.each([null, undefined])('gives no text for %s', (input) => {
    expect(FormatDescription(input)).toBeUndefined();
  });

  it('gives no text for a non-text value from a malformed reply', () => {
    expect(FormatDescription(42 as unknown as string)).toBeUndefined();
  });
});
