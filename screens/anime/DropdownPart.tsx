import { memo, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { SelectList } from '@/components/SelectList';
import { useFontScale } from '@/components/useFontScale';

import { parseRangeLabel, rangeLabels } from './episodeRanges';

type Props = {
  totalParts: number;
  TotalEpisodesDisplay: number;
  totalLength: number;
  updateSelected: (first: number, last: number) => void;
};

/** Picks which range of a long episode list the grid shows. */
export const DropdownPart = memo(function DropdownPart(props: Props) {
  const { totalParts, TotalEpisodesDisplay, totalLength, updateSelected } = props;
  const labels = useMemo(
    () => rangeLabels(totalParts, TotalEpisodesDisplay, totalLength),
    [totalParts, TotalEpisodesDisplay, totalLength],
  );
  const [chosen, setChosen] = useState<string | null>(null);
  // The box may grow with large text as far as its text does, or the range would be cut short.
  const fontScale = useFontScale();
  const maxWidth = BoxMaxWidth * fontScale;

  const choose = (label: string) => {
    setChosen(label);
    const range = parseRangeLabel(label);
    if (range) updateSelected(range.first, range.last);
  };

  return (
    <SelectList
      testID="episode-range-dropdown"
      label="Episodes"
      entries={labels}
      value={chosen}
      placeholder={labels[0] ?? ''}
      onChange={choose}
      style={[styles.box, { maxWidth }]}
    />
  );
});

const BoxMaxWidth = 150;

const styles = StyleSheet.create({
  box: { paddingVertical: 6, marginLeft: 10 },
});
