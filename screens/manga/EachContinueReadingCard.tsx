import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { MangaStackParamList } from '@/app/navigationTypes';
import { EachMangaCard } from '@/components/EachMangaCard';
import { RemoveFromRowButton } from '@/components/RemoveFromRowButton';
import { chapterContinueLabel } from '@/components/continueLabels';
import { asOpenableId, asOpenableSlug } from '@/services/mangaRecords';
import type { ChapterToContinue } from '@/storage/continuePoint';
import type { MangaRef } from '@/storage/mangaRecords';

import { useFetchChapterOpening } from './useFetchChapterOpening';

type Props = {
  manga: MangaRef;
  /** Where the manga continues, when anything of it is stored. */
  point: ChapterToContinue | undefined;
  /** Asks whether to take the manga off the row. */
  onRemove: (manga: MangaRef) => void;
};

/**
 * A manga in "Continue Reading": its card, the chapter and page the user is at, and a small × (or a
 * long press) to take it off the row. A tap opens that chapter, which opens at its page; without a
 * chapter to go back to it opens the manga's details.
 */
export const EachContinueReadingCard = memo(function EachContinueReadingCard({ manga, point, onRemove }: Props) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<StackNavigationProp<MangaStackParamList>>();
  const mangaId = asOpenableId(manga.id);
  const mangaSlug = asOpenableSlug(manga.slug);
  const chapterId = asOpenableId(point?.chapterId);
  const chapterSlug = asOpenableSlug(point?.chapterSlug);
  const canResume =
    mangaId !== undefined && mangaSlug !== undefined && chapterId !== undefined && chapterSlug !== undefined;

  const chapter = canResume ? { MangaId: mangaId, MangaSlug: mangaSlug, id: chapterId, slug: chapterSlug } : undefined;
  const fetchOpening = useFetchChapterOpening();
  const fetchOnPressIn = () => {
    if (chapter) fetchOpening(chapter);
  };
  const resume = () => {
    if (!canResume) return;
    navigation.push('MangaChaptersViewer', {
      id: chapterId,
      slug: chapterSlug,
      MangaId: mangaId,
      MangaSlug: mangaSlug,
      name: manga.name,
      image: manga.image,
    });
  };
  const remove = () => onRemove(manga);

  return (
    <View style={{ width: width / 3.5 }} testID="continue-reading-card">
      <EachMangaCard
        id={manga.id}
        slug={manga.slug}
        image={manga.image}
        name={manga.name}
        onPress={canResume ? resume : undefined}
        onPressIn={chapter ? fetchOnPressIn : undefined}
        onLongPress={remove}
        caption={point && chapterContinueLabel(point)}
      />
      <RemoveFromRowButton
        label={`Remove ${manga.name} from Continue Reading`}
        onPress={remove}
        testID="continue-reading-remove"
        style={styles.removeAt}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The card's picture begins below its top.
  removeAt: { top: 15 },
});
