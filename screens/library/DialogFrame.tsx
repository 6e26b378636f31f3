import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

type Props = {
  title: string;
  /** Back button, Escape or a tap outside; undefined while the dialog must not be left (a restore running). */
  onClose: (() => void) | undefined;
  children: ReactNode;
  testID?: string;
};

/**
 * A dark card centred over the screen, named by its title; its content scrolls when it is tall.
 * It comes without a fade: on the web the layer only takes the focus, answers Esc and counts as a
 * dialog once it has finished coming, and a key pressed during a fade would land behind it.
 */
export function DialogFrame({ title, onClose, children, testID }: Props) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose ?? (() => undefined)} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  card: { width: '100%', maxWidth: 440, maxHeight: '90%', borderRadius: 12, backgroundColor: 'rgb(32,32,35)' },
  content: { padding: 20, gap: 12 },
  title: { color: 'white', fontSize: 18, fontWeight: '700' },
});
