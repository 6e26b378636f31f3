import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';

type Props = {
  name: string;
  icon: ReactNode;
  onPress: () => void;
  /** The right end: "→" unless something else is given (a spinner while an action runs). */
  end?: ReactNode;
  /** While true the panel says so and takes no presses. */
  busy?: boolean;
  testID?: string;
};

/** One panel of the library menu: icon and name on the left, its end on the right. */
export function MenuPanel({ name, icon, onPress, end, busy = false, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
      style={styles.card}
    >
      <View style={styles.start}>
        {icon}
        <PlainText>{name}</PlainText>
      </View>
      {end ?? <PlainText>→</PlainText>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 20,
    paddingHorizontal: 15,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: 'rgb(21,20,20)',
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
