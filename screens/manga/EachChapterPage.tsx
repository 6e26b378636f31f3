import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlainText } from '@/components/PlainText';

import { useStoredPage } from './useStoredPage';

/** A chapter read from the device: its download's key, and what to do when a page of it is gone. */
export type StoredPages = { key: string; onMissing: () => void };

type Props = {
  /** The page picture's link; '' when its name could not be put into one. */
  link: string;
  /** Place in the chapter, from 1. */
  number: number;
  width: number;
  /** Height over width: the picture's own once drawn, until then the list's guess. */
  aspect: number;
  onDrawn: (number: number, aspect: number) => void;
  onFailed: (number: number) => void;
};

type PageState = { failed: boolean; attempt: number };

type StoredProps = Props & { stored: StoredPages };

/**
 * A page of a downloaded chapter, whose `link` names its stored file: drawn from the device, and
 * in its place, the size it will have, while the file is read.
 */
export const StoredChapterPage = memo(function StoredChapterPage({ stored, ...props }: StoredProps) {
  const page = useStoredPage(stored.key, props.link);
  const { onMissing } = stored;
  const gone = page.status === 'gone';
  useEffect(() => {
    if (gone) onMissing();
  }, [gone, onMissing]);
  if (page.status === 'shown') return <EachChapterPage {...props} link={page.uri} />;
  return <View style={[styles.page, { width: props.width, height: props.width * props.aspect }]} />;
});

function sizeAspect({ source }: ImageLoadEventData): number | undefined {
  const aspect = source.height / source.width;
  return Number.isFinite(aspect) && aspect > 0 ? aspect : undefined;
}

/**
 * One page of a chapter, as wide as the reader and as high as the list lays it out. A page that
 * does not load keeps its place and size and offers to load that page again, so the pages around it
 * stay as they are.
 */
export const EachChapterPage = memo(function EachChapterPage({
  link,
  number,
  width,
  aspect,
  onDrawn,
  onFailed,
}: Props) {
  const [page, setPage] = useState<PageState>({ failed: false, attempt: 0 });
  const size = { width, height: width * aspect };

  if (link === '') {
    return (
      <View style={[styles.placeholder, size]} testID="chapter-page-missing">
        <PlainText>{`Page ${number} can't be shown`}</PlainText>
      </View>
    );
  }

  if (page.failed) {
    const retry = () => setPage((last) => ({ ...last, failed: false, attempt: last.attempt + 1 }));
    return (
      <Pressable
        onPress={retry}
        accessibilityRole="button"
        accessibilityLabel={`Couldn't load page ${number}. Tap to retry`}
        style={({ pressed }) => [styles.placeholder, size, pressed && styles.pressed]}
        testID="chapter-page-retry"
      >
        <PlainText>{`Couldn't load page ${number}`}</PlainText>
        <PlainText style={styles.retry}>Tap to retry</PlainText>
      </Pressable>
    );
  }

  return (
    <Image
      // A new view for each try, so the picture is asked for again rather than taken as failed.
      key={page.attempt}
      source={{ uri: link }}
      contentFit="contain"
      // The list already builds only the pages near the view; the web's own lazy loading would wait
      // for layout on top of that before it even asks for the page it opens at.
      loading="eager"
      accessibilityLabel={`Page ${number}`}
      style={[styles.page, size]}
      testID="chapter-page"
      onLoad={(event) => onDrawn(number, sizeAspect(event) ?? aspect)}
      onError={() => {
        setPage((last) => ({ ...last, failed: true }));
        onFailed(number);
      }}
    />
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: 'rgb(21,20,20)' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: 'rgb(55,52,52)',
    backgroundColor: 'rgb(21,20,20)',
  },
  pressed: { opacity: 0.7 },
  retry: { color: 'white', fontWeight: '700' },
});
