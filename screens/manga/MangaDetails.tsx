import { ScrollView, StyleSheet } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { MangaDetailsScreenProps } from '@/app/navigationTypes';
import { BackButton } from '@/components/BackButton';
import { FullScreenLoading } from '@/components/FullScreenLoading';
import { LoadFailure } from '@/components/LoadFailure';
import { Spacer } from '@/components/Spacer';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asText } from '@/lib/readers';
import { useMangaDetails } from '@/queries/mangaQueries';
import { getMangaCover } from '@/services/FormatMangaLinks';
import { textBounds } from '@/services/textBounds';

import { ChaptersDetails } from './ChaptersDetails';
import { MangaDescription } from './MangaDescription';
import { MangaTopHeader } from './MangaTopHeader';
import { RecommendedManga } from './RecommendedManga';

type Props = MangaDetailsScreenProps;

/** One manga: header with reading and saving, description and counts, the first chapters and a recommendation. */
export function MangaDetails({ route, navigation }: Props) {
  const { id, slug } = route.params;
  const manga = useMangaDetails(id, slug);
  const details = manga.data?.details;
  const chapters = manga.data?.chapters ?? [];
  // Opened from its address the screen has only the id and slug: the title and cover come with the details.
  const given = typeof route.params.name === 'string';
  const name = given ? asText(route.params.name) : (details?.title ?? '');
  const imageId = given ? asText(route.params.image) : (details?.cover ?? '');
  const cover = getMangaCover(imageId, id);
  useScreenTitle(navigation, asText(name, { max: textBounds.title }) || 'Manga');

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
          showActions={given || details !== undefined}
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
      <BackButton style={styles.back} />
    </MainWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
  back: { position: 'absolute', top: 10, left: 10, zIndex: 2 },
  // Clear of the cover, which hangs below the header band.
  failure: { marginTop: 40 },
});
