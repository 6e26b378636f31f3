import * as fc from 'fast-check';

import { fakeLockManager, replaceableNavigator } from '@/test/locksKit';

import type { StoredTitle } from './collection';
import type * as SavedAnimeModule from './savedAnime';

// Two tabs of the web build: each loads its own copy of the store modules (its own queue per key)
// over one shared store and one lock manager, as the browser gives them. fast-check's scheduler
// decides when each read and write of the store answers, so the two tabs' changes interleave in
// every order it can find; whatever the order, the list must end as the changes made one after
// another in the order their reads saw the store.

type Tab = typeof SavedAnimeModule;
type Step = { tab: 0 | 1; kind: 'add' | 'remove'; id: number };

const anime = (id: number, tab: number): StoredTitle => ({ id, title: { romaji: `Title ${id} from tab ${tab}` } });

/** The list after `steps` made one at a time, as the store's own rules have them. */
function sequential(steps: Step[]): StoredTitle[] {
  return steps.reduce<StoredTitle[]>((list, step) => {
    const others = list.filter((element) => element.id !== step.id);
    return step.kind === 'add' ? [anime(step.id, step.tab), ...others] : others;
  }, []);
}

const setNavigator = replaceableNavigator();

const step = fc.record({
  tab: fc.constantFrom<0 | 1>(0, 1),
  kind: fc.constantFrom<'add' | 'remove'>('add', 'add', 'remove'),
  id: fc.integer({ min: 1, max: 4 }),
});

describe('saved anime changed from two tabs at once', () => {
  it('loses nothing and doubles nothing, whatever the interleaving', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(step, { minLength: 1, maxLength: 12 }), async (s, steps) => {
        const memory = new Map<string, string>();
        /** The steps in the order their reads of the list answered. */
        const applied: Step[] = [];
        setNavigator({ locks: fakeLockManager() });

        const tabs = ([0, 1] as const).map((tab) => {
          // A tab runs its own changes of a key one after another, so its next read belongs to
          // the oldest of its changes that has not read yet.
          const started: Step[] = [];
          let reads = 0;
          const store = {
            getItem: async (key: string) => {
              await s.schedule(Promise.resolve(), `tab ${tab} reads`);
              applied.push(started[reads]);
              reads += 1;
              return memory.get(key) ?? null;
            },
            setItem: async (key: string, value: string) => {
              await s.schedule(Promise.resolve(), `tab ${tab} writes`);
              memory.set(key, value);
            },
            removeItem: async (key: string) => {
              await s.schedule(Promise.resolve(), `tab ${tab} removes`);
              memory.delete(key);
            },
          };
          let module: Tab | undefined;
          jest.isolateModules(() => {
            jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: store }));
            jest.doMock('@/lib/debugLog', () => ({ debugWarn: () => undefined }));
            module = jest.requireActual<Tab>('./savedAnime');
          });
          return { module: module as Tab, started };
        });

        const answers = Promise.all(
          steps.map(async (each) => {
            // Each tap comes when the scheduler says; the tab's queue takes them in that order.
            await s.schedule(Promise.resolve(), `tab ${each.tab} taps`);
            const tab = tabs[each.tab];
            tab.started.push(each);
            return each.kind === 'add'
              ? tab.module.addToSavedAnime(anime(each.id, each.tab))
              : tab.module.removeSavedAnime(each.id);
          }),
        );

        expect(await s.waitFor(answers)).toEqual(steps.map(() => true));
        expect(applied).toHaveLength(steps.length);
        const stored = JSON.parse(memory.get('SavedAnime') ?? '[]') as StoredTitle[];
        expect(stored).toEqual(sequential(applied));
        expect(new Set(stored.map((element) => element.id)).size).toBe(stored.length);
      }),
    );
  });
});
