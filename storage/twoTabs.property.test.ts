import * as fc from 'fast-check';

import { fakeLockManager, replaceableNavigator } from '@/test/locksKit';

import type { StoredTitle } from './collection';
import type * as SavedAnimeModule from './savedAnime';

// Two tabs of the web build: each loads its own copy of the store modules (its own queue per key)
// over one lock manager, as the browser gives them. Each tab sees the store through its own copy,
// which the other tab's writes reach a while later, as localStorage does in a browser that runs
// tabs in processes of their own. fast-check's scheduler decides when each read and write answers
// and when a write reaches the other tab, so the two tabs' changes interleave in every order it can
// find; whatever the order, the list must end as the changes made one after another in the order
// their turns began.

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
        /** What the browser holds: every write lands here at once. */
        const memory = new Map<string, string>();
        /** The marks the tabs leave of their writes, seen by both tabs at once, as IndexedDB's are. */
        const marks = new Map<string, string>();
        /** The steps in the order their turns began. */
        const applied: Step[] = [];
        setNavigator({ locks: fakeLockManager() });

        type View = {
          /** This tab's copy of the store: another tab's writes reach it later, in the order made. */
          items: Map<string, { value: string | null; order: number }>;
          arrivals: Promise<void>;
          listeners: Set<{ key: string; listener: () => void }>;
        };
        const views: View[] = [0, 1].map(() => ({
          items: new Map(),
          arrivals: Promise.resolve(),
          listeners: new Set(),
        }));
        let writes = 0;

        /**
         * Stores a write of `from` and sends it on to the other tab, where the scheduler says it
         * arrives. As in the browser, a write that changes nothing is not sent, and one that
         * arrives after the tab's own later write of the key does not undo it.
         */
        const land = (from: 0 | 1, key: string, value: string | null) => {
          if ((memory.get(key) ?? null) === value) return;
          writes += 1;
          const order = writes;
          const put = (view: View) => {
            if ((view.items.get(key)?.order ?? 0) > order) return false;
            view.items.set(key, { value, order });
            return true;
          };
          if (value === null) memory.delete(key);
          else memory.set(key, value);
          put(views[from]);
          const to = views[1 - from];
          to.arrivals = to.arrivals
            .then(() => s.schedule(Promise.resolve(), `tab ${1 - from} is told of tab ${from}'s write`))
            .then(() => {
              if (put(to)) to.listeners.forEach((each) => each.key === key && each.listener());
            });
        };

        const tabs = ([0, 1] as const).map((tab) => {
          // A tab runs its own changes of a key one after another, so the turn it begins belongs to
          // the oldest of its changes that has not begun.
          const started: Step[] = [];
          let turns = 0;
          const view = views[tab];
          const store = {
            getItem: async (key: string) => {
              await s.schedule(Promise.resolve(), `tab ${tab} reads`);
              return view.items.get(key)?.value ?? null;
            },
            setItem: async (key: string, value: string) => {
              await s.schedule(Promise.resolve(), `tab ${tab} writes`);
              land(tab, key, value);
            },
            removeItem: async (key: string) => {
              await s.schedule(Promise.resolve(), `tab ${tab} removes`);
              land(tab, key, null);
            },
          };
          const markStore = {
            // A change asks for the last mark once, as its turn begins.
            read: async (key: string) => {
              applied.push(started[turns]);
              turns += 1;
              return marks.get(key);
            },
            write: async (key: string, mark: string) => {
              marks.set(key, mark);
            },
          };
          const onStoredKeyChange = (key: string, listener: () => void) => {
            const entry = { key, listener };
            view.listeners.add(entry);
            return () => view.listeners.delete(entry);
          };
          let module: Tab | undefined;
          jest.isolateModules(() => {
            jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: store }));
            jest.doMock('@/lib/debugLog', () => ({ debugWarn: () => undefined }));
            jest.doMock('./writeMarks', () => ({ markStore: () => markStore }));
            jest.doMock('./storedKeyChanges', () => ({ onStoredKeyChange }));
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
