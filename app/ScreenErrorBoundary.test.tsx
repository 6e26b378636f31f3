/*
 * Runs the guard layout in a real two-screen stack, because the crash notice needs a navigation
 * object with a screen to go back to. The second screen throws while a module-level flag is set,
 * so a test can make it crash and then recover.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debugWarn } from '@/services/debugLog';
import { renderWithTheme } from '@/test/render';

import { guardedScreenLayout } from './ScreenErrorBoundary';

// Replaces the log, so the test can check what the boundary reports.
jest.mock('@/services/debugLog', () => ({ debugLog: jest.fn(), debugWarn: jest.fn() }));

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();

/**
 * Read at render time: changing it has no effect until Fragile is drawn again. Each test sets it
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

function renderStack() {
  return renderWithTheme(
    <Stack.Navigator screenLayout={guardedScreenLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Fragile} />
    </Stack.Navigator>,
  );
}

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

    // Must be cleared before the press, since the retry draws Fragile at once and would otherwise
    // land on the notice again.
    crashing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Second screen')).toBeTruthy();
  });

  it('"Go back" returns to the screen below', () => {
    // The flag stays set throughout, so the notice can only vanish by leaving the screen, not by a
    // successful retry.
    crashing = true;
    renderStack();
    fireEvent.press(screen.getByText('Open second'));

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));

    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('Open second')).toBeTruthy();
  });
});
