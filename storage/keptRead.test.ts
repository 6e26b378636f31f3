/*
 * Checks which answer a kept read holds as loads finish, overlap or fail. Where order matters, the
 * load's promises stay open until the test resolves them by call index; the other cases use loads
 * that settle by themselves.
 */
import { keptRead } from './keptRead';

/** A load whose answers the test hands out one at a time, in any order. */
function controlledLoad() {
  const answers: ((value: string) => void)[] = [];
  // Each call stores its resolver at once, so index 0 answers the first load and index 1 the
  // second.
  const load = jest.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
  return { load, answer: (index: number, value: string) => answers[index](value) };
}

describe('keptRead', () => {
  it('has nothing before its first answer, then keeps the newest', async () => {
    let stored = 'first';
    const kept = keptRead(async () => stored, 'fallback');
    expect(kept.latest()).toBeUndefined();

    await expect(kept.read()).resolves.toBe('first');
    expect(kept.latest()).toBe('first');
    stored = 'second';
    await kept.read();
    expect(kept.latest()).toBe('second');
  });

  it('reads ahead only once: a read under way or answered serves every later ask', async () => {
    const { load, answer } = controlledLoad();
    const kept = keptRead(load, 'fallback');
    const asks = [kept.ahead(), kept.ahead()];
    answer(0, 'stored');
    await expect(Promise.all(asks)).resolves.toEqual(['stored', 'stored']);
    await expect(kept.ahead()).resolves.toBe('stored');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer of the read started last, whatever order they answer in', async () => {
    const { load, answer } = controlledLoad();
    const kept = keptRead(load, 'fallback');
    const older = kept.read();
    const newer = kept.read();
    answer(1, 'after the change');
    await newer;
    // This read has order 1 and the kept answer order 2, so it resolves for its own caller but
    // leaves the kept value alone.
    answer(0, 'before the change');
    await older;
    expect(kept.latest()).toBe('after the change');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('store down'))],
    [
      'throws at once',
      () => {
        // Thrown inside the promise executor that calls the load, so it becomes a rejection and
        // reaches the same fallback.
        throw new Error('no store');
      },
    ],
  ])('answers the fallback, and keeps it, when the load %s', async (_case, load) => {
    const kept = keptRead<string>(load, 'fallback');
    await expect(kept.read()).resolves.toBe('fallback');
    expect(kept.latest()).toBe('fallback');
  });
});
