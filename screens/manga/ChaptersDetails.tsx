import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { MangaStackParamList } from '@/app/navigationTypes';
import { EachHeaderSection } from '@/components/EachHeaderSection';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import type { Id } from '@/lib/readers';
import type { MangaChapter } from '@/services/mangaTypes';

import { ChapterDownloadActions } from './ChapterDownloadActions';
import { EachMangaChapterCard, chapterCardProps, chapterKey } from './EachMangaChapterCard';
import { useMangaProgress } from './useMangaProgress';

type Props = {
  chapters: MangaChapter[];
  /** Link of the manga's cover. */
  image: string;
  /** File name of the manga's cover. */
  imageId: string;
  id: Id;
  slug: string;
  name: string;
  /** "Download next 5" and "Download all"; left out where every chapter shown is downloaded already. */
  downloadActions?: boolean;
};

/**
 * An upper limit: slice gives a shorter list whole, and an empty one leaves no cards under the
 * header.
 */
const shownChapters = 9;

/**
 * The first nine chapters as cards, marked with how far each was read, and the downloads of the
 * next five or all of them; the header opens the whole list.
 */
export function ChaptersDetails({ chapters, image, imageId, id, slug, name, downloadActions = true }: Props) {
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const progress = useMangaProgress(id);
  const manga = { id, slug, name, image, imageId };
  const viewAll = () => navigation.navigate('ViewAllChapters', { data: chapters, ...manga });

  return (
    <PaddingConatiner>
      <EachHeaderSection title="Chapters" showViewAll OnPress={viewAll} />
      {downloadActions ? <ChapterDownloadActions chapters={chapters} manga={manga} /> : null}
      <View style={styles.cards}>
        {chapters.slice(0, shownChapters).map((chapter, index) => (
          <EachMangaChapterCard key={chapterKey(chapter, index)} {...chapterCardProps(chapter, manga, progress)} />
        ))}
      </View>
    </PaddingConatiner>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', gap: 10 },
});
