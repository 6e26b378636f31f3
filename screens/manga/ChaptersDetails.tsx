import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { EachHeaderSection } from '@/components/EachHeaderSection';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import type { MangaStackParamList } from '@/app/navigationTypes';
import type { MangaChapter } from '@/services/mangaTypes';
import type { Id } from '@/services/readers';

import { EachMangaChapterCard } from './EachMangaChapterCard';

type Props = {
  chapters: MangaChapter[];
  /** Link of the manga's cover. */
  image: string;
  /** File name of the manga's cover. */
  imageId: string;
  id: Id;
  slug: string;
  name: string;
};

const shownChapters = 9;

/** The first nine chapters as cards; the header opens the whole list. */
export function ChaptersDetails({ chapters, image, imageId, id, slug, name }: Props) {
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const viewAll = () => navigation.navigate('ViewAllChapters', { data: chapters, image, id, slug, name, imageId });

  return (
    <PaddingConatiner>
      <EachHeaderSection title="Chapters" showViewAll OnPress={viewAll} />
      <View style={styles.cards}>
        {chapters.slice(0, shownChapters).map((chapter, index) => (
          <EachMangaChapterCard
            key={`${String(chapter.id)}-${index}`}
            id={chapter.id}
            slug={chapter.slug}
            chapter_number={chapter.chapter_number}
            created_at={chapter.created_at}
            MangaId={id}
            MangaSlug={slug}
            name={name}
            image={image}
            imageId={imageId}
          />
        ))}
      </View>
    </PaddingConatiner>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', gap: 10 },
});
