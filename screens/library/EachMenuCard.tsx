import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import type { LibraryStackParamList } from '@/app/navigationTypes';

import { MenuPanel } from './MenuPanel';

/** The library routes the menu opens; none takes parameters. */
export type MenuRoute = 'SavedAnime' | 'SavedManga' | 'Downloads' | 'Settings' | 'AboutPage';

type Props = {
  name: string;
  navigate: MenuRoute;
  icon: ReactNode;
};

/** One entry of the library menu; a tap opens its route in the library stack. */
export function EachMenuCard({ name, navigate, icon }: Props) {
  const navigation = useNavigation<StackNavigationProp<LibraryStackParamList>>();
  return <MenuPanel name={name} icon={icon} onPress={() => navigation.navigate(navigate)} />;
}
