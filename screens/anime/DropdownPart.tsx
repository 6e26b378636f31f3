import { memo, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { parseRangeLabel, rangeLabels } from './episodeRanges';

type Props = {
  totalParts: number;
  TotalEpisodesDisplay: number;
  totalLength: number;
  updateSelected: (first: number, last: number) => void;
};

type Entry = { label: string; value: string };

const renderArrow = () => <Text style={styles.arrow}>↓</Text>;

/** Picks which range of a long episode list the grid shows. */
export const DropdownPart = memo(function DropdownPart(props: Props) {
  const { totalParts, TotalEpisodesDisplay, totalLength, updateSelected } = props;
  // The dropdown re-reads its shown entry whenever `data` changes identity, so keep it stable.
  const entries = useMemo<Entry[]>(
    () => rangeLabels(totalParts, TotalEpisodesDisplay, totalLength).map((label) => ({ label, value: label })),
    [totalParts, TotalEpisodesDisplay, totalLength],
  );
  const [chosen, setChosen] = useState<string | null>(null);

  const choose = (entry: Entry) => {
    setChosen(entry.value);
    const range = parseRangeLabel(entry.label);
    if (range) updateSelected(range.first, range.last);
  };

  return (
    <Dropdown
      testID="episode-range-dropdown"
      data={entries}
      labelField="label"
      valueField="value"
      value={chosen}
      placeholder={entries[0]?.label}
      search={false}
      onChange={choose}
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
    maxWidth: 150,
    backgroundColor: 'rgb(33,33,33)',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginLeft: 10,
  },
  list: { backgroundColor: 'rgb(33,33,33)', borderWidth: 0 },
  text: { color: 'white', fontSize: 14 },
  arrow: { color: 'white', fontSize: 16, marginLeft: 8 },
});
