/*
 * Takes a lazily loaded screen through its life inside a real stack navigator: waiting, arrival,
 * failure with a retry, and preloading. Each test settles the fetches by hand through manualLoads,
 * so it can look at the screen before and after. A test makes its own lazyScreen, because the
 * fetched code lives in the closure of that call and would otherwise carry over. The loading and
 * error views come in through the navigator's screenLayout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './lazyScreen';
import { guardedScreenLayout } from './ScreenErrorBoundary';
import { theme } from './theme';

// Jest lifts this call above the imports, so the modules imported above already get the silent
// functions.
jest.mock('@/services/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

type Params = { Lazy: { greeting: string } };
const Stack = createStackNavigator<Params>();

/**
 * Takes its text from the route params, so finding that text also proves that the lazy wrapper
 * passed its props on.
 */
function Greeting({ route }: { route: { params: { greeting: string } } }) {
  return <Text>{route.params.greeting}</Text>;
}

/** A code load that the test settles by hand, counting how often it was started. */
function manualLoads() {
  // One entry for each started fetch, in the order they were started.
  const settle: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) =>
        settle.push({ resolve: () => resolve({ Greeting }), reject }),
      ),
  );
  // A function rather than a value, so that it looks up the newest fetch when called: after a
  // retry it gives the second one. There must have been a fetch before its result is used.
  return { load, latest: () => settle[settle.length - 1] };
}

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement, which does not come in a test.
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

describe('lazyScreen', () => {
  beforeEach(() => {
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the loading view until its code has arrived, then the screen with its params', async () => {
    const { load, latest } = manualLoads();
    await renderLazy(lazyScreen(load, 'Greeting'));

    // The first draw started the fetch, and `use` keeps the screen suspended until the test
    // resolves it.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Hello from the chunk')).toBeNull();

    // The awaited act lets the promise's handlers and React's retry of the suspended screen run
    // before the next check.
    await act(async () => latest().resolve());
    expect(await screen.findByText('Hello from the chunk')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed load through the error boundary without fetching again, and fetches anew on "Try again"', async () => {
    const { load, latest } = manualLoads();
    await renderLazy(lazyScreen(load, 'Greeting'));

    await act(async () => latest().reject(new Error('Loading module Greeting.js failed')));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // Drawing the failed screen again keeps the same load, because fetchCode replaces a rejected
    // one only for a higher attempt number.
    expect(load).toHaveBeenCalledTimes(1);

    // The retry mounts a new CodeBoundary with the next attempt number, so fetchCode drops the
    // rejected load and starts a second. From here latest() means that second one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => latest().resolve());
    expect(await screen.findByText('Hello from the chunk')).toBeTruthy();
  });

  it('once preloaded, draws the screen in its first render, with no loading view', async () => {
    const { load, latest } = manualLoads();
    const Screen = lazyScreen(load, 'Greeting');
    // Called outside a CodeBoundary, so the load is marked with the attempt counter as it stands
    // now.
    const preloaded = Screen.preload();
    await act(async () => latest().resolve());
    await expect(preloaded).resolves.toBeUndefined();

    // A plain render and a getByText that does not wait: the load is already marked fulfilled, so
    // `use` returns its value without suspending. Without that mark the loading view would come
    // first.
    render(<Navigator Screen={Screen} />, { wrapper: Providers });
    expect(screen.getByText('Hello from the chunk')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed preload, fetches the code again when first drawn', async () => {
    const { load, latest } = manualLoads();
    const Screen = lazyScreen(load, 'Greeting');
    const preloaded = Screen.preload();
    await act(async () => latest().reject(new Error('offline')));
    // A failed preload still resolves, so callers can ignore the promise without an unhandled
    // rejection.
    await expect(preloaded).resolves.toBeUndefined();

    await renderLazy(Screen);
    // The boundary mounted here takes a higher number than the preload recorded. If the counter
    // stood at 3, the failed load carries 3 and the boundary gets 4, so the code is fetched again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => latest().resolve());
    expect(await screen.findByText('Hello from the chunk')).toBeTruthy();
  });
});
