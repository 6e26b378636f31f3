import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MainWrapper } from '@/app/MainWrapper';
import type { AnimeDetailParams, AnimeDetailScreenProps } from '@/app/navigationTypes';
import { BackButton } from '@/components/BackButton';
import { LoadFailure } from '@/components/LoadFailure';
import { SimpleLoading } from '@/components/SimpleLoading';
import { useDisplayTitle } from '@/components/useDisplayTitle';
import { useScreenTitle } from '@/components/useScreenTitle';
import { asRecord, asTextList, type Id } from '@/lib/readers';
import { useAnimeSummary } from '@/queries/animeQueries';
import { useCatalogueOrDownloads } from '@/queries/downloadedTitle';
import type { AnimeSummary } from '@/services/animeTypes';

import { BottomDetailAnime } from './BottomDetailAnime';
import { TopDetail } from './TopDetail';

type Props = AnimeDetailScreenProps;

type Navigation = Props['navigation'];

/**
 * One title: the banner from the record that opened it, then everything it loads itself. Opened
 * from its address it has only the id, and takes the record from the title's details first.
 */
export function AnimeDetailPage({ route, navigation }: Props) {
  // An address carries the id alone; inside the app the record travels with it.
  const params: Partial<AnimeDetailParams> & Pick<AnimeDetailParams, 'id'> = route.params;
  const { id, data } = params;
  // Laid over the banner, where the screen's padding does not reach, so it keeps clear of the notch itself.
  const { top } = useSafeAreaInsets();

  return (
    <MainWrapper>
      {/* First, so it is the first Tab stop; drawn over the banner all the same. */}
      <BackButton style={[styles.back, { top: top + 10 }]} />
      {data === undefined ? (
        <TitleFromAddress id={id} navigation={navigation} />
      ) : (
        <TitleDetails
          id={id}
          name={params.name}
          image={params.image}
          genres={params.genres}
          data={data}
          navigation={navigation}
        />
      )}
    </MainWrapper>
  );
}

function TitleFromAddress({ id, navigation }: { id: Id; navigation: Navigation }) {
  const summary = useAnimeSummary(id);
  const source = useCatalogueOrDownloads(summary, id);
  const record =
    source.from === 'catalogue' ? source.data : source.from === 'downloads' ? source.title.record : undefined;
  // Effects of this component run after its children's: naming the tab "Anime" here while the
  // details are drawn would undo the title they gave it when the reply was already at hand.
  useScreenTitle(navigation, useDisplayTitle(record?.title) || 'Anime');

  if (source.from === 'loading') return <SimpleLoading containerStyle={styles.fill} />;
  if (!record) {
    return (
      <View style={styles.fill}>
        <LoadFailure message="Couldn't load this title" onRetry={summary.retry} testID="title-failure" />
      </View>
    );
  }
  return (
    <TitleDetails
      id={id}
      name={record.title}
      image={record.image}
      genres={asTextList(record.genres)}
      data={record}
      navigation={navigation}
      detailsRead
    />
  );
}

type TitleDetailsProps = {
  id: Id;
  name: unknown;
  image: unknown;
  genres: unknown;
  data: AnimeSummary;
  navigation: Navigation;
  detailsRead?: boolean;
};

function TitleDetails({ id, name, image, genres, data, navigation, detailsRead }: TitleDetailsProps) {
  // A record read back from storage may be damaged; the banner reads each member it draws itself.
  const record = asRecord(data);
  useScreenTitle(navigation, useDisplayTitle(name) || 'Anime');

  return (
    <ScrollView showsVerticalScrollIndicator={false}>
      <TopDetail name={name} image={image} genres={genres} rating={record.rating} cover={record.cover} />
      <BottomDetailAnime id={id} data={data} detailsRead={detailsRead} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  back: { position: 'absolute', left: 10, zIndex: 1 },
});
