import { ScrollView, StyleSheet } from 'react-native';

import { FullScreenLoading } from '@/components/FullScreenLoading';
import { LoadFailure } from '@/components/LoadFailure';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import type { MangaDetailsScreenProps } from '@/app/navigationTypes';
import { useMangaDetails } from '@/queries/mangaQueries';
import { getMangaCover } from '@/services/FormatMangaLinks';
import { asText } from '@/services/readers';

import { ChaptersDetails } from './ChaptersDetails';
import { MangaDescription } from './MangaDescription';
import { MangaTopHeader } from './MangaTopHeader';
import { RecommendedManga } from './RecommendedManga';

type Props = MangaDetailsScreenProps;

/** One manga: header with reading and saving, description and counts, the first chapters and a recommendation. */
export function MangaDetails({ route }: Props) {
  const { id, slug } = route.params;
  const name = asText(route.params.name);
  const imageId = asText(route.params.image);
  const cover = getMangaCover(imageId, id);
  const manga = useMangaDetails(id, slug);
  const details = manga.data?.details;
  const chapters = manga.data?.chapters ?? [];

  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {/* Drawn from the route at once, so the title, cover and "Resume" are there whatever the load does. */}
        <MangaTopHeader
          image={cover}
          imageId={imageId}
          name={name}
          genres={details?.genres ?? []}
          id={id}
          slug={slug}
          chapters={chapters}
        />
        {manga.status === 'loading' ? <FullScreenLoading /> : null}
        {manga.status === 'failed' ? (
          <LoadFailure message="Couldn't load this manga" onRetry={manga.retry} style={styles.failure} />
        ) : null}
        {details ? (
          <>
            <Spacer />
            <Spacer />
            <Spacer />
            <Spacer />
            <Spacer />
            <MangaDescription desc={details.desc} views={details.views} chapters={details.chapters} />
            <Spacer />
            <Spacer />
            <ChaptersDetails chapters={chapters} image={cover} imageId={imageId} id={id} slug={slug} name={name} />
            <Spacer />
            <Spacer />
            <RecommendedManga manga={details.readNext} />
          </>
        ) : null}
      </ScrollView>
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  // Clear of the cover, which hangs below the header band.
  failure: { marginTop: 40 },
});
