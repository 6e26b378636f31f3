import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

type Props = {
  title: string;
  /** Back button, Escape or a tap outside; undefined while the dialog must not be left (a restore running). */
  onClose: (() => void) | undefined;
  children: ReactNode;
  /** Which step of its task the dialog shows; a new step takes the focus onto its first control. */
  step?: string;
  testID?: string;
};

const focusable = '[tabindex="0"], button, a[href], input, textarea, select';
const onWeb = Platform.OS === 'web';

/**
 * On the web, moves the focus onto the dialog's first control in the same commit that draws it (and
 * again whenever `step` changes, since the control that had it may have gone), so no key pressed
 * meanwhile lands behind it; on close, gives the focus back to what had it before. The modal layer's
 * own trap keeps Tab inside.
 */
function useFocusInside(card: RefObject<View | null>, step: string | undefined) {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (onWeb) opener.current = document.activeElement;
  }, []);
  useLayoutEffect(() => {
    if (!onWeb) return;
    const node = card.current as unknown as HTMLElement | null;
    node?.querySelector<HTMLElement>(focusable)?.focus();
  }, [card, step]);
  // Given back once the layer has gone, or its trap would pull the focus straight back in.
  useEffect(() => {
    if (!onWeb) return;
    const before = opener.current;
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
}

/**
 * A dark card centred over the screen, named by its title; its content scrolls when it is tall.
 * It comes without a fade: on the web the layer only answers Esc and counts as a dialog once it has
 * finished coming, and a key pressed during a fade would land behind it.
 */
export function DialogFrame({ title, onClose, children, step, testID }: Props) {
  const card = useRef<View>(null);
  useFocusInside(card, step);
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose ?? (() => undefined)} aria-label={title}>
      <View style={styles.backdrop}>
        <View ref={card} style={styles.card} testID={testID}>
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
