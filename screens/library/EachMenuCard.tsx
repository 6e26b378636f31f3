import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';
import type { LibraryStackParamList } from '@/app/navigationTypes';

/** The library routes the menu opens; none takes parameters. */
export type MenuRoute = 'SavedAnime' | 'SavedManga' | 'Settings' | 'AboutPage';

type Props = {
  name: string;
  navigate: MenuRoute;
  icon: ReactNode;
};

/** One entry of the library menu; a tap opens its route in the library stack. */
export function EachMenuCard({ name, navigate, icon }: Props) {
  const navigation = useNavigation<StackNavigationProp<LibraryStackParamList>>();
  return (
    <Pressable
      onPress={() => navigation.navigate(navigate)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
    >
      <View style={styles.start}>
        {icon}
        <PlainText>{name}</PlainText>
      </View>
      <PlainText>→</PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 20,
    paddingHorizontal: 15,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: 'rgb(21,20,20)',
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
