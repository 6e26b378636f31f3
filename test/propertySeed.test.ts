/*
 * Checks how a seed is read from text, then what a failing property reports. The second part makes
 * a property fail on purpose and reads the error it throws, so it relies on the Jest setup having
 * fixed the seed and added the replay report, and on `FC_RUN_SEED` being set in the worker.
 */
import * as fc from 'fast-check';

import { pickSeed } from './propertySeed';

describe('pickSeed', () => {
  it.each([
    ['42', 42],
    [' -1436115983 ', -1436115983],
    ['2147483647', 2147483647],
    ['-2147483648', -2147483648],
  ])('takes %p as the seed %p', (given, seed) => {
    expect(pickSeed(given)).toBe(seed);
  });

  it.each([undefined, '', '  '])('picks a fresh 32-bit seed for %p', (given) => {
    const seed = pickSeed(given);
    expect(Number.isInteger(seed) && seed >= -(2 ** 31) && seed < 2 ** 31).toBe(true);
  });

  it.each(['seven', '1.5', '2147483648', '0x10'])('refuses %p, naming the variable', (given) => {
    expect(() => pickSeed(given)).toThrow(
      `FC_SEED must be a whole number from -2147483648 to 2147483647, not "${given}"`,
    );
  });
});

describe('a failing property under the Jest setup', () => {
  it("runs on the run's seed and says how to replay it, keeping the property's own error", () => {
    let failure: unknown;
    try {
      fc.assert(
        fc.property(fc.nat(), (n) => {
          // Whichever number fails first, shrinking ends at 11, the smallest one above 10, so the
          // cause checked below does not depend on the seed.
          if (n > 10) throw new Error(`too big: ${n}`);
        }),
      );
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    const { message, cause } = failure as Error;
    const seed = process.env.FC_RUN_SEED;
    expect(message).toContain(`{ seed: ${seed}, path: "`);
    expect(message).toContain(`Replay it: FC_SEED=${seed} npx jest test/propertySeed.test.ts`);
    expect(String(cause)).toBe('Error: too big: 11');
  });
});
