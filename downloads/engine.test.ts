/*
 * Drives the download engine against a queue and a file store held in memory, with the network
 * replaced by plans whose fetches each test controls. A part goes from the plan's fetch through
 * `writePart` into `stored`, and the engine then counts it in the queue, so the tests compare
 * three records: what was fetched, what is stored and what the queue says. Runs go on in the
 * background, so a test starts one through the commands, `pump` or `sync` and then polls for the
 * state it expects. Tests about timing hold a fetch or a write on a promise and let it go at the
 * chosen moment.
 */
import { HttpError, NetworkError } from '@/services/http';

import { downloadCommands } from './commands';
import { createEngine, type DownloadFiles, type Engine, type PartPlan, type QueueStore } from './engine';
import { NoSpaceError } from './noSpace';
import { ItemsAtOnce, PartsAtOnce, type DownloadItem } from './queue';

/** A queue in memory, its changes one after another as the kept collection takes them. */
function memoryQueue() {
  let list: DownloadItem[] = [];
  let turn = Promise.resolve(true);
  const queue: QueueStore = {
    // Gives the list as it stands now, without waiting for changes still in `turn`.
    read: async () => list,
    update: (change) => {
      // Each change is chained on the one before, so it works on the list that one left and two
      // overlapping changes cannot lose each other's result.
      turn = turn.then(() => {
        list = change(list);
        return true;
      });
      return turn;
    },
  };
  // `items` is a function because each change replaces `list`; a plain value would stay the empty
  // list of the start.
  return { queue, items: () => list };
}

/**
 * `writePart` runs before a part is recorded, so a test can make it throw (the part is then not
 * stored) or wait (the part is still being written). Only the sizes are kept, not the bytes.
 */
function memoryFiles(writePart: DownloadFiles['writePart'] = async () => undefined) {
  const stored = new Map<string, Map<number, number>>();
  const files: DownloadFiles = {
    // A copy, because the engine adds to and deletes from the map it is given; sharing this one
    // would let the engine's own count pass for stored files.
    storedParts: async (key) => new Map(stored.get(key) ?? []),
    writePart: async (key, part, data) => {
      await writePart(key, part, data);
      // A write after `remove` brings the key back with that one part, which is how the Cancel
      // tests would notice a part landing too late.
      stored.set(key, new Map(stored.get(key) ?? []).set(part, data.byteLength));
    },
    remove: async (key) => {
      stored.delete(key);
    },
  };
  return { files, stored };
}

const episode = {
  key: 'episode:starlit-lanterns-episode-3',
  kind: 'episode' as const,
  titleId: 170001,
  itemId: 'starlit-lanterns-episode-3',
  snapshot: {},
};

/** Waits until the queue holds the item in one of `states`. */
async function until(items: () => DownloadItem[], ...states: DownloadItem['state'][]) {
  // Has no limit of its own: a state that is not reached leaves the test to the runner's timeout.
  for (;;) {
    // Looks at the first item only; a test that waits for a later one passes a sliced list.
    const found = items()[0];
    if (found && states.includes(found.state)) return found;
    // Gives way for a whole turn of the event loop, so the engine's pending promises, and the
    // runner's timeout, get to run between two looks.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The commands of a tab that runs `engine`. */
const commandsOf = (queue: QueueStore, files: DownloadFiles, engine: Engine) =>
  downloadCommands(queue, files, () => engine);

describe('the download engine', () => {
  it('stores every part once and counts the item done with its bytes', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    const fetched: number[] = [];
    // The comma expression notes the part and then gives its bytes: 6 parts of 100 make the 600
    // expected below.
    const plan: PartPlan = { count: 6, fetch: async (part) => (fetched.push(part), new Uint8Array(100)) };
    const engine = createEngine({ queue, files, plan: async () => plan });
    await commandsOf(queue, files, engine).add(episode);
    expect(await until(items, 'done')).toMatchObject({ partsDone: 6, partsTotal: 6, bytesDone: 600, bytesTotal: 600 });
    // Sorted, as the parts are fetched several at a time and their order is not what is checked
    // here; a part fetched twice would still show.
    expect(fetched.sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(stored.get(episode.key)?.size).toBe(6);
  });

  it('goes on after a restart from the parts already stored, fetching only the rest', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    // Parts 0 and 3 lie in the files before the engine exists, as an earlier run would have left
    // them.
    stored.set(
      episode.key,
      new Map([
        [0, 100],
        [3, 100],
      ]),
    );
    // The state is still "downloading" though no engine runs the item, which is what a reload
    // leaves behind.
    await queue.update(() => [
      {
        ...episode,
        state: 'downloading',
        partsDone: 2,
        partsTotal: 5,
        bytesDone: 200,
        bytesTotal: 500,
        addedAt: 1,
        updatedAt: 1,
      },
    ]);
    const fetched: number[] = [];
    const engine = createEngine({
      queue,
      files,
      plan: async () => ({ count: 5, fetch: async (part) => (fetched.push(part), new Uint8Array(100)) }),
    });
    // No command changes the queue here, so the test starts the item itself. `pump` first waits
    // for the change that puts interrupted items back in the queue.
    await engine.pump();
    await until(items, 'done');
    // Of parts 0 to 4 the files held 0 and 3, which leaves 1, 2 and 4.
    expect(fetched.sort()).toEqual([1, 2, 4]);
  });

  it.each([
    ['a 5xx, tried three times', new HttpError(503, 'https://cdn.example/seg-2.ts'), 3, "Couldn't reach the catalogue"],
    [
      'a dropped connection, tried three times',
      new NetworkError('https://cdn.example/seg-2.ts'),
      3,
      "Couldn't reach the catalogue",
    ],
    ['a 404, tried once', new HttpError(404, 'https://cdn.example/seg-2.ts'), 1, "Couldn't download"],
  ])('fails the item after %s, keeping the parts it stored', async (_, error, tries, said) => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    let triesOfPart2 = 0;
    // Only part 2 fails, so its count shows the retries while parts 0 and 1 show what a failed
    // item keeps.
    const fetch = async (part: number) => {
      if (part !== 2) return new Uint8Array(100);
      triesOfPart2 += 1;
      throw error;
    };
    // `wait` resolves at once; the default would pause 1000 ms after the first failure and 2000 ms
    // after the second.
    const engine = createEngine({ queue, files, wait: async () => undefined, plan: async () => ({ count: 3, fetch }) });
    await commandsOf(queue, files, engine).add(episode);
    expect(await until(items, 'failed')).toMatchObject({ state: 'failed', error: said });
    expect(triesOfPart2).toBe(tries);
    // A run fails only once none of its parts is in flight, so whatever was on its way has settled
    // before the state says "failed" and this check cannot come too early.
    expect([...(stored.get(episode.key)?.keys() ?? [])].sort()).toEqual([0, 1]);

    // Retry asks only for what is missing.
    const engineAfter = createEngine({
      queue,
      files,
      plan: async () => ({ count: 3, fetch: async () => new Uint8Array(100) }),
    });
    // Parts 0 and 1 are still stored, so the three parts counted below need just one more fetch.
    await commandsOf(queue, files, engineAfter).retry(episode.key);
    expect(await until(items, 'done')).toMatchObject({ partsDone: 3 });
  });

  it('pauses the item saying "Not enough space" when the device is full, and never calls it done', async () => {
    const { queue, items } = memoryQueue();
    // The write of part 1 fails before it is recorded. Writing lies outside the engine's retries,
    // so a full device stops the item at the first error.
    const { files } = memoryFiles(async (_, part) => {
      if (part === 1) throw new NoSpaceError();
    });
    const engine = createEngine({
      queue,
      files,
      plan: async () => ({ count: 3, fetch: async () => new Uint8Array(100) }),
    });
    await commandsOf(queue, files, engine).add(episode);
    // Waits for "done" as well, so an item wrongly called done fails the comparison at once
    // instead of running into the timeout.
    expect(await until(items, 'paused', 'done')).toMatchObject({ state: 'paused', error: 'Not enough space' });
  });

  it('on Cancel removes the item and every file of it, also a part that was on its way', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    // Starts as an empty function because TypeScript does not see that the promise below assigns
    // it straight away.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const engine = createEngine({
      queue,
      files,
      plan: async () => ({
        count: 4,
        // Part 3 ignores the abort signal and answers only when released, so its bytes reach the
        // engine after the item was cancelled.
        fetch: async (part) => (part === 3 ? held.then(() => new Uint8Array(1)) : new Uint8Array(1)),
      }),
    });
    await commandsOf(queue, files, engine).add(episode);
    // With three of the four parts stored, the held one is the only part still in flight.
    while ((stored.get(episode.key)?.size ?? 0) < 3) await new Promise((resolve) => setImmediate(resolve));
    // Not awaited before `release()`: a stopped run settles only once its last part has, and that
    // part is still held.
    const removal = commandsOf(queue, files, engine).remove(episode.key);
    release();
    await removal;
    expect(items()).toEqual([]);
    // Checks the key itself rather than a size, as a late write would create it again.
    expect(stored.has(episode.key)).toBe(false);
  });

  it('downloads an item added again while its Cancel is under way anew, and calls it done only with every file', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const fetched: number[] = [];
    const engine = createEngine({
      queue,
      files,
      plan: async () => ({
        count: 3,
        fetch: async (part) => {
          fetched.push(part);
          // The first three fetches are those of the first run and wait; the later ones belong to
          // the new run and answer at once.
          if (fetched.length <= 3) await held;
          return new Uint8Array(1);
        },
      }),
    });
    const commands = commandsOf(queue, files, engine);
    await commands.add(episode);
    while (fetched.length < 3) await new Promise((resolve) => setImmediate(resolve));
    // Cancel and a new download of the same episode, tapped before the first run's parts land.
    const removal = commands.remove(episode.key);
    // Added before the release, so the queue can hold the episode again while the old run's parts
    // are still coming in. The new run must wait until the old files are deleted, or it would
    // count parts that then disappear.
    const again = commands.add(episode);
    release();
    await Promise.all([removal, again]);
    const done = await until(items, 'done');
    expect([done.partsDone, done.partsTotal]).toEqual([3, 3]);
    // The queue's count alone could be wrong here, so the files are compared too.
    expect([...(stored.get(episode.key)?.keys() ?? [])].sort()).toEqual([0, 1, 2]);
  });

  it('fetches again a part whose file went while the rest arrived, rather than counting it', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    const fetched: number[] = [];
    const engine = createEngine({
      queue,
      files,
      plan: async () => ({
        count: 2,
        fetch: async (part) => {
          fetched.push(part);
          // The site's storage loses part 0, once stored (cleared from another tab), as part 1 comes in.
          if (part === 1 && fetched.length === 2) {
            // Waits until part 0 is stored, so the engine has a file to lose; the check on
            // `fetched.length` keeps this to the first round.
            while (!stored.get(episode.key)?.has(0)) await new Promise((resolve) => setImmediate(resolve));
            stored.get(episode.key)?.delete(0);
          }
          return new Uint8Array(1);
        },
      }),
    });
    await commandsOf(queue, files, engine).add(episode);
    const done = await until(items, 'done', 'failed');
    expect(done.state).toBe('done');
    // The first round counts 2 of 2, but the files then hold only part 1, so a second round
    // fetches part 0 again and finds both stored.
    expect(fetched).toEqual([0, 1, 0]);
    expect(stored.get(episode.key)?.size).toBe(2);
  });

  it('queues "Download all" in one change, keeps what is there, and takes a download whose files went back from "Missing"', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    // The length of the list after each change of it.
    const lengths: number[] = [];
    // Kept aside because the wrapper takes its place on `queue`; calling `queue.update` from
    // inside it would call itself without end.
    const update = queue.update;
    queue.update = (change) =>
      update((list) => {
        const next = change(list);
        lengths.push(next.length);
        return next;
      });
    const fetched: string[] = [];
    const engine = createEngine({
      queue,
      files,
      plan: async (item) => ({
        count: 2,
        fetch: async (part) => (fetched.push(`${item.key}/${part}`), new Uint8Array(1)),
      }),
    });
    const commands = commandsOf(queue, files, engine);
    // The three share every field except the key, which is what tells items apart in the queue and
    // the files.
    const chapters = ['c1', 'c2', 'c3'].map((id) => ({
      ...episode,
      key: `chapter:4102:${id}`,
      kind: 'chapter' as const,
    }));
    await commands.add(chapters[0]);
    while (items()[0]?.state !== 'done') await new Promise((resolve) => setImmediate(resolve));
    // Drops the lengths noted for the first chapter, so `lengths[0]` is the first change made by
    // `addAll`.
    lengths.length = 0;

    await commands.addAll(chapters);
    // The list goes from 1 item to 3 in one step; adding the chapters one by one would show 2
    // first.
    expect(lengths[0]).toBe(3);
    expect(items().map((item) => item.key)).toEqual(chapters.map((chapter) => chapter.key));
    while (items().some((item) => item.state !== 'done')) await new Promise((resolve) => setImmediate(resolve));
    // Still the two fetches of its first download: being named again in `addAll` did not start the
    // first chapter over.
    expect(fetched.filter((part) => part.startsWith(chapters[0].key))).toHaveLength(2);

    // Only a done item goes missing; "Download again" fetches what is gone.
    await commands.markMissing(chapters[1].key);
    stored.delete(chapters[1].key);
    expect(items().map((item) => item.state)).toEqual(['done', 'missing', 'done']);
    await commands.add(chapters[1]);
    // `until` looks at the first item, so the slice puts the second chapter there.
    expect(await until(() => items().slice(1), 'done')).toMatchObject({ partsDone: 2, partsTotal: 2 });
    // Two parts from the first download and two more after its files went.
    expect(fetched.filter((part) => part.startsWith(chapters[1].key))).toHaveLength(4);
  });
});

describe('the download engine around a switch to mobile data', () => {
  /** Parts that answer when the test lets them, or at once once `flowing`; an abort ends them as fetch does. */
  function heldParts() {
    // An aborted fetch keeps its entry here. Answering it later changes nothing, as its promise
    // has settled and its count is already taken off.
    const waiting: { key: string; part: number; answer: () => void }[] = [];
    const inFlight = new Map<string, number>();
    const fetched: string[] = [];
    // Broken rules are collected instead of thrown, because the engine would catch an error from a
    // fetch and treat it as a failed part.
    const problems: string[] = [];
    let flowing = false;
    let gateOpen = true;
    const busyItems = () => [...inFlight.values()].filter((count) => count > 0).length;
    const fetchOf = (key: string) => (part: number, signal: AbortSignal) => {
      // Checked before the abort, so even a fetch that ends at once is noted when it comes while
      // the gate is closed.
      if (!gateOpen) problems.push(`${key} #${part} fetched while waiting for Wi-Fi`);
      // An abort listener added to a signal that has already aborted is not called, so this case
      // has to reject by itself.
      if (signal.aborted) return Promise.reject(signal.reason);
      fetched.push(`${key}#${part}`);
      inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
      if ((inFlight.get(key) ?? 0) > PartsAtOnce) problems.push(`${key}: over ${PartsAtOnce} parts at once`);
      if (busyItems() > ItemsAtOnce) problems.push(`over ${ItemsAtOnce} items at once`);
      return new Promise<Uint8Array>((resolve, reject) => {
        // The listener outlives the answer: a part answered first and aborted later would
        // otherwise be taken off the count twice and hide an item running too many parts.
        let ended = false;
        const end = () => {
          if (!ended) inFlight.set(key, (inFlight.get(key) ?? 1) - 1);
          ended = true;
        };
        const answer = () => (end(), resolve(new Uint8Array(100)));
        signal.addEventListener('abort', () => (end(), reject(signal.reason)));
        if (flowing) answer();
        else waiting.push({ key, part, answer });
      });
    };
    return {
      fetchOf,
      fetched,
      problems,
      inFlight: () => [...inFlight.values()].reduce((sum, count) => sum + count, 0),
      waitingFor: (key: string) => waiting.filter((each) => each.key === key).map((each) => each.part),
      // Call it only for a part that `waitingFor` lists.
      answer(key: string, part: number) {
        const index = waiting.findIndex((each) => each.key === key && each.part === part);
        waiting.splice(index, 1)[0].answer();
      },
      setGate(open: boolean) {
        gateOpen = open;
      },
      gateOpen: () => gateOpen,
      flow() {
        // Set before the waiting parts are answered, so the fetches that follow from those answers
        // do not wait in turn.
        flowing = true;
        waiting.splice(0).forEach((each) => each.answer());
      },
    };
  }

  const item = (id: string) => ({ ...episode, key: `episode:${id}`, itemId: id });
  // For checks that nothing more happens, where there is no state to wait for: five turns give
  // work already started time to show.
  const settle = async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  };

  it('stops the running items, keeps their whole parts and goes on from them once back on Wi-Fi', async () => {
    const { queue, items } = memoryQueue();
    let releaseWrite: () => void = () => undefined;
    const writeHeld = new Promise<void>((resolve) => (releaseWrite = resolve));
    const writes: string[] = [];
    // Notes each write as it begins, so a part written twice across the switch would appear twice
    // at the end.
    const { files, stored } = memoryFiles(async (key, part) => {
      writes.push(`${key}#${part}`);
      // Part 2 of "a" is being written when the phone leaves Wi-Fi.
      if (key === 'episode:a' && part === 2) await writeHeld;
    });
    const parts = heldParts();
    const engine = createEngine({
      queue,
      files,
      mayRun: parts.gateOpen,
      plan: async (each) => ({ count: 7, fetch: parts.fetchOf(each.key) }),
    });
    const commands = commandsOf(queue, files, engine);
    await commands.addAll([item('a'), item('b'), item('c')]);
    // Once "b" has its full number of parts waiting, both it and "a" are running.
    while (parts.waitingFor('episode:b').length < PartsAtOnce) await settle();
    for (const part of [0, 1, 2]) parts.answer('episode:a', part);
    // Parts 0 and 1 are stored while part 2 is stuck in its write, the moment the gate closes.
    while ((stored.get('episode:a')?.size ?? 0) < 2) await settle();

    parts.setGate(false);
    // Not awaited yet: `sync` waits for the stopped runs to settle, and the run of "a" cannot
    // until its write is released.
    const shutting = engine.sync();
    releaseWrite();
    await shutting;
    await settle();

    // "a" counts 3, not 2: the engine checks for an abort before a write, so one already begun is
    // finished and counted. None of the parts of "b" was answered.
    expect(items().map((each) => [each.key, each.state, each.partsDone])).toEqual([
      ['episode:a', 'queued', 3],
      ['episode:b', 'queued', 0],
      ['episode:c', 'queued', 0],
    ]);
    expect(parts.inFlight()).toBe(0);
    expect([...(stored.get('episode:a')?.keys() ?? [])].sort()).toEqual([0, 1, 2]);
    // A user's change while waiting starts nothing either.
    await commands.pause('episode:c');
    // Resuming would normally start "c"; with the gate closed it has to stay queued.
    await commands.resume('episode:c');
    await engine.pump();
    await settle();
    expect(items().every((each) => each.state === 'queued')).toBe(true);

    const fetchedBefore = parts.fetched.length;
    // The gate opens before anything is fetched, or each new fetch would be noted as a problem.
    parts.setGate(true);
    parts.flow();
    await engine.sync();
    while (items().some((each) => each.state !== 'done')) await settle();

    expect(parts.problems).toEqual([]);
    // `from` skips parts already held: from 3 gives #3 to #6, so 4 + 7 + 7 = 18 fetches are
    // expected after the return.
    const all = (key: string, from = 0) => Array.from({ length: 7 - from }, (_, index) => `${key}#${index + from}`);
    // The parts "a" held whole are not asked again; those cut off on the way are.
    expect(parts.fetched.slice(fetchedBefore).sort()).toEqual(
      [...all('episode:a', 3), ...all('episode:b'), ...all('episode:c')].sort(),
    );
    // Covers both sides of the switch: 21 writes, one for each part, including part 2 of "a",
    // which was being written as the gate closed.
    expect(writes.sort()).toEqual([...all('episode:a'), ...all('episode:b'), ...all('episode:c')].sort());
  });
});
