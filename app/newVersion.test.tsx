/*
 * Sends hand-made worker events to the update state and checks when a new version counts as ready,
 * when the page reloads and what the banner shows. The tests of the state alone each build a fresh
 * one through `watched`, so a version made ready in one stays out of the next. The banner test
 * goes through the shared `newVersion` instead, which nothing sets back to not ready once it has
 * become so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewVersionBanner } from './NewVersionBanner';
import { createNewVersion, newVersion, type VersionSource } from './newVersion';

type Props = { isUpdate?: boolean; isExternal?: boolean };

/** A stand-in for workbox-window's Workbox: its events are sent by the test. */
function fakeWorkbox() {
  const listeners = new Map<string, ((event: Props) => void)[]>();
  const source = {
    addEventListener: (type: string, listener: (event: Props) => void) => {
      // Appends to the type's list, so a second listener for the same event is called too, in the
      // order added.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    messageSkipWaiting: jest.fn(),
  };
  // An event nobody listens to does nothing. Without props both flags are undefined, which `watch`
  // treats like false.
  const emit = (type: string, props: Props = {}) => listeners.get(type)?.forEach((listener) => listener(props));
  // The cast lets two members pass as a `VersionSource`, while the intersection keeps
  // `messageSkipWaiting` typed as a mock for the assertions.
  return { source: source as unknown as VersionSource & typeof source, emit };
}

function watched({ waiting = true, controlledAtStart = true } = {}) {
  const state = createNewVersion();
  const workbox = fakeWorkbox();
  const reload = jest.fn();
  state.watch(workbox.source, {
    // An empty object is enough for a worker, because `take` only tests whether there is one.
    waitingWorker: () => (waiting ? ({} as ServiceWorker) : null),
    reload,
    controlledAtStart,
  });
  return { state, ...workbox, reload };
}

describe('a new version of the web app', () => {
  type Emit = ReturnType<typeof fakeWorkbox>['emit'];
  it.each([
    ['the first worker, installed by this page', { isUpdate: false }],
    // The page was reloaded while the worker of the first visit installed: to this page it is a
    // worker another page registered.
    ['the first worker, installed for a page before a reload', { isExternal: true }],
  ])('is not ready when %s takes over a page that loaded without one', (_, props) => {
    // With `controlledAtStart` false the flags no longer matter: `isExternal: true` gives ready in
    // the table below, but not here.
    const { state, emit } = watched({ controlledAtStart: false });
    emit('controlling', props);
    expect(state.isReady()).toBe(false);
  });

  it.each<{ what: string; happen: (emit: Emit) => void; ready: boolean }>([
    { what: 'nothing has happened', happen: () => undefined, ready: false },
    { what: 'a new worker waits', happen: (emit) => emit('waiting', { isUpdate: true }), ready: true },
    { what: 'a worker waited before this page registered', happen: (emit) => emit('waiting'), ready: true },
    {
      what: 'the first worker takes over a page that had none',
      // The page counts as controlled from the start here, so it is the flags, one false and one
      // undefined, that keep ready false.
      happen: (emit) => emit('controlling', { isUpdate: false }),
      ready: false,
    },
    {
      what: 'another tab made a new worker take over this page',
      happen: (emit) => emit('controlling', { isUpdate: true }),
      ready: true,
    },
    {
      what: 'a worker this page did not register took over',
      happen: (emit) => emit('controlling', { isExternal: true }),
      ready: true,
    },
  ])('when $what, ready is $ready, and the page stays', ({ happen, ready }) => {
    const { state, emit, reload } = watched();
    happen(emit);
    expect(state.isReady()).toBe(ready);
    expect(reload).not.toHaveBeenCalled();
  });

  it('tells those who follow it once, when it becomes ready', () => {
    const { state, emit } = watched();
    const listener = jest.fn();
    const stop = state.subscribe(listener);
    emit('waiting');
    // The second event finds `ready` already true and returns before the listeners are called.
    emit('waiting');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });

  it('on "Reload", asks the waiting worker to take over and reloads only once it controls the page, once', () => {
    const { state, emit, source, reload } = watched();
    emit('waiting', { isUpdate: true });
    // A worker waits by default, so this only sends the message; the reload is left to the next
    // 'controlling' event.
    state.take();
    expect(source.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    emit('controlling', { isUpdate: true });
    emit('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('on "Reload" after another tab already made the new version take over, just reloads', () => {
    // No worker waits any more, so no later 'controlling' event can be counted on and `take` has
    // to reload at once.
    const { state, emit, source, reload } = watched({ waiting: false });
    emit('controlling', { isUpdate: true });
    state.take();
    expect(source.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads by itself, whatever the worker does', () => {
    const { emit, reload } = watched();
    // 'installed' and 'activated' have no listener; the other two make the version ready but,
    // without `take`, do not reload.
    for (const type of ['installed', 'waiting', 'activated', 'controlling']) emit(type, { isUpdate: true });
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('NewVersionBanner', () => {
  // Given up front because the provider draws its children only once it knows the insets, and no
  // native side measures them in a test.
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

  it('shows nothing until a new version is ready, then "A new version is ready" and a "Reload" that takes it', () => {
    const { source, emit } = fakeWorkbox();
    newVersion.watch(source, {
      waitingWorker: () => ({}) as ServiceWorker,
      reload: jest.fn(),
      controlledAtStart: true,
    });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NewVersionBanner />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('A new version is ready')).toBeNull();

    // The change comes from outside React, so `act` makes the banner draw again before the next
    // query.
    act(() => emit('waiting', { isUpdate: true }));
    expect(screen.getByText('A new version is ready')).toBeOnTheScreen();
    const reload = screen.getByRole('button', { name: 'Reload' });
    expect(reload).toHaveStyle({ minHeight: 44 });
    fireEvent.press(reload);
    expect(source.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });
});
