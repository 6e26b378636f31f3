import { memo, useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

type Props = {
  /** The choices, shown as they are. */
  entries: readonly string[];
  /** The chosen entry; null before any choice. */
  value: string | null;
  /** Shown in the box while `value` is none of the entries. */
  placeholder: string;
  onChange: (entry: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Entry = { label: string; value: string };

const renderArrow = () => <Text style={styles.arrow}>↓</Text>;

/** A dark drop-down select list without a search field, its arrow the text "↓". */
export const SelectList = memo(function SelectList({ entries, value, placeholder, onChange, style, testID }: Props) {
  // The dropdown re-reads its shown entry whenever `data` changes identity, so keep it stable.
  const data = useMemo<Entry[]>(() => entries.map((entry) => ({ label: entry, value: entry })), [entries]);
  return (
    <Dropdown
      testID={testID}
      data={data}
      labelField="label"
      valueField="value"
      value={value}
      placeholder={placeholder}
      search={false}
      onChange={(entry: Entry) => onChange(entry.value)}
      renderRightIcon={renderArrow}
      style={[styles.box, style]}
      containerStyle={styles.list}
      placeholderStyle={styles.text}
      selectedTextStyle={styles.text}
      itemTextStyle={styles.text}
      activeColor="rgb(60,60,60)"
    />
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgb(33,33,33)', borderRadius: 5, paddingHorizontal: 10, paddingVertical: 8 },
  list: { backgroundColor: 'rgb(33,33,33)', borderWidth: 0 },
  text: { color: 'white', fontSize: 14 },
  arrow: { color: 'white', fontSize: 16, marginLeft: 8 },
});
