/*
 * Pins the text errorText gives for ordinary errors and for thrown values that String() itself
 * cannot convert.
 */
import { errorText } from './readers';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['a text', 'plain', 'plain'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    [
      'an object whose toString throws',
      {
        // String() calls this, so the throw lands in errorText's catch, where
        // Object.prototype.toString gives "[object Object]".
        toString() {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
    ['an object whose toString is not a function', { toString: 1, valueOf: 2 }, '[object Object]'],
  ])('writes %s as a text without throwing', (_, thrown, expected) => {
    expect(errorText(thrown)).toBe(expected);
  });
});
