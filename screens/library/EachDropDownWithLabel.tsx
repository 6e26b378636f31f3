import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { PlainText } from '@/components/PlainText';

import { settingsPanel } from './settingsPanel';
import type { DropdownItem } from './settingsRows';

type Props = {
  text: string;
  data: readonly DropdownItem[];
  placeholder: string | undefined;
  /** The picked value the box shows; null shows `placeholder`. */
  value: string | null;
  OnChange: (item: DropdownItem) => void;
  testID?: string;
};

/** One settings row: the label and a dropdown whose box shows `value`, or `placeholder` while there is none. */
export function EachDropDownWithLabel({ text, data, placeholder, value, OnChange, testID }: Props) {
  return (
    <View style={styles.panel}>
      <PlainText style={styles.label}>{text}</PlainText>
      <Dropdown
        testID={testID}
        accessibilityLabel={text}
        data={data as DropdownItem[]}
        labelField="value"
        valueField="value"
        value={value}
        // Without a text the dropdown would show its own "Select item".
        placeholder={placeholder ?? ''}
        onChange={OnChange}
        style={styles.dropdown}
        placeholderStyle={styles.boxText}
        selectedTextStyle={styles.boxText}
        iconColor="white"
        containerStyle={styles.list}
        itemTextStyle={styles.itemText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: settingsPanel,
  label: { flexShrink: 1 },
  dropdown: { width: 120 },
  boxText: { color: 'white', fontSize: 14 },
  list: { backgroundColor: 'rgb(240,240,240)', borderRadius: 5 },
  itemText: { color: 'rgb(20,20,20)', fontSize: 14 },
});
