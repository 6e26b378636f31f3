import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Heading } from '@/components/Heading';
import { SmallText } from '@/components/SmallText';
import { Spacer } from '@/components/Spacer';
import { imageSource } from '@/components/imageSource';
import { asText, type Id } from '@/lib/readers';
import type { MangaChapter, MangaGenre } from '@/services/mangaTypes';
import { textBounds } from '@/services/textBounds';

import { BlurredCoverBand } from './BlurredCoverBand';
import { FormatMangaGeneras } from './FormatMangaGeneras';
import { ResumeAndRead } from './ResumeAndRead';
import { SaveMangaButton } from './SaveMangaButton';

type Props = {
  /** Link of the cover. */
  image: string;
  /** File name of the cover. */
  imageId: string;
  name: string;
  genres: MangaGenre[];
  id: Id;
  slug: string;
  chapters: MangaChapter[];
  /** Reading and saving need the manga's title and cover; a screen opened from its address waits for them. */
  showActions?: boolean;
};

const coverMargin = 10;

/** The blurred cover band with the cover, title, genres and the reading and saving buttons. */
export function MangaTopHeader({ image, imageId, name, genres, id, slug, chapters, showActions = true }: Props) {
  const { width } = useWindowDimensions();
  const bandHeight = width / 2.5;
  // The cover hangs over the band's lower edge by a tenth of the band.
  const coverHeight = bandHeight * 1.1 - coverMargin;
  const source = imageSource(image);

  return (
    <BlurredCoverBand
      source={source}
      width={width}
      height={bandHeight}
      shade={0.61}
      coverStyle={[styles.cover, { width: width * 0.26, height: coverHeight }]}
      coverTestID="manga-top-header-cover"
      style={styles.band}
      testID="manga-top-header"
    >
      <View style={[styles.column, { height: coverHeight + coverMargin }]}>
        <Heading style={styles.white}>{asText(name, { max: textBounds.title })}</Heading>
        <SmallText style={styles.genres}>{FormatMangaGeneras(genres)}</SmallText>
        <Spacer />
        {showActions ? (
          <View style={styles.buttons}>
            <ResumeAndRead id={id} slug={slug} name={name} image={imageId} chapters={chapters} />
            <SaveMangaButton id={id} slug={slug} name={name} image={imageId} />
          </View>
        ) : null}
      </View>
    </BlurredCoverBand>
  );
}

const styles = StyleSheet.create({
  // Drawn above what follows, which the hanging cover overlaps.
  band: { zIndex: 1 },
  cover: { margin: coverMargin, borderRadius: 5 },
  column: { flex: 1, justifyContent: 'flex-end' },
  white: { color: 'white' },
  genres: { color: 'white', fontWeight: '600', maxWidth: '70%' },
  buttons: { flexDirection: 'row', gap: 5, marginRight: 5 },
});
