/*
 * Reads the entrance animation handed to the animated view instead of watching it run, once with
 * normal and once with reduced motion.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Animated, { FadeInDown, useReducedMotion, withSpring } from 'react-native-reanimated';

import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { renderWithTheme } from '@/test/render';

// Only `useReducedMotion` is replaced; the rest stays real so that `FadeInDown` and `withSpring`
// can be compared by identity. `__esModule` with `default` keeps the default import `Animated`
// working.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, __esModule: true, default: actual.default, useReducedMotion: jest.fn(() => false) };
});

const entering = () => screen.UNSAFE_getByType(Animated.View).props.entering;

function renderLayout({ reducedMotion }: { reducedMotion: boolean }) {
  jest.mocked(useReducedMotion).mockReturnValue(reducedMotion);
  renderWithTheme(
    <FadeInDownLayout>
      <Text>section</Text>
    </FadeInDownLayout>,
  );
}

describe('FadeInDownLayout', () => {
  it('enters its children fading in downwards on a spring that runs 1600 ms', () => {
    renderLayout({ reducedMotion: false });

    expect(entering()).toBeInstanceOf(FadeInDown);
    const [animation, config] = entering().getAnimationAndConfig();
    expect(animation).toBe(withSpring);
    // The 1600 ms survive only if the duration is set after the spring.
    expect(config).toMatchObject({ duration: 1600 });
  });

  it('draws its children in place at once with reduced motion', () => {
    renderLayout({ reducedMotion: true });

    // Undefined means no entrance at all, not a shorter one.
    expect(entering()).toBeUndefined();
    expect(screen.getByText('section')).toBeTruthy();
  });
});
