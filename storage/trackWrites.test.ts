/*
 * Pins down what a screen should show when writes overlap, fail or race with reads. The first
 * group scripts the order in which writes start and get their answers, so each race plays out the
 * same way every time. The second covers reread, whose value counts only if no write is running or
 * starts meanwhile.
 */
import { trackWrites, type WriteOutcome } from './trackWrites';

/**
 * The number in an answer step is the write's place in start order, from 0; the boolean says
 * whether that write was kept.
 */
type Step = ['start', string] | ['answer', number, boolean] | ['read', string];

/** Plays the steps on a tracker that starts from "stored"; gives each write's outcome in start order. */
async function play(steps: Step[]): Promise<(WriteOutcome<string> | undefined)[]> {
  const tracker = trackWrites('stored');
  const answers: ((kept: boolean) => void)[] = [];
  const outcomes: Promise<WriteOutcome<string> | undefined>[] = [];
  for (const step of steps) {
    if (step[0] === 'start') {
      // The promise stays open until an answer step resolves it. The tracker must call this
      // function at once: an answer step can follow with no await between, and would otherwise
      // find no resolver.
      outcomes.push(tracker.write(step[1], () => new Promise((resolve) => answers.push(resolve))));
    } else if (step[0] === 'answer') {
      answers[step[1]](step[2]);
      // Lets the tracker finish with this write before the next step, so a following start or read
      // really comes after it.
      await outcomes[step[1]];
    } else {
      tracker.read(step[1]);
    }
  }
  // Waits for every write, so a script that leaves one unanswered would hang.
  return Promise.all(outcomes);
}

/**
 * The value to show goes with the result: after a loss it is the one to fall back to. A write
 * overtaken by a later one gives undefined instead.
 */
const kept = (show: string) => ({ kept: true, show });
const lost = (show: string) => ({ kept: false, show });

describe('trackWrites', () => {
  // For example, A and B start, A is kept and B is lost: A gives undefined because B is the
  // latest, and B falls back to 'A', not to 'stored'.
  it.each<[string, Step[], (WriteOutcome<string> | undefined)[]]>([
    [
      'a kept write shows its value',
      [
        ['start', 'A'],
        ['answer', 0, true],
      ],
      [kept('A')],
    ],
    [
      'a lost write goes back to the stored value',
      [
        ['start', 'A'],
        ['answer', 0, false],
      ],
      [lost('stored')],
    ],
    [
      'a lost write goes back to the value read',
      [
        ['read', 'read'],
        ['start', 'A'],
        ['answer', 0, false],
      ],
      [lost('read')],
    ],
    [
      'a lost write after a kept one goes back to the kept one',
      [
        ['start', 'A'],
        ['answer', 0, true],
        ['start', 'B'],
        ['answer', 1, false],
      ],
      [kept('A'), lost('A')],
    ],
    [
      'quick writes: only the latest says what to show, also when an earlier one was lost',
      [
        ['start', 'A'],
        ['start', 'B'],
        ['answer', 0, false],
        ['answer', 1, true],
      ],
      [undefined, kept('B')],
    ],
    [
      'quick writes: the latest lost goes back to the earlier one that landed meanwhile',
      [
        ['start', 'A'],
        ['start', 'B'],
        ['answer', 0, true],
        ['answer', 1, false],
      ],
      [undefined, lost('A')],
    ],
    [
      'quick writes all lost go back to what was read',
      [
        ['read', 'read'],
        ['start', 'A'],
        ['start', 'B'],
        ['answer', 0, false],
        ['answer', 1, false],
      ],
      [undefined, lost('read')],
    ],
    [
      'a read answering after a write landed does not override it',
      [
        ['start', 'A'],
        ['answer', 0, true],
        ['read', 'late'],
        ['start', 'B'],
        ['answer', 1, false],
      ],
      [kept('A'), lost('A')],
    ],
    [
      'a read answering while the first write runs is what that write falls back to',
      [
        ['start', 'A'],
        ['read', 'read'],
        ['answer', 0, false],
      ],
      [lost('read')],
    ],
  ])('%s', async (_, steps, outcomes) => {
    await expect(play(steps)).resolves.toEqual(outcomes);
  });
});

describe('trackWrites reread (another tab changed the store)', () => {
  const answerLater = () => {
    let answer: (value: string) => void = () => undefined;
    // The executor runs at once, so the returned answer is already the real resolver and not the
    // placeholder.
    const promise = new Promise<string>((resolve) => (answer = resolve));
    return { read: () => promise, answer };
  };

  it('shows what it read, and a later failed write goes back to that', async () => {
    const tracker = trackWrites('stored');
    await expect(tracker.reread(async () => 'other tab')).resolves.toBe('other tab');
    // The failed write exposes the tracker's fallback: 'other tab' shows that the reread replaced
    // 'stored' there as well.
    await expect(tracker.write('mine', async () => false)).resolves.toEqual(lost('other tab'));
  });

  it('gives nothing when a write starts while it reads: the write knows better', async () => {
    const tracker = trackWrites('stored');
    const later = answerLater();
    // Left pending on purpose: the write starts and lands before the read answers, so 'stale' may
    // predate it and must not be shown.
    const reread = tracker.reread(later.read);
    await tracker.write('mine', async () => true);
    later.answer('stale');
    await expect(reread).resolves.toBeUndefined();
  });

  it('gives nothing while a write started before it still runs', async () => {
    const tracker = trackWrites('stored');
    // This write never settles, so awaiting it would hang the test; it only has to be running when
    // the reread begins and answers.
    void tracker.write('mine', () => new Promise(() => undefined));
    await expect(tracker.reread(async () => 'other tab')).resolves.toBeUndefined();
  });
});
