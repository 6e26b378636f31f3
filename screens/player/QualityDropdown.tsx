import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { playerQualities } from './qualityStreamUrl';

type Props = {
  quality: string | undefined;
  onChange: (quality: string) => void;
};

type Entry = { label: string; value: string };

const entries: Entry[] = playerQualities.map((quality) => ({ label: quality, value: quality }));
const renderArrow = () => <Text style={styles.arrow}>↓</Text>;

/** The quality of this episode's stream; the stored default is not changed. */
export const QualityDropdown = memo(function QualityDropdown({ quality, onChange }: Props) {
  return (
    <Dropdown
      testID="quality-dropdown"
      data={entries}
      labelField="label"
      valueField="value"
      value={quality ?? null}
      // A stored quality that none of the entries matches still shows in the box.
      placeholder={quality ?? ''}
      search={false}
      onChange={(entry: Entry) => onChange(entry.value)}
      renderRightIcon={renderArrow}
      style={styles.dropdown}
      containerStyle={styles.list}
      placeholderStyle={styles.text}
      selectedTextStyle={styles.text}
      itemTextStyle={styles.text}
      activeColor="rgb(60,60,60)"
    />
  );
});

const styles = StyleSheet.create({
  dropdown: {
    marginHorizontal: 10,
    backgroundColor: 'rgb(33,33,33)',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  list: { backgroundColor: 'rgb(33,33,33)', borderWidth: 0 },
  text: { color: 'white', fontSize: 14 },
  arrow: { color: 'white', fontSize: 16, marginLeft: 8 },
});
