import { HttpError, NetworkError } from '@/services/http';

import { downloadCommands } from './commands';
import { createEngine, NoSpaceError, type DownloadFiles, type Engine, type PartPlan, type QueueStore } from './engine';
import type { DownloadItem } from './queue';

/** A queue in memory, its changes one after another as the kept collection takes them. */
function memoryQueue() {
  let list: DownloadItem[] = [];
  let turn = Promise.resolve(true);
  const queue: QueueStore = {
    read: async () => list,
    update: (change) => {
      turn = turn.then(() => {
        list = change(list);
        return true;
      });
      return turn;
    },
  };
  return { queue, items: () => list };
}

function memoryFiles(writePart: DownloadFiles['writePart'] = async () => undefined) {
  const stored = new Map<string, Map<number, number>>();
  const files: DownloadFiles = {
    storedParts: async (key) => new Map(stored.get(key) ?? []),
    writePart: async (key, part, data) => {
      await writePart(key, part, data);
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
  for (;;) {
    const found = items()[0];
    if (found && states.includes(found.state)) return found;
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
    const plan: PartPlan = { count: 6, fetch: async (part) => (fetched.push(part), new Uint8Array(100)) };
    const engine = createEngine({ queue, files, plan: async () => plan });
    await commandsOf(queue, files, engine).add(episode);
    expect(await until(items, 'done')).toMatchObject({ partsDone: 6, partsTotal: 6, bytesDone: 600, bytesTotal: 600 });
    expect(fetched.sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(stored.get(episode.key)?.size).toBe(6);
  });

  it('goes on after a restart from the parts already stored, fetching only the rest', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    stored.set(
      episode.key,
      new Map([
        [0, 100],
        [3, 100],
      ]),
    );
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
    await engine.pump();
    await until(items, 'done');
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
    const fetch = async (part: number) => {
      if (part !== 2) return new Uint8Array(100);
      triesOfPart2 += 1;
      throw error;
    };
    const engine = createEngine({ queue, files, wait: async () => undefined, plan: async () => ({ count: 3, fetch }) });
    await commandsOf(queue, files, engine).add(episode);
    expect(await until(items, 'failed')).toMatchObject({ state: 'failed', error: said });
    expect(triesOfPart2).toBe(tries);
    expect([...(stored.get(episode.key)?.keys() ?? [])].sort()).toEqual([0, 1]);

    // Retry asks only for what is missing.
    const engineAfter = createEngine({
      queue,
      files,
      plan: async () => ({ count: 3, fetch: async () => new Uint8Array(100) }),
    });
    await commandsOf(queue, files, engineAfter).retry(episode.key);
    expect(await until(items, 'done')).toMatchObject({ partsDone: 3 });
  });

  it('pauses the item saying "Not enough space" when the device is full, and never calls it done', async () => {
    const { queue, items } = memoryQueue();
    const { files } = memoryFiles(async (_, part) => {
      if (part === 1) throw new NoSpaceError();
    });
    const engine = createEngine({
      queue,
      files,
      plan: async () => ({ count: 3, fetch: async () => new Uint8Array(100) }),
    });
    await commandsOf(queue, files, engine).add(episode);
    expect(await until(items, 'paused', 'done')).toMatchObject({ state: 'paused', error: 'Not enough space' });
  });

  it('on Cancel removes the item and every file of it, also a part that was on its way', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const engine = createEngine({
      queue,
      files,
      plan: async () => ({
        count: 4,
        fetch: async (part) => (part === 3 ? held.then(() => new Uint8Array(1)) : new Uint8Array(1)),
      }),
    });
    await commandsOf(queue, files, engine).add(episode);
    while ((stored.get(episode.key)?.size ?? 0) < 3) await new Promise((resolve) => setImmediate(resolve));
    const removal = commandsOf(queue, files, engine).remove(episode.key);
    release();
    await removal;
    expect(items()).toEqual([]);
    expect(stored.has(episode.key)).toBe(false);
  });

  it('queues "Download all" in one change, keeps what is there, and takes a download whose files went back from "Missing"', async () => {
    const { queue, items } = memoryQueue();
    const { files, stored } = memoryFiles();
    // The length of the list after each change of it.
    const lengths: number[] = [];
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
    const chapters = ['c1', 'c2', 'c3'].map((id) => ({
      ...episode,
      key: `chapter:4102:${id}`,
      kind: 'chapter' as const,
    }));
    await commands.add(chapters[0]);
    while (items()[0]?.state !== 'done') await new Promise((resolve) => setImmediate(resolve));
    lengths.length = 0;

    await commands.addAll(chapters);
    expect(lengths[0]).toBe(3);
    expect(items().map((item) => item.key)).toEqual(chapters.map((chapter) => chapter.key));
    while (items().some((item) => item.state !== 'done')) await new Promise((resolve) => setImmediate(resolve));
    expect(fetched.filter((part) => part.startsWith(chapters[0].key))).toHaveLength(2);

    // Only a done item goes missing; "Download again" fetches what is gone.
    await commands.markMissing(chapters[1].key);
    stored.delete(chapters[1].key);
    expect(items().map((item) => item.state)).toEqual(['done', 'missing', 'done']);
    await commands.add(chapters[1]);
    expect(await until(() => items().slice(1), 'done')).toMatchObject({ partsDone: 2, partsTotal: 2 });
    expect(fetched.filter((part) => part.startsWith(chapters[1].key))).toHaveLength(4);
  });
});
