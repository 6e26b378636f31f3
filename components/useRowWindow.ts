import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { OverscanRows, type RowRange, rowSlots, rowsInView, sameRows } from './rowWindow';

type Options = {
  rows: number;
  rowHeight: number;
  /** Where the list opens, scrolled down. */
  initialOffset?: number;
  /** What stands in for the visible height until the list is laid out. */
  initialHeight: number;
  overscan?: number;
};

export type RowWindow = {
  range: RowRange;
  /** The most rows drawn at once: a row's slot (its key) is its number modulo this. */
  slots: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * The rows of a scrolling list to draw, following its scroll position and visible height. Rows
 * scrolled in are drawn in a render that gives way to the page every few milliseconds, so a long
 * scroll or a jump never holds it; the rows drawn around the visible part cover the moment it takes.
 */
export function useRowWindow({
  rows,
  rowHeight,
  initialOffset = 0,
  initialHeight,
  overscan = OverscanRows,
}: Options): RowWindow {
  const view = useRef({ offset: initialOffset, height: initialHeight });
  // Laid out again only when the window changes: the number of slots follows it.
  const [viewHeight, setViewHeight] = useState(initialHeight);
  const [range, setRange] = useState(() => rowsInView(initialOffset, initialHeight, rowHeight, rows, overscan));

  const follow = useCallback(() => {
    const next = rowsInView(view.current.offset, view.current.height, rowHeight, rows, overscan);
    setRange((before) => (sameRows(before, next) ? before : next));
  }, [rowHeight, rows, overscan]);

  // A list that grows or shrinks (a filter, a new width) draws the rows it now has in view.
  useEffect(follow, [follow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.offset = event.nativeEvent.contentOffset.y;
      startTransition(follow);
    },
    [follow],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.height = event.nativeEvent.layout.height;
      setViewHeight(view.current.height);
      follow();
    },
    [follow],
  );

  return { range, slots: rowSlots(viewHeight, rowHeight, overscan), onScroll, onLayout };
}
