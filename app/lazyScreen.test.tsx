/*
 * Runs lazyScreen inside a real stack navigator with guardedScreenLayout, so that the loading
 * view, the error boundary, the failure notice and the retry are checked as one chain. A test
 * makes a load it can settle by hand, wraps it with lazyScreen, draws or preloads it, then settles
 * the newest load and looks at what is on screen. The number of calls to the load tells whether
 * the code was fetched again. Each test needs its own lazyScreen, because the fetched code is kept
 * in that function's closure.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { debugWarn } from '@/lib/debugLog';
import { fakeConnection } from '@/test/connectionKit';

import { ScreenCodeError, lazyScreen } from './lazyScreen';
import { guardedScreenLayout } from './ScreenErrorBoundary';
import { theme } from './theme';

// Jest hoists this call above the imports, so the debugWarn imported here is the same mock the
// error boundary logs to.
jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

type Params = { Lazy: { greeting: string } };
const Stack = createStackNavigator<Params>();

/**
 * Draws a route param, so finding the text proves that the export was picked by name and that the
 * navigator's props reached it.
 */
function Greeting({ route }: { route: { params: { greeting: string } } }) {
  return <Text>{route.params.greeting}</Text>;
}

/** A code load that the test settles by hand, counting how often it was started. */
function manualLoads() {
  // One entry per started load, in call order. A promise runs its executor at once, so the entry
  // exists as soon as load has been called.
  const settle: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        settle.push({ resolve: () => resolve({ Greeting }), reject }),
      ),
  );
  // The entry is looked up at the time of the call: after a retry, latest() settles the second
  // load. Before the first load it gives undefined, so draw or preload the screen first.
  return { load, latest: () => settle[settle.length - 1] };
}

/**
 * SafeAreaProvider holds its children back until it knows the insets; handing them over lets the
 * first render already contain the screen.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer theme={theme}>{children}</NavigationContainer>
    </SafeAreaProvider>
  );
}

function Navigator({ Screen }: { Screen: ReturnType<typeof lazyScreen> }) {
  return (
    <Stack.Navigator screenLayout={guardedScreenLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Lazy" component={Screen} initialParams={{ greeting: 'Hello from the chunk' }} />
    </Stack.Navigator>
  );
}

// Rendered in an awaited act: React retries a suspended screen only inside one.
const renderLazy = (Screen: ReturnType<typeof lazyScreen>) =>
  renderAsync(<Navigator Screen={Screen} />, { wrapper: Providers });

const offlineText = "You're offline · this screen needs the network the first time";

describe('lazyScreen', () => {
  let connection: ReturnType<typeof fakeConnection>;
  beforeEach(() => {
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    connection = fakeConnection();
  });
  // Puts the device back online, so that a test that ends offline does not change what the next
  // one shows.
  afterEach(() => connection.setConnected(true));

  it('shows the loading view until its code has arrived, then the screen with its params', async () => {
    const { load, latest } = manualLoads();
    await renderLazy(lazyScreen(load, 'Greeting'));

    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Hello from the chunk')).toBeNull();

    // Settled inside an awaited act, so that the promise handlers and React's retry of the
    // suspended screen have run before the next query.
    await act(async () => latest().resolve());
    expect(await screen.findByText('Hello from the chunk')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // Renders after the first get the stored load back from fetchCode, so drawing the screen again
    // costs no second fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says "Couldn\'t open this screen" when its code fails online, fetching it anew only on "Retry"', async () => {
    const { load, latest } = manualLoads();
    await renderLazy(lazyScreen(load, 'Greeting'));

    // A plain Error goes in; lazyScreen wraps it in a ScreenCodeError, which is what makes
    // ScreenFailure choose the code notice over the crash notice.
    await act(async () => latest().reject(new Error('Loading module Greeting.js failed')));
    expect(await screen.findByText("Couldn't open this screen")).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The last argument is the component stack, or an empty string where React gives none, so its
    // content is left open.
    expect(debugWarn).toHaveBeenCalledWith(
      "Screen's code failed to load",
      expect.any(ScreenCodeError),
      expect.any(String),
    );
    // A failed load is replaced only by a later attempt. Drawn again under the same boundary, say
    // attempt 4 with a load of attempt 4, 4 < 4 is false and the error stays.
    expect(load).toHaveBeenCalledTimes(1);

    // Retry resets the error boundary, which mounts a new CodeBoundary with a higher attempt
    // number; the failed load is now older and is fetched again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => latest().resolve());
    expect(await screen.findByText('Hello from the chunk')).toBeTruthy();
  });

  // The two orders differ in what the notice must do: in the first it appears when already
  // offline, in the second it must change while it is on screen.
  it.each([
    ['fails while the device is offline', { offlineBefore: true }],
    ['fails online and the device goes offline after', { offlineBefore: false }],
  ])(
    'when its code %s, says the screen needs the network and opens it once the connection is back',
    async (_, { offlineBefore }) => {
      const { load, latest } = manualLoads();
      await renderLazy(lazyScreen(load, 'Greeting'));

      if (offlineBefore) await connection.setConnected(false);
      await act(async () => latest().reject(new Error('Loading module Greeting.js failed')));
      if (!offlineBefore) await connection.setConnected(false);
      expect(await screen.findByText(offlineText)).toBeTruthy();
      // Nothing to press while offline but the way back.
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);

      await connection.setConnected(true);
      // No button was pressed: the return of the connection alone starts the second load.
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => latest().resolve());
      expect(await screen.findByText('Hello from the chunk')).toBeTruthy();
      expect(screen.queryByText(offlineText)).toBeNull();
    },
  );

  it('says the failure again, with "Retry", when the load after the connection returned fails too', async () => {
    const { load, latest } = manualLoads();
    await renderLazy(lazyScreen(load, 'Greeting'));
    await connection.setConnected(false);
    await act(async () => latest().reject(new Error('offline')));
    expect(await screen.findByText(offlineText)).toBeTruthy();

    await connection.setConnected(true);
    // latest() is now the load that the reconnection started, and it fails while the device is
    // online.
    await act(async () => latest().reject(new Error('Loading module Greeting.js failed')));
    expect(await screen.findByText("Couldn't open this screen")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // Still two: a failure while online waits for a press, which keeps a broken load from being
    // fetched in a loop.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once preloaded, draws the screen in its first render, with no loading view', async () => {
    const { load, latest } = manualLoads();
    const Screen = lazyScreen(load, 'Greeting');
    const preloaded = Screen.preload();
    await act(async () => latest().resolve());
    // By now the load is marked as fulfilled: track adds its handler before preload adds its own,
    // so it runs first.
    await expect(preloaded).resolves.toBeUndefined();

    // A plain render is enough here, as `use` reads a fulfilled load without suspending. Had it
    // suspended, the getByText below would find the loading view instead.
    render(<Navigator Screen={Screen} />, { wrapper: Providers });
    expect(screen.getByText('Hello from the chunk')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed preload, fetches the code again when first drawn', async () => {
    const { load, latest } = manualLoads();
    const Screen = lazyScreen(load, 'Greeting');
    const preloaded = Screen.preload();
    await act(async () => latest().reject(new Error('offline')));
    // preload swallows the failure, so callers may ignore its promise without causing an unhandled
    // rejection.
    await expect(preloaded).resolves.toBeUndefined();

    await renderLazy(Screen);
    // The preload was stamped with the attempt count of that moment, say 7; the boundary mounted
    // by this render is attempt 8, and 7 < 8 allows the new fetch.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => latest().resolve());
    expect(await screen.findByText('Hello from the chunk')).toBeTruthy();
  });
});
