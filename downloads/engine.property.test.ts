import * as fc from 'fast-check';

import { HttpError, NetworkError } from '@/services/http';

import { downloadCommands, type DownloadCommands } from './commands';
import { createEngine, type DownloadFiles, type QueueStore } from './engine';
import { NoSpaceError } from './noSpace';
import { ItemsAtOnce, PartsAtOnce, type DownloadItem } from './queue';

// Whatever the user does and whenever parts arrive, fail, the phone moves between Wi-Fi and mobile
// data or the app reloads, the engine keeps its bounds, never fetches a part it has stored, never
// loses one, fetches nothing once it has taken in a move to mobile data, and never calls an item
// done that is not whole. fast-check's scheduler decides when each fetch and write answers and when each of
// the user's steps comes.

const keys = ['episode:a', 'episode:b', 'chapter:7:c', 'chapter:7:d'] as const;
type Key = (typeof keys)[number];
/** How many parts each item has. */
const partsOf: Record<Key, number> = { 'episode:a': 6, 'episode:b': 3, 'chapter:7:c': 5, 'chapter:7:d': 1 };

type Step =
  | { kind: 'add' | 'pause' | 'resume' | 'retry' | 'remove'; key: Key }
  | { kind: 'pauseAll' | 'resumeAll' | 'reload' }
  | { kind: 'disk'; full: boolean }
  | { kind: 'network'; wifi: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('add' as const), key: fc.constantFrom(...keys) }) },
  fc.record({
    kind: fc.constantFrom('pause' as const, 'resume' as const, 'retry' as const, 'remove' as const),
    key: fc.constantFrom(...keys),
  }),
  fc.record({ kind: fc.constantFrom('pauseAll' as const, 'resumeAll' as const, 'reload' as const) }),
  fc.record({ kind: fc.constant('disk' as const), full: fc.boolean() }),
  fc.record({ kind: fc.constant('network' as const), wifi: fc.boolean() }),
);

/** Which tries of which parts fail, and how: a 5xx or a dropped connection is tried again, a 404 is not. */
const failures = fc.array(
  fc.record({
    key: fc.constantFrom(...keys),
    part: fc.integer({ min: 0, max: 5 }),
    error: fc.constantFrom('500', '404', 'offline'),
  }),
  { maxLength: 6 },
);

const failureOf = (error: string) =>
  error === 'offline' ? new NetworkError('offline') : new HttpError(Number(error), `https://cdn.example/${error}`);

describe('the download engine', () => {
  it('keeps its bounds, fetches no stored part, loses none and finishes only whole items', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(step, { minLength: 1, maxLength: 14 }),
        failures,
        async (s, steps, fails) => {
          let list: DownloadItem[] = [];
          let turn = Promise.resolve();
          const stored = new Map<string, Map<number, number>>();
          /** Every part ever stored of an item since it was last added, which must all still be there. */
          const everStored = new Map<string, Set<number>>();
          const pendingFailures = [...fails];
          let diskFull = false;
          let onWifi = true;
          /** Bumped by each move between networks, so a move to mobile data counts as taken in only while it is the last. */
          let moves = 0;
          let waitingTakenIn = false;
          const problems: string[] = [];
          let clock = 0;

          /** The queue, files and catalogue as one engine sees them: a reload cuts the old one off for good. */
          const world = () => {
            let alive = true;
            let cut: () => void = () => undefined;
            /** Settles when a reload cuts this world off: what the old page was doing then never ends. */
            const gone = new Promise<void>((resolve) => {
              cut = resolve;
            });
            const living = <T>(work: () => Promise<T>): Promise<T> =>
              alive ? work() : new Promise<T>(() => undefined);
            const inFlight = new Map<string, number>();
            const queue: QueueStore = {
              read: () => living(async () => list),
              update: (change) =>
                living(() => {
                  const done = turn.then(() => {
                    if (alive) list = change(list);
                    return alive;
                  });
                  turn = done.then(() => undefined);
                  return done;
                }),
            };
            const files: DownloadFiles = {
              storedParts: (key) => living(async () => new Map(stored.get(key) ?? [])),
              writePart: (key, part, data) =>
                living(async () => {
                  await s.schedule(Promise.resolve(), `write ${key} #${part}`);
                  if (!alive) return new Promise<void>(() => undefined);
                  if (diskFull) throw new NoSpaceError();
                  stored.set(key, new Map(stored.get(key) ?? []).set(part, data.byteLength));
                  everStored.set(key, (everStored.get(key) ?? new Set()).add(part));
                }),
              remove: (key) =>
                living(async () => {
                  stored.delete(key);
                  everStored.delete(key);
                }),
            };
            const engine = createEngine({
              queue,
              files,
              now: () => (clock += 1),
              wait: () => s.schedule(Promise.resolve(), 'retry wait'),
              mayRun: () => onWifi,
              plan: async (item) => ({
                count: partsOf[item.key as Key],
                fetch: async (part, signal) => {
                  if (stored.get(item.key)?.has(part)) problems.push(`${item.key} #${part} fetched though stored`);
                  if (waitingTakenIn && !signal.aborted) problems.push(`${item.key} #${part} fetched on mobile data`);
                  inFlight.set(item.key, (inFlight.get(item.key) ?? 0) + 1);
                  const busyItems = [...inFlight.values()].filter((count) => count > 0).length;
                  if ((inFlight.get(item.key) ?? 0) > PartsAtOnce)
                    problems.push(`${item.key}: over ${PartsAtOnce} parts at once`);
                  if (busyItems > ItemsAtOnce) problems.push(`over ${ItemsAtOnce} items at once`);
                  try {
                    await s.schedule(Promise.resolve(), `fetch ${item.key} #${part}`);
                    const failure = pendingFailures.findIndex((each) => each.key === item.key && each.part === part);
                    if (failure >= 0) throw failureOf(pendingFailures.splice(failure, 1)[0].error);
                    return new Uint8Array(10 + part);
                  } finally {
                    inFlight.set(item.key, (inFlight.get(item.key) ?? 1) - 1);
                  }
                },
              }),
            });
            return {
              engine,
              commands: downloadCommands(
                queue,
                files,
                () => engine,
                () => (clock += 1),
              ),
              gone,
              cutOff: () => {
                alive = false;
                engine.stop();
                cut();
              },
            };
          };

          let current = world();
          const act = (commands: DownloadCommands, each: Step): Promise<unknown> => {
            switch (each.kind) {
              case 'add':
                return commands.add({ key: each.key, kind: 'episode', titleId: 1, itemId: each.key, snapshot: {} });
              case 'pause':
              case 'resume':
              case 'retry':
              case 'remove':
                return commands[each.kind](each.key);
              case 'pauseAll':
              case 'resumeAll':
                return commands[each.kind]();
              case 'disk':
                diskFull = each.full;
                return current.engine.pump();
              case 'network': {
                onWifi = each.wifi;
                waitingTakenIn = false;
                moves += 1;
                const move = moves;
                return current.engine.sync().then(() => {
                  if (move === moves && !each.wifi) waitingTakenIn = true;
                });
              }
              case 'reload':
                current.cutOff();
                current = world();
                return current.engine.pump();
            }
          };

          await s.waitFor(
            Promise.all(
              steps.map(async (each) => {
                await s.schedule(Promise.resolve(), `user: ${JSON.stringify(each)}`);
                const { commands, gone } = current;
                await Promise.race([act(commands, each), gone]);
              }),
            ),
          );
          diskFull = false;
          onWifi = true;
          waitingTakenIn = false;
          await s.waitFor(current.engine.sync());
          // The engine's own steps between two scheduled ones are promise callbacks: let them run too.
          do {
            await s.waitAll();
            await new Promise((resolve) => setImmediate(resolve));
          } while (s.count() > 0);

          expect(problems).toEqual([]);
          for (const item of list) {
            const held = stored.get(item.key) ?? new Map();
            for (const part of everStored.get(item.key) ?? []) expect(held.has(part)).toBe(true);
            if (item.state === 'done') {
              expect(held.size).toBe(partsOf[item.key as Key]);
              expect(item.partsDone).toBe(item.partsTotal);
            }
            expect(item.state).not.toBe('downloading');
          }
        },
      ),
    );
  });
});
