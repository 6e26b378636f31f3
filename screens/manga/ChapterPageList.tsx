import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { PlainText } from '@/components/PlainText';
import { SimpleLoading } from '@/components/SimpleLoading';

import { EachChapterPage } from './EachChapterPage';

type Props = {
  /** One link per page, in reading order; '' for a page that has none. */
  links: string[];
};

/** Height over width of a page before any page of the chapter has told its size: the common 2:3. */
export const defaultPageAspect = 1.5;

/** A wide window still reads one page at a time, centred, rather than a page taller than a phone's whole screen. */
const widestPage = 800;

const pageKey = (_link: string, index: number) => String(index);

/**
 * The pages of one chapter one below the other, fitted to the reader's width. Only the pages near
 * the visible ones are built and fetched. The loading picture stays over the list until the first
 * page is drawn (or known to have failed), so the reader never shows a black screen as if empty.
 */
export function ChapterPageList({ links }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, widestPage);
  const [firstShown, setFirstShown] = useState(links.length === 0 || links[0] === '');
  // Pages of one chapter mostly share a size, so the first one drawn sizes those still loading.
  const [aspect, setAspect] = useState<number | undefined>(undefined);

  const onDrawn = useCallback((number: number, drawn: number) => {
    setAspect((known) => known ?? drawn);
    if (number === 1) setFirstShown(true);
  }, []);
  const onFailed = useCallback((number: number) => {
    if (number === 1) setFirstShown(true);
  }, []);

  const renderPage: ListRenderItem<string> = ({ item, index }) => (
    <EachChapterPage
      link={item}
      number={index + 1}
      width={width}
      aspect={aspect ?? defaultPageAspect}
      onDrawn={onDrawn}
      onFailed={onFailed}
    />
  );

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
        data={links}
        keyExtractor={pageKey}
        renderItem={renderPage}
        extraData={aspect}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        style={styles.fill}
        contentContainerStyle={styles.pages}
        testID="chapter-page-list"
      />
      {firstShown ? null : (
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
