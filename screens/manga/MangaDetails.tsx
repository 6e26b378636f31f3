import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { FullScreenLoading } from '@/components/FullScreenLoading';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import type { MangaDetailsScreenProps } from '@/app/navigationTypes';
import { useLoadOnce } from '@/app/useLoadOnce';
import { getMangaCover } from '@/services/FormatMangaLinks';
import { debugLog } from '@/services/debugLog';
import { GetMangaChapters, GetMangaDetails } from '@/services/mangaClient';
import { readChapterList, readMangaDetails } from '@/services/mangaRecords';
import type { MangaChapter, MangaDetailsReply } from '@/services/mangaTypes';
import { asText } from '@/services/readers';

import { ChaptersDetails } from './ChaptersDetails';
import { MangaDescription } from './MangaDescription';
import { MangaTopHeader } from './MangaTopHeader';
import { RecommendedManga } from './RecommendedManga';

type Props = MangaDetailsScreenProps;

type Loaded = { details: MangaDetailsReply; chapters: MangaChapter[] };

const nothingLoaded: Loaded = { details: {}, chapters: [] };

/** Both requests or neither: a half-loaded screen would offer "Read" for a manga it cannot describe. */
async function loadManga(id: Props['route']['params']['id'], slug: string): Promise<Loaded> {
  try {
    const [details, chapters] = await Promise.all([GetMangaDetails(id, slug), GetMangaChapters(id, slug)]);
    return { details, chapters: readChapterList(chapters) };
  } catch (error) {
    debugLog(error);
    throw error;
  }
}

/** One manga: header with reading and saving, description and counts, the first chapters and a recommendation. */
export function MangaDetails({ route }: Props) {
  const { id, slug } = route.params;
  const name = asText(route.params.name);
  const imageId = asText(route.params.image);
  const cover = getMangaCover(imageId, id);
  const { value, loading } = useLoadOnce(() => loadManga(id, slug), nothingLoaded);
  const details = useMemo(() => readMangaDetails(value.details), [value.details]);

  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <MangaTopHeader
          image={cover}
          imageId={imageId}
          name={name}
          genres={details.genres}
          id={id}
          slug={slug}
          chapters={value.chapters}
        />
        {loading ? (
          <FullScreenLoading />
        ) : (
          <>
            <Spacer />
            <Spacer />
            <Spacer />
            <Spacer />
            <Spacer />
            <MangaDescription desc={details.desc} views={details.views} chapters={details.chapters} />
            <Spacer />
            <Spacer />
            <ChaptersDetails
              chapters={value.chapters}
              image={cover}
              imageId={imageId}
              id={id}
              slug={slug}
              name={name}
            />
            <Spacer />
            <Spacer />
            <RecommendedManga manga={details.readNext} />
          </>
        )}
      </ScrollView>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
});
