import { idFromText } from './textIds';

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
