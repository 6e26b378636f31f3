import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';

/** Every tab stack slides the new screen in from the right, without headers. */
export const tabStackOptions: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
};
