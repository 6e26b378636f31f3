import { createStackNavigator } from '@react-navigation/stack';

import { Library } from '@/screens/library/Library';

import type { LibraryStackParamList } from './navigationTypes';
import { tabStackOptions } from './stackOptions';

const Stack = createStackNavigator<LibraryStackParamList>();

/** The library tab's stack. */
export function LibraryRoute() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="LibraryPage" component={Library} />
    </Stack.Navigator>
  );
}
