import { StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SelectList } from '@/components/SelectList';

import { settingsPanel } from './settingsPanel';

type Props = {
  text: string;
  entries: readonly string[];
  /** Shown while there is no pick; undefined (a failed read) leaves the box empty. */
  placeholder: string | undefined;
  /** The picked value the box shows; null shows `placeholder`. */
  value: string | null;
  OnChange: (value: string) => void;
  testID?: string;
};

/** One settings row: the label and a select list whose box shows `value`, or `placeholder` while there is none. */
export function EachDropDownWithLabel({ text, entries, placeholder, value, OnChange, testID }: Props) {
  return (
    <View style={styles.panel}>
      <PlainText style={styles.label}>{text}</PlainText>
      <SelectList
        testID={testID}
        label={text}
        entries={entries}
        value={value}
        placeholder={placeholder ?? ''}
        onChange={OnChange}
        style={styles.box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: settingsPanel,
  label: { flexShrink: 1 },
  box: { width: 120 },
});
