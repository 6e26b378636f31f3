/*
 * Runs trackWrites through scripted orders of starts, answers and reads, and checks the outcome of
 * each write. `play` replaces the store with promises that the script settles itself, so a second
 * write can start before the first has answered, without timers.
 */
import { trackWrites, type WriteOutcome } from './trackWrites';

/**
 * In 'answer', the number is the write's index in start order, from 0, and the boolean says
 * whether the store kept it.
 */
type Step = ['start', string] | ['answer', number, boolean] | ['read', string];

/** Plays the steps on a tracker that starts from "stored"; gives each write's outcome in start order. */
async function play(steps: Step[]): Promise<(WriteOutcome<string> | undefined)[]> {
  const tracker = trackWrites('stored');
  const answers: ((kept: boolean) => void)[] = [];
  const outcomes: Promise<WriteOutcome<string> | undefined>[] = [];
  for (const step of steps) {
    if (step[0] === 'start') {
      // The tracker calls the write function before its first await, so the resolver is pushed at
      // once and answers[i] belongs to outcomes[i].
      outcomes.push(tracker.write(step[1], () => new Promise((resolve) => answers.push(resolve))));
    } else if (step[0] === 'answer') {
      answers[step[1]](step[2]);
      // Lets the tracker take in this answer before the next step. Without the wait, a following
      // start would raise `started` first, and the answered write would give undefined instead of
      // its outcome.
      await outcomes[step[1]];
    } else {
      tracker.read(step[1]);
    }
  }
  return Promise.all(outcomes);
}

const kept = (show: string) => ({ kept: true, show });
const lost = (show: string) => ({ kept: false, show });

describe('trackWrites', () => {
  // Outcomes stand in start order. When A is kept and B is lost while both run, A gives undefined
  // (turn 1, started 2) but still sets `known`, so B shows 'A'.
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
