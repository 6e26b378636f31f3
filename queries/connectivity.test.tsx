/*
 * Drives the connectivity hooks and real query reads with made-up device events: a fake connection
 * and the app-state listeners caught from AppState. The tests draw a read or a hook, move the
 * connection or the app, then check what is on screen and how often the read was asked. The
 * connection and the listener list are renewed before each test, while the online and focus state
 * outlives a test and is put back after it.
 */
import NetInfo from '@react-native-community/netinfo';
import { QueryClientProvider, focusManager, useQuery } from '@tanstack/react-query';
import { act, renderHook, screen, render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { fakeConnection } from '@/test/connectionKit';
import { createTestQueryClient } from '@/test/render';

import { useIsOffline, useWhenBackOnline } from './connectivity';

let connection: ReturnType<typeof fakeConnection>;
let appStateListeners: ((status: AppStateStatus) => void)[];

beforeEach(() => {
  appStateListeners = [];
  // Only listeners added once this is in place are collected, so moveApp reaches none that were
  // registered earlier.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: jest.fn() };
  });
  connection = fakeConnection();
});

afterEach(async () => {
  await connection.setConnected(true);
  // The focus manager is one object for the whole file; undefined drops the value a test forced on
  // it, so a test that stops while in the background does not leave later reads unfocused.
  act(() => focusManager.setFocused(undefined));
});

const moveApp = (status: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(status)));

/** A catalogue read drawn on screen, whose answers the test lines up one call at a time. */
function renderRead(answers: (() => Promise<string>)[]) {
  // Each call takes the next answer off the list. A call past the last one fails instead of
  // answering, so an unplanned read cannot pass as a good one.
  const read = jest.fn(() => answers.shift()!());
  function Title() {
    const query = useQuery({ queryKey: ['title'], queryFn: read });
    // Until there is data the status word is drawn, which is why the tests look for "error" and
    // "pending" as text.
    return <Text>{query.data ?? query.status}</Text>;
  }
  render(
    <QueryClientProvider client={createTestQueryClient()}>
      <Title />
    </QueryClientProvider>,
  );
  return read;
}

const answer = (text: string) => () => Promise.resolve(text);
// Not worth retrying, so the read shows as failed after its first try.
const failure = () => () => Promise.reject(new Error('400'));

describe('connectivity', () => {
  it("follows NetInfo's link state, never its reachability probe (that would ask an outside host)", async () => {
    const { result } = renderHook(() => useIsOffline());
    expect(result.current).toBe(false);

    await connection.setConnected(false);
    expect(result.current).toBe(true);
    // NetInfo does not know yet: nothing says the device is offline.
    await connection.setConnected(null);
    expect(result.current).toBe(false);
    await connection.setConnected(false);
    await connection.setConnected(true);
    expect(result.current).toBe(false);

    // Jest clears mock calls before each test (clearMocks), so the first call here was made during
    // this test or its set-up. A configuration without the function would give undefined and fail
    // too.
    const { reachabilityShouldRun } = jest.mocked(NetInfo.configure).mock.calls[0][0];
    expect(reachabilityShouldRun?.()).toBe(false);
  });

  it('asks a failed read again once the connection is back, with no press', async () => {
    const read = renderRead([failure(), answer('Starlit Lanterns')]);
    expect(await screen.findByText('error')).toBeTruthy();

    await connection.setConnected(false);
    expect(read).toHaveBeenCalledTimes(1);
    await connection.setConnected(true);

    expect(await screen.findByText('Starlit Lanterns')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('holds a read that starts offline until the connection is back, rather than failing it', async () => {
    await connection.setConnected(false);
    const read = renderRead([answer('Starlit Lanterns')]);
    expect(screen.getByText('pending')).toBeTruthy();
    // Pending with no call made means the read is paused, not in flight, and its one answer is
    // still waiting in the list.
    expect(read).not.toHaveBeenCalled();

    await connection.setConnected(true);
    expect(await screen.findByText('Starlit Lanterns')).toBeTruthy();
  });

  it('leaves an answered read alone when the connection comes back', async () => {
    const read = renderRead([answer('Starlit Lanterns')]);
    expect(await screen.findByText('Starlit Lanterns')).toBeTruthy();

    await connection.setConnected(false);
    await connection.setConnected(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('asks a failed read again when the app returns to the foreground', async () => {
    const read = renderRead([failure(), answer('Starlit Lanterns')]);
    expect(await screen.findByText('error')).toBeTruthy();

    moveApp('background');
    expect(focusManager.isFocused()).toBe(false);
    moveApp('active');

    expect(await screen.findByText('Starlit Lanterns')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('useWhenBackOnline calls back each time the connection returns, and not once unmounted', async () => {
    const onBack = jest.fn();
    const { unmount } = renderHook(() => useWhenBackOnline(onBack));

    await connection.setConnected(false);
    expect(onBack).not.toHaveBeenCalled();
    await connection.setConnected(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still online: no change, no call.
    await connection.setConnected(true);
    await connection.setConnected(false);
    await connection.setConnected(true);
    // Two returns from offline give two calls; the repeated "connected" between them added none.
    // After unmounting, one more full round off and on must leave the count at two.
    expect(onBack).toHaveBeenCalledTimes(2);

    unmount();
    await connection.setConnected(false);
    await connection.setConnected(true);
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
