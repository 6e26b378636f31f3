/*
 * Runs real stack navigation with the guarded layout around each screen, and breaks the second
 * screen in two ways: by throwing while it draws, or by failing to load its code. The cases check
 * that the notice and its retry label follow the cause, and that going back reaches the intact
 * first screen.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { debugWarn } from '@/lib/debugLog';
import { renderWithTheme } from '@/test/render';

import { lazyScreen } from './lazyScreen';
import { guardedScreenLayout } from './ScreenErrorBoundary';

jest.mock('@/lib/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();

/**
 * Read on each draw of `Fragile`, so a test can flip it between two draws. Each test sets it
 * before rendering.
 */
let crashing = false;
function Fragile() {
  if (crashing) throw new TypeError('e?.uri?.startsWith is not a function');
  return <Text>Second screen</Text>;
}

function First({ navigation }: { navigation: { navigate: (name: 'Second') => void } }) {
  return (
    <Text onPress={() => navigation.navigate('Second')} accessibilityRole="button">
      Open second
    </Text>
  );
}

/**
 * Animation is off so that a closed screen leaves at once; the check right after "Go back" would
 * otherwise still find its notice.
 */
function renderStack(Second: ComponentType<object> = Fragile) {
  return renderWithTheme(
    <Stack.Navigator screenLayout={guardedScreenLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>,
  );
}

/**
 * Functions, so each case gets a lazy screen of its own that has not loaded or failed yet.
 */
const lazyFragile = () => lazyScreen(() => Promise.resolve({ Fragile }), 'Fragile');
const lazyUnreachable = () =>
  lazyScreen(
    () => Promise.reject<{ Fragile: typeof Fragile }>(new Error('Loading module Fragile.js failed')),
    'Fragile',
  );

describe('ScreenErrorBoundary', () => {
  beforeEach(() => {
    // React reports the caught error on the console as well; the boundary's own log is what counts.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the crash notice in place of the screen, logs the error, and draws it again on "Try again"', () => {
    crashing = true;
    renderStack();
    fireEvent.press(screen.getByText('Open second'));

    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(debugWarn).toHaveBeenCalledWith('Screen crashed', expect.any(TypeError), expect.any(String));

    // Has to come before the press: the retry draws the screen again at once, and it would crash a
    // second time.
    crashing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Second screen')).toBeTruthy();
  });

  it.each([
    { kind: 'a screen that crashes', second: () => Fragile, message: 'Something went wrong', retry: 'Try again' },
    {
      kind: 'a screen whose code loaded and that crashes',
      second: lazyFragile,
      message: 'Something went wrong',
      retry: 'Try again',
    },
    {
      kind: 'a screen whose code failed to load',
      second: lazyUnreachable,
      message: "Couldn't open this screen",
      retry: 'Retry',
    },
  ])(
    'for $kind, says "$message" with "$retry", and "Go back" returns to the screen below',
    async ({ second, message, retry }) => {
      // Set for each row, though the unreachable screen never gets as far as drawing `Fragile`;
      // its different message comes from the failed load.
      crashing = true;
      renderStack(second());
      // Awaited: a lazy screen suspends until its code has settled.
      await act(async () => fireEvent.press(screen.getByText('Open second')));

      // Waits for the notice, since a lazy screen shows it only after its load has settled and
      // React has drawn again.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: retry })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));

      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByText('Open second')).toBeTruthy();
    },
  );
});
