import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { SelectList } from '@/components/SelectList';

import { playerQualities } from '@/services/qualityStreamUrl';

type Props = {
  quality: string | undefined;
  onChange: (quality: string) => void;
};

/** The quality of this episode's stream; the stored default is not changed. */
export const QualityDropdown = memo(function QualityDropdown({ quality, onChange }: Props) {
  return (
    <SelectList
      testID="quality-dropdown"
      // The "Quality" heading above is only seen: the box says it too.
      label="Quality"
      entries={playerQualities}
      value={quality ?? null}
      // A stored quality that none of the entries matches still shows in the box.
      placeholder={quality ?? ''}
      onChange={onChange}
      style={styles.box}
    />
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 10 },
});
