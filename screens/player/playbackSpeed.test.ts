/*
 * Checks the rate and label of a stored speed and the order in which its control steps, with
 * unknown values treated as normal speed.
 */
import { nextSpeed, speedLabel, speedRate } from './playbackSpeed';

describe('playback speed', () => {
  it.each([
    ['0.5', 0.5, '0.5×'],
    ['1', 1, '1×'],
    ['1.25', 1.25, '1.25×'],
    ['2', 2, '2×'],
    // Anything stored that is not offered plays at normal speed.
    ['3', 1, '1×'],
    ['fast', 1, '1×'],
    ['', 1, '1×'],
    [undefined, 1, '1×'],
  ])('%p plays at %p and shows %p', (speed, rate, label) => {
    expect(speedRate(speed)).toBe(rate);
    expect(speedLabel(speed)).toBe(label);
  });

  it('steps through every offered speed and from the fastest back to the slowest', () => {
    const seen = ['0.5'];
    // Seven steps visit the other six speeds and then wrap round to 0.5.
    for (let step = 0; step < 7; step += 1) seen.push(nextSpeed(seen[seen.length - 1]));
    expect(seen).toEqual(['0.5', '0.75', '1', '1.25', '1.5', '1.75', '2', '0.5']);
  });

  it('steps from an unknown speed as from normal speed', () => {
    // An unknown speed steps to the one after 1.
    expect(nextSpeed('9')).toBe('1.25');
    expect(nextSpeed(undefined)).toBe('1.25');
  });
});
