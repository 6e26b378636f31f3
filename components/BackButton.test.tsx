/*
 * Drives the button inside a real two-screen stack, because what it does depends on the
 * navigator's state. Each test picks the screen the stack starts on, presses the button and checks
 * which screen is left.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { renderWithTheme } from '@/test/render';

import { BackButton } from './BackButton';

type Routes = { First: undefined; Pushed: undefined };

const Stack = createStackNavigator<Routes>();

function First({ navigation }: StackScreenProps<Routes, 'First'>) {
  return (
    <>
      <Text>First screen</Text>
      <Button title="Open" onPress={() => navigation.push('Pushed')} />
    </>
  );
}

const Pushed = () => (
  <>
    <Text>Pushed screen</Text>
    <BackButton />
  </>
);

/**
 * Starting on 'Pushed' makes it the only route, so there is nothing to go back to. 'First' must
 * stay the first declared screen, since the button falls back to the first route name.
 */
async function renderStack(initialRouteName: keyof Routes) {
  renderWithTheme(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={initialRouteName}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Pushed" component={Pushed} />
    </Stack.Navigator>,
  );
  // The empty async act lets pending promises and the updates they cause settle before the test
  // looks at the screen.
  await act(async () => {});
}

const pushedShown = () => screen.queryByText('Pushed screen') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BackButton', () => {
  it('is a 44 × 44 button named "Go back" that returns to the screen below', async () => {
    await renderStack('First');
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Go back' });
    expect(button).toHaveStyle({ width: 44, height: 44 });

    fireEvent.press(button);
    await act(async () => {});
    // Going back has to remove the pushed screen; finding the first screen's text alone would not
    // prove that.
    expect(pushedShown()).toBe(false);
    expect(screen.getByText('First screen')).toBeTruthy();
  });

  // A screen opened from its address with nothing below it still leads to its tab's first screen.
  it('goes to the stack’s first screen when there is nothing to go back to', async () => {
    await renderStack('Pushed');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await act(async () => {});
    expect(pushedShown()).toBe(false);
    expect(screen.getByText('First screen')).toBeTruthy();
  });
});
