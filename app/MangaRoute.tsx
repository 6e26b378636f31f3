import { createStackNavigator } from '@react-navigation/stack';

import { Manga } from '@/screens/manga/Manga';

import type { MangaStackParamList } from './navigationTypes';
import { tabStackOptions } from './stackOptions';

const Stack = createStackNavigator<MangaStackParamList>();

/** The manga tab's stack. */
export function MangaRoute() {
  return (
    <Stack.Navigator screenOptions={tabStackOptions}>
      <Stack.Screen name="Manga" component={Manga} />
    </Stack.Navigator>
  );
}
