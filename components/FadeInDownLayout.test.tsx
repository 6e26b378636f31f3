import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Animated, { FadeInDown, withSpring } from 'react-native-reanimated';

import { FadeInDownLayout } from '@/components/FadeInDownLayout';
import { renderWithTheme } from '@/test/render';

describe('FadeInDownLayout', () => {
  it('enters its children fading in downwards on a spring that runs 1600 ms', () => {
    renderWithTheme(
      <FadeInDownLayout>
        <Text>section</Text>
      </FadeInDownLayout>,
    );

    const entering = screen.UNSAFE_getByType(Animated.View).props.entering;
    expect(entering).toBeInstanceOf(FadeInDown);
    const [animation, config] = entering.getAnimationAndConfig();
    expect(animation).toBe(withSpring);
    expect(config).toMatchObject({ duration: 1600 });
  });
});
