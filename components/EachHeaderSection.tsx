/*
 * Draws a section's title row, with an optional "View All" at its right end. The whole row is one
 * touch target, and the label has no handler of its own.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SmallText } from '@/components/SmallText';

type EachHeaderSectionProps = {
  title: string;
  /**
   * Only shows the label; a row without it still reacts to taps if `OnPress` is given.
   */
  showViewAll?: boolean;
  OnPress?: () => void;
  loading?: boolean;
};

export function EachHeaderSection({ title, showViewAll, OnPress, loading }: EachHeaderSectionProps) {
  // While the section is loading, "View All" would open a list that is not there yet.
  const inactive = !OnPress || Boolean(loading);

  return (
    <TouchableOpacity
      style={styles.row}
      disabled={inactive}
      onPress={OnPress}
      activeOpacity={0.7}
      accessibilityRole="button"
      testID="each-header-section"
    >
      <PlainText style={styles.title}>{title}</PlainText>
      {showViewAll && <SmallText style={styles.viewAll}>View All</SmallText>}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(55,52,52)',
  },
  title: { fontWeight: '900', letterSpacing: 1 },
  viewAll: { color: 'red' },
});
