import { errorText, idFromText } from './readers';

describe('idFromText', () => {
  // An address segment or a download key back in the form the service gave: only a plain number
  // that a double holds exactly turns into one, so a text id with digits keeps its leading zeros.
  it.each([
    ['170001', 170001],
    ['0', 0],
    ['007', '007'],
    ['sk-7', 'sk-7'],
    ['chapter-3', 'chapter-3'],
    ['12345678901234567', '12345678901234567'],
  ])('reads %p as %p', (text, id) => {
    expect(idFromText(text)).toBe(id);
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['a text', 'plain', 'plain'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    [
      'an object whose toString throws',
      {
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
