import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRowWindow } from './useRowWindow';

type Props<T> = {
  data: readonly T[];
  columns: number;
  /** Every row's height, the space under it included: nothing is measured. */
  rowHeight: number;
  /** One cell of a row; its column's share of the row is the cell's to fill. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Space under the last row. */
  endSpace?: number;
  /** Said while the items are still being read. */
  'aria-busy'?: boolean;
  testID?: string;
};

// One row beyond each edge: rows of cards are tall.
const overscan = 1;

/**
 * A scrolling grid of thousands of cells of one height that builds only the rows in view and one
 * around them, placed where they belong. Rows scrolled out are reused for those scrolled in (a row's
 * slot is its number modulo the most rows drawn at once, a cell's its column), so scrolling hands
 * cells other items instead of building new ones.
 */
export function WindowedGrid<T>(props: Props<T>) {
  const { data, columns, rowHeight, renderItem, endSpace = 0, testID } = props;
  const { height } = useWindowDimensions();
  const rows = Math.ceil(data.length / columns);
  const { range, slots, onScroll, onLayout } = useRowWindow({ rows, rowHeight, initialHeight: height, overscan });

  const drawn = [];
  for (let row = range.first; row <= range.last; row += 1) {
    const cells = [];
    for (let column = 0; column < columns; column += 1) {
      const index = row * columns + column;
      // A short last row keeps its cells in their columns.
      cells.push(
        <View key={column} style={styles.cell}>
          {index < data.length ? renderItem(data[index], index) : null}
        </View>,
      );
    }
    drawn.push(
      <View key={row % slots} style={[styles.row, { top: row * rowHeight, height: rowHeight }]}>
        {cells}
      </View>,
    );
  }

  return (
    <ScrollView
      testID={testID}
      aria-busy={props['aria-busy']}
      style={styles.fill}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
    >
      <View style={{ height: rows * rowHeight + endSpace }}>{drawn}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  cell: { flex: 1 },
});
