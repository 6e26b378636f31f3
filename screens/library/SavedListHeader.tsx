import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { Heading } from '@/components/Heading';
import { PlainText } from '@/components/PlainText';
import { SearchBar } from '@/components/SearchBar';

import { ChoiceGroup } from './ChoiceGroup';
import { countText, sortChoices } from './savedListOrder';
import type { ListOrder } from './useListOrder';

type Props<T> = {
  title: string;
  /** Undefined while the list is read: the heading stands alone until then. */
  total: number | undefined;
  order: ListOrder<T>;
  filterLabel: string;
};

/**
 * A saved list's heading with its count, and once there is anything to order, the filter field
 * and the sort. An empty list shows the heading alone.
 */
export function SavedListHeader<T>({ title, total, order, filterLabel }: Props<T>) {
  const hasRecords = total !== undefined && total > 0;
  return (
    <View style={styles.header}>
      <BackButton />
      <View role="heading" style={styles.headingRow}>
        <Heading>{title}</Heading>
        {hasRecords ? (
          <View testID="saved-count">
            <PlainText style={styles.count}>{countText(order.shown.length, total)}</PlainText>
          </View>
        ) : null}
      </View>
      {hasRecords ? (
        <>
          <SearchBar placeholder={filterLabel} onChangeText={order.setFilter} showIcon />
          <ChoiceGroup label="Sort" options={sortChoices} value={order.sort} onChange={order.setSort} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 10, marginBottom: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  count: { fontWeight: '600' },
});
