import { ScrollView, StyleSheet, Text } from 'react-native';

import { MainWrapper } from '@/app/MainWrapper';
import type { MangaDetailsScreenProps } from '@/app/navigationTypes';
import { BackButton } from '@/components/BackButton';
import { FullScreenLoading } from '@/components/FullScreenLoading';
import { LoadFailure } from '@/components/LoadFailure';
import { Spacer } from '@/components/Spacer';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asText } from '@/lib/readers';
import { getMangaCover } from '@/services/FormatMangaLinks';
import { textBounds } from '@/services/textBounds';

import { ChaptersDetails } from './ChaptersDetails';
import { MangaDescription } from './MangaDescription';
import { MangaTopHeader } from './MangaTopHeader';
import { RecommendedManga } from './RecommendedManga';
import { useMangaOrDownloads } from './useMangaOrDownloads';

type Props = MangaDetailsScreenProps;

/**
 * One manga: header with reading and saving, description and counts, the first chapters and a
 * recommendation; with no network and no reply, its name, cover and the chapters it has downloaded.
 */
export function MangaDetails({ route, navigation }: Props) {
  const { id, slug } = route.params;
  const manga = useMangaOrDownloads(id, slug);
  const details = manga.show === 'catalogue' ? manga.data.details : undefined;
  const stored = manga.show === 'downloads' ? manga.snapshot : undefined;
  const chapters = manga.show === 'catalogue' ? manga.data.chapters : (stored?.chapters ?? []);
  // Opened from its address the screen has only the id and slug: the title and cover come with the
  // details, or with no network from what the downloads kept.
  const given = typeof route.params.name === 'string';
  const name = given ? asText(route.params.name) : (details?.title ?? stored?.name ?? '');
  const imageId = given ? asText(route.params.image) : (details?.cover ?? '');
  const cover = stored && !given ? stored.cover : getMangaCover(imageId, id);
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
        {manga.show === 'loading' ? <FullScreenLoading /> : null}
        {manga.show === 'failed' ? (
          <LoadFailure message="Couldn't load this manga" onRetry={manga.retry} style={styles.failure} />
        ) : null}
        {details || stored ? (
          <>
            <Spacer />
            <Spacer />
            <Spacer />
            <Spacer />
            <Spacer />
            {details ? (
              <MangaDescription desc={details.desc} views={details.views} chapters={details.chapters} />
            ) : (
              <Text style={styles.fromDownloads} testID="manga-from-downloads">
                You&apos;re offline · shown from your downloads
              </Text>
            )}
            <Spacer />
            <Spacer />
            {/* Offline every chapter listed is downloaded already. */}
            <ChaptersDetails
              chapters={chapters}
              image={cover}
              imageId={imageId}
              id={id}
              slug={slug}
              name={name}
              downloadActions={!stored}
            />
            {details ? (
              <>
                <Spacer />
                <Spacer />
                <RecommendedManga manga={details.readNext} />
              </>
            ) : null}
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
  fromDownloads: { marginHorizontal: 10, color: 'white', fontSize: 14, fontWeight: '600' },
});
