import { memo, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { selectListKey } from './selectListKeys';
import { scaledTextStyle } from './textSize';
import { useFontScale } from './useFontScale';

type Props = {
  /** The choices, shown as they are. */
  entries: readonly string[];
  /** The chosen entry; null before any choice. */
  value: string | null;
  /** Shown in the box while `value` is none of the entries. */
  placeholder: string;
  onChange: (entry: string) => void;
  /** What is being chosen ("Quality"); screen readers hear it before the shown entry. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Anchor = { x: number; top: number; bottom: number; width: number };

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

const ListGap = 4;
const ListMaxHeight = 300;
const OptionHeight = 44;

/**
 * A dark select list, its arrow the text "↓": a button that opens the entries as a list over the
 * screen, just under the box. The arrows, Home and End move through the list, Enter or Space choose,
 * Esc or a tap outside close it, and the focus goes back to the box.
 */
export const SelectList = memo(function SelectList(props: Props) {
  const { entries, value, placeholder, onChange, label, style, testID } = props;
  const { height: windowHeight } = useWindowDimensions();
  const fontScale = useFontScale();
  const text = scaledTextStyle(styles.text, undefined, fontScale);
  const box = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const valueIndex = value === null ? -1 : entries.indexOf(value);
  const shown = valueIndex >= 0 ? entries[valueIndex] : placeholder;
  // A placeholder that is itself an entry (the first range, say) is what the screen shows: say so.
  const chosenIndex = entries.indexOf(shown);
  const name = label ? `${label}: ${shown}` : shown;

  const show = () => {
    setActive(Math.max(0, chosenIndex));
    setAnchor(null);
    setOpen(true);
    // Until the box has been measured (never, in a test renderer) the list shows at the top.
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, top: y, bottom: y + height, width }));
  };
  const close = () => setOpen(false);
  // Only once the list's layer has gone, or its focus trap would take the focus straight back.
  const giveFocusBack = () => box.current?.focus();
  const choose = (entry: string) => {
    close();
    onChange(entry);
  };

  const onKeyDown = (event: KeyEvent) => {
    const action = selectListKey(event.nativeEvent.key, active, entries.length);
    if (action === undefined) return;
    // Space and the arrows would otherwise also scroll the page behind the list.
    event.preventDefault();
    if (action.kind === 'move') setActive(action.to);
    else if (action.kind === 'choose') choose(entries[active]);
    else close();
  };
  // react-native-web hands a View its key events; React Native's types do not list them.
  const keyProps = Platform.OS === 'web' ? ({ onKeyDown } as object) : {};
  const optionId = (index: number) => `${testID ?? 'select-list'}-option-${index}`;
  // React Native's types know neither the listbox role nor these two attributes, which the web needs.
  const popupProps = { 'aria-haspopup': 'listbox' } as object;
  // The web draws the list's layer as a dialog, which needs a name of its own.
  const layerProps = { 'aria-label': label ?? placeholder } as object;
  const listRoleProps =
    Platform.OS === 'web'
      ? ({ role: 'listbox', 'aria-activedescendant': optionId(active), ...keyProps } as object)
      : { role: 'list' as const };

  // Under the box, or above it when the window has no room below.
  const listHeight = Math.min(entries.length * OptionHeight, ListMaxHeight);
  const listPlace: ViewStyle = anchor
    ? {
        left: anchor.x,
        top:
          anchor.bottom + ListGap + listHeight <= windowHeight
            ? anchor.bottom + ListGap
            : Math.max(0, anchor.top - ListGap - listHeight),
        minWidth: anchor.width,
      }
    : { left: 10, right: 10, top: 10 };

  return (
    <>
      <Pressable
        ref={box}
        testID={testID}
        onPress={show}
        role="button"
        aria-label={name}
        aria-expanded={open}
        {...popupProps}
        style={[styles.box, style]}
      >
        <Text style={text} numberOfLines={1}>
          {shown}
        </Text>
        <Text style={scaledTextStyle(styles.arrow, undefined, fontScale)} aria-hidden>
          ↓
        </Text>
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="none"
        onRequestClose={close}
        onDismiss={giveFocusBack}
        {...layerProps}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          focusable={false}
          testID={testID ? `${testID}-outside` : undefined}
        />
        <View
          ref={(node) => node?.focus()}
          {...listRoleProps}
          aria-label={label ?? placeholder}
          focusable
          tabIndex={0}
          style={[styles.list, listPlace]}
          testID={testID ? `${testID}-list` : undefined}
        >
          <ScrollView style={{ maxHeight: ListMaxHeight }}>
            {entries.map((entry, index) => (
              <Pressable
                key={entry}
                nativeID={optionId(index)}
                testID={entry}
                role="option"
                aria-selected={index === chosenIndex}
                // The list holds the focus and says which entry is highlighted; entries are only tapped.
                focusable={false}
                onPress={() => choose(entry)}
                onHoverIn={() => setActive(index)}
                style={[styles.option, index === active && styles.activeOption]}
              >
                <Text style={[text, index === chosenIndex && styles.chosenText]}>{entry}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    backgroundColor: 'rgb(33,33,33)',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  list: { position: 'absolute', backgroundColor: 'rgb(33,33,33)', borderRadius: 5, overflow: 'hidden' },
  option: { minHeight: OptionHeight, justifyContent: 'center', paddingHorizontal: 12 },
  activeOption: { backgroundColor: 'rgb(60,60,60)' },
  text: { color: 'white', fontSize: 14, flexShrink: 1 },
  chosenText: { fontWeight: '700' },
  arrow: { color: 'white', fontSize: 16, marginLeft: 8 },
});
