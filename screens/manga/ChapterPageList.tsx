import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';

import { pageLayout } from './chapterPages';
import { EachChapterPage, StoredChapterPage, type StoredPages } from './EachChapterPage';
import { pagesInView, type PagesInView } from './readingProgress';

type Props = {
  /** One link per page, in reading order; '' for a page that has none. */
  links: string[];
  /** The page to open at, from 0. */
  startPage?: number;
  /** Each change of the pages in view, from the moment the list stands at `startPage`. */
  onView?: (view: PagesInView) => void;
  /** The pages are a download's, `links` their stored names. */
  stored?: StoredPages;
};

/** Height over width of a page before any page of the chapter has told its size: the common 2:3. */
export const defaultPageAspect = 1.5;

/** A wide window still reads one page at a time, centred, rather than a page taller than a phone's whole screen. */
const widestPage = 800;

/** A page counts as in view when it fills half the list, or all of it shows. */
const viewability = { viewAreaCoveragePercentThreshold: 50 };

/** Scroll positions this close to the one the list was put at are the list's own, not the user's. */
const ownScrollSlack = 2;

const pageKey = (_link: string, index: number) => String(index);

/**
 * The pages of one chapter one below the other, fitted to the reader's width. Only the pages near
 * the visible ones are built and fetched. The loading picture stays over the list until the page it
 * opens at is drawn (or known to have failed), so the reader never shows a black screen as if empty.
 * Opened at a later page, the list keeps that page at the top while the pages above it take their
 * real sizes, until the user scrolls.
 */
export function ChapterPageList({ links, startPage = 0, onView, stored }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, widestPage);
  const list = useRef<FlatList<string>>(null);
  const [openShown, setOpenShown] = useState(links.length === 0 || links[startPage] === '');
  // Pages of one chapter mostly share a size, so the first one drawn sizes those still loading.
  const [common, setCommon] = useState<number | undefined>(undefined);
  const [aspects, setAspects] = useState<Record<number, number>>({});
  const layout = useMemo(
    () => pageLayout(links.length, width, aspects, common ?? defaultPageAspect),
    [links.length, width, aspects, common],
  );

  const pinned = useRef(startPage > 0);
  const settled = useRef(startPage === 0);
  const target = layout.offsets[startPage] ?? 0;
  const targetRef = useRef(target);
  useLayoutEffect(() => {
    targetRef.current = target;
    if (pinned.current) list.current?.scrollToOffset({ offset: target, animated: false });
  }, [target]);

  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!pinned.current) return;
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const reachable = Math.max(0, Math.min(targetRef.current, contentSize.height - layoutMeasurement.height));
    if (Math.abs(contentOffset.y - reachable) <= ownScrollSlack) return;
    pinned.current = false;
    settled.current = true;
  }, []);

  const viewed = useRef({ onView, startPage, count: links.length });
  useLayoutEffect(() => {
    viewed.current = { onView, startPage, count: links.length };
  });
  // The list takes one handler for its whole life; it reads the latest props through the ref.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<string>[] }) => {
    const view = pagesInView(viewableItems.map((item) => item.index));
    if (!view) return;
    const { onView: report, startPage: opened, count } = viewed.current;
    // Until the list stands where it opened, what it shows is on the way there, not read.
    if (!settled.current && view.first !== opened && view.last !== count - 1) return;
    settled.current = true;
    report?.(view);
  });

  const onDrawn = useCallback(
    (number: number, drawn: number) => {
      setCommon((known) => known ?? drawn);
      setAspects((known) => (known[number - 1] === drawn ? known : { ...known, [number - 1]: drawn }));
      if (number === startPage + 1) setOpenShown(true);
    },
    [startPage],
  );
  const onFailed = useCallback(
    (number: number) => {
      if (number === startPage + 1) setOpenShown(true);
    },
    [startPage],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => ({
      length: layout.lengths[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );

  const renderPage: ListRenderItem<string> = ({ item, index }) => {
    const page = {
      link: item,
      number: index + 1,
      width,
      aspect: aspects[index] ?? common ?? defaultPageAspect,
      onDrawn,
      onFailed,
    };
    return stored ? <StoredChapterPage {...page} stored={stored} /> : <EachChapterPage {...page} />;
  };

  if (links.length === 0) {
    return (
      <View style={[styles.fill, styles.centred]}>
        <PlainText>No Pages Found 🙃</PlainText>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <FlatList
        ref={list}
        data={links}
        keyExtractor={pageKey}
        renderItem={renderPage}
        extraData={layout}
        getItemLayout={getItemLayout}
        initialScrollIndex={startPage > 0 ? startPage : undefined}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        viewabilityConfig={viewability}
        onViewableItemsChanged={onViewableItemsChanged}
        onScroll={onScroll}
        scrollEventThrottle={100}
        style={styles.fill}
        contentContainerStyle={styles.pages}
        // The pages hold nothing to focus: the list itself takes the keyboard, so the arrow and page keys scroll it.
        tabIndex={0}
        role="region"
        aria-label="Chapter pages"
        testID="chapter-page-list"
      />
      {openShown ? null : (
        <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none">
          <SimpleLoading containerStyle={styles.fill} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pages: { alignItems: 'center' },
  cover: { backgroundColor: 'black' },
});
